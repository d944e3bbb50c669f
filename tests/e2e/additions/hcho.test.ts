/*
 * Exercises the first formaldehyde panel from the outside: stubbed replies and calls to the page's
 * host functions go in, and texts, classes, box positions and request counts are checked. One
 * shared day of readings serves the summary, the limit line and the PM2.5 variant, with values
 * placed between and around the limits so that a wrong limit changes the count. Tests about time
 * fix the page's clock before opening the panel and ask for a redraw after moving it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  chartTexts,
  day,
  deviceList,
  DEVICE,
  openPanel,
  reading,
  recordChartTexts,
  settle,
  statsReply,
} from '../hcho-index/support';

const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const ARRIVED = Date.UTC(2026, 11, 24, 6, 5);
const RED = '#ff0000';

const freshness = (page: Page) => page.locator('.gauge__freshness');
const summary = (page: Page) => page.locator('#history-summary');

/** A day of HCHO around the family limit 0.08: four of six hours above it, five above the children's 0.07. */
const today = ['0.075', '0.090', '0.085', '0.012', '0.081', '0.095'].map((value, index) =>
  day(`${String(index).padStart(2, '0')}:00`, { 7: value, 8: '0.300', 9: '450', 6: String(30 + index * 10) }),
);

/** Draws the freshness line again now, as the page does when it comes back into view. */
async function lookAgain(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('freshness on the gauge', () => {
  test('tells when the device list arrived, then its age, muted, once older than 30 minutes', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(ARRIVED);
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(today));
    await openPanel(page, stub);
    await expect(freshness(page)).toHaveText('Updated 14:05');
    await expect(freshness(page)).not.toHaveClass(/is-stale/);
    // 125 minutes have passed, and the line shows whole hours: 2 h, without the remaining 5
    // minutes.
    await page.clock.setFixedTime(ARRIVED + 2 * 60 * MIN + 5 * MIN);
    await lookAgain(page);
    await expect(freshness(page)).toHaveText('2 h ago');
    await expect(freshness(page)).toHaveClass(/is-stale/);
  });

  test('moves to the time of a push that changed a reading, in the panel language', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(ARRIVED);
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(today));
    await openPanel(page, stub, { init: { lang: '1_zh-CN' } });
    await expect(freshness(page)).toHaveText('更新于 14:05');
    await page.clock.setFixedTime(ARRIVED + 20 * MIN);
    // The content has to differ from the reading on show, since it is a changed reading that moves
    // the time. Here the 20 minutes added to 14:05 give 14:25.
    await page.evaluate(
      (token) => window.updatePage?.([{ deviceToken: token, seq: 7, dptId: 1, content: '0.070' }]),
      DEVICE,
    );
    await expect(reading(page)).toHaveText('0.070');
    await expect(freshness(page)).toHaveText('更新于 14:25');
  });

  test('the redraw after a companion screen keeps the time the stored values arrived', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(ARRIVED);
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(today));
    // The stored reading 0.050 differs from the stubbed list's 0.035, so the text on the gauge
    // tells which source was used. The stored time is 15 minutes before the fixed clock, hence
    // 13:50, and the empty request log confirms that the list was not asked for.
    await openPanel(page, stub, {
      session: {
        jumpTwo: '4',
        deviceData: JSON.stringify({ wendu: '24', shidu: '45', numArr: ['0.050', '0.300', '455'] }),
        deviceDataAt: String(ARRIVED - 15 * MIN),
      },
    });
    await expect(reading(page)).toHaveText('0.050');
    await expect(freshness(page)).toHaveText('Updated 13:50');
    expect(stub.requestsTo('/device/list')).toHaveLength(0);
  });

  test('nothing else on the screen moves when the values, the line and the summary arrive', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(today));
    // With `init` off the panel opens without its start call, which leaves time to measure the
    // empty layout. The test makes that call itself further down.
    await openPanel(page, stub, { init: false });
    const boxes = () =>
      page.evaluate(() =>
        [
          '.gauge__value',
          '.gauge__stars',
          '.gauge__status',
          '.climate',
          '.entries',
          '.history__chart',
          '.summary',
        ].map((selector) => {
          // A missing element yields its selector alone, so one that appears or vanishes between
          // the two measurements fails the comparison just as a shifted one does.
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box ? [selector, box.top, box.height] : [selector];
        }),
      );
    const before = await boxes();
    await page.evaluate(() => window.initData?.('sess-1', 'dev-1', '42', 0, 1, 'Living room', '1_en-hk'));
    // Both late arrivals must be on the screen before the second measurement; otherwise it could
    // match simply because nothing had changed yet.
    await expect(freshness(page)).toHaveText(/^Updated /);
    await expect(summary(page)).not.toHaveClass(/is-empty/);
    expect(await boxes()).toEqual(before);
  });
});

