/*
 * Leaves three panels for a companion screen and comes back with Chromium's back-forward cache on,
 * then checks what the panel shows and whether it still answers taps. Each test starts the cache
 * watch, stubs the replies, opens the panel and hands its way out and back to `roundTrip`, which
 * fails unless the page really came from the cache. The first group expects the old figures and no
 * second device list request; the other two change the stubbed reply while the panel is away and
 * expect the new figure.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { text as firstText } from '../hcho-companions/support';
import { text as secondText } from '../hcho2-companions/support';
import { deviceList, openPanel, reading, statsReply, usual } from '../hcho-index/support';
import { figure, openHcho2, tab as secondTab } from '../hcho2/support';
import {
  deviceList as co2List,
  openPanel as openCo2,
  stubPanel as stubCo2,
  text as co2Text,
  copies,
} from '../co2/support';
import { watchCache, withBackForwardCache } from './support';

// `launchOptions` belongs to the browser process, so Playwright accepts it at file level and
// refuses it inside a `describe`.
test.use(withBackForwardCache);

const DEVICE_LIST = '/device/list';

/** A way from a panel to one of its companion screens and back, as a person goes. */
interface ReturnPath {
  /**
   * Ends the test title, so it has to differ within one list: Playwright refuses two tests with
   * the same full title.
   */
  screen: string;
  leave(page: Page): Promise<void>;
  /**
   * Must end on the panel's own path, since `roundTrip` polls the address until it is back there.
   */
  back(page: Page): Promise<void>;
}

test.describe('the first front end panel comes back from the cache as it was, and answers', () => {
  // Matches more than one element; the array given to `toHaveText` then checks their number and
  // order as well as their text.
  const climate = (page: Page) => page.locator('.climate__value');
  const okInDialog = (page: Page) =>
    page
      .getByRole('dialog')
      .getByRole('button', { name: firstText('en', 'button.OK') })
      .click();

  const paths: ReturnPath[] = [
    {
      screen: 'the testing guide',
      leave: (page) =>
        page.getByRole('button', { name: firstText('en', 'detection_method'), exact: true }).click(),
      async back(page) {
        await page.getByRole('button', { name: 'Back' }).click();
        await okInDialog(page);
      },
    },
    {
      screen: 'the calibration screen',
      // The dialog opens on the panel itself here, before the page is left, so it could come back
      // still open; the dialog count after the trip covers that.
      async leave(page) {
        await page.getByRole('button', { name: firstText('en', 'calibration'), exact: true }).click();
        await page.getByRole('dialog').getByRole('radio').nth(0).click();
        await okInDialog(page);
      },
      back: (page) => page.getByRole('button', { name: 'Back' }).click(),
    },
    {
      screen: 'the Wi-Fi screen',
      async leave(page) {
        await page.locator('.bar__more').click();
        await page.getByRole('menuitem', { name: firstText('en', 'reSet') }).click();
      },
      back: (page) => page.getByRole('button', { name: 'Back' }).click(),
    },
  ];

  for (const path of paths) {
    test(`from ${path.screen}`, async ({ page, stub }) => {
      // Has to come before the panel opens: an init script runs only in documents loaded after it
      // is added.
      const cache = await watchCache(page);
      // A temperature that differs from the stored one tells the two sources apart. In Fahrenheit
      // it is 23.5 × 1.8 + 32 = 74.3, shown as 74.
      stub.onControl(DEVICE_LIST, deviceList({ ...usual, 4: '23.5' }));
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub);
      await expect(climate(page)).toHaveText(['23.5℃ / 74°F', '45%']);
      await expect(reading(page)).toHaveText('0.035');

      await cache.roundTrip({ leave: () => path.leave(page), back: () => path.back(page) });
      // What it showed, as it showed it: the device list's 23.5, not the session store's 24.
      await expect(climate(page)).toHaveText(['23.5℃ / 74°F', '45%']);
      await expect(reading(page)).toHaveText('0.035');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('tab', { name: 'TVOC' }).click();
      await expect(reading(page)).toHaveText('0.300');
      await page.getByRole('radio', { name: '7days' }).click();
      // The request goes out some time after the tap, hence a poll and not a single look at the
      // list.
      await expect
        .poll(() => stub.requestsTo('/device/statistics').some((request) => request.query.includes('type=2')))
        .toBe(true);
      // It redraws from what it had, as it does from the session store on a fresh load.
      expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(1);
    });
  }
});

