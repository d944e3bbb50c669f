import type { Plugin } from 'vite';
import type { PageEntry } from '../src/pages.ts';

const NAMED = /<html\b[^>]*\sdata-variant=/;

/**
 * Writes the page's variant, as its entry in the page list gives it, into the root element of its
 * shell (`<html data-variant="pm25">`), where the page reads it (`src/platform/pageVariant.ts`)
 * and the first-view render after it. The list is the one place that says it: a shell that names
 * a variant itself, or that is not in the list, stops the build.
 */
export function withPageVariant(html: string, path: string, list: readonly PageEntry[]): string {
  const entry = list.find((page) => `/${page.path}` === path);
  if (!entry) throw new Error(`${path} is no page of src/pages.ts`);
  if (NAMED.test(html)) {
    throw new Error(
      `${path} names its variant in the shell: give it as \`variant\` of its entry in src/pages.ts`,
    );
  }
  return entry.variant ? html.replace(/<html\b/, `<html data-variant="${entry.variant}"`) : html;
}

/** First of the shell's transforms: the first view is rendered for the variant written here. */
export function pageVariantPlugin(list: readonly PageEntry[]): Plugin {
  return {
    name: 'panel-page-variant',
    transformIndexHtml: { order: 'pre', handler: (html, { path }) => withPageVariant(html, path, list) },
  };
}
