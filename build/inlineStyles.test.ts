/*
 * Checks when linked style sheets move into the page and what replaces them, with a plain function
 * supplying each sheet's text.
 */
import { describe, expect, it } from 'vitest';
import { INLINE_STYLE_LIMIT, inlinable, inlineStyles } from './inlineStyles.ts';

/**
 * Must match the link pattern character for character, `crossorigin` included, or nothing would be
 * replaced.
 */
const link = (href: string) => `<link rel="stylesheet" crossorigin href="${href}">`;
const page = (...hrefs: string[]) => `<head>${hrefs.map(link).join('')}</head>`;

describe('style sheets in the page', () => {
  it('puts each sheet in its own place, in the order of the links, beside a disabled link to it', () => {
    const sheets: Record<string, string> = { 'a.css': 'a{}', 'b.css': 'b{}' };
    expect(inlineStyles(page('a.css', 'b.css'), (href) => sheets[href])).toBe(
      '<head><style>a{}</style><link rel="stylesheet" href="a.css" disabled>' +
        '<style>b{}</style><link rel="stylesheet" href="b.css" disabled></head>',
    );
  });

  // One failing sheet keeps the page's links as they were. The padded sheet names no file and is
  // one character over the limit, so size alone refuses it.
  it.each([
    ['a sheet that names a file', () => 'a{background:url(./x.png)}'],
    ['a sheet the bundle does not hold', () => undefined],
    ['sheets over the size limit', () => 'a{}'.padEnd(INLINE_STYLE_LIMIT + 1, ' ')],
  ])('keeps the links for %s', (_case, sheet) => {
    const html = page('a.css');
    expect(inlineStyles(html, sheet)).toBe(html);
  });

  // An HTML parser ends a style element at `</style` even inside a CSS string, so the text is
  // written as `<\/style`, which CSS reads the same.
  it('takes data addresses as inlinable and closes no style element early', () => {
    expect(inlinable('a{background:url("data:image/svg+xml,%3Csvg%3E")}')).toBe(true);
    expect(inlineStyles(page('a.css'), () => 'a{content:"</style>"}')).not.toContain('"</style>"');
  });
});
