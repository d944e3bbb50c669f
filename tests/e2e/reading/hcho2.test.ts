/*
 * Checks the trend arrow and the advice line of the second formaldehyde front end, where both go
 * with a wave in a disc. The device and its statistics are served before the page opens, and
 * pushes follow with the clock moved on. Two things set these tests apart from those of the gauge:
 * a push replaces the whole record, so `record` fills in the other contents, and today's hours
 * reach the arrow through the chart, once its period is switched to them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { day, deviceList, statsReply } from '../hcho-index/support';
import { figure, INDEX_PM25, openHcho2, push, serveDevice } from '../hcho2/support';
import { adviceSteps, boxOf, hchoLanguages, hchoTexts } from './support';

const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const NOW = Date.UTC(2026, 11, 24, 6, 5);

/**
 * The arrow is absent from the page, not merely hidden, while there is no trend; hence the counts
 * of 0 below.
 */
const trend = (page: Page) => page.locator('.wave__trend');
const advice = (page: Page) => page.locator('.hcho__advice-text');

/** A push of the whole record, as the host sends it: the screen takes each push as the record. */
const record = (contents: Record<number, string>) =>
  Object.entries({ 8: '0.300', 9: '455', 4: '24', 5: '45', ...contents }).map(([seq, content]) => ({
    deviceToken: 'dev-1',
    seq: Number(seq),
    dptId: 1,
    content,
  }));

test.describe('trend beside the figure', () => {
  for (const lang of ['en-hk', 'zh-CN'] as const) {
    test(`comes with today's hours once the chart has them, named for screen readers, in ${lang}`, async ({
      page,
      stub,
    }) => {
      await page.clock.setFixedTime(NOW);
      serveDevice(
        stub,
        deviceList({ 7: '0.060', 8: '0.300', 9: '455' }),
        statsReply([
          day('13:00', { 7: '0.040', 8: '0.300', 9: '455' }),
          day('14:00', { 7: '0.050', 8: '0.300', 9: '455' }),
        ]),
      );
      await openHcho2(page, stub, { init: { lang: `1_${lang}` } });
      const words = hchoTexts(lang).trend;
      await expect(figure(page)).toHaveText('0.060 mg/m³');
      // The chart opens on 7 days, whose days tell nothing of the last hour.
      await expect(page.locator('.static-chart')).toHaveAttribute('data-period', '1');
      // The figure and the chart's period are awaited first, so a count of 0 is not just a page
      // that has yet to draw.
      await expect(trend(page)).toHaveCount(0);
      // Period 0 brings today's hours. The 0.060 of 14:05 is then above both records, 0.040 and
      // 0.050, so the arrow rises without any push.
      await page.locator('.static-chart__period[data-period="0"]').click();
      await expect(page.getByRole('img', { name: words.rising, exact: true })).toBeVisible();
      // `data-trend` picks the arrow out from any other image in the disc.
      await expect(page.locator('.wave__disc [role="img"][data-trend]')).toHaveAccessibleName(words.rising);

      // At 14:15, 0.045 is 0.005 above the 0.040 of the 13:00 record and reads as steady, although
      // the figure itself fell from 0.060.
      await page.clock.setFixedTime(NOW + 10 * MIN);
      await push(page, record({ 7: '0.045' }));
      await expect(figure(page)).toHaveText('0.045 mg/m³');
      await expect(page.getByRole('img', { name: words.steady, exact: true })).toBeVisible();
    });
  }

  test('comes from the pushes alone, and stands over the unit without moving the figure', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(NOW);
    serveDevice(stub, deviceList({ 7: '0.060', 8: '0.300', 9: '455' }));
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.060 mg/m³');
    const figureBoxes = () => Promise.all([boxOf(page, '.wave__value'), boxOf(page, '.wave__unit')]);
    const before = await figureBoxes();
    await page.clock.setFixedTime(NOW + 5 * MIN);
    // Half the first reading, but that is only 5 minutes old at 14:10, so even this large drop
    // shows no arrow.
    await push(page, record({ 7: '0.030' }));
    await expect(figure(page)).toHaveText('0.030 mg/m³');
    await expect(trend(page)).toHaveCount(0);
    await page.clock.setFixedTime(NOW + 12 * MIN);
    // The same content again: the figure does not change, but at 14:17 the 0.060 is 12 minutes old
    // and can be compared. The 0.030 from 7 minutes ago would have given a steady trend.
    await push(page, record({ 7: '0.030' }));
    await expect(trend(page)).toHaveAttribute('data-trend', 'falling');
    const [value, unit] = await figureBoxes();
    const arrow = await boxOf(page, '.wave__trend');
    const disc = await boxOf(page, '.wave__disc');
    // Widths are compared too, which works because 0.060 and 0.030 have the same number of digits.
    expect([value, unit]).toEqual(before);
    expect(Math.abs(arrow.x + arrow.width / 2 - (unit.x + unit.width / 2))).toBeLessThan(1);
    expect(arrow.y + arrow.height).toBeLessThanOrEqual(unit.y + 1);
    expect(arrow.y).toBeGreaterThanOrEqual(value.y);
    // Inside the circle at its height, not only inside the disc's square.
    const radius = disc.width / 2;
    // Distance of the arrow's top right corner from the centre. A box can fit the disc's square
    // and still leave the circle: with a radius of 100 the square's corner is about 141 away,
    // while the limit here is 96.
    const fromCentre = Math.hypot(arrow.x + arrow.width - (disc.x + radius), arrow.y - (disc.y + radius));
    expect(fromCentre).toBeLessThan(radius - 4);
  });
});

