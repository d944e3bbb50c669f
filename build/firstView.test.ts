/*
 * Checks the string work behind a page's first view, without running the plugin or rendering a
 * screen. The first group reads facts out of a shell and puts markup into it; the second turns
 * small shipped pictures into data addresses, with a record of buffers standing in for the files
 * on disk.
 */
import { describe, expect, it } from 'vitest';
import {
  INLINE_PICTURE_BYTES,
  inlineShippedPictures,
  shellEntry,
  shellVariant,
  withFirstView,
} from './firstView.ts';

/**
 * The script tag and the empty `#app` div must keep this exact spelling, because the code under
 * test finds them by literal text and a strict pattern.
 */
const shell = (body: string, root = '<html lang="en">') =>
  `<!doctype html>\n${root}\n  <head></head>\n  <body>\n    ${body}\n    <script type="module" src="@/co2/index/main.ts"></script>\n  </body>\n</html>`;

describe('first view in the shell', () => {
  it('reads the entry and the variant the shell names', () => {
    const html = shell('<div id="app"></div>', '<html lang="en" data-variant="copy">');
    expect(shellEntry(html)).toBe('@/co2/index/main.ts');
    expect(shellVariant(html)).toBe('copy');
    expect(shellVariant(shell(''))).toBeUndefined();
  });

  it('fills #app and opens the body with what components teleport there', () => {
    const html = withFirstView(shell('<div id="app"></div>'), {
      markup: '<p>ready</p>',
      bodyStart: '<!--teleport start anchor--><!--teleport anchor-->',
    });
    expect(html).toContain('<div id="app"><p>ready</p></div>');
    // Hydration looks for a teleport's markup from the body's first child on.
    expect(html).toMatch(/<body><!--teleport start anchor-->/);
  });

  // Without `#app` in the shell, the markup goes straight after the opening body tag, which is
  // rewritten to carry the class.
  it('puts a body screen at the start of the body, with the body class it sets', () => {
    const html = withFirstView(shell(''), { markup: '<header>Title</header>', bodyClass: 'theme-blue' });
    expect(html).toMatch(/<body class="theme-blue"><header>Title<\/header>\s*<script/);
  });
});

describe('pictures of the shipped tree in a first view', () => {
  // big.svg is one byte over the limit, the smallest size that must stay a file.
  const shipped: Record<string, Buffer> = {
    '/resource/hcho/bottom.svg': Buffer.from('<svg/>'),
    '/resource/hcho/big.svg': Buffer.alloc(INLINE_PICTURE_BYTES + 1, 'x'),
  };
  const read = (path: string) => shipped[path];
  // From /page/hcho/home.html, `../../resource/hcho/bottom.svg` climbs two folders and resolves to
  // /resource/hcho/bottom.svg, the key in `shipped`.
  const inline = (markup: string) => inlineShippedPictures(markup, '/page/hcho/home.html', read);

  it("carries a small one as a data address, found from the page's own folder", () => {
    expect(inline('<img class="foot" src="../../resource/hcho/bottom.svg" alt="">')).toBe(
      `<img class="foot" src="data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}" alt="">`,
    );
  });

  // The address elsewhere ends in .svg, so it is the check for a scheme that stops it; the data
  // address has no picture ending and is left before that check.
  it.each([
    ['a big picture', '<img src="../../resource/hcho/big.svg">'],
    ['a file the tree lacks', '<img src="../../resource/hcho/none.svg">'],
    ['a data address already', '<img src="data:image/svg+xml;base64,AA==">'],
    ['an address elsewhere', '<img src="https://example.test/bottom.svg">'],
    ['no picture', '<img src="../../resource/hcho/bottom.txt">'],
  ])('leaves %s as it is', (_, markup) => {
    expect(inline(markup)).toBe(markup);
  });
});
