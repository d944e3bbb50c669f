/**
 * `npm run reliability`: holds every built page and the reference cloud to what users expect when
 * the network, the server, the host or the phone misbehave. Prints one table of cases and failures
 * per section and exits non-zero on any failure.
 *
 * `--short` (CI): every browser table sampled, and a short soak. Settings: RELIABILITY_SOAK_SECONDS
 * (180, short 8), RELIABILITY_CLIENTS (50), RELIABILITY_PARALLEL (4 pages at once), RELIABILITY_SECTIONS
 * (a comma-separated choice of replies, host, hostile, stores, cloud, soak), RELIABILITY_PAGES (the
 * browser sections only for pages whose path starts with one of these comma-separated texts),
 * RELIABILITY_SHOWN_FAILURES (8 of each section printed).
 *
 * The browser sections play each page's journeys of `pageActions.ts`: the person's steps that make
 * it send its requests, from the stores its opener leaves. The "reach" row fails when a clean run
 * of a journey no longer sends what it names.
 */
import { PageLab, type BrowserCase } from './browser';
import { hostCases, hostileCases, replyCases, storeCases } from './browser-cases';
import { cloudInputSection } from './cloud-input';
import { formatReport, runCases, sampleBy, type SectionResult } from './report';
import { soakSection } from './soak';

const short = process.argv.includes('--short');

function setting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim();
  const value = raw ? Number(raw) : fallback;
  if (!Number.isFinite(value) || value < min || value > max) {
    console.error(`${name} must lie between ${min} and ${max}, not "${raw}".`);
    process.exit(2);
  }
  return value;
}

const soakSeconds = setting('RELIABILITY_SOAK_SECONDS', short ? 8 : 180, 2, 3600);
const clients = setting('RELIABILITY_CLIENTS', 50, 1, 500);
const parallel = setting('RELIABILITY_PARALLEL', 4, 1, 16);
const shownFailures = setting('RELIABILITY_SHOWN_FAILURES', 8, 0, 1_000_000);
const chosen = new Set(
  (process.env.RELIABILITY_SECTIONS ?? 'replies,host,hostile,stores,cloud,soak')
    .split(',')
    .map((s) => s.trim()),
);
const pagePrefixes = (process.env.RELIABILITY_PAGES ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
// The short run tries every n-th case of each page's table: each page and each kind still come up,
// in about the time the short run took when it opened the pages only.
const step = { replies: short ? 38 : 1, host: short ? 7 : 1, hostile: short ? 50 : 1, stores: short ? 7 : 1 };

async function timed(
  section: string,
  work: () => Promise<{ cases: number; failures: string[] }>,
): Promise<SectionResult> {
  const started = Date.now();
  const { cases, failures } = await work();
  const result = { section, cases, failures, ms: Date.now() - started };
  console.log(`${section}: ${cases} cases, ${failures.length} failures (${(result.ms / 1000).toFixed(1)} s)`);
  return result;
}

/** Plays the cases in `parallel` tabs of the lab; answers with the failures. */
async function runInTabs(lab: PageLab, cases: readonly BrowserCase[], tabs: number): Promise<string[]> {
  const scripts = [...new Set(cases.flatMap((item) => (item.initScript ? [item.initScript] : [])))];
  const open = await Promise.all(
    Array.from({ length: Math.min(tabs, cases.length) }, () => lab.tab(scripts)),
  );
  const failures: string[] = [];
  let next = 0;
  await Promise.all(
    open.map(async (tab) => {
      while (next < cases.length) {
        const item = cases[next];
        next += 1;
        const problem = await tab.run(item);
        if (problem) failures.push(`${item.name}: ${problem}`);
      }
    }),
  );
  await Promise.all(open.map((tab) => tab.close()));
  return failures;
}

async function main(): Promise<number> {
  const results: SectionResult[] = [];
  const browserSections: [
    string,
    (
      lab: Awaited<ReturnType<typeof PageLab.open>>,
      profiles: Awaited<ReturnType<PageLab['profiles']>>,
    ) => BrowserCase[],
    number,
  ][] = [
    ['replies', (_lab, profiles) => replyCases(profiles), step.replies],
    ['host', (_lab, profiles) => hostCases(profiles), step.host],
    ['hostile', (_lab, profiles) => hostileCases(profiles), step.hostile],
    ['stores', (_lab, profiles) => storeCases(profiles), step.stores],
  ];
  if (browserSections.some(([name]) => chosen.has(name))) {
    const lab = await PageLab.open();
    try {
      const profiles = await lab.profiles(
        (entry) => pagePrefixes.length === 0 || pagePrefixes.some((prefix) => entry.path.startsWith(prefix)),
        parallel,
      );
      console.log(
        `journeys: ${profiles.map((p) => `${p.entry.path} (${p.journey.name}) [${p.samples.map((s) => s.path).join(', ') || (p.journey.sends.length === 0 ? 'no requests' : 'no new paths')}]`).join('; ')}`,
      );
      // A journey that no longer reaches its requests would leave their cases blind: that fails.
      results.push({
        section: 'reach',
        cases: profiles.length,
        failures: profiles.flatMap(({ entry, journey, unreached }) =>
          unreached.map((problem) => `${entry.path} (${journey.name}): ${problem}`),
        ),
      });
      for (const [name, build, every] of browserSections) {
        if (!chosen.has(name)) continue;
        const cases = sampleBy(build(lab, profiles), every, (item) => item.entry.path);
        results.push(
          await timed(name, async () => ({
            cases: cases.length,
            failures: await runInTabs(lab, cases, parallel),
          })),
        );
      }
    } finally {
      await lab.close();
    }
  }
  if (chosen.has('cloud')) {
    const section = await cloudInputSection();
    try {
      results.push(
        await timed('cloud', async () => ({
          cases: section.cases.length,
          failures: await runCases(section.cases, 1),
        })),
      );
    } finally {
      await section.close();
    }
  }
  if (chosen.has('soak')) {
    const started = Date.now();
    const result = await soakSection({ durationMs: soakSeconds * 1000, clients });
    results.push({ ...result, ms: Date.now() - started });
  }
  console.log(`\nReliability run (${short ? 'short' : 'full'})\n`);
  console.log(formatReport(results, { shownFailures }));
  return results.some((result) => result.failures.length > 0) ? 1 : 0;
}

process.exit(await main());
