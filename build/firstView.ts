import { existsSync, readFileSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import { runnerImport, type InlineConfig, type Plugin } from 'vite';
import type { FirstView } from '../src/platform/firstView';
import { knownPageVariant, type PageVariant } from '../src/core/pageVariant.ts';

/**
 * What a page's `firstView.ts` (beside its entry `main.ts`) exports: the markup of the screen's
 * first view, rendered from the screen's own code, for the shell's `#app`.
 */
/** What the render knows of the shell it fills. */
export interface ShellFacts {
  /** The page's variant, as `./pageVariant.ts` wrote it into the shell from the page list. */
  variant: PageVariant | undefined;
  /** Address path of the page in the built tree, from its root: `/page/hcho/index.html`. */
  path: string;
}

export interface FirstViewModule {
  renderFirstView(shell: ShellFacts): Promise<FirstView>;
}

const APP = '<div id="app"></div>';
const STYLE = /\.css($|\?)|[?&]type=style/;
const PICTURE = /\.(svg|png|gif|jpe?g)$/;
const pictureTypes: Record<string, string> = {
  svg: 'svg+xml',
  png: 'png',
  gif: 'gif',
  jpg: 'jpeg',
  jpeg: 'jpeg',
};

/**
 * Style sheets are the page build's business: the render needs only the markup. Pictures a screen
 * imports become data addresses, so the markup shows them before any file of the page's own.
 */
const forTheRender: Plugin = {
  name: 'panel-first-view-assets',
  enforce: 'pre',
  resolveId: (id) => (STYLE.test(id) ? '\0first-view-style' : null),
  load(id) {
    if (id === '\0first-view-style') return 'export default "";';
    if (!PICTURE.test(id)) return null;
    const type = pictureTypes[id.slice(id.lastIndexOf('.') + 1)];
    return `export default ${JSON.stringify(`data:image/${type};base64,${readFileSync(id).toString('base64')}`)};`;
  },
};

/** A picture of the shipped tree at most this big goes into the first view's markup. */
export const INLINE_PICTURE_BYTES = 4096;

/**
 * Turns the pictures a first view shows from the shipped tree (`<img src="../../resource/x.svg">`,
 * set by the screen's code rather than imported) into data addresses, so the page paints them
 * without a request of their own. `readShipped` gets a picture's path from the tree's root and
 * gives its bytes, or nothing when the tree has no such file; bigger pictures stay files.
 */
export function inlineShippedPictures(
  markup: string,
  pagePath: string,
  readShipped: (path: string) => Buffer | undefined,
): string {
  return markup.replace(/(<img\b[^>]*?\ssrc=")([^"]+)"/g, (whole, start: string, address: string) => {
    const type = pictureTypes[PICTURE.exec(address)?.[1] ?? ''];
    if (!type || /^[a-z]+:/i.test(address)) return whole;
    const bytes = readShipped(posix.resolve(posix.dirname(pagePath), address));
    if (!bytes || bytes.length > INLINE_PICTURE_BYTES) return whole;
    return `${start}data:image/${type};base64,${bytes.toString('base64')}"`;
  });
}

/** The entry module a shell loads, as written in its script tag (`@/co2/index/main.ts`). */
export function shellEntry(html: string): string | undefined {
  return /<script type="module" src="([^"]+)"><\/script>/.exec(html)?.[1];
}

/** The variant written on the shell's root element (`data-variant`), read as the page reads it. */
export function shellVariant(html: string): PageVariant | undefined {
  return knownPageVariant(/<html[^>]*\sdata-variant="([^"]+)"/.exec(html)?.[1]);
}

/**
 * Puts the first view into the shell's empty `#app`, or at the start of the body of a shell
 * without one (a screen that builds into the body).
 */
export function withFirstView(html: string, { markup, bodyStart = '', bodyClass }: FirstView): string {
  const body = bodyClass ? `<body class="${bodyClass}">` : '<body>';
  if (!html.includes(APP)) return html.replace(/<body>\s*/, `${body}${bodyStart}${markup}`);
  return html.replace(APP, `<div id="app">${markup}</div>`).replace(/<body>\s*/, `${body}${bodyStart}`);
}

/**
 * Libraries run by Node straight from node_modules (vue-i18n) read their compile-time flags as
 * globals, which no build replaced there: give them the values the page build uses.
 */
function exposeFlags(define: Record<string, unknown>): void {
  const scope = globalThis as Record<string, unknown>;
  for (const [name, value] of Object.entries(define)) {
    if (/^__\w+__$/.test(name) && typeof value === 'string' && !(name in scope))
      scope[name] = JSON.parse(value);
  }
}

/**
 * Renders each page's first view into its shell at build time, so the browser paints it before any
 * script has arrived; the page's script then takes over that markup (Vue hydrates it, the plain
 * screens adopt their elements). Pages whose entry has no `firstView.ts` beside it keep their shell.
 */
export function firstViewPlugin(
  srcRoot: string,
  config: InlineConfig,
  /** Gets the address path of every page whose first view was rendered. */
  rendered: Set<string> = new Set(),
  /** The tree shipped unchanged (the build's public folder), whose small pictures a first view
   * carries inline. */
  shippedRoot?: string,
): Plugin {
  const readShipped = (path: string): Buffer | undefined => {
    if (!shippedRoot) return undefined;
    const file = resolve(shippedRoot, `.${path}`);
    return file.startsWith(shippedRoot) && existsSync(file) ? readFileSync(file) : undefined;
  };
  return {
    name: 'panel-first-view',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, { path }) {
        const entry = shellEntry(html);
        if (!entry?.startsWith('@/')) return html;
        const module = resolve(dirname(resolve(srcRoot, entry.slice(2))), 'firstView.ts');
        if (!existsSync(module)) return html;
        exposeFlags(config.define ?? {});
        const { module: view } = await runnerImport<FirstViewModule>(module, {
          configFile: false,
          logLevel: 'warn',
          ...config,
          plugins: [forTheRender, ...(config.plugins ?? [])],
        });
        const first = await view.renderFirstView({ variant: shellVariant(html), path });
        const markup = inlineShippedPictures(first.markup, path, readShipped);
        const filled = withFirstView(html, { ...first, markup });
        rendered.add(path);
        return filled;
      },
    },
  };
}
