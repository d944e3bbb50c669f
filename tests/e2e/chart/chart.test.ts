/*
 * Draws charts in a real page through `window.harness` and checks them from outside. `draw` gives
 * the id of a chart's container, and the later steps use that id to update the chart, reach its
 * handle or read it back. Lines, bands and axis labels exist only on the canvas, so they are
 * checked by counting pixels or by the texts the harness reports; the tooltip, spinner and no-data
 * text are elements and are checked with locators. The last two groups measure drawing time and
 * compare a whole page of charts with a stored picture.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ChartModel } from '../../../src/core/chart/model';
import {
  axisLabels,
  days,
  draw,
  hchoChart,
  nextFrames,
  red,
  colourPixels,
  redPixels,
  update,
  useChartHarness,
  wave,
} from './support';

useChartHarness();

test.describe('size', () => {
  test('draws the canvas as wide as its container, at the device scale', async ({ page }) => {
    const id = await draw(page, hchoChart(), 'width: 343px');
    const size = await page.evaluate((chartId) => {
      const canvas = window.harness.container(chartId).querySelector('canvas');
      return { css: canvas?.getBoundingClientRect().width, backing: canvas?.width, height: canvas?.height };
    }, id);
    // The device scale is 2: 343 CSS px make 686 backing pixels, and the 480 of height stand for
    // 240 CSS px. A backing store of 343 would look blurred.
    expect(size).toEqual({ css: 343, backing: 686, height: 480 });
  });

  test('gives a chart created in a hidden container the width it has once shown', async ({ page }) => {
    const id = await draw(page, hchoChart(), 'display: none');
    // Without a width there is nothing to draw on yet, so the canvas is made later, not made with
    // a width of 0.
    expect(await page.locator(`#${id} canvas`).count()).toBe(0);

    // Only the style changes and no chart method is called, so the chart has to notice its new
    // width by itself.
    await page.evaluate((chartId) => {
      window.harness.container(chartId).style.cssText = 'display: block; width: 300px';
    }, id);
    // The chart reacts to the new size a little later, so a few frames pass before measuring.
    await nextFrames(page, 3);
    const shown = await page.evaluate((chartId) => {
      const canvas = window.harness.container(chartId).querySelector('canvas');
      return { css: canvas?.getBoundingClientRect().width, backing: canvas?.width };
    }, id);
    expect(shown).toEqual({ css: 300, backing: 600 });
  });

  test('follows its container when it is resized while hidden and shown again', async ({ page }) => {
    const id = await draw(page, hchoChart(), 'width: 200px');
    await page.evaluate((chartId) => {
      window.harness.container(chartId).style.cssText = 'display: none; width: 200px';
    }, id);
    await nextFrames(page);
    // Assigning `cssText` replaces the whole inline style, so this also drops the `display: none`
    // set before and shows the container again.
    await page.evaluate((chartId) => {
      window.harness.container(chartId).style.cssText = 'width: 360px';
    }, id);
    await nextFrames(page, 3);
    const width = await page.evaluate(
      (chartId) => window.harness.container(chartId).querySelector('canvas')?.getBoundingClientRect().width,
      id,
    );
    expect(width).toBe(360);
  });
});

test.describe('category labels', () => {
  for (const { count, labels } of [
    { count: 7, labels: days(7) },
    { count: 30, labels: days(30) },
    { count: 90, labels: days(90) },
    { count: 24, labels: Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`) },
  ]) {
    test(`keeps ${count} labels apart on a 375 px phone`, async ({ page }) => {
      const model = hchoChart({ labels, values: wave(labels.length) });
      const id = await draw(page, model);
      const drawn = await axisLabels(page, id, model);

      expect(drawn[0]?.text).toBe(labels[0]);
      // Labels may be left out to make room, but not down to the first one alone. For each count
      // here the minimum is 4, as `Math.min(7, 4)` already gives 4.
      expect(drawn.length).toBeGreaterThanOrEqual(Math.min(count, 4));
      // Each label must start strictly right of where the one before it ends, so two labels that
      // just touch fail as well. The message names the pair.
      for (let at = 1; at < drawn.length; at += 1) {
        expect(drawn[at].left, `${drawn[at - 1].text} / ${drawn[at].text}`).toBeGreaterThan(
          drawn[at - 1].right,
        );
      }
    });
  }

  test('draws every label when the week fits', async ({ page }) => {
    const model = hchoChart({ labels: days(7) });
    const id = await draw(page, model);
    expect((await axisLabels(page, id, model)).map((label) => label.text)).toEqual(days(7));
  });

  test('shows the new labels after an update with as many points', async ({ page }) => {
    const first = hchoChart({ labels: days(7) });
    const id = await draw(page, first);
    const hours = ['01:00', '02:00', '03:00', '04:00', '05:00', '06:00', '07:00'];
    // The number of points stays at seven, so a chart that looked only at the count to decide on a
    // redraw would keep the old days.
    await update(page, id, hchoChart({ labels: hours }));
    expect((await axisLabels(page, id, { ...first, labels: hours })).map((label) => label.text)).toEqual(
      hours,
    );
  });
});

test.describe('reference line', () => {
  for (const { title, reference, shown } of [
    { title: 'draws the red reference line when asked', reference: red, shown: true },
    { title: 'draws no reference line when none is asked', reference: null, shown: false },
  ]) {
    test(title, async ({ page }) => {
      const id = await draw(page, hchoChart({ reference }));
      // The plot is 375 − 100 = 275 CSS px wide, or 550 pixels at scale 2, so one unbroken row of
      // the line already passes 400. The count of 0 in the other case relies on nothing else in
      // this chart being red.
      const pixels = await redPixels(page, id);
      if (shown) expect(pixels).toBeGreaterThan(400);
      else expect(pixels).toBe(0);
    });
  }

  // The axis hugs the data (0.012 … 0.035 here): a limit beyond it stood nowhere on the chart.
  for (const { side, value, label, edge } of [
    { side: 'above', value: 0.08, label: '▲ 0.08', edge: 'top' },
    { side: 'below', value: 0.005, label: '▼ 0.005', edge: 'bottom' },
  ] as const) {
    test(`draws a reference line ${side} the value axis dashed at its ${edge} edge, labelled "${label}"`, async ({
      page,
    }) => {
      // The axis is fixed at 0.01 … 0.04, which puts 0.08 above it and 0.005 below it. The plain
      // label goes in, and the arrow in the expected text has to come from the chart.
      const model = hchoChart({
        values: [0.012, 0.018, 0.025, 0.035, 0.022, 0.015, 0.02],
        yBounds: { min: 0.01, max: 0.04 },
        reference: { ...red, value, label: String(value) },
      });
      const id = await draw(page, model);
      const texts = await page.evaluate((chartId) => window.harness.drawnTexts(chartId), id);
      const drawn = texts.find((text) => text.text === label);
      expect(drawn).toBeDefined();
      // Margins and height are optional in the model, hence the fallbacks. `top` and `bottom` are
      // the plot's edges in CSS px from the top of the chart.
      const top = model.margins?.top ?? 0;
      const bottom = (model.height ?? 0) - (model.margins?.bottom ?? 0);
      // At the top edge the label sits on the edge or in the margin above it; at the bottom edge
      // it has to lie inside the plot. The next check, that it is not below the plot, holds for
      // both.
      if (edge === 'top') expect(drawn?.y).toBeLessThanOrEqual(top);
      else expect(drawn?.y).toBeGreaterThan(top);
      expect(drawn?.y).toBeLessThanOrEqual(bottom);
      // A lower limit than for the solid line, because the gaps between the dashes leave fewer red
      // pixels.
      expect(await redPixels(page, id)).toBeGreaterThan(200);
    });
  }

  test('removes the reference line when an update no longer asks for it', async ({ page }) => {
    const id = await draw(page, hchoChart({ reference: red }));
    await update(page, id, hchoChart({ reference: null }));
    await nextFrames(page);
    expect(await redPixels(page, id)).toBe(0);
  });
});

test.describe('average line', () => {
  test('prints the average label by its line', async ({ page }) => {
    const id = await draw(page, hchoChart());
    // Text painted on a canvas is not in the document, so no locator can find it; the harness
    // lists what was drawn.
    const texts = await page.evaluate((chartId) => window.harness.drawnTexts(chartId), id);
    expect(texts.map((text) => text.text)).toContain('平均值 0.020');
  });

  test('prints no average label on a chart without points', async ({ page }) => {
    // The model still carries its average here, and the missing points alone must keep the label
    // away.
    const id = await draw(page, hchoChart({ labels: [], values: [] }));
    const texts = await page.evaluate((chartId) => window.harness.drawnTexts(chartId), id);
    expect(texts.map((text) => text.text)).not.toContain('平均值 0.020');
  });
});

test.describe('grade bands', () => {
  // `null` leaves a band open at that end, and each band starts at the value where the one before
  // it stops.
  const bands = [
    { from: null, to: 0.05, color: '#0de58c', label: 'Good' },
    { from: 0.05, to: 0.2, color: '#f850fa', label: 'Mild' },
    { from: 0.2, to: null, color: '#fc5400', label: 'Moderate' },
  ];

  /** The canvas pixels (red, green, blue, alpha) at CSS px `x` and each of `ys`, read at once. */
  async function pixelsAt(page: Page, id: string, x: number, ys: readonly number[]): Promise<number[][]> {
    return page.evaluate(
      ([chartId, left, rows]) => {
        const canvas = window.harness.container(chartId).querySelector('canvas');
        const ratio = window.devicePixelRatio;
        // Reads a strip one pixel wide over the full height, so all rows come from a single
        // readback. `getImageData` counts in backing pixels, hence the ratio.
        const column = canvas?.getContext('2d')?.getImageData(left * ratio, 0, 1, canvas.height).data;
        return rows.map((row) => {
          // Four bytes per pixel, and one pixel per row in this strip: CSS row 20 at ratio 2 is
          // pixel 40, which starts at byte 160.
          const at = Math.round(row * ratio) * 4;
          // Without a canvas each row gives an empty list, so the comparisons on its entries fail
          // instead of passing by chance.
          return column ? [...column.slice(at, at + 4)] : [];
        });
      },
      [id, x, ys] as const,
    );
  }

  test('fills the bands the axis reaches behind the series, leaves the axis as the values set it, and draws none without points', async ({
    page,
  }) => {
    // Values from 0.01 to 0.09 on an axis of 0 … 0.1: 150 px of plot from y 50.
    const model = hchoChart({ bands, values: [0.01, 0.02, 0.03, 0.09, 0.03, 0.02, 0.01], average: null });
    const id = await draw(page, model);
    const texts = await page.evaluate((chartId) => window.harness.drawnTexts(chartId), id);
    // The label 0.1 at the top of the axis shows that the band reaching up to 0.2 did not stretch
    // it. `Moderate` starts at 0.2, beyond the axis, so its word must be absent.
    expect(texts.map((text) => text.text)).toEqual(expect.arrayContaining(['Good', 'Mild', '0.1']));
    expect(texts.map((text) => text.text)).not.toContain('Moderate');
    // Right of the plot's middle, clear of the labels and the line: 0.025 in Good, 0.075 in Mild,
    // and the top margin.
    const x = 260;
    // Turns a value into a CSS row: 0.025 gives 50 + 150 × 0.75 = 162.5, and 0.075 gives 50 + 150
    // × 0.25 = 87.5. The third row read, 20, lies above the plot.
    const at = (value: number) => 50 + 150 * (1 - value / 0.1);
    const [good, mild, margin] = await pixelsAt(page, id, x, [at(0.025), at(0.075), 20]);
    // The bands are painted at an opacity of 0.12: 0.12 × 255 = 30.6, rounded to 31. An exact
    // match also shows that neither the line nor a second band covers the spot.
    const alpha = Math.round(0.12 * 255);
    expect([good[3], mild[3], margin[3]]).toEqual([alpha, alpha, 0]);
    // Green over red in Good, red over green in Mild.
    expect(good[1]).toBeGreaterThan(good[0]);
    expect(mild[0]).toBeGreaterThan(mild[1]);

    // A canvas takes one reading back without a console warning: the chart without points is another.
    const empty = await draw(page, hchoChart({ bands, labels: [], values: [] }));
    // The same spot that was green in the chart with points; an alpha of 0 means nothing was
    // painted there.
    const [emptied] = await pixelsAt(page, empty, x, [at(0.025)]);
    expect(emptied[3]).toBe(0);
    const words = await page.evaluate((chartId) => window.harness.drawnTexts(chartId), empty);
    expect(words.map((text) => text.text)).not.toContain('Good');
  });
});

