/*
 * Checks the writing of page variants on the real shells under `pages/` and on small made-up ones.
 * Each real shell goes through `withPageVariant` with the real page list and is read back by
 * `shellVariant`, so writer and reader must agree. The made-up shells pin the exact text written
 * and the faults that stop the build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pages, type PageEntry } from '../src/pages.ts';
import { shellVariant } from './firstView.ts';
import { withPageVariant } from './pageVariant.ts';

const root = resolve(import.meta.dirname, '../pages');

/** Every HTML shell under `pages/`, by its path in the built tree. */
function shells(folder = root): string[] {
  // Paths are taken from `root`, not from the folder being read, so nested shells come out in the
  // form the page list uses.
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = resolve(folder, item.name);
    if (item.isDirectory()) return shells(path);
    return item.name.endsWith('.html') ? [relative(root, path)] : [];
  });
}

const shell = (root = '<html lang="en">') =>
  `<!doctype html>\n${root}\n  <head></head>\n  <body></body>\n</html>`;
const list: PageEntry[] = [
  { path: 'page/a/index.html', frontEnd: 'hcho', title: 'A' },
  { path: 'page/a/indexPm25.html', frontEnd: 'hcho', title: 'A with PM2.5', variant: 'pm25' },
];

describe('page variants from the page list', () => {
  it.each(shells())('%s gets the variant of its entry, and names none itself', (path) => {
    // The leading slash matches the path form the plugin passes on. A shell absent from the list
    // throws here, which fails its case.
    const built = withPageVariant(readFileSync(resolve(root, path), 'utf8'), `/${path}`, pages);
    expect(shellVariant(built)).toBe(pages.find((page) => page.path === path)?.variant);
  });

  it('writes the entry variant on the root element and leaves a page without one as it is', () => {
    expect(withPageVariant(shell(), '/page/a/indexPm25.html', list)).toContain(
      '<html data-variant="pm25" lang="en">',
    );
    expect(withPageVariant(shell(), '/page/a/index.html', list)).toBe(shell());
  });

  it.each([
    {
      fault: 'a shell that names a variant of its own',
      html: shell('<html lang="en" data-variant="pm25">'),
      path: '/page/a/indexPm25.html',
      message: /names its variant in the shell/,
    },
    { fault: 'a shell that is in no entry', html: shell(), path: '/page/b/index.html', message: /no page/ },
  ])('stops the build on $fault', ({ html, path, message }) => {
    // The first case needs a listed path: the list is searched before the root element is tested,
    // so an unlisted one would throw the other message.
    expect(() => withPageVariant(html, path, list)).toThrow(message);
  });
});
