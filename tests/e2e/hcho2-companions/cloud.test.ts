/*
 * Checks that what a person does on the HCHO panel's companion pages ends up in the reference
 * cloud. The tests act in the browser, wait for the visible result and only then query the cloud's
 * database, because the query itself does not wait. One group opens the pages directly through the
 * `cloud` fixture; the other runs them in a frame of the host emulator, with a cloud started and
 * stopped around each test. Both groups use `calibrations` to read the rows of the same demo
 * device.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startCloud, type TestCloud } from '../../../server/testing';
import { demoInit, expect, initData, test } from '../support/fixtures';
import { DIST, REPO } from '../support/paths';
import { HCHO2, text } from './support';

/** What the cloud has recorded for the demo monitor. */
function calibrations(cloud: TestCloud) {
  // The rows come back oldest first. The tests look for one matching row among them, so further
  // calibrations of the device do no harm.
  return cloud.query<{ kind: string; answer: string | null }>(
    `SELECT c.kind, c.answer FROM calibrations c JOIN devices d ON d.id = c.device_id
     WHERE d.token = 'demo-hcho' ORDER BY c.id`,
  );
}

async function openPanel(page: Page, origin: string) {
  await page.goto(`${origin}/${HCHO2}index.html`);
  await initData(page, demoInit('hcho'));
  // A temperature on screen means that the device's data has arrived, so the tests start tapping
  // on a filled panel.
  await expect(page.locator('.w-select__temperature')).toHaveText(/℃/);
}

test.describe('against the reference cloud', () => {
  test('smart calibration from the method popup reaches the cloud with the presets', async ({
    page,
    cloud,
  }) => {
    await openPanel(page, cloud.origin);
    await page.locator('[data-entry="check"]').click();
    await page.locator('#radio-method-1-0').click();
    await page.locator('.check-popup__button--ok').click();
    await expect(page).toHaveURL(/testing\.html\?title=.+&type=3$/);
    await page.locator('.testing__button').click();
    await expect(page.getByRole('dialog').locator('.van-dialog__message')).toHaveText(
      text('en', 'calibration_successful'),
    );
    // The test enters none of these numbers; the page sends them as its presets, joined into one
    // answer.
    expect(calibrations(cloud)).toContainEqual({ kind: 'smart', answer: '0,3,0,3,2,1' });
  });

  test('a typed temperature reaches the cloud as typed and shows at once', async ({ page, cloud }) => {
    await openPanel(page, cloud.origin);
    await page.locator('[data-entry="check"]').click();
    await page.locator('#radio-method-2-0').click();
    await page.locator('.check-popup[data-type="check"] .check-popup__button--ok').click();
    const entry = page.locator('.check-popup[data-type="temperature_humidity"]');
    await entry.locator('.check-popup__input').fill('+25.5');
    await entry.locator('.check-popup__button--ok').click();
    // 25.5 ℃ is 77.9 °F, shown rounded as 78. The typed plus sign stays both on screen and in the
    // stored answer.
    await expect(page.locator('.w-select__temperature')).toHaveText('+25.5 ℃ / 78 °F');
    expect(calibrations(cloud)).toContainEqual({ kind: 'temperature', answer: '+25.5' });
  });

  test('the Wi-Fi page from the more-menu sends the credentials and goes back', async ({ page, cloud }) => {
    await openPanel(page, cloud.origin);
    await page.getByRole('button', { name: 'more' }).click();
    await page.getByRole('menuitem', { name: text('en', 'reSet') }).click();
    await expect(page).toHaveURL(/wifi_set\.html$/);
    // The space, `&` and `#` have a meaning in a URL or form body, and `$&` has one in a
    // JavaScript replacement string. The name must come through all of that unchanged, as the
    // query at the end checks.
    await page.getByRole('textbox', { name: text('en', 'wifiName') }).fill('Cafe & Bar #2 $&');
    await page.getByLabel(text('en', 'wifiPwd'), { exact: true }).fill('pass word=+');
    await page.getByRole('radio', { name: text('en', 'deviceSupports') }).click();
    await page.locator('.wifi__ok').click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    await expect(page).toHaveURL(/index\.html$/);
    expect(
      cloud.query<{ ssid: string }>(
        `SELECT w.ssid FROM wifi_credentials w JOIN devices d ON d.id = w.device_id WHERE d.token = 'demo-hcho'`,
      ),
    ).toEqual([{ ssid: 'Cafe & Bar #2 $&' }]);
  });
});

test.describe('in the host emulator', () => {
  const hostDir = join(REPO, 'dist-host');
  // The condition is evaluated while the tests are being collected, so without a built emulator
  // the whole group is skipped instead of failing.
  test.skip(!existsSync(join(hostDir, 'index.html')), 'the emulator is built by `npm run build`');
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  let cloud: TestCloud;
  test.beforeEach(async () => {
    cloud = await startCloud({ distDir: DIST, hostDir });
  });
  test.afterEach(async ({ context }) => {
    // The browser context closes first so that no open page is still talking to the cloud while it
    // stops; `remove` comes after the stop.
    await context.close();
    await cloud.stop();
    cloud.remove();
  });

  test('opens both pages from the picker after the main screen, and they send to the cloud', async ({
    page,
  }) => {
    await page.goto(`${cloud.origin}/`);
    await expect(page.locator('#status')).toHaveText(/Demo user 10001/);
    await page.locator('#pushEvery').selectOption('0');
    await page.locator('#page').selectOption(`${HCHO2}index.html`);
    // A frame locator is resolved anew at each use, so this one constant serves all three pages
    // that the picker loads into the frame in turn.
    const frame = page.frameLocator('#frame');
    await expect(frame.locator('.w-select__temperature')).toHaveText(/℃/);

    await page.locator('#page').selectOption(`${HCHO2}testing.html`);
    // The testing page takes its title and type from the query, which the emulator supplies here
    // in place of the method popup.
    await expect(page.locator('#frameAddress')).toHaveText(
      `/${HCHO2}testing.html?title=Smart%20calibration&type=3`,
    );
    await expect(frame.locator('.van-nav-bar__title')).toHaveText('Smart calibration');
    await frame.locator('.testing__button').click();
    await expect(frame.locator('.van-dialog__message')).toHaveText(text('en', 'calibration_successful'));
    expect(calibrations(cloud)).toContainEqual({ kind: 'smart', answer: '0,3,0,3,2,1' });

    await page.locator('#page').selectOption(`${HCHO2}wifi_set.html`);
    await expect(frame.locator('.van-nav-bar__title')).toHaveText(text('en', 'wifiSet'));
    await frame.locator('.wifi__input').first().fill('home');
    await frame.locator('.wifi__input').nth(1).fill('secret');
    await frame.getByRole('radio').click();
    await frame.locator('.wifi__ok').click();
    await frame
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    await expect(page.locator('#log .entry[data-kind="navigation"]').first()).toContainText('goes back');
    await expect(page.locator('#log .entry[data-kind="error"]')).toHaveCount(0);
  });
});
