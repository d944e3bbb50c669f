/**
 * Figures of the CO₂ panel `page/co2/index.html` in Chromium, against budgets:
 *
 * - gzip size of the JS and CSS the page loads, the lazily loaded chart and notices included;
 * - device reply → first reading drawn on the gauge (and painted), with 4× CPU throttling,
 *   median of 5 runs (BENCH_RUNS).
 *
 * Run `npm run build:self` first; the built tree and the stub replies are served from loopback.
 * Chromium: CHROMIUM_PATH, else `chromium` on PATH. `npx tsx scripts/bench-co2.ts`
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

const PAGE = 'page/co2/index.html';
const DEVICE = 'bench-co2';
const budgets = { gzipKb: 140, readingMs: 50 };

requireSetup(PAGE);

// Replies ------------------------------------------------------------------------------------------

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

// Figures -----------------------------------------------------------------------------------------------

async function measureReading(
  context: BrowserContext,
  url: string,
): Promise<{ drawn: number[]; painted: number[] }> {
  const drawn: number[] = [];
  const painted: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page } = await openThrottled(context, url);
    await startPanel(page, DEVICE);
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

try {
  const phone = await launchPhone(2, [{ fn: seedStores }, { fn: instrument }]);
  const loaded = await loadedFiles(phone.context, url, DEVICE, async (page) => {
    await page.locator('.charts .u-over').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
  });
  const reading = await measureReading(phone.context, url);
  await phone.close();

  const total = sumBytes(loaded);
  console.log(`CO₂ panel (${PAGE}), ${phone.product}`);
  console.log(
    `  JS + CSS loaded, gzip:          ${kb(total)} KB (JS ${kb(sumBytes(loaded, 'script'))} KB, CSS ${kb(sumBytes(loaded, 'stylesheet'))} KB, ${loaded.length} files)   budget ${budgets.gzipKb} KB: ${verdict(total / 1024 <= budgets.gzipKb)}`,
  );
  for (const item of [...loaded].sort((a, b) => b.bytes - a.bytes).slice(0, 8))
    console.log(`      ${kb(item.bytes).padStart(6)} KB  ${item.file}`);
  console.log(
    `  device reply → reading drawn:   ${timingFigure(reading.drawn)}   budget ${budgets.readingMs} ms: ${verdict(median(reading.drawn) <= budgets.readingMs)}`,
  );
  console.log(`  device reply → reading painted: ${timingFigure(reading.painted)}`);
} finally {
  await stub.close();
}
