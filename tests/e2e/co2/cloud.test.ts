/*
 * Runs the CO₂ panel against the reference cloud instead of a stub and checks that what the user
 * does ends up in the cloud's database. The first test changes a threshold, a switch and the
 * temperature unit, reloads the page and compares both the view and the stored row. The second
 * opens the panel inside the host emulator and follows a position from the emulator's fields to
 * the stored calibration.
 */
import { resolve } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { test, expect, demoInit, initData } from '../support/fixtures';
import { startCloud } from '../../../server/testing';
import { demoDevices } from '../../../server/demo';
import { DIST, REPO } from '../support/paths';
import { text } from './support';

const row = (page: Page | Frame, index: number) => page.locator(`.stw__row[data-row="${index}"]`);

/**
 * Starts the loaded panel as the host does and waits for both answers: the device list's reading
 * and the extra parameters, which alone fill the loop interval. Until then the bounds and switches
 * show their defaults, and a late answer would overwrite a value the test has just set.
 */
async function startPanel(page: Page): Promise<void> {
  await initData(page, demoInit('co2'));
  await expect(page.locator('.co-num__value')).toHaveText(/^\d+$/);
  await expect(row(page, 3).locator('.stw__choice')).toHaveText(/\d+s$/);
}

test('settings persist in the reference cloud and come back after a reload', async ({ page, cloud }) => {
  // An init script runs before the page's own scripts on each load, so the flag is also there
  // after the reload below.
  await page.addInitScript(() => localStorage.setItem('first_load', '1'));
  await page.goto(cloud.page('page/co2/index.html'));
  await startPanel(page);
  await expect(page.locator('.state-desc__range')).toHaveText(['<800', '801-1500', '>1500']);

  await page.locator('.state-desc__item[data-item="1"]').click();
  // One bound shapes two ranges: with 1200 in place of 1500, '801-1500' becomes '801-1200' and
  // '>1500' becomes '>1200'.
  await page.locator('.number-dialog input').pressSequentially('1200');
  await page
    .locator('.number-dialog')
    .getByRole('button', { name: text('en', 'confirm') })
    .click();
  await expect(page.locator('.state-desc__range')).toHaveText(['<800', '801-1200', '>1200']);

  const timeSwitch = row(page, 0).locator('.van-switch');
  // The starting position is read rather than assumed, and both later checks expect its opposite.
  const wasOn = (await timeSwitch.getAttribute('class'))?.includes('van-switch--on') ?? false;
  await timeSwitch.click();
  await expect(timeSwitch).toHaveClass(wasOn ? /^(?!.*van-switch--on)/ : /van-switch--on/);

  await row(page, 2).click();
  const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
  await sheet.locator('.van-picker-column__item', { hasText: '℉' }).click();
  // Confirming waits until ℉ is the selected item; pressed earlier, the button could take the
  // previous unit.
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('℉');
  await sheet.locator('.van-picker__confirm').click();
  await expect(row(page, 2).locator('.stw__choice')).toHaveText('℉');

  await page.reload();
  // The reload drops what the host had handed over, so the panel has to be started again before
  // its values mean anything.
  await startPanel(page);
  await expect(page.locator('.state-desc__range')).toHaveText(['<800', '801-1200', '>1200']);
  await expect(row(page, 2).locator('.stw__choice')).toHaveText('℉');
  await expect(row(page, 0).locator('.van-switch')).toHaveClass(
    wasOn ? /^(?!.*van-switch--on)/ : /van-switch--on/,
  );
  // Reads the stored row directly, so the result does not rest on what the panel displays. The
  // unit chosen as ℉ is stored as 2.
  const [settings] = cloud.query<{ red_light: number; temp_unit: number }>(
    'SELECT red_light, temp_unit FROM co2_settings JOIN devices ON devices.id = co2_settings.device_id WHERE devices.token = ?',
    demoDevices.co2.deviceToken,
  );
  expect(settings).toMatchObject({ red_light: 1200, temp_unit: 2 });
});

test.describe('through the host emulator', () => {
  test.use({
    viewport: { width: 1280, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('weather calibration takes the position the emulator answers ?getAddress with', async ({ page }) => {
    // This test starts a cloud of its own with the emulator's directory, so it also has to stop
    // and remove it, even when a check fails.
    const cloud = await startCloud({ distDir: DIST, hostDir: resolve(REPO, 'dist-host') });
    try {
      await page.addInitScript(() => localStorage.setItem('first_load', '1'));
      await page.goto(`${cloud.origin}/`);
      await page.locator('#page').selectOption('page/co2/index.html');
      await page.locator('#lng').fill('121.4737');
      await page.locator('#lat').fill('31.2304');
      const panel = page.frameLocator('#frame');
      // A numeric reading shows that the panel in the frame has been started; only then is the
      // icon clicked.
      await expect(panel.locator('.co-num__value')).toHaveText(/^\d+$/);
      await panel.locator('.warn-weather[data-icon="location"]').click();
      await expect(panel.locator('.co2-notice .van-toast__text')).toHaveText(
        text('en', 'calibration-success'),
      );
      const rows = cloud.query<{ kind: string; lng: number; lat: number }>(
        'SELECT kind, lng, lat FROM calibrations WHERE kind = ?',
        'weather',
      );
      expect(rows).toEqual([{ kind: 'weather', lng: 121.4737, lat: 31.2304 }]);
    } finally {
      // The order matters: the browser context goes first so that no page is still talking to the
      // server, and the cloud is removed only once it has stopped.
      await page.context().close();
      await cloud.stop();
      cloud.remove();
    }
  });
});
