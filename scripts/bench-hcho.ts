/**
 * Figures of the formaldehyde panel `page/hcho/index.html` in Chromium, against budgets:
 *
 * - gzip size of the JS and CSS the page loads;
 * - device reply → first reading drawn (written over the gauge) and painted (the frame that shows
 *   it with the wave's first frame), and statistics reply → chart painted, with 4× CPU
 *   throttling, median of 5 runs (BENCH_RUNS);
 * - the wave's frame rate and main-thread time per frame (mean, p95) at device scale 3 with 4×
 *   CPU throttling.
 *
 * Run `npm run build:self` first; the built tree and the stub replies are served from loopback.
 * Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { StubServer } from '../tests/e2e/support/server';
import { chromiumArgs } from '../tests/e2e/support/chromium';

const repo = resolve(import.meta.dirname, '..');
const PAGE = 'page/hcho/index.html';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const WAVE_SECONDS = 5;

const budgets = { gzipKb: 45, readingMs: 50, chartMs: 100, fps: 55 };

const executablePath = process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium';
if (!existsSync(executablePath))
  throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH.`);
if (!existsSync(join(repo, 'dist', PAGE)))
  throw new Error('dist/ is missing: run `npm run build:self` first.');

// Replies -----------------------------------------------------------------------------------------

const point = (seq: number, content: string) => ({ seq, dptId: 1, content });

const deviceList = {
  returnCode: '0000',
  returnMsg: 'ok',
  deviceValueVos: [point(7, '0.035'), point(8, '0.300'), point(9, '455'), point(4, '23.5'), point(5, '45.6')],
};

/** 24 hourly records, newest first, as the server sends today's history. */
const statistics = {
  returnCode: '0000',
  returnMsg: 'ok',
  deviceValues: Array.from({ length: 24 }, (_, hour) => ({
    date: `${String(23 - hour).padStart(2, '0')}:00`,
    deviceValueVos: [
      point(7, (0.02 + 0.01 * Math.sin(hour / 3)).toFixed(3)),
      point(8, (0.35 + 0.05 * Math.cos(hour / 4)).toFixed(3)),
      point(9, String(450 + hour * 12)),
    ],
  })),
};

const languageTable = await import('node:fs/promises').then((fs) =>
  fs.readFile(join(repo, 'public/page/language/hchoPage/strings_en_hcho.json'), 'utf8'),
);

// Page instrumentation ------------------------------------------------------------------------------

interface HchoMarks {
  /** When the first reading had been written. */
  drawn: number | null;
  /** When the first reading had been painted (the frame after it was written). */
  reading: number | null;
  /** When each batch of chart drawing had been painted. */
  chart: number[];
}

declare global {
  interface Window {
    hchoBenchMarks?: HchoMarks;
  }
}

/** Marks, in the page's own clock, the frames that show the first reading and each chart drawing. */
function instrument(): void {
  const marks: HchoMarks = { drawn: null, reading: null, chart: [] };
  window.hchoBenchMarks = marks;
  // A task queued from an animation frame runs once that frame has been painted.
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  let readingSeen = false;
  new MutationObserver(() => {
    if (readingSeen) return;
    const value = document.querySelector('.gauge .gauge__value');
    if (!value?.textContent) return;
    readingSeen = true;
    marks.drawn = performance.now();
    afterPaint((at) => (marks.reading = at));
  }).observe(document, { subtree: true, childList: true, characterData: true });
  let chartPending = false;
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
    if (!chartPending && this.canvas.closest('.air-chart')) {
      chartPending = true;
      afterPaint((at) => {
        chartPending = false;
        marks.chart.push(at);
      });
    }
    return Reflect.apply(stroke, this, path ? [path] : []);
  };
}

function seedStores({ table }: { table: string }): void {
  localStorage.setItem('deviceToken', 'bench-1');
  localStorage.setItem('safeToken', 'bench-session');
  localStorage.setItem('uid', '1');
  localStorage.setItem('appLang', 'en-hk');
  localStorage.setItem('bench-1231', '1');
  sessionStorage.setItem('LanguageindexHcho', table);
}

async function openThrottled(context: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.initData === 'function');
  return { page, cdp };
}

/** Plays the host: `initData` once the page has loaded and shown its first frame. */
async function startPanel(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.initData?.('bench-session', 'bench-1', '1', 0, 1, 'Bench', '1_en-hk');
            done();
          }),
        ),
      ),
  );
}

async function responseEnd(page: Page, path: string): Promise<number> {
  await page.waitForFunction(
    (path) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(path)),
    path,
  );
  return page.evaluate(
    (path) =>
      (
        performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes(path)) as PerformanceResourceTiming
      ).responseEnd,
    path,
  );
}

// Figures --------------------------------------------------------------------------------------------

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

