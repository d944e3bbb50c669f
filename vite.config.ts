import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { pages } from './src/pages.ts';
import { readSettings } from './build/settings.ts';
import { cspPlugin } from './build/csp.ts';
import { firstViewPlugin } from './build/firstView.ts';
import { inlineStylesPlugin } from './build/inlineStyles.ts';
import { startAfterPaintPlugin } from './build/startAfterPaint.ts';

const here = import.meta.dirname;
/** Address paths of the pages whose first view the build rendered into their shells. */
const firstViews = new Set<string>();

/** Shared by the build and the unit tests, so both see the same compile-time settings. */
export const shared = {
  plugins: [vue()],
  resolve: { alias: { '@': resolve(here, 'src') } },
  define: {
    __PANEL_SETTINGS__: JSON.stringify(readSettings()),
    // The Vue pages use the Composition API and vue-i18n's composer only: leave the rest out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
};

export default defineConfig({
  ...shared,
  // Every page carries its first view, its small style sheets, the inline script that starts its
  // modules after the first paint and the policy of its endpoints (last: it allows that script by
  // hash); only the build adds them, the unit tests need none.
  plugins: [
    ...shared.plugins,
    firstViewPlugin(resolve(here, 'src'), shared, firstViews),
    inlineStylesPlugin(),
    startAfterPaintPlugin(firstViews),
    cspPlugin(),
  ],
  root: resolve(here, 'pages'),
  publicDir: resolve(here, 'public'),
  // Relative asset addresses: the tree works from any origin and any sub-path.
  base: './',
  server: { fs: { allow: [here] } },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    assetsDir: 'resource/assets',
    target: 'es2020',
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((page) => [page.path.replace(/\.html$/, ''), resolve(here, 'pages', page.path)]),
      ),
      // Entries export nothing, so small shared chunks can be copied into the pages that use them.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: { inlineChunks: { maxSize: 16 * 1024 } },
      },
    },
  },
});
