/**
 * Figures of the CO₂ panel `page/co2/index.html` in Chromium, against budgets:
 *
 * - gzip size of the JS and CSS the page loads, the lazily loaded chart and notices included;
 * - device reply → first reading drawn on the gauge (and painted), with 4× CPU throttling,
 *   median of 5 runs.
 *
 * Run `npm run build:self` first; the built tree and the stub replies are served from loopback.
 * Chromium: CHROMIUM_PATH, else /usr/bin/chromium. `npx tsx scripts/bench-co2.ts`
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { StubServer } from '../tests/e2e/support/server';
import { chromiumArgs } from '../tests/e2e/support/chromium';

const repo = resolve(import.meta.dirname, '..');
const PAGE = 'page/co2/index.html';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const budgets = { gzipKb: 140, readingMs: 50 };

const executablePath = process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium';
if (!existsSync(executablePath))
  throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH.`);
if (!existsSync(join(repo, 'dist', PAGE)))
  throw new Error('dist/ is missing: run `npm run build:self` first.');

// Replies ------------------------------------------------------------------------------------------

const point = (seq: number, content: string) => ({ seq, dptId: 1, content });
const deviceList = {
  returnCode: '0000',
  returnMsg: 'ok',
  deviceValueVos: [point(4, '23'), point(8, '612.4')],
};
const extraParam = {
  returnCode: '0000',
  param: JSON.stringify({
    yellowLight: 800,
    redLight: 1500,
    alarm: 1500,
    showTime: 1,
    showWeather: 0,
    tempUnit: 1,
    cycleTime: 10,
    language: 2,
  }),
};
/** 24 hourly records, newest first, as the server sends today's history. */
const statistics = {
  returnCode: '0000',
  deviceValues: Array.from({ length: 24 }, (_, hour) => ({
    date: `${String(23 - hour).padStart(2, '0')}:00`,
    deviceValueVos: [point(8, String(Math.round(600 + 120 * Math.sin(hour / 4))))],
  })),
};

// Page instrumentation --------------------------------------------------------------------------------

interface Co2Marks {
  /** When the gauge first took a state colour. */
  drawn: number | null;
  /** When the frame showing it had been painted. */
  painted: number | null;
}

declare global {
  interface Window {
    co2BenchMarks?: Co2Marks;
  }
}

/** Marks, in the page's clock, the drawing of the first reading and the frame that shows it. */
function instrument(): void {
  const marks: Co2Marks = { drawn: null, painted: null };
  window.co2BenchMarks = marks;
  new MutationObserver((_records, observer) => {
    const canvas = document.getElementById('myCanvas');
    if (!canvas?.dataset.color) return;
    observer.disconnect();
    marks.drawn = performance.now();
    // A task queued from an animation frame runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-color'] });
}

function seedStores(): void {
  localStorage.setItem('first_load', '1');
}

/** Plays the host: `initData` once the page has loaded and shown its first frame. */
async function startPanel(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.initData === 'function');
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.initData?.('bench-session', 'bench-co2', '1', 0, 1, 'Bench', '1_en-hk');
            done();
          }),
        ),
      ),
  );
}

async function responseEnd(page: Page, path: string): Promise<number> {
  const find = (p: string) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      entry.name.includes(p),
    )?.responseEnd ?? null;
  await page.waitForFunction(find, path);
  return (await page.evaluate(find, path)) as number;
}

// Figures -----------------------------------------------------------------------------------------------

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

interface Loaded {
  file: string;
  kind: 'script' | 'stylesheet';
  bytes: number;
}

async function measureSizes(context: BrowserContext, url: string): Promise<Loaded[]> {
  const page = await context.newPage();
  const bodies: Promise<Loaded>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    bodies.push(response.body().then((body) => ({ file, kind, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url);
  await startPanel(page);
  await page.locator('.charts .u-over').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const loaded = await Promise.all(bodies);
  await page.close();
  return loaded;
}

async function measureReading(
  context: BrowserContext,
  url: string,
): Promise<{ drawn: number[]; painted: number[] }> {
  const drawn: number[] = [];
  const painted: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await startPanel(page);
    const replyEnd = await responseEnd(page, '/device/list');
    await page.waitForFunction(() => window.co2BenchMarks?.painted != null);
    const marks = (await page.evaluate(() => window.co2BenchMarks)) as Co2Marks;
    drawn.push((marks.drawn ?? Number.NaN) - replyEnd);
    painted.push((marks.painted ?? Number.NaN) - replyEnd);
    await page.close();
  }
  return { drawn, painted };
}

// Run -----------------------------------------------------------------------------------------------------

const stub = await new StubServer().start();
stub.onControl('/device/list', deviceList);
stub.onControl('/device/getExtraParam', extraParam);
stub.onControl('/device/statistics', statistics);
const url = stub.page(PAGE);
const profile = mkdtempSync(join(tmpdir(), 'bench-co2-'));

try {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  // tsx keeps function names with a `__name` helper the page does not have.
  const script = (fn: () => void) => ({ content: `var __name = (f) => f; (${fn.toString()})();` }) as const;
  await context.addInitScript(script(seedStores));
  await context.addInitScript(script(instrument));
  const probe = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
  const { product } = (await probe.send('Browser.getVersion')) as { product: string };
  const loaded = await measureSizes(context, url);
  const reading = await measureReading(context, url);
  await context.close();

  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const sum = (kind?: Loaded['kind']) =>
    loaded.filter((item) => !kind || item.kind === kind).reduce((total, item) => total + item.bytes, 0);
  const total = sum();
  const ms = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  const drawnMedian = median(reading.drawn);
  const paintedMedian = median(reading.painted);
  console.log(`CO₂ panel (${PAGE}), ${product}`);
  console.log(
    `  JS + CSS loaded, gzip:          ${kb(total)} KB (JS ${kb(sum('script'))} KB, CSS ${kb(sum('stylesheet'))} KB, ${loaded.length} files)   budget ${budgets.gzipKb} KB: ${verdict(total / 1024 <= budgets.gzipKb)}`,
  );
  for (const item of [...loaded].sort((a, b) => b.bytes - a.bytes).slice(0, 8))
    console.log(`      ${kb(item.bytes).padStart(6)} KB  ${item.file}`);
  console.log(
    `  device reply → reading drawn:   ${drawnMedian.toFixed(1)} ms, median of ${RUNS} at ${THROTTLE}× CPU [${ms(reading.drawn)}]   budget ${budgets.readingMs} ms: ${verdict(drawnMedian <= budgets.readingMs)}`,
  );
  console.log(
    `  device reply → reading painted: ${paintedMedian.toFixed(1)} ms, median of ${RUNS} at ${THROTTLE}× CPU [${ms(reading.painted)}]`,
  );
} finally {
  await stub.close();
  rmSync(profile, { recursive: true, force: true });
}
