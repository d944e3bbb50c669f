/*
 * Builds the harness page with Vite, serves it from a loopback port and drives it through
 * Playwright. A test file calls useChartHarness first: its hooks start the server, load a page
 * before each test and fail the test if that page logged a problem. The builders run in Node and
 * make plain data that page.evaluate can carry to window.harness. Drawing and updating wait for
 * animation frames, so the readers see the new picture.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import type { ChartModel } from '../../../src/core/chart/model';

/**
 * The chart module in a bare page of its own: built once by Vite, served from loopback, with
 * builders of chart models and readers of what was drawn.
 */
const repo = resolve(import.meta.dirname, '../../..');
const harnessRoot = resolve(import.meta.dirname, 'harness');
/**
 * Lies outside harnessRoot, and Vite empties such a folder only when emptyOutDir is explicitly
 * true, as in the build below.
 */
const outDir = resolve(repo, '.tmp/chart-harness');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

let server: Server;
let origin = '';

/** Registers the harness for the calling test file: one build, one server, a fresh page per test. */
export function useChartHarness(): void {
  // One worker builds the harness once and runs these in order.
  test.describe.configure({ mode: 'default' });

  test.beforeAll(async () => {
    await build({
      configFile: false,
      root: harnessRoot,
      base: './',
      logLevel: 'warn',
      resolve: { alias: { '@': resolve(repo, 'src') } },
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    });
    server = createServer(async (request, response) => {
      // request.url has no host, so URL needs a base to parse it; only the path is used. A request
      // for / becomes /index.html.
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const file = join(outDir, path.endsWith('/') ? `${path}index.html` : path);
      const found = file.startsWith(outDir) ? await stat(file).catch(() => null) : null;
      if (!found?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
    });
    // Port 0 lets the system pick a free port, so the origin can be put together only once the
    // server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((done) => server?.close(done));
  });

  test.beforeEach(async ({ page }) => {
    // The listeners go on before goto, so that problems during loading count too. The list hangs
    // on the page object, where afterEach finds it.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => 'harness' in window);
    (page as Page & { problems?: string[] }).problems = problems;
  });

  test.afterEach(async ({ page }) => {
    expect((page as Page & { problems?: string[] }).problems ?? []).toEqual([]);
  });
}

// Builders ----------------------------------------------------------------------------------------

export function days(count: number): string[] {
  // Date.UTC counts months from 0, so 8 is September and the first label is 09-01. Overflowing
  // days carry on into the next month: index 30 gives 10-01.
  return Array.from({ length: count }, (_, index) => {
    const date = new Date(Date.UTC(2024, 8, 1 + index));
    return `${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
  });
}

/**
 * Starts at base and stays within swing of it: by default index 0 gives 0.02 and index 5 gives
 * 0.03.
 */
export function wave(count: number, base = 0.02, swing = 0.01): number[] {
  return Array.from({ length: count }, (_, index) => Number((base + swing * Math.sin(index / 3)).toFixed(3)));
}

export function hchoChart(overrides: Partial<ChartModel> = {}): Partial<ChartModel> {
  // Labels come first because the default values take their count from them. Overrides are spread
  // last and replace whole entries, so margins aren't merged.
  const labels = overrides.labels ?? days(7);
  const values = overrides.values ?? wave(labels.length);
  return {
    labels,
    values,
    seriesName: '甲醛',
    yTitle: 'mg/m³',
    height: 240,
    margins: { top: 50, right: 50, bottom: 40, left: 50 },
    yBounds: { min: 0, max: 0.1 },
    average: { value: 0.02, label: '平均值 0.020' },
    ...overrides,
  };
}

export const red = { value: 0.08, color: '#ff0000', label: '0.08' };

export async function draw(page: Page, model: Partial<ChartModel>, style = ''): Promise<string> {
  const { id } = await page.evaluate(([m, s]) => window.harness.drawChart(m, s), [model, style] as const);
  await nextFrames(page);
  return id;
}

/**
 * The harness makes a new model from this one alone; entries given to draw but left out here
 * aren't carried over.
 */
export async function update(page: Page, id: string, model: Partial<ChartModel>): Promise<void> {
  await page.evaluate(([chartId, m]) => window.harness.update(chartId, m), [id, model] as const);
  await nextFrames(page);
}

export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame += 1) await new Promise(requestAnimationFrame);
  }, count);
}

/** Colours a test counts on the chart's canvas: each channel's lowest and highest value. */
const clearly = {
  red: { r: [201, 255], g: [0, 79], b: [0, 79] },
  green: { r: [0, 59], g: [141, 255], b: [0, 59] },
} as const;

/** Pixels of the chart's canvas that are clearly of `colour` (red unless told). */
export async function colourPixels(
  page: Page,
  id: string,
  colour: keyof typeof clearly = 'red',
): Promise<number> {
  return page.evaluate(
    ({ chartId, range }) => {
      const canvas = window.harness.container(chartId).querySelector('canvas');
      const context = canvas?.getContext('2d');
      // Tells a missing canvas from one without a matching pixel, which gives 0.
      if (!canvas || !context) return -1;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const within = (value: number, [low, high]: readonly number[]) => value >= low && value <= high;
      let count = 0;
      // Four bytes a pixel: red, green, blue, alpha. A faint edge pixel can keep its full colour,
      // so the alpha limit is what leaves it out.
      for (let at = 0; at < data.length; at += 4) {
        if (
          within(data[at], range.r) &&
          within(data[at + 1], range.g) &&
          within(data[at + 2], range.b) &&
          data[at + 3] > 128
        )
          count += 1;
      }
      return count;
    },
    { chartId: id, range: clearly[colour] },
  );
}

/** Pixels of the chart's canvas that are clearly red. */
export const redPixels = (page: Page, id: string) => colourPixels(page, id, 'red');

export async function axisLabels(page: Page, id: string, model: Partial<ChartModel>) {
  const texts = await page.evaluate((chartId) => window.harness.drawnTexts(chartId), id);
  // For hchoChart this is 240 - 40 = 200 CSS px from the top. Pass the model that was drawn:
  // without its labels nothing matches, and without its height text above the axis passes this
  // limit.
  const axisTop = (model.height ?? 0) - (model.margins?.bottom ?? 0);
  const labels = new Set(model.labels);
  return texts.filter((text) => text.y >= axisTop && labels.has(text.text)).sort((a, b) => a.left - b.left);
}
