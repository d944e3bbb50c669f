/**
 * The bench's browser: Debian's Chromium at phone size through Playwright, the host's `initData`,
 * reply timing in the page's clock, and the run settings every measurement shares.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../tests/e2e/support/chromium';
import { HELD_CALLS } from '../../src/platform/host';
import { pages, type PageEntry } from '../../src/pages';

/** Runs a timed figure is the median of. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 100)
  throw new Error(`BENCH_RUNS must be a whole number from 1 to 100, not "${process.env.BENCH_RUNS}".`);
/** The pages of `src/pages.ts` whose path contains one of BENCH_PAGES' comma-separated parts; all without. */
export function chosenPages(setting = process.env.BENCH_PAGES ?? ''): readonly PageEntry[] {
  const parts = setting
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const chosen = pages.filter(
    (entry) => parts.length === 0 || parts.some((part) => entry.path.includes(part)),
  );
  if (chosen.length === 0) throw new Error(`BENCH_PAGES "${setting}" names no page.`);
  return chosen;
}

/** CPU slow-down of the timed figures, as on a mid-range phone. */
export const THROTTLE = 4;

export const REPO = resolve(import.meta.dirname, '../..');
export const executablePath = findChromium();

/** Stops with a clear message when the browser or a built tree is missing. */
export function requireSetup(paths: readonly string[], trees: readonly string[]): void {
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  for (const tree of trees) {
    const missing = paths.filter((path) => !existsSync(join(tree, path)));
    if (missing.length > 0)
      throw new Error(`${tree} lacks ${missing.join(', ')}: build it with \`npm run build:self\` first.`);
  }
}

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

/** A phone-sized browser on a fresh profile. */
export async function launchPhone(deviceScaleFactor: number): Promise<Phone> {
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

/** Each page starts on empty stores, whatever the page before it left. */
function clearStores(): void {
  // A blank page has no stores to empty.
  if (location.protocol === 'about:') return;
  localStorage.clear();
  sessionStorage.clear();
}

/** `scripts` run in every document of `page` before its own, after its stores have been emptied. */
export async function addScripts(page: Page, scripts: readonly InitScript[]): Promise<void> {
  // tsx keeps function names with a `__name` helper the page does not have.
  for (const { fn, arg } of [{ fn: clearStores }, ...scripts])
    await page.addInitScript({
      content: `var __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)});`,
    });
}

/**
 * A new page at `url` with `scripts` run before its own, the stores emptied first, and the CPU
 * slowed down `throttle` times.
 */
export async function openPage(
  context: BrowserContext,
  url: string,
  { scripts = [], throttle = 1 }: { scripts?: InitScript[]; throttle?: number } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await addScripts(page, scripts);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  return { page, cdp };
}

/**
 * Plays the host: `initData` once the page has loaded, started and shown its first frame. The timings
 * are of the page's answer to its replies, not of its start-up: the page's module starts only after
 * the first paint, often after the load event, and the shell publishes stand-ins for the page
 * functions before it has run, so the host waits for the page's own functions and for the files
 * its start-up fetches (language table, chart module) to have arrived.
 */
export async function startPanel(page: Page, deviceToken: string): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(
    (held) => typeof window.initData === 'function' && !(held in window),
    HELD_CALLS,
  );
  await page.waitForLoadState('networkidle');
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
  await page.waitForFunction(find, path, { timeout: 20_000 });
  return (await page.evaluate(find, path)) as number;
}
