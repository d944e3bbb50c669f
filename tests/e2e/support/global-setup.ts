/*
 * Stops early with a clear message when the browser or the built tree is missing, before any time
 * goes into bundling. It then builds the harness page into HARNESS_OUT, the folder StubServer
 * looks for when it is constructed.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { HARNESS_OUT, REPO } from './paths';
import { readSettings } from '../../../build/settings';

/** Checks the browser and the built tree, and builds the page-core harness the tests drive. */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  if (!existsSync(resolve(REPO, 'dist/page')))
    throw new Error('dist/ is missing: run `npm run build` first.');
  // The harness is bundled from `src`, not `dist`, so it can be newer than the built pages.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(REPO, 'tests/e2e/harness'),
    base: './',
    resolve: { alias: { '@': resolve(REPO, 'src') } },
    define: {
      __PANEL_SETTINGS__: JSON.stringify(readSettings({ PANEL_ORIGIN: 'self' })),
    },
    build: {
      outDir: HARNESS_OUT,
      emptyOutDir: true,
      rollupOptions: { input: resolve(REPO, 'tests/e2e/harness/core.html') },
    },
  });
}
