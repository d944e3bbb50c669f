/*
 * Fills in a Wi-Fi screen, leaves it with the confirmation dialog open and steps back through the
 * cache, to see that the password does not return in the text, a field or a dialog. One test body
 * runs for both front ends, with their differences held in `screens`. The first checks use the
 * snapshot that `roundTrip` gives, taken as the page came back; the later ones look at the live
 * page, which must still be able to send a new password.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { openScreen, screenshot, seedPage, text as firstText } from '../hcho-companions/support';
import { openHcho2, text as secondText } from '../hcho2-companions/support';
import { watchCache, withBackForwardCache } from './support';

test.use(withBackForwardCache);

const SSID_PWD = '/device/2_0/ssidPwd';

/** A Wi-Fi screen of one front end: how it opens and where its controls are. */
interface WifiScreen {
  frontEnd: string;
  /**
   * Sets the two front ends' screenshots apart, as the last part of the file name.
   */
  shot: string;
  open(page: Page, stub: StubServer): Promise<void>;
  /**
   * Locators look their element up at each use, so the set made before leaving still works after
   * the return.
   */
  controls(page: Page): { name: Locator; password: Locator; tick: Locator; send: Locator; ok: Locator };
}

const screens: WifiScreen[] = [
  {
    frontEnd: 'first front end',
    shot: 'hcho',
    open: (page, stub) => openScreen(page, stub, 'page/hcho/wifiSet.html', { lang: 'en' }),
    controls: (page) => ({
      name: page.getByRole('textbox', { name: firstText('en', 'wifiName') }),
      password: page.getByLabel(firstText('en', 'wifiPwd'), { exact: true }),
      tick: page.getByRole('checkbox', { name: firstText('en', 'deviceSupports') }),
      send: page.getByRole('button', { name: firstText('en', 'button.OK'), exact: true }),
      ok: page.getByRole('dialog').getByRole('button', { name: firstText('en', 'button.OK') }),
    }),
  },
  {
    frontEnd: 'second front end',
    shot: 'hcho2',
    open: (page, stub) => openHcho2(page, stub, 'wifi_set.html', { locale: 'en' }),
    controls: (page) => ({
      name: page.getByRole('textbox', { name: secondText('en', 'wifiName') }),
      password: page.getByLabel(secondText('en', 'wifiPwd'), { exact: true }),
      tick: page.getByRole('radio', { name: secondText('en', 'deviceSupports') }),
      send: page.locator('.wifi__ok'),
      ok: page.getByRole('dialog').getByRole('button', { name: secondText('en', 'button.OK') }),
    }),
  },
];

const SECRET = 'hunter2-at-home';

for (const screen of screens) {
  test.describe(`${screen.frontEnd} Wi-Fi screen`, () => {
    test('the confirmation with the password in clear, and the typed password, no longer come back from the cache', async ({
      page,
      stub,
    }) => {
      const cache = await watchCache(page);
      stub.onControl(SSID_PWD, { returnCode: '0000' });
      await screen.open(page, stub);
      const s = screen.controls(page);
      await s.name.fill('Home-2.4G');
      await s.password.fill(SECRET);
      await s.tick.click();
      await s.send.click();
      // Shows that the password really was on screen before leaving; without this the checks for
      // its absence would prove little.
      await expect(page.getByRole('dialog')).toContainText(SECRET);

      // Another page opens in the web view, then the user steps back.
      const shown = await cache.roundTrip({
        // `goto` resolves to a response, while `leave` must resolve to nothing. It has also waited
        // for the load already, so `arrived` has nothing left to wait for.
        leave: () => page.goto(seedPage(stub)).then(() => undefined),
        arrived: async () => undefined,
      });
      // As the page came out of the cache, before any of its own handlers ran.
      expect(shown.dialogs, 'a dialog came back').toBe(0);
      expect(shown.text, 'the password came back on screen').not.toContain(SECRET);
      // `fields` is a list, so this compares the whole value of each input with the password.
      expect(shown.fields, 'the password came back in a field').not.toContain(SECRET);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(s.password).toHaveValue('');
      // The network's name is no secret and stays, with the tick.
      await expect(s.name).toHaveValue('Home-2.4G');
      await screenshot(page, `bfcache-wifi-back-${screen.shot}`);
      expect(stub.requestsTo(SSID_PWD)).toHaveLength(0);

      // The screen answers as before: a new password, confirmed, is sent.
      await s.password.fill('new-secret');
      // The tick is not set again: the dialog appearing shows that the one from before the trip
      // still counts.
      await s.send.click();
      await expect(page.getByRole('dialog')).toContainText('new-secret');
      await s.ok.click();
      // Exactly one request: the confirmation left open before the trip must not be sent as well.
      await expect.poll(() => stub.requestsTo(SSID_PWD).length).toBe(1);
      const [request] = stub.requestsTo(SSID_PWD);
      expect(Object.fromEntries(request.pairs)).toMatchObject({ ssid: 'Home-2.4G', pwd: 'new-secret' });
    });
  });
}
