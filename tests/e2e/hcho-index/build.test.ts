import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { COMPILE_HINT } from '../../../build/compileHints';
import { DIST } from '../support/paths';

/*
 * The panel's start-up runs nearly all the code it loads: each file its start script loads carries
 * V8's compile hint as its very first line (a line before it, such as the build's preload helper
 * puts at the head of some chunks, and V8 ignores the hint).
 */
for (const path of ['page/hcho/index.html', 'page/hcho/indexPm25.html']) {
  test(`${path}: every script its start loads compiles while it streams in`, () => {
    const shell = resolve(DIST, path);
    const html = readFileSync(shell, 'utf8');
    const files = [...html.matchAll(/"([^"]+\.js)"/g)].map((match) => resolve(dirname(shell), match[1]));
    expect(files.length).toBeGreaterThan(1);
    for (const file of files) expect(readFileSync(file, 'utf8').startsWith(COMPILE_HINT), file).toBe(true);
  });
}
