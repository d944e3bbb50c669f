/*
 * Sends the reference cloud values in the forms a host may give them and checks that they are
 * taken: positions with many digits or an exponent, a user id that is not a number, and a monitor
 * in another time zone. Each test opens the panel through the same start helper, then looks at the
 * page or the cloud's database.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { demoInit, expect, initData, test, type Cloud } from '../support/fixtures';
import { demoDevices } from '../../../server/demo';
import { text } from './support';

/** What the host sends, as it sends it, taken by the reference cloud. */

async function start(page: Page, cloud: Cloud, uid?: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('first_load', '1'));
  await page.goto(cloud.page('page/co2/index.html'));
  // The uid is spread in only when given; a key holding undefined would overwrite the demo
  // identity's own uid.
  await initData(page, { ...demoInit('co2'), ...(uid === undefined ? {} : { uid }) });
}

/**
 * JavaScript writes -1e-7 as "-1e-7" when it turns the number into text, so the cloud has to read
 * the exponent as well as long fractions.
 */
const positions = [
  { name: 'a phone position of full double precision', lng: 113.93041992187501, lat: 22.540503171875002 },
  { name: 'a position in exponent form', lng: -1e-7, lat: 51.4779 },
];

for (const { name, lng, lat } of positions) {
  test(`weather calibration with ${name} succeeds`, async ({ page, cloud }) => {
    await start(page, cloud);
    // The optional call below does nothing while getAddress is not set, so the panel has to be
    // running first.
    await expect(page.locator('.co-num__value')).toHaveText(/^\d+$/);
    await page.evaluate(([x, y]) => window.getAddress?.(x, y), [lng, lat]);
    await expect(page.locator('.co2-notice .van-toast__text')).toHaveText(text('en', 'calibration-success'));
    // The comparison is exact: a coordinate rounded on its way to the table would fail.
    expect(cloud.query('SELECT lng, lat FROM calibrations WHERE kind = ?', 'weather')).toEqual([
      { lng, lat },
    ]);
  });
}

test.describe(() => {
  // The CO₂ control endpoints refuse with an HTTP status, which the browser logs.
  test.use({ allowedConsoleErrors: [/status of 403/] });

  test('a user id that is not a number is checked against the session, not refused as malformed', async ({
    page,
    cloud,
  }) => {
    await start(page, cloud, 'user-10001');
    await expect(page.locator('.home__fail')).toBeVisible();
    await expect(page.locator('.home__fail')).toContainText(
      'Your session has expired; please sign in again.',
    );
  });
});

test("today's chart follows the monitor's own time zone, which the panel never sends", async ({
  page,
  cloud,
}) => {
  // The cloud's clock stands at 06:30 UTC; put the monitor in UTC-5, where it is 01:30.
  const db = new Database(cloud.dbFile);
  try {
    // The offset is in minutes, so -300 is five hours behind UTC. It is written before the panel
    // opens and asks for today's values.
    db.prepare('UPDATE devices SET utc_offset_min = ? WHERE token = ?').run(
      -300,
      demoDevices.co2.deviceToken,
    );
  } finally {
    db.close();
  }
  await start(page, cloud);
  const over = page.locator('.charts .air-chart__area');
  await expect(over).toBeVisible();
  await over.scrollIntoViewIfNeeded();
  const box = await over.boundingBox();
  if (!box) throw new Error('no plot');
  const tooltip = page.locator('.air-chart__tooltip.is-shown');
  await page.mouse.move(box.x + box.width * 0.02, box.y + box.height / 2);
  await expect(tooltip).toContainText('00:00');
  await page.mouse.move(box.x + box.width * 0.98, box.y + box.height / 2);
  // At 01:30 local time the day runs from 00:00 to 01:00 on the chart; counted in UTC it would not
  // end there.
  await expect(tooltip).toContainText('01:00');
});
