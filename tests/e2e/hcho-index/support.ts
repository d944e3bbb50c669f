import type { Page } from '@playwright/test';
import type { DataPoint, DeviceListReply, StatisticsRecord, StatisticsReply } from '../../../src/core/wire';
import { initData, pageStarted, type InitArgs } from '../support/fixtures';
import type { StubServer } from '../support/server';

export const PANEL = 'page/hcho/index.html';
export const DEVICE = 'dev-1';

/** Data points from `seq → content`, all with `dptId` 1. */
export function points(contents: Record<number, string>): DataPoint[] {
  return Object.entries(contents).map(([seq, content]) => ({ seq: Number(seq), dptId: 1, content }));
}

/** A device's ordinary readings: HCHO, TVOC, eCO₂, temperature, humidity. */
export const usual = { 7: '0.035', 8: '0.300', 9: '455', 4: '24', 5: '45' } as const;

export function deviceList(
  contents: Record<number, string> = usual,
  overrides: Partial<DeviceListReply> = {},
): DeviceListReply {
  return { returnCode: '0000', returnMsg: 'ok', deviceValueVos: points(contents), ...overrides };
}

/** A history record: its label and `seq → content`. */
export function day(date: string, contents: Record<number, string>): StatisticsRecord {
  return { date, deviceValueVos: points(contents) };
}

/** A statistics reply of records given oldest first (the server sends them newest first). */
export function statsReply(oldestFirst: StatisticsRecord[]): StatisticsReply {
  return { returnCode: '0000', returnMsg: 'ok', deviceValues: [...oldestFirst].reverse() };
}

/** `count` days of history with HCHO rising from 0.010. */
export function history(count: number, start = 1): StatisticsRecord[] {
  return Array.from({ length: count }, (_, index) =>
    day(`12-${String(start + index).padStart(2, '0')}`, {
      7: (0.01 + index * 0.005).toFixed(3),
      8: (0.3 + index * 0.02).toFixed(3),
      9: String(420 + index * 15),
    }),
  );
}

export function init(overrides: Partial<InitArgs> = {}): InitArgs {
  return {
    safeToken: 'sess-1',
    deviceToken: DEVICE,
    uid: '42',
    title: 'Living room',
    lang: '1_en-hk',
    ...overrides,
  };
}

export interface OpenOptions {
  /** Persistent-store entries before the page loads; the testing guide counts as read unless set. */
  local?: Record<string, string>;
  /** Session-store entries before the page loads. */
  session?: Record<string, string>;
  /** The host's `initData` arguments; `false` leaves the call out. */
  init?: Partial<InitArgs> | false;
  /** The panel page to open, `index` unless told. */
  path?: string;
}

/** Seeds the stores on the stub's origin, opens the panel and, unless told not to, calls `initData`. */
export async function openPanel(page: Page, stub: StubServer, options: OpenOptions = {}): Promise<void> {
  stub.on('/seed', (_request, reply) => reply.type('text/html').send('<!doctype html><title>seed</title>'));
  await page.goto(`${stub.origin}/seed`);
  const local = { [`${DEVICE}231`]: '1', ...options.local };
  await page.evaluate(
    ({ local, session }) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
    },
    { local, session: options.session ?? {} },
  );
  await page.goto(stub.page(options.path ?? PANEL));
  if (options.init !== false) await initData(page, init(options.init ?? {}));
  else await pageStarted(page);
}

/** The reading over the gauge, as shown. */
export const reading = (page: Page) => page.locator('.gauge .gauge__value');

/** Session-store JSON entry. */
export async function sessionJson<T>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((key) => sessionStorage.getItem(key), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Lets every reply and frame now under way arrive. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface DrawnText {
  text: string;
  color: string;
}

declare global {
  interface Window {
    chartTexts?: DrawnText[];
    storeWrites?: string[];
  }
}

/**
 * Records the texts the chart prints on its canvas in its latest frame (the chart clears the whole
 * canvas at the start of each), with their colours.
 */
export async function recordChartTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts = new WeakMap<HTMLCanvasElement, DrawnText[]>();
    const inChart = (canvas: HTMLCanvasElement) => canvas.closest('.air-chart') !== null;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
      if (inChart(this.canvas)) {
        const list = texts.get(this.canvas) ?? [];
        list.push({ text, color: String(this.fillStyle) });
        texts.set(this.canvas, list);
        window.chartTexts = list;
      }
      fillText.call(this, text, x, y, maxWidth);
    };
    const clearRect = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (x, y, w, h) {
      if (inChart(this.canvas) && x <= 0 && y <= 0 && w >= this.canvas.width && h >= this.canvas.height) {
        texts.set(this.canvas, []);
        window.chartTexts = texts.get(this.canvas);
      }
      clearRect.call(this, x, y, w, h);
    };
  });
}

export async function chartTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return window.chartTexts ?? [];
  });
}

/** Counts the page's writes to both stores from now on. */
export async function watchStoreWrites(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    window.storeWrites = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      window.storeWrites?.push(key);
      setItem.call(this, key, value);
    };
  });
  return () => page.evaluate(() => window.storeWrites ?? []);
}

/** The wave's colour where all five layers overlap, un-premultiplied red, green, blue. */
export async function waveColour(page: Page): Promise<number[]> {
  await settle(page);
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.gauge__wave');
    const pixel = canvas?.getContext('2d')?.getImageData(canvas.width / 2, canvas.height * 0.92, 1, 1).data;
    return pixel ? [pixel[0], pixel[1], pixel[2]] : [];
  });
}

/** Serves a companion page of the panel as an empty page, to see that the panel opens it. */
export async function blankPage(page: Page, path: string): Promise<void> {
  await page.route(`**/page/hcho/${path}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${path}</title>` }),
  );
}