test.describe('try again', () => {
  test('a failed device list offers Try again, which asks once more and shows the reading', async ({
    page,
    stub,
  }) => {
    // Counts the list requests: the first gets the error reply, the second the reading 0.044. The
    // final check for 2 shows that one click asks exactly once more.
    let asked = 0;
    stub.onControl('/device/list', () =>
      ++asked === 1
        ? { returnCode: '1001', returnMsg: '设备离线' }
        : deviceList({ 7: '0.044', 4: '24', 5: '45' }),
    );
    stub.onControl('/device/statistics', statsReply(today));
    await openPanel(page, stub);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('设备离线');
    // The error dialog is answered first; the button to try again is looked for on the panel
    // afterwards.
    await dialog.getByRole('button', { name: '是' }).click();
    const again = page.getByRole('button', { name: 'Try again' });
    await expect(again).toBeVisible();
    // A button without a box gives undefined here, which fails the comparison as well.
    expect((await again.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await expect(freshness(page)).toBeHidden();
    await again.click();
    await expect(reading(page)).toHaveText('0.044');
    await expect(again).toBeHidden();
    await expect(freshness(page)).toHaveText(/^Updated /);
    expect(asked).toBe(2);
  });

  test('a device list that never answers in time offers it too, in the panel language', async ({
    page,
    stub,
  }) => {
    // Installing the clock puts the page's timers under the test's control, which a fixed date
    // would not do. The time-out can then be reached without waiting for it in real time.
    await page.clock.install({ time: ARRIVED });
    const held = stub.hold('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub, { init: { lang: '1_ko-CN' } });
    // The request has to be out before the clock is advanced, or the 8.1 seconds could pass before
    // the page has started to wait for an answer.
    await expect.poll(() => stub.requestsTo('/device/list').length).toBe(1);
    await page.clock.runFor(8_100);
    await expect(page.getByRole('button', { name: '다시 시도' })).toBeVisible();
    held.release();
  });
});

test.describe('chart summary and the named limit', () => {
  test('sums up the day under the chart and names the limit on its line', async ({ page, stub }) => {
    await recordChartTexts(page);
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(today));
    await openPanel(page, stub);
    await expect(summary(page)).not.toHaveClass(/is-empty/);
    // The six values add up to 0.438, and divided by 6 that is the 0.073 in the middle. The lowest
    // is the fourth value, at 03:00, and the highest the last, at 05:00.
    await expect(summary(page).locator('.summary__value')).toHaveText(['0.012', '0.073', '0.095']);
    await expect(summary(page).locator('.summary__label')).toHaveText(['03:00', '', '05:00']);
    await expect(summary(page).locator('.summary__above')).toHaveText('Above the limit: 4 of 6 hours');
    // Screen readers hear one sentence with the chart it describes.
    await expect(page.locator('.history__chart')).toHaveAttribute('aria-describedby', 'history-summary');
    await expect(summary(page)).toHaveAttribute('aria-live', 'polite');
    await expect(summary(page).locator('.summary__spoken')).toHaveText(
      'HCHO in this period: lowest 0.012 mg/m³ (03:00), highest 0.095 mg/m³ (05:00), average 0.073 mg/m³. Above the limit: 4 of 6 hours',
    );
    await settle(page);
    // Filtering by colour leaves the limit's name alone. The exact list also fails if a second red
    // text is drawn.
    const red = (await chartTexts(page)).filter((text) => text.color === RED).map((text) => text.text);
    expect(red).toEqual(['Indoor-air limit 0.08 · GB/T 18883-2022']);
  });

  test('follows the audience in Chinese: the children limit and its standard', async ({ page, stub }) => {
    await recordChartTexts(page);
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(today));
    await openPanel(page, stub, { init: { lang: '1_zh-CN' } });
    await expect(summary(page).locator('.summary__above')).toHaveText('超过限值：4 / 6 小时');
    // 0.075 lies between the two limits: it is within 0.08 but above 0.07, so switching the
    // audience raises the count from 4 to 5.
    await page.getByRole('radio', { name: '育婴' }).click();
    await expect(summary(page).locator('.summary__above')).toHaveText('超过限值：5 / 6 小时');
    await expect
      .poll(async () =>
        (await chartTexts(page)).filter((text) => text.color === RED).map((text) => text.text),
      )
      .toEqual(['住宅与学校限值 0.07 · GB 50325-2020']);
  });

  test('hides the summary, keeping its room, for a period without points', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    // The summary is also empty before the history arrives, so the page must come to rest first;
    // otherwise the check could pass too early.
    await settle(page);
    await expect(summary(page)).toHaveClass(/is-empty/);
    // A hidden element still takes up its space in the layout, whereas `display: none` would let
    // the content below move up.
    await expect(summary(page)).toHaveCSS('visibility', 'hidden');
  });

  test('the PM2.5 panel sums up PM2.5 against its 50 μg/m³ limit', async ({ page, stub }) => {
    await recordChartTexts(page);
    stub.onControl(
      '/device/list',
      deviceList({ 7: '0.035', 8: '0.300', 9: '455', 6: '35', 4: '24', 5: '45' }),
    );
    stub.onControl('/device/statistics', statsReply(today));
    await openPanel(page, stub, { path: 'page/hcho/indexPm25.html' });
    await page.getByRole('tab', { name: 'PM2.5' }).click();
    // The day's PM2.5 runs from 30 to 80 in steps of 10, which averages 330 / 6 = 55. The hour at
    // exactly 50 is not above the limit, so 60, 70 and 80 make three.
    await expect(summary(page).locator('.summary__value')).toHaveText(['30', '55', '80']);
    await expect(summary(page).locator('.summary__above')).toHaveText('Above the limit: 3 of 6 hours');
    await expect
      .poll(async () =>
        (await chartTexts(page)).filter((text) => text.color === RED).map((text) => text.text),
      )
      .toEqual(['Indoor-air limit 50 · GB/T 18883-2022']);
  });
});
