/**
 * `npm run bench`: every page of `src/pages.ts` in Debian's Chromium, beside a floor page measured
 * in the same run, against the budgets of `budgets.ts`. Prints one table and the verdicts, and
 * writes every figure (and every run) to a JSON file for comparing commits.
 *
 * - gzip and brotli weight of the JS and CSS a page loads, in files and inline in its HTML, lazily
 *   loaded parts included;
 * - Lighthouse (mobile preset) performance score, FCP, LCP, TBT and CLS;
 * - panels: device reply → first reading drawn and painted, statistics reply → chart painted,
 *   at 4× CPU;
 * - every page: ready, navigation → the first tap on its main control has taken effect, at 4× CPU
 *   on a 1.6 Mbit/s, 150 ms link from a cold cache (`ready.ts`), against `ready-baseline.json`;
 * - animated gauges: frames a second and main-thread ms per frame at device scale 3 and 4× CPU,
 *   and that no frame is drawn while the page is hidden or the gauge is off screen.
 *
 * Pages come from a loopback server that gzips text as a web server does. Timed figures are
 * medians of BENCH_RUNS (5) runs, measured in rounds that take every page once, so a passing load
 * spike spreads over all. BENCH_PAGES (comma-separated parts of page paths) limits the run to some
 * pages; BENCH_JSON names the JSON file (.tmp/bench.json); BENCH_DIST=dirA,dirB measures the pages
 * of two (or more) built trees in the same rounds, A then B, and prints each page's rows side by
 * side. Run `npm run build:self` first. The figures move with the machine's load: compare ratios to
 * the floor, or two trees in one run. Exits non-zero when a figure is over budget.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pages, type PageEntry } from '../../src/pages';
import { pageAddress } from '../../host/address';
import { DIST } from '../../tests/e2e/support/paths';
import { judge, median, ratio, type Figures, type Verdict } from './budgets';
import { REPO, RUNS, THROTTLE, chosenPages, launchPhone, requireSetup } from './browser';
import { FLOOR_PATH } from './floor';
import { lighthouseRound, type LighthouseRun } from './lighthouse';
import { loadedFiles, timingsRun, waveRun, type Loaded, type Timings, type WaveFigures } from './measure';
import { DEVICE, profileOf, type Profile } from './profiles';
import { READY_LINK, readBaseline, readyRun, type ReadyRun } from './ready';
import { printReport } from './report';
import { BEFORE_PATH, startBenchServer } from './server';

const chosen = chosenPages();

/** The built trees to measure, each with the letter its rows carry when there are several. */
const trees = (process.env.BENCH_DIST ?? '')
  .split(',')
  .map((dir) => dir.trim())
  .filter(Boolean)
  .map((dir) => resolve(REPO, dir));
if (trees.length === 0) trees.push(DIST);
const treeLabel = (index: number) => (trees.length === 1 ? '' : String.fromCharCode(65 + index));
requireSetup(
  chosen.map((entry) => entry.path),
  trees,
);

const jsonFile = resolve(REPO, process.env.BENCH_JSON ?? '.tmp/bench.json');
const log = (line: string) => process.stderr.write(`${line}\n`);
const baseline = readBaseline();

/** A page of one tree under measurement, or the floor. */
interface Subject {
  name: string;
  entry?: PageEntry;
  /** Index in `trees`. */
  tree: number;
  url: string;
  profile: Profile;
  loaded?: Loaded[];
  lighthouse: LighthouseRun[];
  timings?: Timings;
  wave?: WaveFigures;
  ready: ReadyRun[];
  /** Measurements that failed, with why. */
  failures: string[];
}

/** Runs one measurement of a subject; a failure is noted on it and the bench goes on. */
async function attempt(subject: Subject, what: string, measure: () => Promise<void>): Promise<boolean> {
  try {
    await measure();
    return true;
  } catch (error) {
    subject.failures.push(`${what} failed: ${(error as Error).message.split('\n')[0]}`);
    return false;
  }
}

const floorProfile: Profile = {
  pageClass: 'plainPanel',
  replies: {},
  seed: [],
  host: true,
  settle: async () => undefined,
  reading: { selector: '.gauge__value' },
  wave: { canvas: '.gauge__wave' },
};

const server = await startBenchServer(trees);
const floorReplies = profileOf(
  pages.find((entry) => entry.path === 'page/hcho/index.html') ?? pages[0],
).replies;

