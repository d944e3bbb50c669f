/*
 * Follows the page from its first HTML to the filled screen. Until the host has called initData
 * and the device list has answered, a spinner covers a screen that is already laid out; a good
 * answer reveals it, while a refusal or a network failure leaves the spinner. The tests steer this
 * by holding, refusing or serving the list and by delaying initData. They also cover what goes
 * into the session store and the query, and the back arrow, which has to work in each waiting
 * state.
 */
import type { Page } from '@playwright/test';
import { expect, initData, test, watchCommands } from '../support/fixtures';
import {
  deviceList,
  init,
  INDEX,
  INDEX_PM25,
  figure,
  openHcho2,
  serveDevice,
  spinner,
  watchAlerts,
} from './support';
import { markShellParts, shellPartsNow } from '../support/shellParts';
import type { StubServer } from '../support/server';

test.describe('second front end start-up', () => {
  test('shows the spinner under the title bar, and nothing else, until the device list has answered', async ({
    page,
    stub,
  }) => {
    // The answer goes out at release(), so the checks before that call are certain to run while
    // the list is pending.
    const held = stub.hold('/device/list', deviceList());
    stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
    await openHcho2(page, stub);
    await expect(spinner(page)).toBeVisible();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Living room');
    await expect(page.getByLabel('back')).toBeVisible();
    for (const part of ['.pollutant-tabs', '.wave', '.scen-select', '.check-test-select']) {
      await expect(page.locator(part)).toBeHidden();
    }
    held.release();
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    // Counts elements instead of testing visibility: the spinner has to be gone from the document,
    // not merely hidden.
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Living room');
  });

  // The path decides the number of tabs. The last case cuts the file name off and ends in the
  // slash of the folder, so nothing in that address tells which page it is.
  for (const { name, path, tabs } of [
    { name: 'index.html', path: INDEX, tabs: ['HCHO', 'TVOC', 'eCO₂'] },
    { name: 'indexPm25.html', path: INDEX_PM25, tabs: ['HCHO', 'TVOC', 'eCO₂', 'PM2.5'] },
    // A server that answers a folder's address with its index.html leaves the file name out of the
    // address: the page is still the one without PM2.5, not the PM2.5 page its address once made it.
    {
      name: 'index.html at its folder address',
      path: INDEX.replace(/index\.html$/, ''),
      tabs: ['HCHO', 'TVOC', 'eCO₂'],
    },
  ]) {
    test(`${name} shows ${tabs.length} tabs`, async ({ page, stub }) => {
      serveDevice(stub);
      await openHcho2(page, stub, { path });
      // An array makes the assertion check the number and order of the tabs along with their
      // texts.
      await expect(page.locator('.pollutant-tabs__tab')).toHaveText(tabs);
    });
  }

  test('keeps the identity and locale in the session store and sends them in order', async ({
    page,
    stub,
  }) => {
    serveDevice(stub);
    // The part after the underscore becomes the locale: 1_zh-hk is stored as zh-hk and turns the
    // first tab into Chinese.
    await openHcho2(page, stub, { init: { lang: '1_zh-hk' } });
    await expect(page.locator('.pollutant-tabs__tab').first()).toHaveText('甲醛');
    const stored = await page.evaluate(() => [
      sessionStorage.getItem('login_data'),
      sessionStorage.getItem('i18n_locale'),
    ]);
    // Parsed before comparing, so the order of the keys does not matter here; the order that
    // counts is the one in the query, checked below.
    expect(JSON.parse(stored[0] ?? '')).toEqual({ deviceToken: 'dev-1', saveToken: 'sess-1', uid: '42' });
    expect(stored[1]).toBe('zh-hk');
    // Anchored at both ends, so an extra or misplaced parameter fails. The timestamp changes with
    // each run and is matched by its digits alone.
    expect(stub.requestsTo('/device/list')[0].query).toMatch(
      /^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d+&tz=-8$/,
    );
    // The identity must not outlive the session, so nothing may be written to the lasting store.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('an unknown language leaves the texts in English and writes "en"', async ({ page, stub }) => {
    serveDevice(stub);
    await openHcho2(page, stub, { init: { lang: '1_de-DE' } });
    await expect(page.locator('.check-test-select')).toContainText('calibration');
    // The first view shows the English texts already; the write comes once initData has run.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('i18n_locale'))).toBe('en');
  });

  test('updateTitle shows the new title', async ({ page, stub }) => {
    serveDevice(stub);
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    // If the page had not defined updateTitle, the optional call would do nothing and the title
    // check below would fail.
    await page.evaluate(() => window.updateTitle?.('Bedroom'));
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Bedroom');
  });
});

