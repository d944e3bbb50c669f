/*
 * Runs the unit tests in Node with the page build's shared settings and a fixed time zone.
 */
import { defineConfig } from 'vitest/config';
import { shared } from './vite.config.ts';

/**
 * `restoreMocks` undoes a test's console spy before the next test, so the setup file's recording
 * wrappers are back in place.
 */
export default defineConfig({
  ...shared,
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'host/**/*.test.ts',
      'build/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
});
