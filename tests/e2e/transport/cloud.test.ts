/*
 * Builds the panels once per transport with the cloud's address compiled in, serves that tree from
 * a StubServer, and drives the real pages against a running cloud. The tests of one transport
 * share its cloud, tree and page server. Writes are checked twice: by what the page shows and by
 * the row in the cloud's database.
 */
import type { Page } from '@playwright/test';
import { demoInit, expect, initData, test } from '../support/fixtures';
import { StubServer } from '../support/server';
import { buildPanels, removeTree } from '../support/trees';
import { startCloud, type TestCloud } from '../../../server/testing';
import { demoDevices } from '../../../server/demo';
import { text as hchoText } from '../hcho-companions/support';
import { text as co2Text } from '../co2/support';
import { reading, settle } from '../hcho-index/support';

/*
 * The panels come from one origin and talk to the reference cloud on another, as in the app: the
 * fetch transport against the cloud with its CORS headers, the script transport against the cloud
 * with them turned off.
 */

const hchoDevice = demoDevices.hcho.deviceToken;

async function openHcho(page: Page, pages: StubServer): Promise<void> {
  // The demo user has read the testing guide of the demo monitor.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), `${hchoDevice}231`);
  // An init script runs only on navigations that follow it, so the storage key has to be
  // registered before this line.
  await page.goto(pages.page('page/hcho/index.html'));
  await initData(page, demoInit('hcho'));
}

async function openCo2(page: Page, pages: StubServer): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('first_load', '1'));
  await page.goto(pages.page('page/co2/index.html'));
  await initData(page, demoInit('co2'));
}

/**
 * Passes through two dialogs: the first picks what to calibrate, the second takes the number.
 * `typed` stays text, so a sign such as in "-5" is entered as written.
 */
async function calibrateTemperature(page: Page, typed: string): Promise<void> {
  await page.getByRole('button', { name: hchoText('en', 'calibration'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  // `nth` counts from zero, so this is the third choice; the test below finds it stored as
  // `temperature`.
  await dialog.getByRole('radio').nth(2).click();
  await dialog.getByRole('button', { name: hchoText('en', 'button.OK') }).click();
  await page.getByRole('dialog').getByRole('spinbutton').fill(typed);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: hchoText('en', 'button.OK') })
    .click();
}

const transports = [
  { transport: 'fetch', cors: true },
  { transport: 'script', cors: false },
] as const;

for (const { transport, cors } of transports) {
  test.describe(`the ${transport} transport against the cloud ${cors ? 'with' : 'without'} CORS`, () => {
    let cloud: TestCloud;
    let tree: string;
    let pages: StubServer;

    // The order is fixed: the build needs the cloud's origin, and the page server needs the built
    // folder.
    test.beforeAll(async () => {
      // The panels come from another origin, as from a phone app's assets: the cloud lets that origin
      // in, by CORS for fetch, and by taking requests from other sites for the script transport.
      cloud = await startCloud({ cors, guards: cors ? { allowedOrigins: ['*'] } : { crossSiteOpen: true } });
      // The transport is part of the folder name, so the two builds of one process do not empty
      // each other's output.
      tree = await buildPanels(`cloud-${transport}`, { origin: cloud.origin, controlTransport: transport });
      pages = await new StubServer({ dist: tree }).start();
    });
    // The optional calls let the clean-up run when `beforeAll` failed halfway, with some of the
    // three still unset.
    test.afterAll(async () => {
      await pages?.close();
      await cloud?.stop();
      cloud?.remove();
      if (tree) removeTree(tree);
    });

    test('the formaldehyde panel draws the monitor and its history and calibrates below zero', async ({
      page,
    }) => {
      // A different port already makes a different origin; without this the test could pass
      // without crossing origins.
      expect(new URL(pages.origin).port).not.toBe(new URL(cloud.origin).port);
      await openHcho(page, pages);
      await expect(reading(page)).toHaveText(/^\d\.\d{3}$/);
      await settle(page);
      await expect(page.locator('.air-chart__no-data')).not.toHaveClass(/is-shown/);
      await calibrateTemperature(page, '-5');
      await expect(page.getByRole('dialog').locator('.kit-dialog__text')).toHaveText(
        `${hchoText('en', 'calibrationList.temperature')} ${hchoText('en', 'calibrationList.successful_calibration')}`,
      );
      const rows = cloud.query<{ kind: string; answer: string }>(
        'SELECT kind, answer FROM calibrations WHERE kind = ?',
        'temperature',
      );
      // Expects exactly one row, so a calibration sent twice fails here, as does a lost minus
      // sign.
      expect(rows).toEqual([{ kind: 'temperature', answer: '-5' }]);
      // Polled because a request may still be under way when the dialog shows its result.
      if (transport === 'script') {
        await expect
          .poll(() => page.evaluate(() => document.querySelectorAll('script[src*="/device/"]').length))
          .toBe(0);
      }
    });

    test('the CO₂ panel shows the reading and the settings, sets a bound and calibrates the weather', async ({
      page,
    }) => {
      await openCo2(page, pages);
      await expect(page.locator('.co-num__value')).toHaveText(/^\d+$/);
      await expect(page.locator('.stw__row[data-row="3"] .stw__choice')).toHaveText(/\d+s$/);
      await page.locator('.state-desc__item[data-item="1"]').click();
      await page.locator('.number-dialog input').pressSequentially('1200');
      await page
        .locator('.number-dialog')
        .getByRole('button', { name: co2Text('en', 'confirm') })
        .click();
      // The bound 1200 shows up twice: it ends the middle range and starts the top one.
      await expect(page.locator('.state-desc__range')).toHaveText(['<800', '801-1200', '>1200']);
      // With the optional call a missing `getAddress` does not throw here; it shows up as the
      // missing toast below.
      await page.evaluate(() => window.getAddress?.(113.9304, 22.5431));
      await expect(page.locator('.co2-notice .van-toast__text')).toHaveText(
        co2Text('en', 'calibration-success'),
      );
      const [settings] = cloud.query<{ red_light: number }>(
        'SELECT red_light FROM co2_settings JOIN devices ON devices.id = co2_settings.device_id WHERE devices.token = ?',
        demoDevices.co2.deviceToken,
      );
      // The ranges above prove only what the page draws; this proves the bound reached the cloud.
      expect(settings.red_light).toBe(1200);
    });

    // The inner describe keeps the allowed console errors to this one test, since `test.use`
    // covers its whole group.
    if (!cors) {
      test.describe(() => {
        test.use({ allowedConsoleErrors: [/CORS policy|Failed to load resource/] });

        test('the page cannot read this cloud with fetch, so only the script transport reaches it', async ({
          page,
        }) => {
          await openCo2(page, pages);
          await expect(page.locator('.co-num__value')).toHaveText(/^\d+$/);
          const address = `${cloud.origin}/device/list?deviceToken=demo-co2`;
          // `fetch` resolves for any HTTP status it may read, 404 and 500 included, so 'refused'
          // means the promise itself was rejected.
          const read = await page.evaluate(
            (url) =>
              fetch(url).then(
                () => 'read',
                () => 'refused',
              ),
            address,
          );
          expect(read).toBe('refused');
        });
      });
    }
  });
}