test.describe('the first view from the HTML', () => {
  /** The shell's parts, which the screen takes over as it hydrates. */
  const PARTS = [
    '.van-nav-bar',
    '.pollutant-tabs',
    '.wave',
    '.w-select',
    '.scen-select',
    '.check-test-select',
  ];

  // The two hosts stand for the two orders in which hydration and the call can happen; the shell's
  // elements must survive both.
  for (const { name, early } of [
    { name: 'a host that calls at once', early: true },
    { name: 'a host that calls once the page has settled', early: false },
  ]) {
    test(`keeps the shell's elements and fills them in, for ${name}`, async ({ page, stub }) => {
      serveDevice(stub);
      // Runs before the page is opened, since the shell's elements have to be marked before the
      // screen takes them over.
      await markShellParts(page, PARTS);
      // The automatic initData is switched off because the test makes the call itself, at a moment
      // of its choosing and with its own title and language.
      await openHcho2(page, stub, { init: false, path: INDEX_PM25 });
      if (!early) {
        // The late host waits for the function to exist and then for the ready mark on the body;
        // the early one skips both waits.
        await page.waitForFunction(() => typeof window.initData === 'function');
        await page.waitForSelector('body[data-ready="1"]');
      }
      await initData(page, init({ title: 'Study', lang: '1_zh-hk' }));
      await expect(figure(page)).toHaveText('0.035 mg/m³');
      await expect(page.locator('.van-nav-bar__title')).toHaveText('Study');
      await expect(page.locator('.pollutant-tabs__tab').first()).toHaveText('甲醛');
      // Compared after title, tabs and figure have been filled in, because a replacement could
      // come with any of those updates. The expected entry for the wave, for example, is ".wave 1
      // true".
      expect(await shellPartsNow(page, PARTS)).toEqual(PARTS.map((selector) => `${selector} 1 true`));
      // Parts taken over respond: a tab, the more menu.
      await page.locator('.pollutant-tabs__tab').nth(1).click();
      await expect(page.locator('.pollutant-tabs__tab').nth(1)).toHaveClass(/pollutant-tabs__tab--active/);
      await page.getByLabel('more').click();
      await expect(page.locator('.my-popup')).toBeVisible();
    });
  }
});

test.describe('the screen behind the spinner', () => {
  /** The screen's parts, each with its content laid out ("visible") or skipped, and its height. */
  const PARTS = [
    '.van-nav-bar',
    '.pollutant-tabs__tab:nth-child(2)',
    '.wave',
    '.w-select',
    '.scen-select',
    '.check-test-select',
  ];
  // The selectors are passed in as an argument because the inner function runs in the browser,
  // where PARTS does not exist.
  const partsNow = (page: Page) =>
    page.evaluate(
      (parts) =>
        parts.map((selector) => {
          const element = document.querySelector(selector) as HTMLElement;
          // A height above zero shows that the part takes up room. Hiding by visibility keeps that
          // height, so a part can be laid out and unseen at once; an entry then reads ".wave
          // visible true".
          return `${selector} ${getComputedStyle(element).contentVisibility} ${element.offsetHeight > 0}`;
        }),
      PARTS,
    );
  const laidOut = PARTS.map((selector) => `${selector} visible true`);

  test('is laid out while the host has not called, and nothing of it shows', async ({ page, stub }) => {
    serveDevice(stub);
    await openHcho2(page, stub, { init: false });
    // Polled because the layout may still be settling when the page has just opened.
    await expect.poll(() => partsNow(page)).toEqual(laidOut);
    await expect(spinner(page)).toBeVisible();
    // Together with the heights above this is the point of the test: the parts have their size,
    // but the user sees just the spinner.
    await expect(page.locator('.hcho__screen')).toBeHidden();
  });

  test('shows whole once the record is there', async ({ page, stub }) => {
    serveDevice(stub);
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    // The same list as behind the spinner: revealing the screen must not leave a part skipped.
    await expect.poll(() => partsNow(page)).toEqual(laidOut);
    await expect(page.locator('.w-select')).toBeVisible();
    await page.locator('.pollutant-tabs__tab').nth(1).click();
    await expect(page.locator('.pollutant-tabs__tab').nth(1)).toHaveClass(/pollutant-tabs__tab--active/);
  });
});

