/**
 * Figures of the formaldehyde panel `page/hcho/index.html` and of its PM2.5 variant
 * `page/hcho/indexPm25.html` (opened on its PM2.5 tab) in Chromium, against the same budgets:
 *
 * - gzip size of the JS and CSS the page loads;
 * - device reply → first reading drawn (written over the gauge) and painted (the frame that shows
 *   it with the wave's first frame), and statistics reply → chart painted, with 4× CPU
 *   throttling, median of 5 runs (BENCH_RUNS);
 * - the wave's frame rate and main-thread time per frame (mean, p95) at device scale 3 with 4×
 *   CPU throttling.
 *
 * Run `npm run build:self` first; the built tree and the stub replies are served from loopback.
 * Chromium: CHROMIUM_PATH, else `chromium` on PATH.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { StubServer } from '../tests/e2e/support/server';
import {
  RUNS,
  THROTTLE,
  kb,
  launchPhone,
  loadedFiles,
  median,
  openThrottled,
  percentile,
  point,
  requireSetup,
  responseEnd,
  startPanel,
  sumBytes,
  timingFigure,
  verdict,
} from './bench-support';

const DEVICE = 'bench-1';
const WAVE_SECONDS = 5;

const budgets = { gzipKb: 45, readingMs: 50, chartMs: 100, fps: 55 };

// Replies -----------------------------------------------------------------------------------------

function deviceList(withPm25: boolean) {
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValueVos: [
      point(7, '0.035'),
      point(8, '0.300'),
      point(9, '455'),
      ...(withPm25 ? [point(6, '38')] : []),
      point(4, '23.5'),
      point(5, '45.6'),
    ],
  };
}

/** 24 hourly records, newest first, as the server sends today's history. */
function statistics(withPm25: boolean) {
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValues: Array.from({ length: 24 }, (_, hour) => ({
      date: `${String(23 - hour).padStart(2, '0')}:00`,
      deviceValueVos: [
        point(7, (0.02 + 0.01 * Math.sin(hour / 3)).toFixed(3)),
        point(8, (0.35 + 0.05 * Math.cos(hour / 4)).toFixed(3)),
        point(9, String(450 + hour * 12)),
        ...(withPm25 ? [point(6, String(Math.round(30 + 20 * Math.sin(hour / 4))))] : []),
      ],
    })),
  };
}

/** The pages measured: each with its replies and the pollutant tab it opens on. */
const benches = [
  { page: 'page/hcho/index.html', name: 'Formaldehyde panel', withPm25: false, pollutant: '0' },
  { page: 'page/hcho/indexPm25.html', name: 'Formaldehyde panel with PM2.5', withPm25: true, pollutant: '3' },
];

for (const bench of benches) requireSetup(bench.page);

const languageTable = await readFile(
  join(resolve(import.meta.dirname, '..'), 'public/page/language/hchoPage/strings_en_hcho.json'),
  'utf8',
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

function seedStores({
  table,
  device,
  pollutant,
}: {
  table: string;
  device: string;
  pollutant: string;
}): void {
  localStorage.setItem('deviceToken', device);
  localStorage.setItem(`${device}selectWuyanType`, pollutant);
  localStorage.setItem('safeToken', 'bench-session');
  localStorage.setItem('uid', '1');
  localStorage.setItem('appLang', 'en-hk');
  // The testing guide has been read: no first-use prompt.
  localStorage.setItem(`${device}231`, '1');
  sessionStorage.setItem('LanguageindexHcho', table);
}

// Figures --------------------------------------------------------------------------------------------

async function measureTimings(
  context: BrowserContext,
  url: string,
): Promise<{ drawn: number[]; reading: number[]; chart: number[] }> {
  const drawn: number[] = [];
  const reading: number[] = [];
  const chart: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page } = await openThrottled(context, url);
    await startPanel(page, DEVICE);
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
  await startPanel(page, DEVICE);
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

async function benchPage(bench: (typeof benches)[number]): Promise<void> {
  const stub = await new StubServer().start();
  stub.onControl('/device/list', deviceList(bench.withPm25));
  stub.onControl('/device/statistics', statistics(bench.withPm25));
  const url = stub.page(bench.page);
  /** The stores seeded and the page instrumented. */
  const scripts = [
    { fn: seedStores, arg: { table: languageTable, device: DEVICE, pollutant: bench.pollutant } },
    { fn: instrument },
  ];

  try {
    const phone = await launchPhone(2, scripts);
    const loaded = await loadedFiles(phone.context, url, DEVICE, (page) =>
      page.waitForLoadState('networkidle'),
    );
    const timings = await measureTimings(phone.context, url);
    await phone.close();
    const scale3 = await launchPhone(3, scripts);
    const wave = await measureWave(scale3.context, url);
    await scale3.close();

    const total = sumBytes(loaded);
    console.log(`${bench.name} (${bench.page}), ${phone.product}`);
    console.log(
      `  JS + CSS loaded, gzip:           ${kb(total)} KB (JS ${kb(sumBytes(loaded, 'script'))} KB, CSS ${kb(sumBytes(loaded, 'stylesheet'))} KB)   budget ${budgets.gzipKb} KB: ${verdict(total / 1024 <= budgets.gzipKb)}`,
    );
    console.log(
      `  device reply → reading drawn:    ${timingFigure(timings.drawn)}   budget ${budgets.readingMs} ms: ${verdict(median(timings.drawn) <= budgets.readingMs)}`,
    );
    console.log(`  device reply → reading painted:  ${timingFigure(timings.reading)}`);
    console.log(
      `  statistics reply → chart painted: ${timingFigure(timings.chart)}   budget ${budgets.chartMs} ms: ${verdict(median(timings.chart) <= budgets.chartMs)}`,
    );
    console.log(
      `  wave at device scale 3, ${THROTTLE}× CPU: ${wave.fps.toFixed(1)} fps; main thread per frame ${wave.mean.toFixed(2)} ms mean, ${wave.p95.toFixed(2)} ms p95 (${WAVE_SECONDS} s)   budget ${budgets.fps} fps: ${verdict(wave.fps >= budgets.fps)}`,
    );
  } finally {
    await stub.close();
  }
}

for (const bench of benches) await benchPage(bench);
