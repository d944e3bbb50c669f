import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { pages } from './src/pages.ts';
import { readSettings } from './build/settings.ts';
import { cspPlugin } from './build/csp.ts';
import { firstViewPlugin } from './build/firstView.ts';
import { inlineStylesPlugin } from './build/inlineStyles.ts';
import { openApiPlugin } from './build/openapi.ts';
import { pageVariantPlugin } from './build/pageVariant.ts';
import { startAfterPaintPlugin } from './build/startAfterPaint.ts';

const here = import.meta.dirname;
/** Address paths of the pages whose first view the build rendered into their shells. */
const firstViews = new Set<string>();

/** A language table the second formaldehyde front end imports (see `compiledMessages`). */
const MESSAGE_TABLE = /\.json\?messages$/;

/** The unit tests and the first-view render read such a table as the plain data it is. */
const plainMessageTables: Plugin = {
  name: 'panel-plain-message-tables',
  transform: (code, id) => (MESSAGE_TABLE.test(id) ? { code: `export default ${code};`, map: null } : null),
};

/** One instance for the page build and the first-view render: both give scoped styles one name. */
const vuePlugin = vue();

/** Shared by the build and the unit tests, so both see the same compile-time settings. */
export const shared = {
  plugins: [vuePlugin, plainMessageTables],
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

/**
 * The Vue pages' language tables, compiled into messages by the page build: the pages carry
 * vue-i18n's runtime and no message compiler. The second formaldehyde front end reads the first
 * one's tables, which the plain pages load as data, so it names them with `?messages`. The unit
 * tests and the first-view render keep vue-i18n's compiler and the plain tables: same texts.
 */
const compiledMessages = vueI18n({
  include: [
    resolve(here, 'src/co2/locales/*.json'),
    resolve(here, 'public/page/language/hchoPage/*.json?messages'),
  ],
  runtimeOnly: true,
  compositionOnly: true,
  fullInstall: false,
  dropMessageCompiler: true,
});

export default defineConfig({
  ...shared,
  // Every page carries its variant from the page list (first: its first view is rendered for it),
  // its first view, its small style sheets, the inline script that starts its modules after the
  // first paint and the policy of its endpoints (last: it allows that script by hash); only the
  // build adds them, the unit tests need none.
  plugins: [
    vuePlugin,
    compiledMessages,
    pageVariantPlugin(pages),
    firstViewPlugin(resolve(here, 'src'), shared, firstViews, resolve(here, 'public')),
    inlineStylesPlugin(),
    startAfterPaintPlugin(firstViews),
    cspPlugin(),
    // The wire contract the pages speak, for the servers they talk to.
    openApiPlugin(),
  ],
  root: resolve(here, 'pages'),
  publicDir: resolve(here, 'public'),
  // Relative asset addresses: the tree works from any origin and any sub-path.
  base: './',
  server: { fs: { allow: [here] } },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    // `.vite/manifest.json`, which no page names: `npm run weights` weighs each page from it.
    manifest: true,
    assetsDir: 'resource/assets',
    target: 'es2020',
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((page) => [page.path.replace(/\.html$/, ''), resolve(here, 'pages', page.path)]),
      ),
      // Entries export nothing, so small shared chunks can be copied into the pages that use them.
      // The line stands above the companion screens' English table with the store and request code
      // that go with it (18 KB): split off into a file of their own, these cost the Wi-Fi and
      // calibration screens 1.5 KB gzip more each than copied in, which put the Wi-Fi screen over
      // its weight.
      preserveEntrySignatures: false,
      // Each page's first view is rendered in Vite's HTML transform, so plugin callbacks take most of
      // a build by design; the bundler's note saying so would come with every build on a busy machine.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: { inlineChunks: { maxSize: 20 * 1024 } },
      },
    },
  },
});