async function measureSizes(context: BrowserContext, url: string): Promise<{ js: number; css: number }> {
  const page = await context.newPage();
  const bodies: Promise<{ kind: string; bytes: number }>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    bodies.push(response.body().then((body) => ({ kind, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url);
  await startPanel(page);
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(bodies);
  await page.close();
  const sum = (kind: string) => loaded.filter((item) => item.kind === kind).reduce((a, b) => a + b.bytes, 0);
  return { js: sum('script'), css: sum('stylesheet') };
}

async function measureTimings(
  context: BrowserContext,
  url: string,
): Promise<{ drawn: number[]; reading: number[]; chart: number[] }> {
  const drawn: number[] = [];
  const reading: number[] = [];
  const chart: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page } = await openThrottled(context, url);
    await startPanel(page);
    const deviceEnd = await responseEnd(page, '/device/list');
    const statsEnd = await responseEnd(page, '/device/statistics');
    await page.waitForFunction((statsEnd) => {
      const marks = window.hchoBenchMarks;
      return marks?.reading !== null && marks?.chart.some((at) => at > statsEnd);
    }, statsEnd);
    const marks = (await page.evaluate(() => window.hchoBenchMarks)) as HchoMarks;
    drawn.push((marks.drawn ?? Number.NaN) - deviceEnd);
    reading.push((marks.reading ?? Number.NaN) - deviceEnd);
    chart.push((marks.chart.find((at) => at > statsEnd) ?? Number.NaN) - statsEnd);
    await page.close();
  }
  return { drawn, reading, chart };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function measureWave(
  context: BrowserContext,
  url: string,
): Promise<{ fps: number; mean: number; p95: number }> {
  const { page, cdp } = await openThrottled(context, url);
  await startPanel(page);
  await page.waitForFunction(() => document.querySelector('.gauge .gauge__value')?.textContent !== '');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);

  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline.frame'],
    },
  });
  await page.waitForTimeout(WAVE_SECONDS * 1000);
  await cdp.send('Tracing.end');
  await complete;
  await page.close();

  // The page's main thread is the one that fires its animation frames.
  const frames = events.filter((event) => event.name === 'FireAnimationFrame' && event.ph === 'X');
  if (frames.length < 2) throw new Error('no animation frames were traced');
  const { pid, tid } = frames[0];
  const starts = frames.filter((event) => event.pid === pid && event.tid === tid).map((event) => event.ts);
  starts.sort((a, b) => a - b);
  const tasks = events.filter(
    (event) =>
      event.pid === pid &&
      event.tid === tid &&
      event.ph === 'X' &&
      (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask'),
  );
  // Main-thread time of a frame: the tasks that start between its animation frame and the next.
  const perFrame = starts.slice(0, -1).map((start, index) => {
    const end = starts[index + 1];
    return (
      tasks
        .filter((task) => task.ts >= start && task.ts < end)
        .reduce((total, task) => total + (task.dur ?? 0), 0) / 1000
    );
  });
  const seconds = (starts[starts.length - 1] - starts[0]) / 1e6;
  return {
    fps: (starts.length - 1) / seconds,
    mean: perFrame.reduce((a, b) => a + b, 0) / perFrame.length,
    p95: percentile(perFrame, 95),
  };
}

// Run ---------------------------------------------------------------------------------------------------

const stub = await new StubServer().start();
stub.onControl('/device/list', deviceList);
stub.onControl('/device/statistics', statistics);
const url = stub.page(PAGE);
const profiles: string[] = [];

/** A browser on a fresh profile, with the stores seeded and the page instrumented. */
async function launch(deviceScaleFactor: number): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-hcho-'));
  profiles.push(profile);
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
  const script = (fn: (...args: never[]) => void, arg?: unknown) =>
    ({ content: `var __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)});` }) as const;
  await context.addInitScript(script(seedStores, { table: languageTable }));
  await context.addInitScript(script(instrument));
  return context;
}

try {
  const context = await launch(2);
  const probe = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
  const { product } = (await probe.send('Browser.getVersion')) as { product: string };
  const sizes = await measureSizes(context, url);
  const timings = await measureTimings(context, url);
  await context.close();
  const scale3 = await launch(3);
  const wave = await measureWave(scale3, url);
  await scale3.close();

  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const total = sizes.js + sizes.css;
  const ms = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  const drawnMedian = median(timings.drawn);
  const readingMedian = median(timings.reading);
  const chartMedian = median(timings.chart);
  console.log(`Formaldehyde panel (${PAGE}), ${product}`);
  console.log(
    `  JS + CSS loaded, gzip:           ${kb(total)} KB (JS ${kb(sizes.js)} KB, CSS ${kb(sizes.css)} KB)   budget ${budgets.gzipKb} KB: ${verdict(total / 1024 <= budgets.gzipKb)}`,
  );
  console.log(
    `  device reply → reading drawn:   ${drawnMedian.toFixed(1)} ms, median of ${RUNS} at ${THROTTLE}× CPU [${ms(timings.drawn)}]   budget ${budgets.readingMs} ms: ${verdict(drawnMedian <= budgets.readingMs)}`,
  );
  console.log(
    `  device reply → reading painted: ${readingMedian.toFixed(1)} ms, median of ${RUNS} at ${THROTTLE}× CPU [${ms(timings.reading)}]`,
  );
  console.log(
    `  statistics reply → chart painted: ${chartMedian.toFixed(1)} ms, median of ${RUNS} at ${THROTTLE}× CPU [${ms(timings.chart)}]   budget ${budgets.chartMs} ms: ${verdict(chartMedian <= budgets.chartMs)}`,
  );
  console.log(
    `  wave at device scale 3, ${THROTTLE}× CPU: ${wave.fps.toFixed(1)} fps; main thread per frame ${wave.mean.toFixed(2)} ms mean, ${wave.p95.toFixed(2)} ms p95 (${WAVE_SECONDS} s)   budget ${budgets.fps} fps: ${verdict(wave.fps >= budgets.fps)}`,
  );
} finally {
  await stub.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
