/*
 * Checks the trend arrow and the advice line of the gauge on the first formaldehyde front end.
 * Device list and statistics are stubbed before the panel opens, and `push` then delivers later
 * readings as the host would. The trend tests hold the clock and move it on before a push, because
 * a reading must reach a certain age before another is compared with it. Arrow and advice belong
 * to the tab on show, so some tests change tabs as well as readings.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { day, DEVICE, deviceList, openPanel, reading, statsReply } from '../hcho-index/support';
import { adviceSteps, boxOf, hchoLanguages, hchoTexts } from './support';

const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const NOW = Date.UTC(2026, 11, 24, 6, 5);
/**
 * The page that has a PM2.5 tab, fed by seq 6; the tests that need that tab open it in place of
 * the default page.
 */
const PM25_PANEL = 'page/hcho/indexPm25.html';

const trend = (page: Page) => page.locator('.gauge__trend');
const advice = (page: Page) => page.locator('.gauge__advice-text');

/** Today's hours of HCHO, oldest first: `[hour, content]`. */
const hours = (...rows: [string, string][]) =>
  statsReply(rows.map(([date, hcho]) => day(date, { 7: hcho, 8: '0.300', 9: '455' })));

/**
 * Turns `{ 7: '0.045' }` into one record with seq 7 and hands the list to the page. Token and
 * contents go in as an argument because the callback runs in the browser and cannot see this
 * file's variables. Seqs left out are not sent, and the panel keeps their earlier values. If the
 * page has no `updatePage`, nothing happens here and the assertion after the push fails instead.
 */
async function push(page: Page, contents: Record<number, string>): Promise<void> {
  await page.evaluate(
    ({ token, contents }) =>
      window.updatePage?.(
        Object.entries(contents).map(([seq, content]) => ({
          deviceToken: token,
          seq: Number(seq),
          dptId: 1,
          content,
        })),
      ),
    { token: DEVICE, contents },
  );
}

