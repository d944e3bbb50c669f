/*
 * Covers the second formaldehyde front end: its freshness line, the weekly summary and named
 * limit, a layout that stays put while the history loads, and the retry after a failed device
 * list. The replies are stubbed before the page opens, and one shared week of readings feeds the
 * charts. Each test then waits for a visible figure or summary before it checks what depends on
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  chartTexts,
  day,
  deviceList,
  figure,
  INDEX_PM25,
  openHcho2,
  push,
  recordChartTexts,
  serveDevice,
  spinner,
  statsReply,
  tab,
  watchAlerts,
} from '../hcho2/support';

const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const ARRIVED = Date.UTC(2026, 11, 24, 6, 5);
const RED = '#ff0000';

const freshness = (page: Page) => page.locator('.hcho__freshness');
const summary = (page: Page) => page.locator('#hcho2-chart-summary');

/** A week around the family limits: HCHO above 0.08 on three days, PM2.5 above 50 on two. */
const week = ['0.060', '0.095', '0.075', '0.110', '0.081', '0.020', '0.050'].map((value, index) =>
  day(`12-${String(18 + index)}`, { 7: value, 8: '0.300', 9: '450', 6: String(20 + index * 10) }),
);

test.describe('second front end additions', () => {
  test('tells when the device list and a push arrived, then their age, in the panel language', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(ARRIVED);
    serveDevice(stub, deviceList(), statsReply(week));
    await openHcho2(page, stub, { init: { lang: '1_zh-hk' } });
    await expect(freshness(page)).toHaveText('更新於 14:05');
    await page.clock.setFixedTime(ARRIVED + 12 * MIN);
    await push(page, deviceList({ 7: '0.040', 4: '24', 5: '45' }));
    await expect(figure(page)).toHaveText('0.040 mg/m³');
    await expect(freshness(page)).toHaveText('更新於 14:17');
    // The 12 minutes up to the push are included, so exactly three days separate this moment from
    // the last arrival.
    await page.clock.setFixedTime(ARRIVED + 12 * MIN + 3 * 24 * 60 * MIN);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(freshness(page)).toHaveText('3 天前');
    await expect(freshness(page)).toHaveClass(/hcho__freshness--stale/);
  });

  test('sums up the week under the chart and names the limit on its line', async ({ page, stub }) => {
    await recordChartTexts(page);
    serveDevice(stub, deviceList(), statsReply(week));
    await openHcho2(page, stub);
    // The week adds up to 0.491, and 0.491 / 7 is 0.0701, shown as 0.070. Days start at 12-18, so
    // the sixth value, 0.020, falls on 12-23 and the fourth, 0.110, on 12-21. Above 0.08 are
    // 0.095, 0.110 and 0.081.
    await expect(summary(page).locator('.chart-summary__value')).toHaveText(['0.020', '0.070', '0.110']);
    await expect(summary(page).locator('.chart-summary__label')).toHaveText(['12-23', '', '12-21']);
    await expect(summary(page).locator('.chart-summary__above')).toHaveText('Above the limit: 3 of 7 days');
    await expect(page.locator('.static-chart__plot')).toHaveAttribute(
      'aria-describedby',
      'hcho2-chart-summary',
    );
    await expect
      .poll(async () =>
        (await chartTexts(page)).filter((text) => text.color === RED).map((text) => text.text),
      )
      .toEqual(['Indoor-air limit 0.08 · GB/T 18883-2022']);
  });

  test('the PM2.5 page sums up PM2.5 with one decimal against 50, in Korean', async ({ page, stub }) => {
    serveDevice(
      stub,
      deviceList({ 7: '0.035', 8: '0.300', 9: '455', 6: '35', 4: '24', 5: '45' }),
      statsReply(week),
    );
    await openHcho2(page, stub, { path: INDEX_PM25, init: { lang: '1_ko-CN' } });
    await tab(page, '미세먼지').click();
    // The values 20 to 80 in steps of 10 average 50. The day at exactly 50 does not count as above
    // the limit, which leaves 60, 70 and 80.
    await expect(summary(page).locator('.chart-summary__value')).toHaveText(['20.0', '50.0', '80.0']);
    await expect(summary(page).locator('.chart-summary__above')).toHaveText('기준 초과: 7일 중 3일');
  });

  test('nothing under the chart moves when the chart and its summary are built', async ({ page, stub }) => {
    // Holding back the history gives the test a steady state with the chart's place on the screen
    // and no data in it, so the height can be taken before and after the reply.
    const held = stub.hold('/device/statistics', statsReply(week));
    stub.onControl('/device/list', deviceList());
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    const bottom = () =>
      page.evaluate(() => document.querySelector('.hcho__screen')?.getBoundingClientRect().height ?? 0);
    await expect(page.locator('.static-chart')).toBeVisible();
    const built = await bottom();
    held.release();
    await expect(summary(page)).not.toHaveClass(/is-empty/);
    expect(await bottom()).toBe(built);
  });

  test('a failed device list leaves the spinner and offers Try again, which asks once more', async ({
    page,
    stub,
  }) => {
    // Listening starts before the page opens, because the failed list raises its alert during the
    // start.
    const alerts = watchAlerts(page);
    let asked = 0;
    stub.onControl('/device/list', () =>
      ++asked === 1
        ? { returnCode: '1001', returnMsg: '设备不在线' }
        : deviceList({ 7: '0.050', 4: '24', 5: '45' }),
    );
    stub.onControl('/device/statistics', statsReply(week));
    await openHcho2(page, stub);
    const again = page.getByRole('button', { name: 'Try again' });
    await expect(again).toBeVisible();
    await expect(spinner(page).locator('.van-loading')).toBeVisible();
    expect(alerts).toHaveLength(1);
    await again.click();
    await expect(figure(page)).toHaveText('0.050 mg/m³');
    // The spinner outlives the failure and goes only with the successful second answer.
    await expect(spinner(page)).toHaveCount(0);
    expect(asked).toBe(2);
  });
});
