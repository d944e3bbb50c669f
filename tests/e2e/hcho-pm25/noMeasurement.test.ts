/*
 * Checks that a PM2.5 content of −100 is treated as no measurement, in the live figure of the
 * second front end and in the history chart of both. The live group serves the reading and then
 * pushes a real one; the history group gives both front ends the same records and compares what
 * the canvas and the summary show. Screenshots go to SHOTS as a by-product, taken after the texts
 * they show have been asserted.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { chartDrawing, recordChartDrawing } from '../support/chartCanvas';
import * as first from '../hcho-index/support';
import * as second from '../hcho2/support';

const SHOTS = '.tmp/shots/no-measurement';

test.beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
});

/** The PM2.5 monitor's readings with the PM2.5 given: HCHO, TVOC, eCO₂, PM2.5, climate. */
const readings = (pm25: string) => ({ 7: '0.035', 8: '0.300', 9: '455', 6: pm25, 4: '24', 5: '45' });

test.describe('second front end: PM2.5 −100 (no measurement) over the wave', () => {
  for (const { lang, text, hcho } of [
    { lang: '1_en-hk', text: 'No data currently', hcho: 'HCHO' },
    { lang: '1_zh-CN', text: '暂无数据', hcho: '甲醛' },
  ]) {
    test(`shows the no-data text "${text}" without a unit, not "-100.0 μg/m³", with the stars of the first front end`, async ({
      page,
      stub,
    }) => {
      second.serveDevice(stub, second.deviceList(readings('-100')));
      await second.openHcho2(page, stub, { path: second.INDEX_PM25, init: { lang } });
      await second.tab(page, 'PM2.5').click();
      await expect(second.figure(page)).toHaveText(text);
      // The unit element must be gone from the page, not just hidden.
      await expect(page.locator('.wave__unit')).toHaveCount(0);
      await expect(second.litStars(page)).toHaveCount(6);
      await page.locator('.wave').screenshot({ path: `${SHOTS}/hcho2-wave-${lang.slice(2)}.png` });

      await second.tab(page, hcho).click();
      await expect(second.figure(page)).toHaveText('0.035 mg/m³');
      // The push arrives while HCHO is selected, so the PM2.5 value must be kept and shown on the
      // way back to its tab, now with unit and one decimal: 35 becomes 35.0.
      await second.push(page, second.points({ 6: '35' }));
      await second.tab(page, 'PM2.5').click();
      await expect(second.figure(page)).toHaveText('35.0 μg/m³');
    });
  }
});

type FrontEnd = 'first' | 'second';

/** A history of PM2.5 holding −100 twice: three measured days of 20, 40 and 30 μg/m³. */
const history = ['20', '-100', '40', '-100', '30'].map((pm25, index) =>
  first.day(`12-${String(17 + index)}`, { 7: '0.035', 8: '0.300', 9: '455', 6: pm25 }),
);

async function openOnPm25History(page: Page, stub: StubServer, frontEnd: FrontEnd): Promise<void> {
  await recordChartDrawing(page);
  // Both front ends get the same five records. The mean of the measured ones is (20 + 40 + 30) / 3
  // = 30; counting −100 twice would give −110 / 5 = −22.
  const reply = first.statsReply(history);
  if (frontEnd === 'first') {
    stub.onControl('/device/list', first.deviceList(readings('18')));
    stub.onControl('/device/statistics', reply);
    await first.openPanel(page, stub, {
      path: 'page/hcho/indexPm25.html',
      local: { [`${first.DEVICE}selectWuyanType`]: '3' },
    });
    await page.locator('.history').scrollIntoViewIfNeeded();
  } else {
    second.serveDevice(stub, second.deviceList(readings('18')), reply);
    await second.openHcho2(page, stub, { path: second.INDEX_PM25 });
    await second.tab(page, 'PM2.5').click();
    await page.locator('.static-chart').scrollIntoViewIfNeeded();
  }
}

test.describe('PM2.5 history holding −100 (no measurement)', () => {
  const cases = [
    {
      frontEnd: 'first',
      average: '平均值 30',
      cells: ['20', '30', '40'],
      summary: '#history-summary',
      above: 'Above the limit: 0 of 3 hours',
    },
    {
      frontEnd: 'second',
      average: '平均值 30.0',
      cells: ['20.0', '30.0', '40.0'],
      summary: '#hcho2-chart-summary',
      above: 'Above the limit: 0 of 3 days',
    },
  ] as const;

  for (const { frontEnd, average, cells, summary, above } of cases) {
    test(`${frontEnd} front end: leaves −100 out of the series, the axis, the average and the summary`, async ({
      page,
      stub,
    }) => {
      await openOnPm25History(page, stub, frontEnd);
      // The chart is drawn on a canvas, so there is no element to wait for; polling for the
      // average makes sure the snapshot below is of a chart with its data.
      await expect
        .poll(async () => (await chartDrawing(page)).texts.map((text) => text.text))
        .toContain(average);
      const { texts, markers, plot } = await chartDrawing(page);
      // The value axis: numbers left of the plot, none of them below zero.
      const axis = texts.filter((text) => text.right <= plot.left).map((text) => Number(text.text));
      // Math.min of an empty list is Infinity and would pass the next check, so labels must be
      // found first. A label that is not a number becomes NaN and fails it.
      expect(axis.length).toBeGreaterThan(1);
      expect(Math.min(...axis)).toBeGreaterThanOrEqual(0);
      // One marker for each measured day, three of the five records.
      expect(markers).toHaveLength(3);
      const values = page.locator(`${summary} [class$="__value"]`);
      await expect(values).toHaveText([...cells]);
      await expect(page.locator(`${summary} [class$="__above"]`)).toHaveText(above);
      await page.waitForTimeout(300);
      await page
        .locator(frontEnd === 'first' ? '.history' : '.static-chart')
        .screenshot({ path: `${SHOTS}/${frontEnd}-history.png` });
    });
  }
});
