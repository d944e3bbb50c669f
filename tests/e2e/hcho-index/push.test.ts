/*
 * Sends lists to the panel through window.updatePage, as the host would, and checks what reaches
 * the screen and the session store. Most tests first load a full device list through openWithData,
 * so that each push meets a known state with 0.035 shown. Tests that expect no effect start
 * watching store writes only after that load has settled, then push, settle again and read the
 * writes. The last test opens the panel without initData, so its push arrives before there is a
 * device record.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  deviceList,
  DEVICE,
  openPanel,
  reading,
  sessionJson,
  settle,
  statsReply,
  usual,
  watchStoreWrites,
} from './support';

interface Pushed {
  deviceToken: string;
  seq: number;
  dptId: number;
  content: string;
}

/**
 * Integer keys come out of Object.entries in ascending order and as text, so { 7, 9, 4 } is sent
 * as seq 4, 7, 9, each turned back into a number.
 */
const pushed = (contents: Record<number, string>, deviceToken = DEVICE): Pushed[] =>
  Object.entries(contents).map(([seq, content]) => ({ deviceToken, seq: Number(seq), dptId: 1, content }));

/**
 * Takes unknown so that JSON text and values that are no list can be sent too.
 */
async function push(page: Page, data: unknown): Promise<void> {
  await page.evaluate((data) => window.updatePage?.(data), data);
}

const temperature = (page: Page) => page.locator('.climate .climate__value').first();
const humidity = (page: Page) => page.locator('.climate .climate__value').nth(1);

/**
 * The replies must be set before the panel opens, because opening it starts the requests. Waiting
 * for 0.035 and then settling keeps the start's own store writes out of what a test observes
 * later.
 */
async function openWithData(page: Page, stub: import('../support/server').StubServer) {
  stub.onControl('/device/list', deviceList(usual));
  stub.onControl('/device/statistics', statsReply([]));
  await openPanel(page, stub);
  await expect(reading(page)).toHaveText('0.035');
  await settle(page);
}

test.describe('host pushes', () => {
  test('a push with the values already shown changes nothing and writes nothing', async ({ page, stub }) => {
    await openWithData(page, stub);
    const writes = await watchStoreWrites(page);
    await push(page, pushed({ 7: '0.035', 8: '0.300', 9: '455', 4: '24', 5: '45' }));
    await settle(page);
    expect(await writes()).toEqual([]);
    await expect(reading(page)).toHaveText('0.035');
    await expect(temperature(page)).toHaveText('24℃ / 75°F');
  });

  test('a changed reading is formed, stored and shown', async ({ page, stub }) => {
    await openWithData(page, stub);
    // 0.0004 is raised to 0.001 and 350 to 375. The push has no seq 8, so 0.300 must survive from
    // the device list.
    await push(page, pushed({ 7: '0.0004', 9: '350' }));
    await expect(reading(page)).toHaveText('0.001');
    expect(await sessionJson(page, 'deviceData')).toEqual({
      wendu: '24',
      shidu: '45',
      numArr: ['0.001', '0.300', '375'],
    });
  });

  test('takes a list sent as JSON text', async ({ page, stub }) => {
    await openWithData(page, stub);
    await push(page, JSON.stringify(pushed({ 7: '0.052' })));
    await expect(reading(page)).toHaveText('0.052');
  });

  test('a pushed 23.5 ℃ shows 23.5℃ / 74°F, and so does the next cache redraw', async ({ page, stub }) => {
    await openWithData(page, stub);
    await push(page, pushed({ 4: '23.5', 5: '45.6' }));
    await expect(temperature(page)).toHaveText('23.5℃ / 74°F');
    await expect(humidity(page)).toHaveText('45.6%');
    // With jumpTwo at "4" the reload draws from the session store, which shows that the push
    // stored 23.5 unrounded: 23.5 × 1.8 + 32 = 74.3, shown as 74. The single device list request
    // is the one from the first load.
    await page.evaluate(() => sessionStorage.setItem('jumpTwo', '4'));
    await page.reload();
    await expect(temperature(page)).toHaveText('23.5℃ / 74°F');
    expect(stub.requestsTo('/device/list')).toHaveLength(1);
  });

  test('a device list with 23.5 ℃ keeps 24, so the next cache redraw shows 24℃ / 75°F', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList({ ...usual, 4: '23.5' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(temperature(page)).toHaveText('23.5℃ / 74°F');
    await settle(page);
    await page.evaluate(() => sessionStorage.setItem('jumpTwo', '4'));
    await page.reload();
    // A device list shows 23.5 as delivered but stores it rounded to 24, and 24 × 1.8 + 32 = 75.2
    // gives 75°F.
    await expect(temperature(page)).toHaveText('24℃ / 75°F');
  });

  // In the second case the reading itself names the right device; the one foreign seq 1 record is
  // enough to drop the whole push.
  const ignored = [
    { name: 'a push for another device', data: pushed({ 7: '0.090' }, 'dev-2') },
    {
      name: 'a push whose identity record names another device',
      data: [...pushed({ 7: '0.090' }), { deviceToken: 'dev-2', seq: 1, dptId: 1, content: '1' }],
    },
    { name: 'an empty list', data: [] },
    { name: 'something that is no list', data: { seq: 7, content: '0.090' } },
  ];
  for (const { name, data } of ignored) {
    test(`ignores ${name}`, async ({ page, stub }) => {
      await openWithData(page, stub);
      const writes = await watchStoreWrites(page);
      await push(page, data);
      await settle(page);
      await expect(reading(page)).toHaveText('0.035');
      expect(await writes()).toEqual([]);
    });
  }

  test('ignores pushes until the panel holds a device record', async ({ page, stub }) => {
    await openPanel(page, stub, { init: false });
    await push(page, pushed({ 7: '0.090' }));
    await settle(page);
    await expect(reading(page)).toHaveText('');
    expect(await sessionJson(page, 'deviceData')).toBeNull();
  });
});
