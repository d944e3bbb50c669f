/*
 * Browser tests that open the formaldehyde and CO₂ front ends on stubbed histories and check how
 * the chart draws its limit and average lines with their labels. `openChart` installs the drawing
 * recorder, registers the stub answers and then opens the page, in that order. `frameWithLimit`
 * polls the recorded drawing until the limit's label is in it, and `labelClashes` compares the
 * boxes of the labels with the markers and texts of that same frame. The lines themselves are
 * checked by their colour in single rows of the canvas. Pictures of the cards are saved along the
 * way, but no test compares them.
 */
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import {
  chartDrawing,
  colourInRow,
  meets,
  overlaps,
  recordChartDrawing,
  type CanvasText,
  type ChartDrawing,
} from '../support/chartCanvas';
import * as first from '../hcho-index/support';
import * as second from '../hcho2/support';
import * as co2 from '../co2/support';

const SHOTS = '.tmp/shots/chart-marks';

// `recursive` also makes this succeed when the directory exists, so repeated runs and several
// workers can each call it.
test.beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
});

type Panel = 'first' | 'second' | 'co2';
type Rgb = readonly [number, number, number];

const RED: Rgb = [255, 0, 0];
// The CO₂ chart's line at the yellow-light bound.
const AMBER: Rgb = [183, 121, 31];
/**
 * Gives the lower-case form that recorded text colours are compared with by plain string equality.
 * Padding keeps a small channel two digits wide: [183, 121, 31] becomes #b7791f, and the zeros of
 * [255, 0, 0] become 00.
 */
const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;

/** The pollutants of the formaldehyde front ends by the data point of their history. */
const seqOf = { HCHO: 7, TVOC: 8, 'eCO₂': 9 } as const;
type Tab = keyof typeof seqOf;
/** Values of the other pollutants on each day, so no record lacks one. */
const others = { 7: '0.030', 8: '0.300', 9: '600' };

/**
 * The history of a period, oldest first: hours of today on the first front end, which opens on
 * today, days of the week on the second, which opens on 7 days.
 */
function history(panel: Panel, tab: Tab, values: readonly string[]) {
  // Labels count up from the index: seven values run from 08:00 to 14:00 on the first front end
  // and from 12-17 to 12-23 on the second. The computed key comes after the spread, so the tab's
  // own values replace the constant one in `others`. More than fifteen values would run past
  // 12-31.
  return values.map((value, index) =>
    first.day(panel === 'first' ? `${String(8 + index).padStart(2, '0')}:00` : `12-${String(17 + index)}`, {
      ...others,
      [seqOf[tab]]: value,
    }),
  );
}

/** Opens a panel on a history of `values` (of the tab's pollutant), in `lang`, on the tab. */
async function openChart(
  page: Page,
  stub: StubServer,
  {
    panel,
    tab = 'HCHO',
    values,
    lang = 'en',
  }: { panel: Panel; tab?: Tab; values: readonly string[]; lang?: 'en' | 'zh' },
): Promise<void> {
  // Comes before both ways of opening the page, so that recording is in place when the chart first
  // paints.
  await recordChartDrawing(page);
  if (panel === 'co2') {
    // Newest first, as the cloud sends them.
    co2.stubPanel(stub, { stats: co2.statistics([...values].reverse()) });
    // This branch ends here without reading `tab`: the CO₂ panel has one chart and no pollutant to
    // choose.
    await co2.openPanel(page, stub, { locale: lang });
    await page.locator('.charts').scrollIntoViewIfNeeded();
    return;
  }
  const hostLang = lang === 'en' ? '1_en-hk' : '1_zh-CN';
  // Both formaldehyde front ends get their history in the same reply format, hence the helper of
  // the first one serves the second as well.
  const reply = first.statsReply(history(panel, tab, values));
  if (panel === 'first') {
    // The answers are registered before the page opens, because opening it sets off the requests.
    stub.onControl('/device/list', first.deviceList());
    stub.onControl('/device/statistics', reply);
    await first.openPanel(page, stub, { init: { lang: hostLang } });
    // The panel opens on HCHO, so a click is needed for the other pollutants alone.
    if (tab !== 'HCHO') await page.getByRole('tab', { name: tab }).click();
    await page.locator('.history').scrollIntoViewIfNeeded();
  } else {
    second.serveDevice(stub, second.deviceList(), reply);
    await second.openHcho2(page, stub, { init: { lang: hostLang } });
    if (tab !== 'HCHO') await second.tab(page, tab).click();
    await page.locator('.static-chart').scrollIntoViewIfNeeded();
  }
}

