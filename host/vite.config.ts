import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const here = import.meta.dirname;

/** The host emulator: a page of its own, built beside the panels and never into `dist/`. */
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  resolve: { alias: { '@': resolve(here, '../src') } },
  build: {
    outDir: resolve(here, '../dist-host'),
    emptyOutDir: true,
    target: 'es2022',
  },
});
