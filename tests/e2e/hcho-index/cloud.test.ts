/*
 * Runs the panel against the reference cloud instead of canned replies, once as the demo user with
 * the demo monitor and once with a device token that is not theirs. The page is loaded first and
 * then handed its session through initData, as a host app would do. Simulated values vary, so the
 * first test matches their format and pins an exact number only after pushing one itself.
 */
import { demoInit, expect, initData, test } from '../support/fixtures';
import { demoDevices } from '../../../server/demo';
import { reading, settle } from './support';

const device = demoDevices.hcho.deviceToken;

test.describe('against the reference cloud', () => {
  test.beforeEach(async ({ page }) => {
    // The demo user has read the testing guide of the demo monitor.
    await page.addInitScript((key) => localStorage.setItem(key, '1'), `${device}231`);
  });

  test('draws the simulated monitor, its history, and a live push', async ({ page, cloud }) => {
    await page.goto(cloud.page('page/hcho/index.html'));
    await initData(page, demoInit('hcho'));
    await expect(reading(page)).toHaveText(/^\d\.\d{3}$/);
    await expect(page.locator('.climate .climate__value').first()).toHaveText(/^-?\d+(\.\d+)?℃ \/ -?\d+°F$/);
    await expect(page.locator('.climate .climate__value').nth(1)).toHaveText(/^\d+%$/);
    await expect(page.locator('.bar__title')).toHaveText(demoDevices.hcho.title);
    await settle(page);
    await expect(page.locator('.air-chart__no-data')).not.toHaveClass(/is-shown/);

    await page.getByRole('radio', { name: '90days' }).click();
    await settle(page);
    await expect(page.locator('.air-chart__no-data')).not.toHaveClass(/is-shown/);

    // Entry 7 carries the HCHO value. 0.312 replaces the simulated reading without a reload and
    // leaves a single star lit.
    await page.evaluate((token) => {
      window.updatePage?.([
        { deviceToken: token, seq: 1, dptId: 1, content: '1' },
        { deviceToken: token, seq: 7, dptId: 1, content: '0.312' },
      ]);
    }, device);
    await expect(reading(page)).toHaveText('0.312');
    await expect(page.locator('.gauge__star.is-lit')).toHaveCount(1);
  });

  test('the cloud refuses a device of another account, and the panel shows its message', async ({
    page,
    cloud,
  }) => {
    await page.goto(cloud.page('page/hcho/index.html'));
    // Only the token is replaced; the session stays the demo user's, so the refusal concerns the
    // device and not the login.
    await initData(page, { ...demoInit('hcho'), deviceToken: 'stranger-hcho' });
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    // The wording is the cloud's, so the test asks only that there is some.
    await expect(dialog.locator('.kit-dialog__text')).not.toHaveText('');
    await expect(reading(page)).toHaveText('');
  });
});