const chartCard: Record<Panel, string> = { first: '.history', second: '.static-chart', co2: '.charts' };
const summaryAbove: Record<Panel, string> = {
  first: '#history-summary .summary__above',
  second: '#hcho2-chart-summary .chart-summary__above',
  co2: '#co2-chart-summary .chart-summary__above',
};

/** The chart's frame once it shows a text of `colour` (the limit's label). */
async function frameWithLimit(
  page: Page,
  colour: Rgb,
): Promise<{ drawing: ChartDrawing; limit: CanvasText }> {
  // Kept outside the callback so that the frame which satisfied the poll is the one returned.
  // Reading the drawing again afterwards could give a later frame. The poll wants exactly one text
  // of the colour: none, or two, keeps it waiting until it times out.
  let drawing: ChartDrawing | undefined;
  await expect
    .poll(async () => {
      drawing = await chartDrawing(page);
      return drawing.texts.filter((text) => text.color === hex(colour)).length;
    })
    .toBe(1);
  // This check and the next narrow the types. Once the poll has passed, the search below runs on
  // the same frame with the same colour, so it finds the label.
  if (!drawing) throw new Error('no frame');
  const limit = drawing.texts.find((text) => text.color === hex(colour));
  if (!limit) throw new Error('no limit label');
  return { drawing, limit };
}

/** The labels of the average and limit lines, with the markers and texts they met. */
function labelClashes(drawing: ChartDrawing, lineColours: readonly string[]) {
  // Labels are picked by colour, so every text drawn in one of the line colours counts as one.
  // They stay in the order they were drawn.
  const labels = drawing.texts.filter((text) => lineColours.includes(text.color));
  // A label is left out of its own comparison by identity, not by wording. The average and limit
  // labels are still compared with each other, and if they overlap each one lists the other.
  return labels.map((label) => ({
    label: label.text,
    markers: drawing.markers.filter((marker) => meets(label, marker)).map(({ x, y }) => [x, y]),
    texts: drawing.texts
      .filter((other) => other !== label && overlaps(label, other))
      .map((other) => other.text),
  }));
}

/**
 * The result `labelClashes` gives when nothing is covered. It is compared as an ordered array, so
 * callers name the average's label first and the limit's second, as the chart draws them.
 */
const clean = (labels: string[]) => labels.map((label) => ({ label, markers: [], texts: [] }));

