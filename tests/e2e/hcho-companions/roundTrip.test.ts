/*
 * Drives the panel through its companion screens and back in a browser, checking what the panel
 * redraws and what it leaves in the session store. The stubbed tests start from openPanel, which
 * registers replies, loads the screen, calls initData and waits for the first drawing. Most then
 * end in expectRedrawnFromCache, which relies on that opening having made the one device list
 * request. The last test runs against the reference cloud instead and reads the calibrated
 * temperature back through the cloud's own device list.
 */
import type { Page } from '@playwright/test';
import { demoInit, expect, initData, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { identity, openScreen, text } from './support';

const DEVICE_LIST = '/device/list';

/** Opens the panel with a device list of 24.5 ℃ and 56 %, and the testing guide already read. */
async function openPanel(page: Page, stub: StubServer) {
  // Replies are registered before the screen loads, so no request of the panel can come ahead of
  // them.
  stub.onControl(DEVICE_LIST, {
    returnCode: '0000',
    deviceValueVos: [
      { seq: 7, dptId: 1, content: '0.030' },
      { seq: 4, dptId: 1, content: '24.5' },
      { seq: 5, dptId: 1, content: '56' },
    ],
  });
  stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
  await openScreen(page, stub, 'page/hcho/index.html', {
    persistent: { [`${identity.deviceToken}231`]: '1' },
    ready: 'initData',
  });
  await initData(page, { ...identity, title: 'Bedroom', lang: '1_en-hk' });
  // Waiting for the drawn humidity proves that the device list was received and used. Without this
  // wait a test could leave the panel before there was anything to redraw from.
  await expect(humidityShown(page)).toHaveText('56%');
}

/**
 * The index counts from zero: the first climate value is the temperature, the second the humidity.
 */
const humidityShown = (page: Page) => page.locator('.climate__value').nth(1);
const jumpTwo = (page: Page) => page.evaluate(() => sessionStorage.getItem('jumpTwo'));

/** Back on the panel: it redraws by itself from the session store, with no second device list. */
async function expectRedrawnFromCache(page: Page, stub: StubServer) {
  await expect(page).toHaveURL(/\/page\/hcho\/index\.html$/);
  await expect(humidityShown(page)).toHaveText('56%');
  // The panel keeps the device list's temperature rounded, so the redraw shows 25, not 24.5.
  await expect(page.locator('.climate__value').first()).toHaveText('25℃ / 77°F');
  // A freshly opened panel holds "2" here, as the Wi-Fi test shows, so "4" can only have come from
  // the round trip.
  expect(await jumpTwo(page)).toBe('4');
  // The single request is the one from openPanel. This count does not retry, so it comes after the
  // checks that wait for the redraw.
  expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(1);
}

test.describe('round trips from the panel', () => {
  test('to the testing guide and back through its back arrow', async ({ page, stub }) => {
    await openPanel(page, stub);
    await page.getByRole('button', { name: text('en', 'detection_method'), exact: true }).click();
    await expect(page).toHaveURL(/testing\.html$/);
    await page.getByRole('button', { name: 'Back' }).click();
    // The guide's back arrow asks before it leaves, even with the flag already set, so the trip
    // needs this OK.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    await expectRedrawnFromCache(page, stub);
  });

  // Each radio choice of the calibration dialog leads to a screen with its own heading, which
  // proves that the choice was passed on.
  for (const { choice, title } of [
    { choice: 0, title: 'calibration_desc1' },
    { choice: 1, title: 'calibration_desc3' },
  ]) {
    test(`to the calibration screen (choice ${choice}) and back`, async ({ page, stub }) => {
      await openPanel(page, stub);
      await page.getByRole('button', { name: text('en', 'calibration'), exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio').nth(choice).click();
      await dialog.getByRole('button', { name: text('en', 'button.OK') }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(text('en', title));
      // Unlike the guide, the calibration screen leaves at once, with no dialog to confirm.
      await page.getByRole('button', { name: 'Back' }).click();
      await expectRedrawnFromCache(page, stub);
    });
  }

  test('after a zero calibration the success dialog leads back to the redrawn panel', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/hcho/calibrate', { returnCode: '0000' });
    await openPanel(page, stub);
    await page.getByRole('button', { name: text('en', 'calibration'), exact: true }).click();
    await page.getByRole('dialog').getByRole('radio').nth(0).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: text('en', 'calibration_desc1'), exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    await expectRedrawnFromCache(page, stub);
  });

  // This trip can't end in expectRedrawnFromCache, which demands "4"; here the value has to stay
  // "2" on the way out and on the way back.
  test('to the Wi-Fi screen and back leaves jumpTwo untouched', async ({ page, stub }) => {
    await openPanel(page, stub);
    expect(await jumpTwo(page)).toBe('2');
    await page.locator('.bar__more').click();
    await page.getByRole('menuitem', { name: text('en', 'reSet') }).click();
    await expect(page).toHaveURL(/wifiSet\.html$/);
    expect(await jumpTwo(page)).toBe('2');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/page\/hcho\/index\.html$/);
    expect(await jumpTwo(page)).toBe('2');
  });
});

test('a temperature calibration in the reference cloud changes what the monitor reports next', async ({
  page,
  cloud,
}) => {
  const device = demoInit('hcho');
  // The init script runs before the page's own scripts, so the flag is in place on the first load
  // without a seed page.
  await page.addInitScript((token) => localStorage.setItem(`${token}231`, '1'), device.deviceToken);
  await page.goto(cloud.page('page/hcho/index.html'));
  await initData(page, device);
  // The cloud chooses the reading, so any whole percentage will do as the sign that the panel has
  // drawn.
  await expect(humidityShown(page)).toHaveText(/^\d+%$/);

  await page.getByRole('button', { name: text('en', 'calibration'), exact: true }).click();
  await page.getByRole('dialog').getByRole('radio').nth(2).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('en', 'button.OK') })
    .click();
  await page.getByRole('dialog').getByRole('spinbutton').fill('31.6');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('en', 'button.OK') })
    .click();
  await expect(page.getByRole('dialog')).toContainText(text('en', 'calibrationList.successful_calibration'));
  await page.getByRole('dialog').getByRole('button').click();
  // The entry 31.6 is cut to 31, not rounded to 32. The Fahrenheit value follows from the cut one:
  // 31 × 9 / 5 + 32 = 87.8, shown as 88, where 31.6 would have given 89.
  await expect(page.locator('.climate__value').first()).toHaveText('31℃ / 88°F');

  const reply = await cloud.control('device/list', {}, { ...device, uid: String(device.uid) });
  const points = reply.body.deviceValueVos as { seq: number | string; content: string }[];
  // The sequence number may arrive as a number or a string, so it is converted before the
  // comparison.
  const temperature = points.find((point) => Number(point.seq) === 4);
  // With zero digits the difference must stay below 0.5, so an uncut 31.6 fails. A missing point
  // turns into NaN and fails too.
  expect(Number(temperature?.content)).toBeCloseTo(31, 0);
});
