/*
 * Browser tests of the coloured grade bands behind the history charts, run over the chart cases
 * shared through `chartCases`. Each test starts the recorder, opens a panel and takes a frame
 * holding the band words, then turns band bounds into canvas rows with `valueAxis` and samples the
 * pixels between them. `faint` decides whether a sample has a band's tint, and `clashes` whether a
 * word is covered. A second group measures the words' contrast in screenshots under emulated
 * colour vision deficiencies. The last one changes a CO₂ light bound in the panel and expects the
 * bands to move with it.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  meets,
  overlaps,
  recordChartDrawing,
  type CanvasText,
  type ChartDrawing,
} from '../support/chartCanvas';
import { BAND_OPACITY, rgbOf } from '../../../src/core/chart/bandDrawing';
import {
  charts,
  co2History,
  frameWith,
  openChart,
  pictureReady,
  shotName,
  stretchColour,
  valueAxis,
  type Rgba,
} from './chartCases';
import * as co2 from '../co2/support';

const SHOTS = '.tmp/shots/level-bands';

test.beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
});

/** Whether a pixel is the gauge colour `hex` laid at the bands' opacity (the channels of so faint a pixel are coarse). */
function faint([red, green, blue, alpha]: Rgba, hex: string): boolean {
  // Alpha has to be within 2 of the bands' opacity, so clear canvas and opaque marks both fail.
  // The colour tolerance is wider because a canvas commonly stores channels multiplied by alpha in
  // 8 bits: at an alpha of 25, for example, one stored step is about 10 once divided back out.
  const colour = rgbOf(hex);
  return (
    Math.abs(alpha - BAND_OPACITY * 255) <= 2 &&
    [red, green, blue].every((channel, index) => Math.abs(channel - colour[index]) <= 12)
  );
}

/** The markers and the other texts a label meets. */
function clashes(drawing: ChartDrawing, label: CanvasText) {
  // The label's text is part of the result, so a failed comparison names the word that was
  // covered.
  return {
    label: label.text,
    markers: drawing.markers.filter((marker) => meets(label, marker)).length,
    texts: drawing.texts
      .filter((other) => other !== label && overlaps(label, other))
      .map((other) => other.text),
  };
}

test.describe('level bands behind every history chart', () => {
  for (const chart of charts) {
    for (const lang of ['en', 'zh'] as const) {
      test(`${chart.name}, ${lang}: the grade bands from the gauge's table, each with its word inside it`, async ({
        page,
        stub,
      }) => {
        await recordChartDrawing(page);
        await openChart(page, stub, chart, lang);
        const words = chart.bands.map((band) => band.words[lang]);
        const drawing = await frameWith(page, words);
        await pictureReady(page);
        await page.locator(chart.card).screenshot({ path: `${SHOTS}/${shotName(chart, lang)}.png` });
        // Maps a value on the axis to its canvas row in this frame. Higher values give smaller y.
        const y = valueAxis(drawing);
        const { plot } = drawing;

        for (const [index, band] of chart.bands.entries()) {
          const label = drawing.texts.find((text) => text.text === band.words[lang]);
          if (!label) throw new Error(`no label ${band.words[lang]}`);
          // The band's stretch of the plot: from the bound below (or the axis) to its own.
          const bottom = index === 0 ? plot.bottom : y(chart.bands[index - 1].upTo ?? 0);
          // A band without an upper bound reaches the top of the plot. One whose bound lies beyond
          // the axis is cut there: with the plot starting at 40 and the bound at -15, `Math.max`
          // gives 40.
          const top = band.upTo === null ? plot.top : Math.max(plot.top, y(band.upTo));
          // One pixel of slack on either side allows for rounding of the text box and the bound.
          expect(label.top, `${label.text} top`).toBeGreaterThanOrEqual(top - 1);
          expect(label.bottom, `${label.text} bottom`).toBeLessThanOrEqual(bottom + 1);
          expect(label.left).toBeGreaterThanOrEqual(plot.left);
          expect(label.right).toBeLessThanOrEqual(plot.right);
          // The band's own faint colour fills its stretch, up to its bound.
          expect(faint(await stretchColour(page, top + 1, bottom - 1), band.colour)).toBe(true);
          // Checks the edge itself, when there is room for it. The sample above reaches 3 px over
          // the bound, so a bound within 4 px of the plot's top is skipped. Reading `index + 1`
          // relies on the bands running from low to high with the open-ended one last.
          if (band.upTo !== null && top > plot.top + 4) {
            expect(faint(await stretchColour(page, top + 1, top + 3), band.colour)).toBe(true);
            const above = chart.bands[index + 1].colour;
            expect(faint(await stretchColour(page, top - 3, top - 1), above)).toBe(true);
          }
          expect(clashes(drawing, label)).toEqual({ label: label.text, markers: 0, texts: [] });
        }
      });
    }
  }
});

