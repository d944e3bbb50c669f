/*
 * Sends the same router credentials through the Wi-Fi screens of both front ends and expects the
 * same request from each. Every front end has a `send` that opens its screen with one shared
 * identity, fills in the form and confirms. The loop at the end runs it for each entry, waits for
 * the return to the blank page, and compares the recorded pairs without those listed in
 * `OWN_PAIRS`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { openScreen, seedPage, text as firstText } from '../hcho-companions/support';
import { openHcho2, text as secondText } from './support';

const SSID_PWD = '/device/2_0/ssidPwd';

/** How a user sends router credentials on one front end's Wi-Fi screen, with one identity. */
interface WifiFrontEnd {
  name: string;
  /**
   * Resolves after the last click, without waiting for the request or the step back; the caller
   * has to wait for those.
   */
  send(page: Page, stub: StubServer, ssid: string, pwd: string): Promise<void>;
}

/**
 * Spelled as the first front end stores it, with `safeToken`. The second takes the same value as
 * `saveToken`, and both must send it under that name.
 */
const identity = { deviceToken: 'dev-1', safeToken: 'sess-1', uid: '42' };

const frontEnds: WifiFrontEnd[] = [
  {
    name: 'the first front end',
    async send(page, stub, ssid, pwd) {
      await openScreen(page, stub, 'page/hcho/wifiSet.html', { lang: 'en', persistent: identity });
      await page.getByRole('textbox', { name: firstText('en', 'wifiName') }).fill(ssid);
      // Without `exact` a label is matched by substring, so a longer label containing this text
      // would match too.
      await page.getByLabel(firstText('en', 'wifiPwd'), { exact: true }).fill(pwd);
      await page.getByRole('checkbox', { name: firstText('en', 'deviceSupports') }).click();
      await page.getByRole('button', { name: firstText('en', 'button.OK'), exact: true }).click();
      // The form's OK only opens a confirmation. The second click is looked up inside the dialog
      // because both buttons bear the same text.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: firstText('en', 'button.OK') })
        .click();
    },
  },
  {
    name: 'the second front end',
    async send(page, stub, ssid, pwd) {
      await openHcho2(page, stub, 'wifi_set.html', {
        locale: 'en',
        login: { deviceToken: identity.deviceToken, saveToken: identity.safeToken, uid: identity.uid },
      });
      await page.getByRole('textbox', { name: secondText('en', 'wifiName') }).fill(ssid);
      await page.getByLabel(secondText('en', 'wifiPwd'), { exact: true }).fill(pwd);
      await page.getByRole('radio', { name: secondText('en', 'deviceSupports') }).click();
      await page.locator('.wifi__ok').click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: secondText('en', 'button.OK') })
        .click();
    },
  },
];

/**
 * Pairs that differ by nature or by front end: the clock, the second front end's `tz`, and the
 * first front end's callback name and cache defeat.
 */
const OWN_PAIRS = new Set(['timestamp', 'tz', 'callback', '_']);

/** The pairs both front ends must send alike. */
function sharedPairs(stub: StubServer): Record<string, string>[] {
  // Turning pairs into an object drops their order, so the front ends may order them differently.
  // A repeated key would keep only its last value.
  return stub
    .requestsTo(SSID_PWD)
    .map((request) => Object.fromEntries(request.pairs.filter(([key]) => !OWN_PAIRS.has(key))));
}

/**
 * Values that are easily damaged on the way: `&`, `#`, `=`, `+` and `%` have a meaning in
 * addresses, `$&` has one in JavaScript string replacement, and a password of two spaces would
 * vanish if trimmed.
 */
const entries = [
  { ssid: 'Cafe & Bar #2 a=b+c $&', pwd: 'pass word & # = +' },
  { ssid: '家里的WiFi 100%', pwd: '  ' },
];

for (const frontEnd of frontEnds) {
  test.describe(frontEnd.name, () => {
    for (const { ssid, pwd } of entries) {
      test(`sends ${JSON.stringify({ ssid, pwd })} as the same request and goes back`, async ({
        page,
        stub,
      }) => {
        stub.onControl(SSID_PWD, { returnCode: '0000' });
        await frontEnd.send(page, stub, ssid, pwd);
        await expect(page).toHaveURL(seedPage(stub));
        expect(sharedPairs(stub)).toEqual([
          { deviceToken: 'dev-1', saveToken: 'sess-1', uid: '42', ssid, pwd },
        ]);
        // The clock is left out of the shared pairs, so its form is checked here. A missing
        // timestamp gives undefined, which fails the match.
        const [request] = stub.requestsTo(SSID_PWD);
        expect(request.pairs.find(([key]) => key === 'timestamp')?.[1]).toMatch(/^\d{13}$/);
      });
    }
  });
}
