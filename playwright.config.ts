/*
 * Runs the end-to-end tests in a headless, phone-sized Chromium whose path is looked up as this
 * config loads.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tests/e2e/support/chromium';

/**
 * Tests of one file may run at once in separate workers, so none can rely on order or shared
 * module state; without retries, one failure fails the run.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: '.tmp/test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'off',
  },
});