/** Opacity of the no-data text sampled every frame for `ms` after `toggle` runs in the page. */
async function opacityAfter(page: Page, id: string, visible: boolean, ms = 500): Promise<number[]> {
  // The switch and the sampling share one call into the page. With a call for each, frames of the
  // fade could pass before the first sample.
  return page.evaluate(
    async ([chartId, show, duration]) => {
      const overlay = window.harness.container(chartId).querySelector('.air-chart__no-data');
      // No samples at all make `at(-1)` undefined, so the callers' checks fail if the overlay is
      // missing.
      if (!overlay) return [];
      window.harness.handle(chartId).setNoData(show, '暂无数据');
      const samples: number[] = [];
      const start = performance.now();
      while (performance.now() - start < duration) {
        // `requestAnimationFrame` gets the promise's `resolve` as its callback, so each turn of
        // the loop waits for one frame.
        await new Promise(requestAnimationFrame);
        samples.push(Number(getComputedStyle(overlay).opacity));
      }
      return samples;
    },
    [id, visible, ms] as const,
  );
}

test.describe('no-data text', () => {
  test('fades the no-data text in, then out again', async ({ page }) => {
    const id = await draw(page, hchoChart({ labels: [], values: [] }));
    const overlay = page.locator(`#${id} .air-chart__no-data`);
    // The overlay is already in the document while it is transparent, which gives the fade
    // something to start from.
    await expect(overlay).toHaveCSS('opacity', '0');

    const fadeIn = await opacityAfter(page, id, true);
    await expect(overlay).toHaveText('暂无数据');
    // The last sample shows where the fade ended, so the sampling time has to outlast it. A value
    // strictly between 0 and 1 shows a gradual change and not a jump.
    expect(fadeIn.at(-1)).toBe(1);
    expect(fadeIn.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);

    const fadeOut = await opacityAfter(page, id, false);
    expect(fadeOut.at(-1)).toBe(0);
    expect(fadeOut.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
  });

  test('shows the no-data text a model asks for, in its colour, over the plot area', async ({ page }) => {
    const model = hchoChart({
      labels: [],
      values: [],
      noData: { text: 'No data currently', visible: true, color: '#1989fa' },
    });
    const id = await draw(page, model);
    const overlay = page.locator(`#${id} .air-chart__no-data`);
    await expect(overlay).toHaveText('No data currently');
    await expect(overlay).toHaveCSS('opacity', '1');
    await expect(overlay).toHaveCSS('color', 'rgb(25, 137, 250)');
    const box = await overlay.boundingBox();
    // The overlay spans the plot and not the whole chart: 375 px less 100 px of left and right
    // margins.
    expect(box?.width).toBe(375 - 100);
  });
});

test.describe('loading spinner', () => {
  test('shows the spinner while loading and hides it after', async ({ page }) => {
    const id = await draw(page, hchoChart({ loading: true }));
    const spinner = page.locator(`#${id} .air-chart__spinner`);
    await expect(spinner).toBeVisible();
    await page.evaluate((chartId) => window.harness.handle(chartId).setLoading(false), id);
    await expect(spinner).toBeHidden();
  });
});

test.describe('tooltip', () => {
  test('shows the label and the value of the point tapped', async ({ page }) => {
    const labels = days(7);
    const values = [0.011, 0.012, 0.013, 0.03, 0.015, 0.016, 0.017];
    // The texts are passed beside the numbers because 0.03 would print without its last zero; the
    // tooltip has to show `0.030` as given.
    const model = hchoChart({ labels, values, valueTexts: values.map((value) => value.toFixed(3)) });
    const id = await draw(page, model);
    const plot = await page.locator(`#${id} .air-chart__area`).boundingBox();
    if (!plot) throw new Error('no plot area');

    // Seven points span the width in six steps, so the point at index 3 stands at 3/6. The extra 4
    // px miss it slightly, and the nearest point must still be chosen.
    await page.touchscreen.tap(plot.x + (plot.width * 3) / 6 + 4, plot.y + plot.height / 2);
    const tooltip = page.locator(`#${id} .air-chart__tooltip`);
    await expect(tooltip).toBeVisible();
    // `toHaveText` sees the two lines of the tooltip joined together; the next check reads them
    // apart.
    await expect(tooltip).toHaveText(`${labels[3]}甲醛 : 0.030`);
    expect(await tooltip.locator('div').allTextContents()).toEqual([labels[3], '甲醛 : 0.030']);
    await expect(tooltip).toHaveCSS('background-color', 'rgb(69, 163, 239)');

    const box = await tooltip.boundingBox();
    // With no box the expression is `null`, which is not `true`, so a tooltip without a place on
    // the page fails too.
    expect(box && box.x >= 0 && box.x + box.width <= 375).toBe(true);
  });

  test('hides the tooltip when the finger taps outside the chart', async ({ page }) => {
    const id = await draw(page, hchoChart());
    const plot = await page.locator(`#${id} .air-chart__area`).boundingBox();
    if (!plot) throw new Error('no plot area');
    const tooltip = page.locator(`#${id} .air-chart__tooltip`);
    await page.touchscreen.tap(plot.x + plot.width / 2, plot.y + plot.height / 2);
    await expect(tooltip).toBeVisible();
    // The plot ends 40 px above the bottom of the chart, so 120 px below the plot is well outside
    // it.
    await page.touchscreen.tap(plot.x + plot.width / 2, plot.y + plot.height + 120);
    await expect(tooltip).toBeHidden();
  });

  test('moves the tooltip to the point under a finger sliding along the chart', async ({ page }) => {
    const labels = days(7);
    const id = await draw(page, hchoChart({ labels }));
    const plot = await page.locator(`#${id} .air-chart__area`).boundingBox();
    if (!plot) throw new Error('no plot area');
    const firstLine = page.locator(`#${id} .air-chart__tooltip div`).first();
    // Playwright's touchscreen can only tap, so the slide is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const y = plot.y + plot.height / 2;
    // The protocol wants an empty list of points for `touchEnd`, so the `x` passed with it is not
    // used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    await touch('touchStart', plot.x + 3);
    await expect(firstLine).toHaveText(labels[0]);
    // Ten steps lead from 3 px inside the left edge to 3 px inside the right one, with the finger
    // down throughout, so the tooltip goes from the first label to the last.
    for (let step = 1; step <= 10; step += 1)
      await touch('touchMove', plot.x + 3 + ((plot.width - 6) * step) / 10);
    await expect(firstLine).toHaveText(labels[6]);
    await touch('touchEnd', 0);
  });

  test('uses the colours the model gives', async ({ page }) => {
    const model = hchoChart({ tooltip: { background: '#333333', color: '#ffcc00', separator: ': ' } });
    const id = await draw(page, model);
    const plot = await page.locator(`#${id} .air-chart__area`).boundingBox();
    if (!plot) throw new Error('no plot area');
    // 2 px from the left edge the nearest point is the first, whose value is expected below.
    await page.touchscreen.tap(plot.x + 2, plot.y + plot.height / 2);
    const tooltip = page.locator(`#${id} .air-chart__tooltip`);
    await expect(tooltip).toHaveCSS('background-color', 'rgb(51, 51, 51)');
    await expect(tooltip).toHaveCSS('color', 'rgb(255, 204, 0)');
    await expect(tooltip.locator('div').nth(1)).toHaveText(`甲醛: ${model.values?.[0]}`);
  });
});

test.describe('updates', () => {
  test('keeps the same canvas when only the data changes', async ({ page }) => {
    const id = await draw(page, hchoChart());
    // Leaves a mark on the canvas element. A new canvas put in its place would not carry it,
    // however alike the two looked.
    await page.evaluate((chartId) => {
      const canvas = window.harness.container(chartId).querySelector('canvas');
      if (canvas) canvas.dataset.first = 'yes';
    }, id);
    await update(
      page,
      id,
      hchoChart({ labels: days(30), values: wave(30), reference: red, yBounds: { min: 0, max: 0.2 } }),
    );
    await expect(page.locator(`#${id} canvas`)).toHaveAttribute('data-first', 'yes');
  });

  test('repaints the line in a new colour on the same canvas', async ({ page }) => {
    const id = await draw(page, hchoChart());
    const green = () => colourPixels(page, id, 'green');
    const model = hchoChart();
    // The default colours are spread in first, so the line is the only colour that changes.
    await update(page, id, { ...model, colors: { ...(await defaultColors(page)), line: '#00aa00' } });
    await expect(page.locator(`#${id} canvas`)).toHaveCount(1);
    // One read of the pixels: the canvas warns about repeated readbacks.
    expect(await green()).toBeGreaterThan(400);
  });

  test('removes everything it added on destroy', async ({ page }) => {
    const id = await draw(page, hchoChart());
    await page.evaluate((chartId) => window.harness.handle(chartId).destroy(), id);
    // The container itself belongs to the page and stays; nothing may be left inside it.
    await expect(page.locator(`#${id} *`)).toHaveCount(0);
  });
});

async function defaultColors(page: Page): Promise<ChartModel['colors']> {
  // Read from the page, so the test follows the chart's own defaults and needs no copy of them.
  return page.evaluate(() => window.harness.defaults().colors);
}

test.describe('cost', () => {
  test('draws 90 points quickly, even on a slow phone', async ({ page }) => {
    // With three bands the line crosses again and again, so their words look far for their place.
    const model = hchoChart({
      labels: days(90),
      values: wave(90),
      reference: red,
      bands: [
        { from: null, to: 0.015, color: '#0de58c', label: 'Good' },
        { from: 0.015, to: 0.025, color: '#f850fa', label: 'Mild' },
        { from: 0.025, to: null, color: '#fc5400', label: 'Moderate' },
      ],
    });
    const cdp = await page.context().newCDPSession(page);
    const timings: Record<string, number> = {};
    // 1 is the machine's own speed, and 4 makes the processor four times slower.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // A fresh page each time: the first chart also pays for compiling the drawing code.
      await page.reload();
      // The reload throws the harness away with the old page, so the script has to be back before
      // it can be called.
      await page.waitForFunction(() => 'harness' in window);
      const first = await page.evaluate(async (m) => (await window.harness.drawChart(m)).ms, model);
      // A second chart in the same page, when the drawing code has already run once; the gap
      // between the two times shows the cost of starting up.
      const next = await page.evaluate(async (m) => (await window.harness.drawChart(m)).ms, model);
      // Rounds to one decimal: 12.34 becomes 123.4, then 123, then 12.3.
      timings[`${rate}x first`] = Math.round(first * 10) / 10;
      timings[`${rate}x next`] = Math.round(next * 10) / 10;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log('chart draw ms (90 points)', JSON.stringify(timings));
    // Only the worst case has a limit: the first chart on the slowed processor. The other three
    // times are just printed, as they vary with the machine.
    expect(timings['4x first']).toBeLessThan(300);
  });
});

test.describe('look', () => {
  test('draws the panels charts on a phone as in the stored picture, tooltip and all', async ({ page }) => {
    const hcho = hchoChart({
      labels: days(30),
      values: wave(30),
      reference: { ...red, value: 0.03, label: '0.03' },
      yBounds: { min: 0.005, max: 0.035 },
    });
    // The order of the four charts is part of the picture, and the tap below relies on this one
    // being first in the page.
    await draw(page, hcho);
    await draw(page, {
      labels: days(7),
      values: [420, 455, 800, 610, 590, 640, 700],
      seriesName: 'CO₂',
      yTitle: 'ppm',
      height: 220,
      margins: { top: 30, right: 37, bottom: 44, left: 50 },
      yBounds: { min: 418.5, max: 800 },
      average: { value: 602, label: '平均值 602' },
    });
    // The spinner and the no-data text of the next chart are elements over the canvas, so the
    // picture covers how they sit on it too.
    await draw(
      page,
      hchoChart({ labels: days(90), values: wave(90, 0.05, 0.03), reference: red, loading: true }),
    );
    await draw(
      page,
      hchoChart({ labels: [], values: [], noData: { text: '暂无数据', visible: true, color: '#45a3ef' } }),
    );
    const plot = await page.locator('.air-chart__area').first().boundingBox();
    if (!plot) throw new Error('no plot area');
    // Thirty points make 29 steps, so 0.62 of the width is step 17.98, next to the point at index
    // 18. Tapping close to a point keeps the choice the same on each run.
    await page.touchscreen.tap(plot.x + plot.width * 0.62, plot.y + plot.height / 2);
    await expect(page.locator('.air-chart__tooltip').first()).toBeVisible();
    // The canvases are the renderer's own drawing: a picture is the one way to see a line, a label
    // or a colour go wrong. At the device's pixels and with a fine colour threshold, so that the
    // faint split lines count; the ratio takes in anti-aliasing, not a line drawn otherwise.
    await expect(page).toHaveScreenshot('charts-375.png', {
      fullPage: true,
      scale: 'device',
      threshold: 0.05,
      maxDiffPixelRatio: 0.002,
    });
  });
});