/**
 * These strings are sent unchanged as the emulation type of the DevTools protocol.
 */
const deficiencies = ['protanopia', 'deuteranopia', 'achromatopsia'] as const;

/**
 * Contrast of each box's darkest pixel against its lightest, in a picture of the chart's canvas
 * (device px, PNG) decoded by the page: a label's word against its band's tint, as the eye sees it.
 */
async function boxContrasts(page: Page, png: Buffer, boxes: readonly CanvasText[]): Promise<number[]> {
  // The callback runs in the browser and cannot reach this module's variables. The picture
  // therefore travels as a plain array of numbers, and the helper it needs is defined inside.
  return page.evaluate(
    async ({ bytes, texts }) => {
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      const shown = document.querySelector<HTMLCanvasElement>('.air-chart canvas');
      // An empty result cannot pass unnoticed: the caller compares it with one `true` per word.
      if (!context || !shown) return [];
      context.drawImage(picture, 0, 0);
      // Label boxes are in CSS px and the picture in device px. A picture 1200 wide of a canvas
      // shown 600 wide gives 2, and a left edge of 30.4 then starts at pixel 60.
      const scale = picture.width / shown.getBoundingClientRect().width;
      // Undoes the sRGB transfer curve. The luminance weights below apply to linear light, not to
      // stored channel values.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return texts.map((text) => {
        const left = Math.floor(text.left * scale);
        const top = Math.floor(text.top * scale);
        const width = Math.ceil((text.right - text.left) * scale);
        const height = Math.ceil((text.bottom - text.top) * scale);
        const { data } = context.getImageData(left, top, width, height);
        // Both start at the opposite end of the range, so the first pixel replaces them. The loop
        // steps by four over red, green, blue and alpha.
        let dark = 1;
        let light = 0;
        for (let at = 0; at < data.length; at += 4) {
          const lum =
            0.2126 * channel(data[at]) + 0.7152 * channel(data[at + 1]) + 0.0722 * channel(data[at + 2]);
          dark = Math.min(dark, lum);
          light = Math.max(light, lum);
        }
        // The WCAG contrast ratio, from 1 for a uniform box to 21 for black on white. A lightest
        // luminance of 0.85 and a darkest of 0.10 give 0.90 / 0.15 = 6.
        return (light + 0.05) / (dark + 0.05);
      });
    },
    { bytes: [...png], texts: boxes },
  );
}

test.describe('the bands read without their colours', () => {
  for (const chart of charts) {
    test(`${chart.name}: each band's word stands out from its band under protanopia, deuteranopia and achromatopsia`, async ({
      page,
      stub,
    }) => {
      await recordChartDrawing(page);
      await openChart(page, stub, chart, 'en');
      const card = page.locator(chart.card);
      const words = chart.bands.map((band) => band.words.en);
      const drawing = await frameWith(page, words);
      // The cast relies on the frame having been requested with these same words. The order of
      // `words` is kept, so each ratio later lines up with its word.
      const labels = words.map((word) => drawing.texts.find((text) => text.text === word) as CanvasText);
      // A DevTools protocol session exists in Chromium browsers alone, so this group needs one.
      const session = await page.context().newCDPSession(page);
      for (const type of deficiencies) {
        await session.send('Emulation.setEmulatedVisionDeficiency', { type });
        // A screenshot is required here: the emulation alters what the browser renders, while the
        // pixels stored in the canvas stay as they were.
        const png = await page.locator('.air-chart canvas').screenshot();
        if (type === 'achromatopsia') {
          await pictureReady(page);
          await card.screenshot({ path: `${SHOTS}/${shotName(chart, type)}.png` });
        }
        const contrasts = await boxContrasts(page, png, labels);
        // Compares one boolean per word against 4.5, and puts the measured ratios in the message,
        // since the booleans alone would not show how far off a word is.
        expect(
          contrasts.map((contrast) => contrast >= 4.5),
          `${type}: ${words.join(', ')} ${contrasts.map((c) => c.toFixed(1)).join(', ')}`,
        ).toEqual(words.map(() => true));
      }
      await session.send('Emulation.setEmulatedVisionDeficiency', { type: 'none' });
    });
  }
});

