import { describe, expect, it } from 'vitest';
import { shellEntry, shellVariant, withFirstView } from './firstView.ts';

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

  it('puts a body screen at the start of the body, with the body class it sets', () => {
    const html = withFirstView(shell(''), { markup: '<header>Title</header>', bodyClass: 'theme-blue' });
    expect(html).toMatch(/<body class="theme-blue"><header>Title<\/header>\s*<script/);
  });
});
