import type { Plugin } from 'vite';

/** A page inlines its style sheets while together they stay under this size, bytes before gzip. */
export const INLINE_STYLE_LIMIT = 48 * 1024;

const LINK = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/** A sheet can move into the page when every address it names is a data address. */
export function inlinable(css: string): boolean {
  return [...css.matchAll(/url\(\s*["']?([^"')]*)/g)].every((match) => match[1].startsWith('data:'));
}

/**
 * Replaces each `<link rel="stylesheet">` the build wrote with the sheet's text in a `<style>`,
 * when the page's sheets are small and name no files: the first view then waits for no request
 * but the page itself. `sheets` gives the text of a linked sheet by its address in the page.
 *
 * A disabled link to the sheet stays beside its text. A browser fetches no disabled sheet, and the
 * loader of the chunks a page imports later skips every sheet the page links: without the link,
 * a later chunk that shares the sheet fetched it again and added it once more at the end of the
 * head, which also moved its rules after the page's own.
 */
export function inlineStyles(html: string, sheets: (href: string) => string | undefined): string {
  const links = [...html.matchAll(LINK)];
  const texts = links.map((link) => sheets(link[1]));
  if (texts.some((text) => text === undefined || !inlinable(text))) return html;
  if (texts.reduce((total, text) => total + (text ?? '').length, 0) > INLINE_STYLE_LIMIT) return html;
  let index = 0;
  // Each sheet keeps its place in the head, so the cascade is the same as with the links.
  return html.replace(LINK, (_link, href: string) => {
    const text = (texts[index++] ?? '').replaceAll('</style', '<\\/style');
    return `<style>${text}</style><link rel="stylesheet" href="${href}" disabled>`;
  });
}

/** The build's side of `inlineStyles`: sheets come from the bundle being written. */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'panel-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return inlineStyles(html, (href) => {
          const name = href.slice(href.lastIndexOf('/') + 1);
          const asset = Object.values(bundle).find(
            (item) => item.type === 'asset' && item.fileName.endsWith(`/${name}`),
          );
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}