test.describe('the CO₂ bands follow the light bounds', () => {
  const co2Chart = charts.find((chart) => chart.name === 'CO₂ panel');
  // Runs while the tests are being collected, so a renamed chart case stops the file at once.
  if (!co2Chart) throw new Error('no CO₂ chart');
  const [GOOD, MODERATE, POOR] = co2Chart.bands.map((band) => band.colour);

  /** Whether the plot is of the band `below` just under `value`, ppm, and of `above` just over it. */
  async function edgeAt(page: Page, drawing: ChartDrawing, value: number, below: string, above: string) {
    // Samples two short stretches, from 1 to 3 px on either side of the bound, leaving out the row
    // of the bound itself. The first result is for the lower values, which lie further down.
    const y = valueAxis(drawing)(value);
    return [
      faint(await stretchColour(page, y + 1, y + 3), below),
      faint(await stretchColour(page, y - 3, y - 1), above),
    ];
  }

  test("the device's bounds, then a red-light bound the user sets, move the bands", async ({
    page,
    stub,
  }) => {
    await recordChartDrawing(page);
    // The shared history is copied before `reverse`, which works in place and would otherwise turn
    // it round for other users of the array.
    co2.stubPanel(stub, {
      extra: co2.extraParam({ yellowLight: 700, redLight: 1000 }),
      stats: co2.statistics([...co2History].reverse()),
    });
    await co2.openPanel(page, stub);
    await page.locator('.charts').scrollIntoViewIfNeeded();
    // "Moderate 700" is the limit's label, carrying the yellow bound the device reported; asking
    // for it ties the frame to these bounds.
    let drawing = await frameWith(page, ['Good', 'Moderate', 'Poor', 'Moderate 700']);
    expect(await edgeAt(page, drawing, 700, GOOD, MODERATE)).toEqual([true, true]);
    expect(await edgeAt(page, drawing, 1000, MODERATE, POOR)).toEqual([true, true]);

    await page.locator('.state-desc__item[data-item="1"]').click();
    const dialog = page.locator('.number-dialog');
    await dialog.locator('input').fill('1400');
    await dialog.getByRole('button', { name: co2.text('en', 'confirm') }).click();
    // The new range, the closed dialog and the vanished blocking layer are awaited before the
    // chart is read again. The three band words asked for next were already drawn under the old
    // bounds, so they do not by themselves mark a new frame.
    await expect(page.locator('.state-desc__range').nth(2)).toHaveText('>1400');
    await expect(dialog).toBeHidden();
    await expect(page.locator('.co2-blocking')).toHaveCount(0);
    await page.locator('.charts').scrollIntoViewIfNeeded();
    drawing = await frameWith(page, ['Good', 'Moderate', 'Poor']);
    expect(await edgeAt(page, drawing, 1400, MODERATE, POOR)).toEqual([true, true]);
    // 1000 was the edge between Moderate and Poor before the change. Moderate on both sides of it
    // shows that the old edge is gone, not just that a new one was added at 1400.
    expect(await edgeAt(page, drawing, 1000, MODERATE, MODERATE)).toEqual([true, true]);
    await pictureReady(page);
    await page.locator('.charts').screenshot({ path: `${SHOTS}/co2-bounds-700-1400.png` });
  });
});