const floor: Subject = {
  name: 'floor (wave and a number, inline)',
  tree: 0,
  url: server.origin + FLOOR_PATH,
  profile: { ...floorProfile, replies: floorReplies },
  lighthouse: [],
  // Everything of the floor is inline.
  loaded: [],
  ready: [],
  failures: [],
};
// A page's rows of every tree stand together, and each round measures them one after the other.
const subjects: Subject[] = [
  floor,
  ...chosen.flatMap((entry) =>
    trees.map((_tree, tree) => ({
      name: treeLabel(tree) ? `${entry.path} [${treeLabel(tree)}]` : entry.path,
      entry,
      tree,
      url: pageAddress(entry, server.page('', tree)).href,
      profile: profileOf(entry),
      lighthouse: [],
      ready: [],
      failures: [],
    })),
  ),
];
const pagesOnly = subjects.slice(1);

/** `RUNS` rounds over `among`, each subject once a round with its replies set. */
async function rounds(
  title: string,
  among: Subject[],
  run: (subject: Subject, round: number) => Promise<void>,
): Promise<void> {
  if (among.length === 0) return;
  for (let round = 0; round < RUNS; round += 1) {
    log(`${title}, round ${round + 1} of ${RUNS}…`);
    for (const subject of among) {
      server.setReplies(subject.profile.replies);
      await run(subject, round);
    }
  }
}

let product: string;
try {
  log(`Sizes of ${pagesOnly.length} pages…`);
  const phone = await launchPhone(2);
  product = phone.product;
  for (const subject of pagesOnly) {
    server.setReplies(subject.profile.replies);
    await attempt(subject, 'sizes', async () => {
      subject.loaded = await loadedFiles(phone.context, subject);
    });
  }

  await rounds(
    `Reading and chart at ${THROTTLE}× CPU`,
    subjects.filter((item) => item.profile.reading),
    async (subject) => {
      const timings = (subject.timings ??= { reading: [], painted: [], chart: [] });
      const done = await attempt(subject, 'reading and chart', () =>
        timingsRun(phone.context, subject, timings),
      );
      if (done) return;
      // A run that failed counts as a mark that never came.
      timings.reading.push(Number.NaN);
      timings.painted.push(Number.NaN);
      if (subject.profile.chart) timings.chart.push(Number.NaN);
    },
  );

  const before = server.origin + BEFORE_PATH;
  await rounds(
    `Ready at ${THROTTLE}× CPU on a ${(READY_LINK.downloadThroughput * 8) / 1e6} Mbit/s, ${READY_LINK.latency} ms link`,
    pagesOnly,
    async (subject) => {
      const run = await readyRun(phone.context, { url: subject.url, before, profile: subject.profile });
      subject.ready.push(run);
    },
  );
  await phone.close();

  const scale3 = await launchPhone(3);
  await rounds(
    `Gauges at device scale 3 and ${THROTTLE}× CPU`,
    subjects.filter((item) => item.profile.wave),
    async (subject, round) => {
      const wave = (subject.wave ??= { fps: [], frameMs: [], msPerSecond: [] });
      const pauses = subject !== floor && round === RUNS - 1;
      const done = await attempt(subject, 'gauge', () => waveRun(scale3.context, subject, wave, { pauses }));
      if (done) return;
      wave.fps.push(Number.NaN);
      wave.frameMs.push(Number.NaN);
      wave.msPerSecond.push(Number.NaN);
    },
  );
  await scale3.close();

  server.setReplies({});
  for (let round = 1; round <= RUNS; round += 1) {
    log(`Lighthouse round ${round} of ${RUNS}…`);
    const runs = await lighthouseRound(subjects.map((subject) => subject.url));
    runs.forEach((run, index) => subjects[index].lighthouse.push(run));
  }
} finally {
  await server.close();
}

// Figures -----------------------------------------------------------------------------------------------

const finite = (value: number) => (Number.isFinite(value) ? value : null);
const medianOrNull = (values: (number | null)[]) =>
  finite(median(values.map((value) => value ?? Number.NaN)));
const kb = (bytes: number) => bytes / 1024;

