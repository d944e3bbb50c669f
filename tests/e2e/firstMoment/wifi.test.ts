/*
 * Fills in and submits each of two Wi-Fi forms while the page's scripts are held back, then
 * answers the confirmation dialog once they have run. A request listener, attached before any
 * navigation, collects the URLs sent to the Wi-Fi operation's path. Their query is compared with
 * the typed values at the end.
 */
import type { Page } from '@playwright/test';
import { fullPath } from '../../../src/core/operation';
import { hchoOperations } from '../../../src/core/hcho/operations';
import { pageByPath } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { openAsHost } from './support';

/**
 * A person who fills in the router's name and password and taps OK before the Wi-Fi screen's
 * scripts have arrived sends what they typed: nothing typed is wiped when the script takes over.
 */
const screens = [
  { path: 'page/hcho/wifiSet.html', band: 'checkbox', ok: 'OK' },
  { path: 'page/resource/page/hcho/wifi_set.html', band: 'radio', ok: 'OK' },
] as const;

/**
 * Both values contain spaces, so the comparison also covers query encoding: `searchParams.get`
 * turns `+` or `%20` back into a space.
 */
const typed = { ssid: 'Home 5G', pwd: 'pass word 42' };

for (const screen of screens) {
  test(`${screen.path}: name, password and OK right after the first paint send what was typed`, async ({
    browser,
  }) => {
    const entry = pageByPath(screen.path);
    if (!entry) throw new Error(`${screen.path} is not in the page list`);
    const sent: URL[] = [];
    // `keyboard.type` goes to whichever element has focus, so each field must be tapped before its
    // text is typed.
    const act = async (page: Page) => {
      await page.getByRole('textbox', { name: 'Enter the router WiFi name' }).tap();
      await page.keyboard.type(typed.ssid);
      await page.getByLabel('Enter the router WiFi password', { exact: true }).tap();
      await page.keyboard.type(typed.pwd);
      await page.getByRole(screen.band, { name: /only WI-FI 2.4G/ }).tap();
      await page.getByRole('button', { name: screen.ok, exact: true }).tap();
    };
    const opened = await openAsHost(browser, entry, act, {
      early: true,
      watch: async (page) => {
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname === fullPath(hchoOperations.wifi)) sent.push(url);
        });
      },
    });
    try {
      const confirmation = opened.page.getByRole('dialog');
      await expect(confirmation).toContainText(typed.ssid);
      await confirmation.getByRole('button', { name: screen.ok }).tap();
      // The tap can resolve before the request goes out, so the count is polled before `sent[0]`
      // is read.
      await expect.poll(() => sent.length).toBe(1);
      expect(sent[0].searchParams.get('ssid')).toBe(typed.ssid);
      expect(sent[0].searchParams.get('pwd')).toBe(typed.pwd);
      expect(opened.problems).toEqual([]);
    } finally {
      await opened.close();
    }
  });
}