test.describe('result codes of the device list', () => {
  // A null alert marks an answer that counts as success, which code 2000 achieves without any
  // returnCode. The codes 0101 and 9999 come with the message x but alert another text, so the
  // server's wording is not passed on for them.
  for (const { name, reply, alert } of [
    { name: 'returnCode "0000"', reply: deviceList(), alert: null },
    {
      name: 'code 2000 without returnCode',
      reply: { code: 2000, deviceValueVos: deviceList().deviceValueVos },
      alert: null,
    },
    {
      name: 'returnCode "0018"',
      reply: { returnCode: '0018', returnMsg: '设备不在线' },
      alert: '设备不在线',
    },
    {
      name: 'returnCode "0101"',
      reply: { returnCode: '0101', returnMsg: 'x' },
      alert: '当前账户已在其他设备上登录?',
    },
    { name: 'returnCode "9999"', reply: { returnCode: '9999', returnMsg: 'x' }, alert: 'Request failed' },
  ]) {
    test(`${name} ${alert ? `alerts "${alert}" and keeps the spinner` : 'shows the readings'}`, async ({
      page,
      stub,
    }) => {
      // Set up before the page opens, so that an alert raised during start-up is not missed.
      const alerts = watchAlerts(page);
      serveDevice(stub, reply);
      await openHcho2(page, stub);
      if (alert) {
        await expect.poll(() => alerts).toEqual([alert]);
        await expect(spinner(page)).toBeVisible();
      } else {
        await expect(figure(page)).toHaveText('0.035 mg/m³');
        expect(alerts).toEqual([]);
      }
    });
  }

  test.describe(() => {
    // The browser itself logs a failed load as a console error. The unnamed group around this test
    // keeps the exception from reaching the others.
    test.use({ allowedConsoleErrors: [/status of 500/] });
    test('a network failure shows nothing and leaves the spinner', async ({ page, stub }) => {
      const alerts = watchAlerts(page);
      // A failing status needs a handler of its own; onControl is given just a reply body.
      stub.on('/device/list', (_request, reply) => reply.code(500).send('down'));
      await openHcho2(page, stub);
      await expect.poll(() => stub.requestsTo('/device/list').length).toBe(1);
      // An alert that never comes cannot be awaited. The test therefore waits until the request
      // has been made and the network is quiet before it finds the list of alerts empty.
      await page.waitForLoadState('networkidle');
      await expect(spinner(page)).toBeVisible();
      expect(alerts).toEqual([]);
    });
  });
});

test.describe('the loading screen had no way back', () => {
  // Three ways to be stuck at the spinner. With init false the page gets no initData call at all;
  // retry says whether the button for another attempt must stand beside the arrow.
  for (const { name, serve, init, retry } of [
    {
      name: 'while the device list is under way',
      // The handle of the held reply is thrown away, so the list stays pending for the whole test.
      serve: (stub: StubServer) => void stub.hold('/device/list', deviceList()),
      init: true,
      retry: false,
    },
    {
      name: 'once the device list was refused, beside "Try again"',
      serve: (stub: StubServer) =>
        void stub.onControl('/device/list', { returnCode: '9999', returnMsg: 'x' }),
      init: true,
      retry: true,
    },
    { name: 'before the host has called initData', serve: () => undefined, init: false, retry: false },
  ]) {
    test(`${name}: the back arrow shows and sends "?back"`, async ({ page, stub }) => {
      watchAlerts(page);
      // Commands are recorded from before the page opens, so the exact comparison below also rules
      // out any sent earlier than the click.
      const commands = await watchCommands(page);
      serve(stub);
      await openHcho2(page, stub, { init: init ? {} : false });
      await expect(spinner(page)).toBeVisible();
      if (retry) await expect(page.locator('.hcho__retry')).toBeVisible();
      // The more menu's entries act on a device that has answered: it waits with the rest.
      await expect(page.getByLabel('more')).toBeHidden();
      await page.getByLabel('back').click();
      await expect.poll(() => commands).toEqual(['back']);
      // Sending the command changes nothing on the page itself: the spinner is still there
      // afterwards.
      await expect(spinner(page)).toBeVisible();
    });
  }
});