test.describe('the second front end main screen comes back from the cache with current data', () => {
  const paths: ReturnPath[] = [
    {
      screen: 'the testing guide',
      leave: (page) => page.locator('[data-entry="testing"]').click(),
      async back(page) {
        await page.getByRole('button', { name: 'Back' }).click();
        await page
          .getByRole('dialog')
          .getByRole('button', { name: secondText('en', 'button.OK') })
          .click();
      },
    },
    {
      screen: 'smart calibration',
      async leave(page) {
        await page.locator('[data-entry="check"]').click();
        await page.locator('#radio-method-1-0').click();
        await page.locator('.check-popup__button--ok').click();
      },
      async back(page) {
        await page.locator('.testing__button').click();
        await page
          .getByRole('dialog')
          .getByRole('button', { name: secondText('en', 'button.OK') })
          .click();
      },
    },
    {
      screen: 'the Wi-Fi screen',
      async leave(page) {
        await page.getByRole('button', { name: 'more' }).click();
        await page.getByRole('menuitem', { name: secondText('en', 'reSet') }).click();
      },
      back: (page) => page.getByRole('button', { name: 'Back' }).click(),
    },
  ];

  for (const path of paths) {
    test(`from ${path.screen}`, async ({ page, stub }) => {
      const cache = await watchCache(page);
      stub.onControl(DEVICE_LIST, deviceList());
      stub.onControl('/device/statistics', statsReply([]));
      stub.onControl('/device/hcho/calibrate', { returnCode: '0000' });
      await openHcho2(page, stub);
      await expect(figure(page)).toHaveText('0.035 mg/m³');

      await cache.roundTrip({
        async leave() {
          // The reply changes inside `leave`, which `roundTrip` awaits before it steps back, so
          // the returning panel cannot be given the old figure.
          await path.leave(page);
          // The monitor reads on while the screen is away.
          stub.onControl(DEVICE_LIST, deviceList({ ...usual, 7: '0.062', 8: '0.410' }));
        },
        back: () => path.back(page),
      });
      // A fresh load asks for the device list through the host's `initData`; from the cache the
      // screen asks by itself.
      await expect(figure(page)).toHaveText('0.062 mg/m³');
      // One request from the opening and one from the return. The count can be read at once
      // because the new figure, already on screen, needed the second reply.
      expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(2);
      await expect(page.locator('.my-popup')).toHaveCount(0);
      await secondTab(page, 'TVOC').click();
      await expect(figure(page)).toHaveText('0.410 mg/m³');
    });
  }
});

test.describe('the CO₂ panel comes back from the calibration page with current data', () => {
  for (const copy of copies) {
    test(`${copy.name}: after an automatic calibration`, async ({ page, stub }) => {
      const cache = await watchCache(page);
      stubCo2(stub);
      await openCo2(page, stub, { copy });
      await expect(page.locator('.co-num__value')).toHaveText('612');
      const sheet = page.locator('.van-action-sheet');

      await cache.roundTrip({
        async leave() {
          await page.locator('.co-num__head').click();
          await sheet.getByRole('button', { name: co2Text('en', 'auto-calibration') }).click();
          stub.onControl(DEVICE_LIST, co2List('731'));
        },
        // The page's own button, not a step in the history. `roundTrip` still wants one restore
        // from the cache, so a button that loaded the panel afresh would fail here.
        back: () => page.locator('.test__start').click(),
      });
      await expect(page.locator('.co-num__value')).toHaveText('731');
      // The sheet was open when the panel was left, so the cached page could bring it back;
      // opening it again shows that its control still works.
      await expect(sheet).toBeHidden();
      await page.locator('.co-num__head').click();
      await expect(sheet.getByRole('button', { name: co2Text('en', 'numerical-calibration') })).toBeVisible();
    });
  }
});
