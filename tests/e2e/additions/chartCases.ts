import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { chartDrawing, type ChartDrawing } from '../support/chartCanvas';
import * as first from '../hcho-index/support';
import * as second from '../hcho2/support';
import * as co2 from '../co2/support';

/**
 * Every history chart of the panels on a history that crosses grade bounds, opened in English,
 * Chinese or a third language of its front end (Korean; German on the CO₂ panel).
 */
export type Lang = 'en' | 'zh' | 'third';

/** One band a history reaches: its word in English and Chinese, the gauge's colour, its upper bound. */
export interface Band {
  words: Record<'en' | 'zh', string>;
  colour: string;
  upTo: number | null;
}

export interface ChartCase {
  name: string;
  /** The card around the chart, for pictures. */
  card: string;
  open(page: Page, stub: StubServer, lang: Lang): Promise<void>;
  /** The bands the history reaches with the device's bounds, lowest first. */
  bands: Band[];
  /** The average of the history as the chart writes it. */
  average: string;
}

const hchoWords = {
  good: { en: 'Good', zh: '未超标' },
  mild: { en: 'Mild', zh: '轻度超标' },
  moderate: { en: 'Moderate', zh: '中度超标' },
};
// The formaldehyde wave's colours of levels 1–3, 4 and 5.
const GREEN = '#0de58c';
const PINK = '#f850fa';
const ORANGE = '#fc5400';

/** Values of the other pollutants in every record, so none lacks one. */
const others = { 7: '0.030', 8: '0.300', 9: '600', 6: '30' };
const withPm25 = { ...first.usual, 6: '30' };

/** A pollutant's history, oldest first: hours of today on the first front end, days on the second. */
function records(frontEnd: 'first' | 'second', seq: number, values: readonly string[]) {
  return values.map((value, index) =>
    first.day(
      frontEnd === 'first' ? `${String(8 + index).padStart(2, '0')}:00` : `12-${String(17 + index)}`,
      { ...others, [seq]: value },
    ),
  );
}

export const hchoHistory = ['0.060', '0.095', '0.140', '0.180', '0.120', '0.085', '0.070'];
export const pm25History = ['40', '90', '170', '230', '140', '80', '60'];
export const co2History = ['600', '900', '1300', '1700', '1200', '850', '700'];

const hostLang: Record<Lang, string> = { en: '1_en-hk', zh: '1_zh-CN', third: '1_ko-CN' };
const co2Locale = { en: 'en', zh: 'zh', third: 'de' } as const;

const hchoBands = (bounds: readonly [number, number, number]): Band[] => [
  { words: hchoWords.good, colour: GREEN, upTo: bounds[0] },
  { words: hchoWords.mild, colour: PINK, upTo: bounds[1] },
  { words: hchoWords.moderate, colour: ORANGE, upTo: bounds[2] },
];

export const charts: ChartCase[] = [
  {
    name: 'first front end, HCHO',
    card: '.history',
    async open(page, stub, lang) {
      stub.onControl('/device/list', first.deviceList());
      stub.onControl('/device/statistics', first.statsReply(records('first', 7, hchoHistory)));
      await first.openPanel(page, stub, { init: { lang: hostLang[lang] } });
    },
    bands: hchoBands([0.08, 0.15, 0.3]),
    average: '0.107',
  },
  {
    name: 'first front end, PM2.5',
    card: '.history',
    async open(page, stub, lang) {
      stub.onControl('/device/list', first.deviceList(withPm25));
      stub.onControl('/device/statistics', first.statsReply(records('first', 6, pm25History)));
      await first.openPanel(page, stub, {
        path: 'page/hcho/indexPm25.html',
        local: { [`${first.DEVICE}selectWuyanType`]: '3' },
        init: { lang: hostLang[lang] },
      });
    },
    bands: hchoBands([150, 200, 300]),
    average: '116',
  },
  {
    name: 'second front end, HCHO',
    card: '.static-chart',
    async open(page, stub, lang) {
      second.serveDevice(stub, second.deviceList(), first.statsReply(records('second', 7, hchoHistory)));
      await second.openHcho2(page, stub, { init: { lang: hostLang[lang] } });
    },
    bands: hchoBands([0.08, 0.15, 0.3]),
    average: '0.107',
  },
  {
    name: 'second front end, PM2.5',
    card: '.static-chart',
    async open(page, stub, lang) {
      second.serveDevice(
        stub,
        second.deviceList(withPm25),
        first.statsReply(records('second', 6, pm25History)),
      );
      await second.openHcho2(page, stub, { path: second.INDEX_PM25, init: { lang: hostLang[lang] } });
      // The fourth tab: "미세먼지" in Korean.
      await page.locator('.pollutant-tabs__tab').nth(3).click();
    },
    bands: hchoBands([150, 200, 300]),
    average: '115.7',
  },
  {
    name: 'CO₂ panel',
    card: '.charts',
    async open(page, stub, lang) {
      co2.stubPanel(stub, { stats: co2.statistics([...co2History].reverse()) });
      await co2.openPanel(page, stub, { locale: co2Locale[lang] });
    },
    bands: [
      { words: { en: 'Good', zh: '优' }, colour: '#376fff', upTo: 800 },
      { words: { en: 'Moderate', zh: '良' }, colour: '#f3c856', upTo: 1500 },
      { words: { en: 'Poor', zh: '差' }, colour: '#f75353', upTo: null },
    ],
    average: '1036',
  },
];

