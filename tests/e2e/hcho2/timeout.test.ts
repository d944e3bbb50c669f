import { expect, test } from '../support/fixtures';
import { figure, openHcho2, periodButton, serveDevice, watchAlerts } from './support';

test('a period whose request never answers ends its spinner after the 8000 ms time-out, showing nothing', async ({
  page,
  stub,
}) => {
  const alerts = watchAlerts(page);
  await page.clock.install();
  serveDevice(stub);
  await openHcho2(page, stub);
  await expect(figure(page)).toHaveText('0.035 mg/m³');
  await page.route('**/device/statistics?type=3*', () => {
    // Never answered: the request runs into the time-out.
  });
  // The chart is built a few frames after the reading, and a paused clock holds frames back too.
  await expect(periodButton(page, '30days')).toBeVisible();
  // Stop time flowing by itself, so only runFor moves it, however slow the machine.
  await page.clock.pauseAt(Date.now() + 1_000);
  await periodButton(page, '30days').click();
  await expect(page.locator('.van-toast--loading')).toBeVisible();
  await page.clock.runFor(7900);
  await expect(page.locator('.van-toast--loading')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  expect(alerts).toEqual([]);
});
