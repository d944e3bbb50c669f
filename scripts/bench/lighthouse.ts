/**
 * Lighthouse 12.2.3, mobile preset (simulated slow 4G and 4× CPU), performance only, against pages
 * on a loopback server. Each round launches Debian's Chromium on a fresh profile and runs every
 * address once, so the rounds interleave the pages and a passing load spike spreads over all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs } from '../../tests/e2e/support/chromium';
import { executablePath } from './browser';

export interface LighthouseRun {
  /** Performance score, 0–100. */
  score: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  /** Lighthouse's code when the run failed or a metric could not be had ("NO_LCP"). */
  error?: string;
}

const numeric = (value: number | undefined) => (typeof value === 'number' ? value : null);

const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'];

/** Why a run lacks a figure: Lighthouse's code for the run, else for the first metric it could not take. */
function failure(
  lhr: { runtimeError?: { code: string }; audits: Record<string, { errorMessage?: string }> } | undefined,
) {
  if (!lhr) return 'NO_RESULT';
  if (lhr.runtimeError) return lhr.runtimeError.code;
  for (const id of metrics) {
    const message = lhr.audits[id]?.errorMessage;
    if (message) return /\(([A-Z_]+)\)/.exec(message)?.[1] ?? message;
  }
  return undefined;
}

// Root may not sandbox Chromium.
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/**
 * Audits left out of every run: the two that read JavaScript coverage. Their gatherer starts V8's
 * precise coverage before the navigation, and the page's new renderer then deoptimises and sweeps
 * its heap in one task of 12–33 ms before the page's document has even committed. The simulation
 * places that task at the first paint, so it counted as blocking time on every page and on the
 * floor alike. Neither audit weighs in the performance score, and no other figure reads them.
 */
export const SKIPPED_AUDITS = ['unused-javascript', 'script-treemap-data'];

/** One round: every address once in this order, on one fresh browser. */
export async function lighthouseRound(urls: readonly string[]): Promise<LighthouseRun[]> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    userDataDir: profile,
    ignoreDefaultFlags: true,
    chromeFlags: ['--headless=new', ...chromiumArgs, ...sandbox],
    logLevel: 'silent',
  });
  const runs: LighthouseRun[] = [];
  try {
    for (const url of urls) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        skipAudits: SKIPPED_AUDITS,
        logLevel: 'error',
        output: 'json',
      });
      const lhr = result?.lhr;
      const audits = lhr?.audits ?? {};
      const score = lhr?.categories.performance?.score;
      runs.push({
        score: typeof score === 'number' ? Math.round(score * 100) : null,
        fcpMs: numeric(audits['first-contentful-paint']?.numericValue),
        lcpMs: numeric(audits['largest-contentful-paint']?.numericValue),
        tbtMs: numeric(audits['total-blocking-time']?.numericValue),
        cls: numeric(audits['cumulative-layout-shift']?.numericValue),
        ...(failure(lhr) ? { error: failure(lhr) } : {}),
      });
    }
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  return runs;
}