test.describe('trend beside the reading', () => {
  for (const lang of ['en-hk', 'zh-CN'] as const) {
    test(`an arrow named for its trend tells the hour's change, and follows the pushes, in ${lang}`, async ({
      page,
      stub,
    }) => {
      await page.clock.setFixedTime(NOW);
      stub.onControl('/device/list', deviceList({ 7: '0.060', 8: '0.300', 9: '455' }));
      // The record of 13:00 stands at 13:30, the one hour that is in reach at 14:05.
      stub.onControl('/device/statistics', hours(['12:00', '0.030'], ['13:00', '0.040'], ['14:00', '0.050']));
      await openPanel(page, stub, { init: { lang: `1_${lang}` } });
      // Read from the shipped language table, so a change of wording there needs no change here.
      const words = hchoTexts(lang).trend;
      await expect(page.getByRole('img', { name: words.rising, exact: true })).toBeVisible();
      await expect(trend(page)).toHaveAttribute('data-trend', 'rising');
      // Read out with the reading, whose live region it stands in.
      await expect(page.locator('.gauge__reading [role="img"]')).toHaveAccessibleName(words.rising);

      // At 14:15, 0.045 is 0.005 above the 0.040 of 13:30 and must read as steady, though it is
      // 0.015 below the 0.060 shown before.
      await page.clock.setFixedTime(NOW + 10 * MIN);
      await push(page, { 7: '0.045' });
      await expect(reading(page)).toHaveText('0.045');
      await expect(page.getByRole('img', { name: words.steady, exact: true })).toBeVisible();

      // 0.020 is below every earlier value, in the history or on the panel, so the arrow has to
      // fall.
      await page.clock.setFixedTime(NOW + 30 * MIN);
      await push(page, { 7: '0.020' });
      await expect(page.getByRole('img', { name: words.falling, exact: true })).toBeVisible();
    });
  }

  test('stands just right of the figure, which stays in the middle of the disc', async ({ page, stub }) => {
    await page.clock.setFixedTime(NOW);
    stub.onControl('/device/list', deviceList({ 7: '0.060', 8: '0.300', 9: '455' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.060');
    // `toBeHidden` passes for an arrow that is missing as well as for one that is in the page but
    // not shown.
    await expect(trend(page)).toBeHidden();
    const before = await boxOf(page, '.gauge__figure');
    // A push 12 minutes on: the reading of the device list is old enough to compare with.
    await page.clock.setFixedTime(NOW + 12 * MIN);
    await push(page, { 7: '0.080' });
    await expect(trend(page)).toHaveAttribute('data-trend', 'rising');
    const figure = await boxOf(page, '.gauge__figure');
    const arrow = await boxOf(page, '.gauge__trend');
    const disc = await boxOf(page, '.gauge__disc');
    // The width is taken from the new box, so it alone may change with the digits; left edge, top
    // and height must be as they were without an arrow.
    expect(figure).toEqual({ ...before, width: figure.width });
    expect(Math.abs(figure.x + figure.width / 2 - (disc.x + disc.width / 2))).toBeLessThan(1);
    // The arrow starts at or after the figure's right edge, ends more than 10 px before the
    // disc's, and stays within the figure's height.
    expect(arrow.x).toBeGreaterThanOrEqual(figure.x + figure.width);
    expect(arrow.x + arrow.width).toBeLessThan(disc.x + disc.width - 10);
    expect(arrow.y).toBeGreaterThan(figure.y);
    expect(arrow.y + arrow.height).toBeLessThan(figure.y + figure.height);
  });

  test('shows none while the history holds nothing old enough, nor for a tab without a reading', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(NOW);
    // Only the running hour, whose record stands at 14:02: too close to the reading of 14:05.
    stub.onControl('/device/list', deviceList({ 7: '0.060', 8: '0.300', 9: '455', 6: '-100' }));
    stub.onControl('/device/statistics', hours(['14:00', '0.020']));
    await openPanel(page, stub, { path: PM25_PANEL });
    await expect(reading(page)).toHaveText('0.060');
    // The day's summary is drawn from the same reply the trend reads.
    await expect(page.locator('#history-summary')).not.toHaveClass(/is-empty/);
    // Checked after the summary is drawn: before the history arrives the arrow would be hidden
    // anyway, and the check would prove nothing.
    await expect(trend(page)).toBeHidden();
    // At 14:20 the 0.060 of 14:05 is 15 minutes old, and 0.061 is steady against it. Against the
    // 0.020 of the running hour it would be up by 0.041, more than the step from 0.040 to 0.060
    // that counts as rising above.
    await page.clock.setFixedTime(NOW + 15 * MIN);
    await push(page, { 6: '-100', 7: '0.061' });
    await expect(trend(page)).toHaveAttribute('data-trend', 'steady');
    // A content of -100 stands for no reading on this tab, so the arrow that HCHO has just shown
    // must go when the tab changes.
    await page.getByRole('tab', { name: 'PM2.5' }).click();
    await expect(reading(page)).toHaveText('No data currently');
    await expect(trend(page)).toBeHidden();
  });
});

test.describe('advice under the gauge', () => {
  test('follows the grade of the shown tab, on a line of its own that moves nothing', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.020', 8: '0.300', 9: '1200' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(advice(page)).toHaveText('Air is fresh');
    const still = () =>
      Promise.all(
        ['.gauge__disc', '.gauge__advice', '.climate', '.audience'].map((selector) => boxOf(page, selector)),
      );
    const before = await still();
    await push(page, { 7: '0.120' });
    await expect(advice(page)).toHaveText('Above the limit: open windows for 30 minutes');
    expect(await still()).toEqual(before);
    // The push above carried seq 7 alone, so this tab still grades the 1200 of the device list.
    await page.getByRole('tab', { name: 'eCO₂' }).click();
    await expect(advice(page)).toHaveText('Open a window for 10 minutes');
    await push(page, { 9: '2400' });
    await expect(advice(page)).toHaveText('Stale air: open the windows now');
    // Compared with the layout of the first tab, so neither the change of tab nor the longer text
    // may shift anything.
    expect(await still()).toEqual(before);
    // Read out when it changes.
    await expect(page.locator('.gauge__advice')).toHaveAttribute('aria-live', 'polite');
  });

  for (const lang of hchoLanguages) {
    test(`every advice fits its line whole at 375 px in ${lang.code}`, async ({ page, stub }) => {
      stub.onControl('/device/list', deviceList({ 7: '0.020', 8: '0.300', 9: '455', 6: '20' }));
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub, { path: PM25_PANEL, init: { lang: lang.host } });
      const texts = hchoTexts(lang.code).advice;
      // Contents pile up from step to step: when tab 2 opens, seq 7 still stands at 0.400, and the
      // advice must nevertheless be the one for eCO₂.
      for (const [tab, contents, key] of adviceSteps) {
        await page.getByRole('tab').nth(tab).click();
        await push(page, contents);
        await expect(advice(page)).toHaveText(texts[key]);
        // Measured once, which is enough because the line above has waited for the text. Cut-off
        // text would make `scrollWidth` exceed `clientWidth`; the right edge must keep 12 px from
        // the edge of the document.
        const fits = await advice(page).evaluate((node) => ({
          whole: node.scrollWidth <= node.clientWidth,
          inside: node.getBoundingClientRect().right <= document.documentElement.clientWidth - 12,
        }));
        expect(fits, key).toEqual({ whole: true, inside: true });
      }
    });
  }
});