function figuresOf(subject: Subject, floorFigures?: Figures): Figures {
  const loaded = subject.loaded ?? [];
  const sized = subject.loaded !== undefined;
  const lighthouse = subject.lighthouse;
  const pick = (key: Exclude<keyof LighthouseRun, 'error'>) =>
    medianOrNull(lighthouse.map((run) => run[key]));
  const figures: Figures = {
    gzipKb: sized ? kb(loaded.reduce((sum, item) => sum + item.gzip, 0)) : Number.NaN,
    brotliKb: sized ? kb(loaded.reduce((sum, item) => sum + item.brotli, 0)) : Number.NaN,
    files: loaded.filter((item) => item.kind !== 'inline').length,
    score: pick('score'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    lcpRatio: null,
  };
  figures.lcpRatio = floorFigures ? ratio(figures.lcpMs, floorFigures.lcpMs) : 1;
  const { timings, wave } = subject;
  // A mark the page should have and the bench could not take counts as over.
  if (subject.profile.reading && !timings) figures.readingMs = figures.readingPaintedMs = null;
  if (subject.profile.chart && !timings) figures.chartMs = null;
  if (subject.profile.wave && !wave) figures.fps = null;
  if (timings) {
    figures.readingMs = finite(median(timings.reading));
    figures.readingPaintedMs = finite(median(timings.painted));
    figures.readingRatio = floorFigures ? ratio(figures.readingMs, floorFigures.readingMs) : 1;
    if (subject.profile.chart) figures.chartMs = finite(median(timings.chart));
  }
  if (wave) {
    figures.fps = finite(median(wave.fps));
    figures.frameMs = finite(median(wave.frameMs));
    figures.frameRatio = floorFigures ? ratio(figures.frameMs, floorFigures.frameMs) : 1;
    figures.idleMsPerSecond = finite(median(wave.msPerSecond));
    if (subject.profile.wave?.pacedFps !== undefined) figures.pacedFps = subject.profile.wave.pacedFps;
    if (wave.hiddenFrames !== undefined) figures.hiddenFrames = wave.hiddenFrames;
    if (wave.offscreenFrames !== undefined) figures.offscreenFrames = wave.offscreenFrames;
  }
  if (subject.entry) {
    figures.readyMs = finite(median(subject.ready.map((run) => run.ms)));
    figures.readyBaselineMs = baseline?.pages[subject.entry.path] ?? Number.NaN;
  }
  return figures;
}

/** Failures counted by Lighthouse code, and marks that never came. */
function notesOf(subject: Subject): string[] {
  const notes = [...subject.failures];
  const codes = new Map<string, number>();
  for (const run of subject.lighthouse) if (run.error) codes.set(run.error, (codes.get(run.error) ?? 0) + 1);
  for (const [code, count] of codes)
    notes.push(`Lighthouse ${code} in ${count} of ${subject.lighthouse.length} runs`);
  const missed = (name: string, values: number[] | undefined) => {
    const count = values?.filter((value) => !Number.isFinite(value)).length ?? 0;
    if (count > 0) notes.push(`${name} missing in ${count} of ${values?.length} runs`);
  };
  missed('reading mark', subject.timings?.reading);
  missed('chart mark', subject.timings?.chart);
  missed('gauge frames', subject.wave?.fps);
  if (subject.wave?.offscreenFrames === null) notes.push('the gauge could not be scrolled off screen');
  const readyErrors = new Map<string, number>();
  for (const run of subject.ready)
    if (run.error) readyErrors.set(run.error, (readyErrors.get(run.error) ?? 0) + 1);
  for (const [error, count] of readyErrors)
    notes.push(`ready: ${error} in ${count} of ${subject.ready.length} runs`);
  if (subject.entry && baseline?.pages[subject.entry.path] === undefined)
    notes.push('no ready baseline: measure one with `npm run bench:ready-baseline`');
  return notes;
}

const floorFigures = figuresOf(floor);
const rows = subjects.map((subject) => {
  const figures = subject === floor ? floorFigures : figuresOf(subject, floorFigures);
  const verdicts: Verdict[] = subject === floor ? [] : judge(subject.profile.pageClass, figures);
  return { subject, figures, verdicts };
});

printReport({
  product,
  runs: RUNS,
  throttle: THROTTLE,
  rows: rows.map(({ subject, figures, verdicts }) => ({
    name: subject.name,
    pageClass: subject === floor ? 'floor' : subject.profile.pageClass,
    figures,
    verdicts,
    notes: notesOf(subject),
  })),
});

const commit = (() => {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
})();
mkdirSync(dirname(jsonFile), { recursive: true });
writeFileSync(
  jsonFile,
  JSON.stringify(
    {
      commit,
      at: new Date().toISOString(),
      trees: trees.map((dir, index) => ({ label: treeLabel(index) || null, dir })),
      readyLink: READY_LINK,
      readyBaseline: baseline && { measured: baseline.measured, machine: baseline.machine },
      browser: product,
      runs: RUNS,
      cpuThrottle: THROTTLE,
      device: DEVICE,
      pages: rows.map(({ subject, figures, verdicts }) => ({
        path: subject.entry?.path ?? FLOOR_PATH,
        tree: subject.entry ? treeLabel(subject.tree) || null : null,
        title: subject.entry?.title ?? subject.name,
        frontEnd: subject.entry?.frontEnd ?? null,
        class: subject === floor ? 'floor' : subject.profile.pageClass,
        figures,
        verdicts,
        files: subject.loaded ?? [],
        runs: {
          lighthouse: subject.lighthouse,
          timings: subject.timings ?? null,
          wave: subject.wave ?? null,
          ready: subject.ready,
        },
      })),
    },
    null,
    2,
  ) + '\n',
);
console.log(`\nEvery figure and run: ${jsonFile}`);
if (rows.some(({ verdicts }) => verdicts.some((verdict) => !verdict.within))) process.exitCode = 1;
