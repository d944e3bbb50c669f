/**
 * `npm run bench:ready-baseline`: measures the ready figure of the built tree's pages (median of
 * BENCH_RUNS, in rounds over the pages; BENCH_PAGES limits them) and stores it in
 * `ready-baseline.json`, which the bench holds each page's ready figure to (1.2 × it). Pages not
 * measured keep their stored figure. Run it on the tree a change is measured against, on an idle
 * machine, and commit the file with the change that moved the figure on purpose.
 */
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { writeFileSync } from 'node:fs';
import { pageAddress } from '../../host/address';
import { median } from './budgets';
import { REPO, RUNS, chosenPages, launchPhone, requireSetup } from './browser';
import { DIST } from '../../tests/e2e/support/paths';
import { profileOf } from './profiles';
import { READY_BASELINE, readBaseline, readyRun, type ReadyRun } from './ready';
import { BEFORE_PATH, startBenchServer } from './server';

const chosen = chosenPages();
requireSetup(
  chosen.map((entry) => entry.path),
  [DIST],
);
const server = await startBenchServer();
const runs = new Map<string, ReadyRun[]>(chosen.map((entry) => [entry.path, []]));
const load = loadavg()[0];
let product: string;
try {
  const phone = await launchPhone(2);
  product = phone.product;
  for (let round = 1; round <= RUNS; round += 1) {
    process.stderr.write(`Ready, round ${round} of ${RUNS}…\n`);
    for (const entry of chosen) {
      const profile = profileOf(entry);
      server.setReplies(profile.replies);
      const url = pageAddress(entry, server.page('')).href;
      runs
        .get(entry.path)
        ?.push(await readyRun(phone.context, { url, before: server.origin + BEFORE_PATH, profile }));
    }
  }
  await phone.close();
} finally {
  await server.close();
}

const stored = readBaseline()?.pages ?? {};
const measured: Record<string, number> = {};
for (const [path, list] of runs) {
  const ms = median(list.map((run) => run.ms));
  const errors = list.filter((run) => run.error).map((run) => run.error);
  console.log(
    `${path.padEnd(40)} ${Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : `not measured: ${errors[0]}`}`,
  );
  if (Number.isFinite(ms)) measured[path] = Math.round(ms);
}
const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
const baseline = {
  measured: new Date().toISOString().slice(0, 10),
  machine:
    `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown processor'}, load average ` +
    `${load.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end; ${product}`,
  tree: `dist/ built from ${commit}`,
  runs: RUNS,
  pages: { ...stored, ...measured },
};
writeFileSync(READY_BASELINE, `${JSON.stringify(baseline, null, 2)}\n`);
console.log(`Stored in ${READY_BASELINE}.`);
if (Object.keys(measured).length < chosen.length) process.exitCode = 1;