async function shoot(page: Page, card: Locator, name: string): Promise<void> {
  // A fixed pause before the picture. Callers read the recorded drawing before they come here, so
  // the label boxes they check do not depend on it.
  await page.waitForTimeout(300);
  await card.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('the limit line where the value axis, which hugs the data, does not reach the limit', () => {
  // Each series fixes the count its summary must show. Here the highest value, 0.035, stays under
  // 0.08, giving 0 of 7.
  const cleanHcho = ['0.012', '0.018', '0.025', '0.035', '0.022', '0.015', '0.020'];
  // Three values exceed 0.08: 0.095, 0.110 and 0.081.
  const aroundLimit = ['0.060', '0.095', '0.075', '0.110', '0.081', '0.064', '0.070'];
  const eco2 = ['600', '720', '810', '900', '760', '680', '640'];
  const cleanCo2 = ['600', '640', '700', '660', '620', '610', '650'];
  const stuffyCo2 = ['900', '1100', '1300', '1200', '1000', '950', '1050'];
  // 900, 820 and 800 make three, since the CO₂ summary counts a value equal to the bound; the
  // formaldehyde wording is "above".
  const aroundCo2 = ['700', '760', '900', '820', '800', '740', '720'];
  const indoorAir = {
    en: 'Indoor-air limit 0.08 · GB/T 18883-2022',
    zh: '室内空气质量标准 0.08 · GB/T 18883-2022',
  };
  const freshAir = { en: 'Fresh-air level 450', zh: '清新空气水平 450' };
  const moderate = { en: 'Moderate 800', zh: '良 800' };
  // The trailing space belongs to the prefix, because the label is compared as a whole string.
  const arrow = { above: '▲ ', below: '▼ ', within: '' } as const;
  // The summary's line above the limit, by panel, pollutant and language: {n} of 7 points.
  const aboveLine = {
    first: {
      en: { limit: 'Above the limit: {n} of 7 hours', level: 'Above the fresh-air level: {n} of 7 hours' },
      zh: { limit: '超过限值：{n} / 7 小时', level: '超过清新空气水平：{n} / 7 小时' },
    },
    second: {
      en: { limit: 'Above the limit: {n} of 7 days', level: 'Above the fresh-air level: {n} of 7 days' },
      zh: { limit: '超过限值：{n} / 7 天', level: '超过清新空气水平：{n} / 7 天' },
    },
    co2: {
      en: { limit: 'At or above 800 ppm: {n} of 7 hours', level: '' },
      zh: { limit: '达到或超过 800 ppm：{n} / 7 小时', level: '' },
    },
  } as const;
  // `side` says where the limit lies relative to the axis range, `kind` picks the summary's
  // wording and `above` is the number of points it must report. The `tab` of the CO₂ rows merely
  // fills the field and is not used in opening that panel. `as const` keeps the literal types by
  // which the tables above are indexed. Nine rows in two languages make eighteen tests.
  const cases = [
    {
      panel: 'first',
      tab: 'HCHO',
      values: cleanHcho,
      side: 'above',
      label: indoorAir,
      kind: 'limit',
      above: 0,
    },
    { panel: 'first', tab: 'eCO₂', values: eco2, side: 'below', label: freshAir, kind: 'level', above: 7 },
    {
      panel: 'first',
      tab: 'HCHO',
      values: aroundLimit,
      side: 'within',
      label: indoorAir,
      kind: 'limit',
      above: 3,
    },
    {
      panel: 'second',
      tab: 'HCHO',
      values: cleanHcho,
      side: 'above',
      label: indoorAir,
      kind: 'limit',
      above: 0,
    },
    { panel: 'second', tab: 'eCO₂', values: eco2, side: 'below', label: freshAir, kind: 'level', above: 7 },
    {
      panel: 'second',
      tab: 'HCHO',
      values: aroundLimit,
      side: 'within',
      label: indoorAir,
      kind: 'limit',
      above: 3,
    },
    { panel: 'co2', tab: 'HCHO', values: cleanCo2, side: 'above', label: moderate, kind: 'limit', above: 0 },
    { panel: 'co2', tab: 'HCHO', values: stuffyCo2, side: 'below', label: moderate, kind: 'limit', above: 7 },
    {
      panel: 'co2',
      tab: 'HCHO',
      values: aroundCo2,
      side: 'within',
      label: moderate,
      kind: 'limit',
      above: 3,
    },
  ] as const;

  for (const { panel, tab, values, side, label, kind, above } of cases) {
    for (const lang of ['en', 'zh'] as const) {
      const chart = panel === 'co2' ? 'CO₂' : tab;
      const where =
        side === 'within'
          ? 'at its value'
          : `at the ${side === 'above' ? 'top' : 'bottom'} edge with an arrow`;
      const text = `${arrow[side]}${label[lang]}`;
      test(`${panel} front end, ${chart}, ${lang}: a limit ${side} the axis is drawn ${where}, "${text}", covering no point`, async ({
        page,
        stub,
      }) => {
        await openChart(page, stub, { panel, tab, values, lang });
        const colour = panel === 'co2' ? AMBER : RED;
        const { drawing, limit } = await frameWithLimit(page, colour);
        await shoot(page, page.locator(chartCard[panel]), `${panel}-${chart}-${side}-${lang}`);
        expect(limit.text).toBe(text);
        const { plot } = drawing;
        // Canvas y grows downwards, so a label whose bottom is at or above `plot.top` stands
        // outside the plot, clear of the curve. The threshold of 50 in the edge row asks for a
        // drawn line rather than a few stray pixels.
        if (side === 'above') {
          expect(limit.bottom).toBeLessThanOrEqual(plot.top);
          expect(await colourInRow(page, plot.top, colour)).toBeGreaterThan(50);
        } else if (side === 'below') {
          // At the lower edge the label has to stay inside the plot, above the line that runs
          // along the bottom row.
          expect(limit.top).toBeGreaterThanOrEqual(plot.top);
          expect(limit.bottom).toBeLessThanOrEqual(plot.bottom);
          expect(await colourInRow(page, plot.bottom, colour)).toBeGreaterThan(50);
        } else {
          // A limit close to the top of the axis may have its label partly over the plot, hence
          // the 20 px of slack. Neither edge row may carry the colour, which rules out a line
          // pinned to an edge when the value itself is on the axis.
          expect(limit.top).toBeGreaterThanOrEqual(plot.top - 20);
          expect(await colourInRow(page, plot.top, colour)).toBe(0);
          expect(await colourInRow(page, plot.bottom, colour)).toBe(0);
        }
        // The average's label starts with the same Chinese word in the English cases too, so one
        // prefix finds it in both languages.
        const average = drawing.texts.find((drawn) => drawn.text.startsWith('平均值'));
        expect(average).toBeDefined();
        expect(labelClashes(drawing, [hex(colour), average?.color ?? ''])).toEqual(
          clean([average?.text ?? '', text]),
        );
        // For the first front end in English with three points over, the template becomes "Above
        // the limit: 3 of 7 hours".
        await expect(page.locator(summaryAbove[panel])).toHaveText(
          aboveLine[panel][lang][kind].replace('{n}', String(above)),
        );
      });
    }
  }
});

test.describe('labels of the first front end drawn over the curve', () => {
  // The eCO₂ values average about 751 and end on 760. The TVOC values average about 0.504, next to
  // the limit of 0.5, and end on 0.510. Changing a value can move these lines apart and lose the
  // crowding the test needs.
  for (const { tab, values, label } of [
    // The last day lies just over the average: its marker stood under the average's label.
    {
      tab: 'eCO₂',
      values: ['600', '700', '800', '900', '800', '700', '760'],
      label: '▼ Fresh-air level 450',
    },
    // Average and limit close together by the last point.
    {
      tab: 'TVOC',
      values: ['0.420', '0.460', '0.550', '0.600', '0.520', '0.470', '0.510'],
      label: 'Homes and schools limit 0.5 · GB 50325-2010',
    },
  ] as const) {
    test(`the ${tab} chart's average and limit labels cover no point and no other label`, async ({
      page,
      stub,
    }) => {
      // No language is passed, so the panel opens in English, which is why the expected labels are
      // English.
      await openChart(page, stub, { panel: 'first', tab, values });
      const { drawing } = await frameWithLimit(page, RED);
      const average = drawing.texts.find((text) => text.text.startsWith('平均值'));
      expect(labelClashes(drawing, [hex(RED), average?.color ?? ''])).toEqual(
        clean([average?.text ?? '', label]),
      );
      await shoot(page, page.locator(chartCard.first), `first-${tab}-labels`);
    });
  }
});

test('the CO₂ chart writes its value axis as the gauge and the summary write numbers: 1200, not 1,200', async ({
  page,
  stub,
}) => {
  await recordChartDrawing(page);
  // All readings lie above 1000, where a thousands separator would show. Their lowest, average and
  // highest are 1100, 4832 / 4 = 1208 and 1300, the three summary figures expected below.
  co2.stubPanel(stub, {
    list: co2.deviceList('1252'),
    stats: co2.statistics(['1300', '1252', '1180', '1100']),
  });
  await co2.openPanel(page, stub);
  await expect(page.locator('#co2-chart-summary .chart-summary__value')).toHaveText(['1100', '1208', '1300']);
  let axis: string[] = [];
  await expect
    .poll(async () => {
      // Axis texts are told from the labels in the plot by position: they end at or before its
      // left edge. The poll waits for at least three of them.
      const { texts, plot } = await chartDrawing(page);
      axis = texts.filter((text) => text.right <= plot.left).map((text) => text.text);
      return axis.length;
    })
    .toBeGreaterThan(2);
  expect(axis).toContain('1200');
  // Comparing the filtered list with an empty one makes a failure print the offending texts, such
  // as "1,200".
  expect(axis.filter((text) => !/^\d+$/.test(text))).toEqual([]);
});
