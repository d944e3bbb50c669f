/**
 * Figures of the second formaldehyde front end, `page/resource/page/hcho/index.html` and
 * `indexPm25.html`, in Chromium, against budgets:
 *
 * - gzip size of the JS and CSS each page loads, the lazily loaded chart included;
 * - device reply → first reading drawn on the wave (and painted), and statistics reply → chart
 *   painted, with 4× CPU throttling, median of 5 runs (BENCH_RUNS).
 *
 * Run `npm run build:self` first; the built tree and the stub replies are served from loopback.
 * Chromium: CHROMIUM_PATH, else `chromium` on PATH. `npx tsx scripts/bench-hcho2.ts`
 */
import type { BrowserContext } from 'playwright-core';
import { StubServer } from '../tests/e2e/support/server';
import {
  RUNS,
  kb,
  launchPhone,
  loadedFiles,
  median,
  openThrottled,
  point,
  requireSetup,
  responseEnd,
  startPanel,
  sumBytes,
  timingFigure,
  verdict,
} from './bench-support';

const PAGES = ['page/resource/page/hcho/index.html', 'page/resource/page/hcho/indexPm25.html'];
const DEVICE = 'bench-hcho2';
const budgets = { gzipKb: 140, readingMs: 50, chartMs: 100 };

for (const page of PAGES) requireSetup(page);

// Replies -----------------------------------------------------------------------------------------

const deviceList = {
  returnCode: '0000',
  returnMsg: 'ok',
  deviceValueVos: [
    point(7, '0.035'),
    point(8, '0.300'),
    point(9, '455'),
    point(6, '35.2'),
    point(4, '23'),
    point(5, '45'),
  ],
};

/** Seven daily records, newest first, as the server sends the 7-day history. */
const statistics = {
  returnCode: '0000',
  returnMsg: 'ok',
  deviceValues: Array.from({ length: 7 }, (_, day) => ({
    date: `12-${String(23 - day).padStart(2, '0')}`,
    deviceValueVos: [
      point(7, (0.05 + 0.02 * Math.sin(day)).toFixed(3)),
      point(8, (0.35 + 0.05 * Math.cos(day)).toFixed(3)),
      point(9, String(450 + day * 12)),
      point(6, String(30 + day)),
    ],
  })),
};

// Page instrumentation ------------------------------------------------------------------------------

interface Hcho2Marks {
  drawn: number | null;
  painted: number | null;
  chart: number[];
}

declare global {
  interface Window {
    hcho2BenchMarks?: Hcho2Marks;
  }
}

/** Marks, in the page's clock, the first figure on the wave and each frame of chart drawing. */
function instrument(): void {
  const marks: Hcho2Marks = { drawn: null, painted: null, chart: [] };
  window.hcho2BenchMarks = marks;
  // A task queued from an animation frame runs once that frame has been painted.
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('.wave__value')?.textContent) return;
    observer.disconnect();
    marks.drawn = performance.now();
    afterPaint((at) => (marks.painted = at));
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

// Figures -----------------------------------------------------------------------------------------------

async function measureTimings(context: BrowserContext, url: string) {
  const drawn: number[] = [];
  const painted: number[] = [];
  const chart: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page } = await openThrottled(context, url);
    await startPanel(page, DEVICE);
    const deviceEnd = await responseEnd(page, '/device/list');
    const statsEnd = await responseEnd(page, '/device/statistics');
    await page.waitForFunction(
      (statsEnd) => {
        const marks = window.hcho2BenchMarks;
        return marks?.painted != null && marks.chart.some((at) => at > statsEnd);
      },
      statsEnd,
      { timeout: 20_000 },
    );
    const marks = (await page.evaluate(() => window.hcho2BenchMarks)) as Hcho2Marks;
    drawn.push((marks.drawn ?? Number.NaN) - deviceEnd);
    painted.push((marks.painted ?? Number.NaN) - deviceEnd);
    chart.push((marks.chart.find((at) => at > statsEnd) ?? Number.NaN) - statsEnd);
    await page.close();
  }
  return { drawn, painted, chart };
}

// Run -----------------------------------------------------------------------------------------------------

const stub = await new StubServer().start();
stub.onControl('/device/list', deviceList);
stub.onControl('/device/statistics', statistics);

try {
  const phone = await launchPhone(2, [{ fn: instrument }]);
  for (const page of PAGES) {
    const url = stub.page(page);
    const loaded = await loadedFiles(phone.context, url, DEVICE, async (tab) => {
      await tab.locator('.static-chart .u-over').waitFor();
      await tab.waitForLoadState('networkidle');
      await tab.waitForTimeout(500);
    });
    const timings = await measureTimings(phone.context, url);
    const total = sumBytes(loaded);
    console.log(`Formaldehyde panel, second front end (${page}), ${phone.product}`);
    console.log(
      `  JS + CSS loaded, gzip:            ${kb(total)} KB (JS ${kb(sumBytes(loaded, 'script'))} KB, CSS ${kb(sumBytes(loaded, 'stylesheet'))} KB, ${loaded.length} files)   budget ${budgets.gzipKb} KB: ${verdict(total / 1024 <= budgets.gzipKb)}`,
    );
    for (const item of [...loaded].sort((a, b) => b.bytes - a.bytes).slice(0, 6))
      console.log(`      ${kb(item.bytes).padStart(6)} KB  ${item.file}`);
    console.log(
      `  device reply → reading drawn:     ${timingFigure(timings.drawn)}   budget ${budgets.readingMs} ms: ${verdict(median(timings.drawn) <= budgets.readingMs)}`,
    );
    console.log(`  device reply → reading painted:   ${timingFigure(timings.painted)}`);
    console.log(
      `  statistics reply → chart painted: ${timingFigure(timings.chart)}   budget ${budgets.chartMs} ms: ${verdict(median(timings.chart) <= budgets.chartMs)}`,
    );
  }
  await phone.close();
} finally {
  await stub.close();
}
