/*
 * Exercises the bar at the top of the panel: its menu, the back arrow and the title. Actions meant
 * for the host app are observed as commands collected by a watcher, while "Reset" is observed as a
 * real page change. The watcher is set before the panel opens, and its list is then polled,
 * because commands arrive some time after the click.
 */
import { expect, test, watchCommands } from '../support/fixtures';
import { blankPage, deviceList, openPanel, reading, statsReply } from './support';

test.describe('header', () => {
  // The menu's width depends on the language: 150 px for English, 120 px for Chinese.
  for (const { lang, width } of [
    { lang: '1_en-hk', width: 150 },
    { lang: '1_zh-CN', width: 120 },
  ]) {
    test(`opens a ${width} px menu for ${lang}`, async ({ page, stub }) => {
      stub.onControl('/device/list', deviceList());
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub, { init: { lang } });
      await page.locator('.bar__more').click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      // Layout width: the opening animation scales the box for a moment.
      expect(await menu.evaluate((node) => (node as HTMLElement).offsetWidth)).toBe(width);
      // A click elsewhere, here on the title, has to close the menu.
      await page.locator('.bar__title').click();
      await expect(menu).toBeHidden();
    });
  }

  // These three entries hand over to the host app; "Reset" is not among them because it opens a
  // page of its own.
  const entries = [
    { entry: 'modify', command: 'rightBar0' },
    { entry: 'loss', command: 'rightBar2' },
    { entry: 'unbinded', command: 'rightBar3' },
  ];
  for (const { entry, command } of entries) {
    test(`sends ?${command} from the menu entry "${entry}" after closing the menu`, async ({
      page,
      stub,
    }) => {
      stub.onControl('/device/list', deviceList());
      stub.onControl('/device/statistics', statsReply([]));
      // The returned array keeps filling while the page runs, which is why polling the same
      // variable works.
      const commands = await watchCommands(page);
      await openPanel(page, stub);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
      // Comparing the whole list also catches a command sent twice or an extra one.
      await expect.poll(() => commands).toEqual([command]);
      await expect(page.getByRole('menu')).toBeHidden();
    });
  }

  test('opens the Wi-Fi screen from "Reset" without touching jumpTwo', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    // The "Reset" entry really navigates, so its target has to be prepared before the panel opens.
    await blankPage(page, 'wifiSet.html');
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Reset' }).click();
    await page.waitForURL(/\/page\/hcho\/wifiSet\.html$/);
    // The value is read on the Wi-Fi screen: session storage outlives the navigation within the
    // same tab and origin.
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('2');
  });

  test('sends ?back from the back arrow', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    const commands = await watchCommands(page);
    await openPanel(page, stub);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => commands).toEqual(['back']);
  });

  test('updateTitle changes the header and leaves the stored title', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    // If the page did not define updateTitle, the optional call would do nothing and the title
    // check below would fail.
    await page.evaluate(() => window.updateTitle?.('Study'));
    await expect(page.locator('.bar__title')).toHaveText('Study');
    // The new title lives in the header only; the stored one is still the title given at the
    // start.
    expect(await page.evaluate(() => sessionStorage.getItem('deviceTitle'))).toBe('Living room');
  });
});
