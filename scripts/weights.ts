/**
 * `npm run weights [tree]`: the JS + CSS gzip weight of every page of `src/pages.ts`, from the built
 * tree alone (default `dist/`, after `npm run build:self`): the files the build's manifest says the
 * page can load, lazily loaded parts and worker scripts included, each gzipped at level 9, and the
 * code its HTML carries inline. One line per page against its class's limit
 * (`scripts/bench/budgets.ts`); exits non-zero when any is over. No browser, so `npm test` runs it.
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
  const weight = pageWeight(tree, manifest, entry.path);
  const kb = weight.gzip / 1024;
  const limit = WEIGHT_LIMITS_KB[pageClass];
  return { path: entry.path, pageClass, kb, files: weight.files.length - 1, limit, within: kb <= limit };
});

const width = Math.max(...rows.map((row) => row.path.length));
console.log(`JS + CSS gzip (level 9) of each page of ${tree}, lazily loaded parts and workers included:`);
for (const row of rows)
  console.log(
    `${row.path.padEnd(width)}  ${row.pageClass.padEnd(11)}  ${row.kb.toFixed(1).padStart(5)} KB` +
      `  ${String(row.files).padStart(2)} files + inline  ≤ ${row.limit} KB  ${row.within ? 'within' : 'OVER'}`,
  );
const over = rows.filter((row) => !row.within);
console.log(over.length === 0 ? 'Every page within its weight.' : `${over.length} over their weight.`);
if (over.length > 0) process.exitCode = 1;
