/**
 * What the bench weighs of a page: each file compressed as a web server sends it, and the code the
 * page's HTML carries inline.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Bytes after gzip level 9 and after brotli quality 11. */
export const compressed = (body: Buffer) => ({
  gzip: gzipSync(body, { level: 9 }).length,
  brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
});

/**
 * The contents of a page's inline `<style>` and `<script>` elements (scripts with a `src` are
 * files of their own), joined: CSS and JS the page carries in its HTML weigh as much as files.
 */
export function inlineCode(html: string): string {
  const parts: string[] = [];
  for (const match of html.matchAll(/<(style|script)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)) {
    const [, , attributes, content] = match;
    if (/\ssrc\s*=/i.test(attributes) || content.trim() === '') continue;
    parts.push(content);
  }
  return parts.join('\n');
}
