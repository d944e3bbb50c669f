/**
 * `npm run weights [tree]`: the JS + CSS gzip weight of every page of `src/pages.ts`, from the built
 * tree alone (default `dist/`, after `npm run build:self`), each file gzipped at level 9, with the
 * code its HTML carries inline. Held to its class's limit (`scripts/bench/budgets.ts`) is what the
 * page loads to start: the files the build's manifest says it imports statically, their sheets and
 * its workers' scripts, which a person waits for before the screen answers. Beside it stands all it
 * can load, every lazily loaded part a tap may bring too (a menu, a dialog, the chart): the manifest
 * cannot tell which of those a page asks for unasked, so the bench weighs those in the browser.
 * Exits non-zero when a page's start is over. No browser, so `npm test` runs it.
 */
import { resolve } from 'node:path';
import { pages } from '../src/pages';
import { WEIGHT_LIMITS_KB } from './bench/budgets';
import { profileOf } from './bench/profiles';
import { pageWeight, readManifest } from './bench/weight';

const tree = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const manifest = readManifest(tree);

const rows = pages.map((entry) => {
  const pageClass = profileOf(entry).pageClass;
  const start = pageWeight(tree, manifest, entry.path, { lazy: false });
  const all = pageWeight(tree, manifest, entry.path);
  const kb = start.gzip / 1024;
  const limit = WEIGHT_LIMITS_KB[pageClass];
  return {
    path: entry.path,
    pageClass,
    kb,
    allKb: all.gzip / 1024,
    files: start.files.length - 1,
    limit,
    within: kb <= limit,
  };
});

const width = Math.max(...rows.map((row) => row.path.length));
console.log(
  `JS + CSS gzip (level 9) of each page of ${tree}: its start, held to the limit, and all it can load:`,
);
for (const row of rows)
  console.log(
    `${row.path.padEnd(width)}  ${row.pageClass.padEnd(11)}  start ${row.kb.toFixed(1).padStart(5)} KB` +
      `  ${String(row.files).padStart(2)} files + inline  ≤ ${row.limit} KB  ${row.within ? 'within' : 'OVER'}` +
      `  (all ${row.allKb.toFixed(1).padStart(5)} KB)`,
  );
const over = rows.filter((row) => !row.within);
console.log(over.length === 0 ? 'Every page within its weight.' : `${over.length} over their weight.`);
if (over.length > 0) process.exitCode = 1;
