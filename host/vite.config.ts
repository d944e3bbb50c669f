import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { shared } from '../vite.config.ts';

const here = import.meta.dirname;

/**
 * The host emulator: a page of its own, built beside the panels and never into `dist/`. It writes
 * what a panel leaves in its web view with the panels' own code, so it takes their compile-time
 * settings and plugins.
 */
export default defineConfig({
  ...shared,
  root: here,
  base: './',
  publicDir: false,
  // The service worker's scope is its folder: it lies at the top, beside the page.
  worker: { format: 'iife', rolldownOptions: { output: { entryFileNames: '[name].js' } } },
  build: {
    outDir: resolve(here, '../dist-host'),
    emptyOutDir: true,
    target: 'es2022',
  },
});
