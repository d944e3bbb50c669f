/*
 * Runs `inlineCode` on small HTML pages and compares the exact text it returns: the content of
 * inline style and script elements, or an empty string where the page carries none.
 */
import { describe, expect, it } from 'vitest';
import { inlineCode } from './weight';

describe('inlineCode', () => {
  it.each([
    ['an inline style', '<style>a{color:red}</style>', 'a{color:red}'],
    ['an inline script', '<script>start()</script>', 'start()'],
    ['a module script with a src', '<script type="module" src="main.js"></script>', ''],
    ['a script with a src and a body', '<script src="a.js">ignored()</script>', ''],
    ['attributes and upper case', '<STYLE media="all">b{}</STYLE >', 'b{}'],
    ['an empty element', '<style>  </style>', ''],
    ['a link to a sheet', '<link rel="stylesheet" href="a.css">', ''],
  ])('%s', (_name, html, expected) => {
    expect(inlineCode(`<head>${html}</head><body><p>text</p></body>`)).toBe(expected);
  });

  it('joins every inline part of the page in order', () => {
    // The script with a `src` adds no part, so it leaves no blank line between its neighbours.
    const html = '<style>a{}</style><script src="x.js"></script><script>go()</script><style>b{}</style>';
    expect(inlineCode(html)).toBe('a{}\ngo()\nb{}');
  });
});