/** A file name for a picture of a chart. */
export const shotName = (chart: ChartCase, ...parts: string[]) =>
  [chart.name.replace(/[ ,]+/g, '-'), ...parts].join('-');

/** Waits for the chart's no-data text, shown until the history arrives, to have faded out, for a picture. */
export async function pictureReady(page: Page): Promise<void> {
  await expect(page.locator('.air-chart__no-data')).toHaveCSS('opacity', '0');
}

/** Opens the chart's panel and brings the chart into view. */
export async function openChart(page: Page, stub: StubServer, chart: ChartCase, lang: Lang): Promise<void> {
  await chart.open(page, stub, lang);
  await page.locator(chart.card).scrollIntoViewIfNeeded();
}

/** The chart's frame once `done` holds for it. */
export async function frameWhere(
  page: Page,
  done: (drawing: ChartDrawing) => boolean,
): Promise<ChartDrawing> {
  let drawing: ChartDrawing | undefined;
  await expect
    .poll(async () => {
      drawing = await chartDrawing(page);
      return done(drawing);
    })
    .toBe(true);
  if (!drawing) throw new Error('no frame');
  return drawing;
}

/** The chart's frame once every word of `words` is printed on it. */
export const frameWith = (page: Page, words: readonly string[]) =>
  frameWhere(page, (drawing) => words.every((word) => drawing.texts.some((text) => text.text === word)));

/** The value axis as drawn: the y (CSS px) of a value, through the printed split labels. */
export function valueAxis(drawing: ChartDrawing): (value: number) => number {
  const labels = drawing.texts
    .filter((text) => text.right <= drawing.plot.left && /^-?\d+(\.\d+)?$/.test(text.text))
    .map((text) => ({ value: Number(text.text), y: (text.top + text.bottom) / 2 }));
  if (labels.length < 2) throw new Error('fewer than two value labels');
  const low = labels.reduce((a, b) => (b.value < a.value ? b : a));
  const high = labels.reduce((a, b) => (b.value > a.value ? b : a));
  const perUnit = (high.y - low.y) / (high.value - low.value);
  return (value) => low.y + (value - low.value) * perUnit;
}

export type Rgba = readonly [number, number, number, number];

/**
 * The colour most of a stretch of the plot has, rows `top` to `bottom` (CSS px from the chart's
 * top) across the plot's middle half: a band's, where the line, the markers and the labels take
 * only a little. The canvas is clear under its drawing, so a band reads as its colour at its
 * opacity, and no band as nothing at all.
 */
export async function stretchColour(page: Page, top: number, bottom: number): Promise<Rgba> {
  return page.evaluate(
    ([from, to]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.air-chart canvas');
      const area = document.querySelector('.air-chart__area');
      const context = canvas?.getContext('2d');
      if (!canvas || !area || !context) return [0, 0, 0, 0] as const;
      const origin = canvas.getBoundingClientRect();
      const box = area.getBoundingClientRect();
      const scale = canvas.width / origin.width;
      const left = Math.round((box.left - origin.left + box.width / 4) * scale);
      const width = Math.round((box.width / 2) * scale);
      const y = Math.round(from * scale);
      const height = Math.max(1, Math.round((to - from) * scale));
      const { data } = context.getImageData(left, y, width, height);
      const counts = new Map<string, number>();
      for (let at = 0; at < data.length; at += 4) {
        const key = `${data[at]},${data[at + 1]},${data[at + 2]},${data[at + 3]}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const [most] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
      return most[0].split(',').map(Number) as unknown as readonly [number, number, number, number];
    },
    [top, bottom] as const,
  );
}