test.describe('advice under the wave', () => {
  test('follows the grade of the shown tab, on a line of its own that moves nothing', async ({
    page,
    stub,
  }) => {
    serveDevice(stub, deviceList({ 7: '0.020', 8: '0.300', 9: '1200' }));
    await openHcho2(page, stub);
    await expect(advice(page)).toHaveText('Air is fresh');
    const still = () =>
      Promise.all(
        ['.wave__disc', '.hcho__advice', '.w-select', '.static-chart'].map((selector) =>
          boxOf(page, selector),
        ),
      );
    const before = await still();
    // Seq 9 is given again because `record` would otherwise fill in 455 and replace the 1200 that
    // the eCO₂ tab needs below.
    await push(page, record({ 7: '0.120', 9: '1200' }));
    await expect(advice(page)).toHaveText('Above the limit: open windows for 30 minutes');
    expect(await still()).toEqual(before);
    // Tabs are counted from 0, so this is the third one, eCO₂, the same index that `adviceSteps`
    // uses for seq 9.
    await page.locator('.pollutant-tabs__tab').nth(2).click();
    await expect(advice(page)).toHaveText('Open a window for 10 minutes');
    await expect(page.locator('.hcho__advice')).toHaveAttribute('aria-live', 'polite');
    expect(await still()).toEqual(before);
  });

  for (const lang of hchoLanguages) {
    test(`every advice fits its line whole at 375 px in ${lang.code}`, async ({ page, stub }) => {
      // Added before the page opens, so a dialog raised while it loads is answered too. Once there
      // is a listener, Playwright leaves the dialog to it, and one left unanswered would block the
      // page.
      page.on('dialog', (dialog) => void dialog.accept());
      serveDevice(stub, deviceList({ 7: '0.020', 8: '0.300', 9: '455', 6: '20' }));
      await openHcho2(page, stub, { path: INDEX_PM25, init: { lang: lang.host } });
      const texts = hchoTexts(lang.code).advice;
      for (const [tab, contents, key] of adviceSteps) {
        await page.locator('.pollutant-tabs__tab').nth(tab).click();
        // Later entries win, so the step's own content replaces the low default: `{ 7: '0.120' }`
        // sends 0.120 for seq 7, 20 for seq 6 and 455 for seq 9. High values from earlier steps
        // are thus cleared.
        await push(page, record({ 7: '0.020', 6: '20', ...contents }));
        await expect(advice(page)).toHaveText(texts[key]);
        const fits = await advice(page).evaluate((node) => ({
          whole: node.scrollWidth <= node.clientWidth,
          inside: node.getBoundingClientRect().right <= document.documentElement.clientWidth - 12,
        }));
        // The key is the message of the assertion, so a failure names the advice that did not fit.
        expect(fits, key).toEqual({ whole: true, inside: true });
      }
    });
  }
});
