/**
 * What the panel benches share: the browser at phone size, the host's `initData`, reply timing,
 * the gzip size of what a page loads, and the figures' arithmetic.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../tests/e2e/support/chromium';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 100)
  throw new Error(`BENCH_RUNS must be a whole number from 1 to 100, not "${process.env.BENCH_RUNS}".`);
export const THROTTLE = 4;

const repo = resolve(import.meta.dirname, '..');
// The Chromium the browser tests use.
const executablePath = findChromium();

/** Stops with a clear message when the browser or the built page is missing. */
export function requireSetup(page: string): void {
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  if (!existsSync(join(repo, 'dist', page)))
    throw new Error('dist/ is missing: run `npm run build:self` first.');
}

export const point = (seq: number, content: string) => ({ seq, dptId: 1, content });

/** A function to run in every page before its own scripts, with one JSON argument. */
export interface InitScript {
  fn: (arg: never) => void;
  arg?: unknown;
}

export interface Phone {
  context: BrowserContext;
  /** The browser's product and version. */
  product: string;
  close(): Promise<void>;
}

/** A phone-sized browser on a fresh profile, with `scripts` run in every page. */
export async function launchPhone(deviceScaleFactor: number, scripts: InitScript[]): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  // tsx keeps function names with a `__name` helper the page does not have.
  for (const { fn, arg } of scripts)
    await context.addInitScript({
      content: `var __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)});`,
    });
  const probe = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
  const { product } = (await probe.send('Browser.getVersion')) as { product: string };
  return {
    context,
    product,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A new page at `url` with the CPU slowed down `THROTTLE` times. */
export async function openThrottled(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  return { page, cdp };
}

/** Plays the host: `initData` once the page has loaded and shown its first frame. */
export async function startPanel(page: Page, deviceToken: string): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(() => typeof window.initData === 'function');
  await page.evaluate(
    (deviceToken) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.initData?.('bench-session', deviceToken, '1', 0, 1, 'Bench', '1_en-hk');
            done();
          }),
        ),
      ),
    deviceToken,
  );
}

/** When, in the page's clock, the reply to the first request for `path` had arrived. */
export async function responseEnd(page: Page, path: string): Promise<number> {
  const find = (p: string) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      entry.name.includes(p),
    )?.responseEnd ?? null;
  await page.waitForFunction(find, path);
  return (await page.evaluate(find, path)) as number;
}

export interface Loaded {
  file: string;
  kind: 'script' | 'stylesheet';
  /** Size once gzipped at level 9. */
  bytes: number;
}

/** The scripts and style sheets a page loads until `settled` says it has drawn all it will. */
export async function loadedFiles(
  context: BrowserContext,
  url: string,
  deviceToken: string,
  settled: (page: Page) => Promise<void>,
): Promise<Loaded[]> {
  const page = await context.newPage();
  const bodies: Promise<Loaded>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    bodies.push(response.body().then((body) => ({ file, kind, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url);
  await startPanel(page, deviceToken);
  await settled(page);
  const loaded = await Promise.all(bodies);
  await page.close();
  return loaded;
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);
export const sumBytes = (loaded: Loaded[], kind?: Loaded['kind']) =>
  loaded.filter((item) => !kind || item.kind === kind).reduce((total, item) => total + item.bytes, 0);

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
export const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
export const listMs = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');

/** "59.3 ms, median of 5 at 4× CPU [61.3, 48.6, …]" */
export const timingFigure = (values: number[]) =>
  `${median(values).toFixed(1)} ms, median of ${values.length} at ${THROTTLE}× CPU [${listMs(values)}]`;
