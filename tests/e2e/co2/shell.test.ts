/*
 * Runs the built panel in a browser against a stub server and checks loading, failure views,
 * start-up, title bar, host calls and the takeover of the HTML shell. Each test registers its
 * answers before it opens the page, since the requests go out as the panel starts. A later
 * stub.hold or stub.on for the same path replaces what stubPanel registered. The host is played by
 * calling functions on window, such as initData and updatePage, and what the panel sends back is
 * read from recorded requests or the watched commands.
 */
import { test, expect, initData, watchCommands } from '../support/fixtures';
import { copies, deviceList, identity, openPanel, pair, stubPanel, text } from './support';
import { markShellParts, shellPartsNow } from '../support/shellParts';

test.describe('load states', () => {
  for (const copy of copies) {
    test(`${copy.name} shows the spinner until the device list answers`, async ({ page, stub }) => {
      stubPanel(stub);
      // Uses 640 rather than the default 612, so the reading below can only come from the held
      // answer.
      const held = stub.hold('/device/list', deviceList('640'));
      await openPanel(page, stub, { copy });
      const spinner = page.locator('.home__loading .van-loading');
      await expect(spinner).toBeVisible();
      // The second copy shows a bare spinner. The first shows the Chinese text even though
      // openPanel starts it in English.
      await expect(page.locator('.home__loading')).toHaveText(copy.variant === 'copy' ? '' : '加载中...');
      held.release();
      await expect(page.locator('.co-num__value')).toHaveText('640');
      await expect(spinner).toHaveCount(0);
    });
  }

  // Only a returnMsg gives the failure view a text. An empty point list counts as a failure
  // although its returnCode "0000" means success.
  const failures = [
    { name: 'a missing answer', reply: { returnCode: 404 }, text: '' },
    { name: 'a server failure', reply: { returnCode: 500, returnMsg: '设备离线' }, text: '设备离线' },
    { name: 'an empty point list', reply: { returnCode: '0000', deviceValueVos: [] }, text: '' },
  ];
  for (const failure of failures) {
    test(`shows the failure view with "${failure.text}" for ${failure.name}`, async ({ page, stub }) => {
      stubPanel(stub, { list: failure.reply });
      await openPanel(page, stub);
      await expect(page.locator('.van-empty')).toBeVisible();
      // Without a message the description element must be missing, not just empty, so its text is
      // compared only when one is expected.
      await expect(page.locator('.van-empty__description')).toHaveCount(failure.text ? 1 : 0);
      if (failure.text) await expect(page.locator('.van-empty__description')).toHaveText(failure.text);
      await expect(page.locator('.co-num')).toHaveCount(0);
    });
  }
});

test.describe('load states of a failing gateway', () => {
  // The browser itself logs a failed response to the console. The setting covers a whole describe
  // block, so this test has a block of its own and the others stay strict.
  test.use({ allowedConsoleErrors: [/status of 502/] });

  test('shows the failure view for an HTTP status other than 200', async ({ page, stub }) => {
    stubPanel(stub);
    stub.on('/device/list', (_request, reply) => reply.code(502).send('bad gateway'));
    await openPanel(page, stub);
    await expect(page.locator('.van-empty')).toBeVisible();
    await expect(page.locator('.van-empty__description')).toHaveCount(0);
  });
});

test.describe('start-up', () => {
  test('sends the device list and extra parameters with the identity, then today 600 ms later', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    // Waiting for the reading makes sure the list request has been recorded before it is picked
    // out below.
    await expect(page.locator('.co-num__value')).toHaveText('612');
    const [list] = stub.requestsTo('/device/list');
    const [extra] = stub.requestsTo('/device/getExtraParam');
    for (const request of [list, extra]) {
      // The token is called safeToken in the identity but travels as saveToken.
      expect(pair(request, 'saveToken')).toBe(identity.safeToken);
      expect(pair(request, 'deviceToken')).toBe(identity.deviceToken);
      expect(pair(request, 'uid')).toBe(identity.uid);
      // A missing pair becomes NaN and fails here. So does a timestamp in seconds, which would be
      // about a thousand times too small.
      expect(Number(pair(request, 'timestamp'))).toBeGreaterThan(1_600_000_000_000);
    }
    // The statistics request leaves later than the others, so its count is polled instead of read
    // once.
    await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(1);
    const [stats] = stub.requestsTo('/device/statistics');
    expect([pair(stats, 'type'), pair(stats, 'page')]).toEqual(['1', '0']);
    const session = await page.evaluate(() => [
      sessionStorage.getItem('login_data_model'),
      sessionStorage.getItem('i18n_locale'),
    ]);
    // leavePanelStores writes this same record for the calibration page, so a change of its shape
    // has to be made in both places. A missing entry makes JSON.parse throw on the empty text.
    expect(JSON.parse(session[0] ?? '')).toEqual({
      deviceToken: identity.deviceToken,
      saveToken: identity.safeToken,
      uid: identity.uid,
    });
    // The host passed "1_en-hk"; only the language part is kept.
    expect(session[1]).toBe('en');
  });

  test('shows the first-use alert on the first start only', async ({ page, stub }) => {
    stubPanel(stub);
    // With firstUse set, openPanel leaves first_load alone, so the mark that silences the alert
    // after the reload has to come from the panel itself.
    await openPanel(page, stub, { locale: 'zh', firstUse: true });
    const alert = page.locator('.van-dialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.van-dialog__message')).toHaveText(text('zh', 'first-alert-content'));
    await expect(alert.locator('.van-dialog__message')).toHaveClass(/van-dialog__message--left/);
    await alert.getByRole('button', { name: text('zh', 'got-it') }).click();
    await expect(alert).toBeHidden();
    await page.reload();
    // The optional call below would silently do nothing if initData were not there yet.
    await page.waitForFunction(() => typeof window.initData === 'function');
    await page.evaluate(() => window.initData?.('s', 'd', 1, 0, 1, 'Again', '1_zh-CN'));
    await expect(page.locator('.co-num')).toBeVisible();
    // A notice asked for after start-up: once it is up, an alert asked for at start-up would be too.
    await page.evaluate(() => window.getAddress?.(1, 2));
    await expect(page.locator('.co2-notice')).toBeVisible();
    await expect(page.locator('.van-dialog')).toHaveCount(0);
  });

  // The region does not matter, as "zh-hk" gives the zh texts. Korean has no table and falls back
  // to English.
  const localeCases = [
    { lang: '1_zh-hk', heading: text('zh', 'color-of-indicator-light') },
    { lang: '1_ko-CN', heading: text('en', 'color-of-indicator-light') },
    { lang: '1_ja-JP', heading: text('ja', 'color-of-indicator-light') },
  ];
  for (const { lang, heading } of localeCases) {
    test(`shows the texts of ${lang} at once`, async ({ page, stub }) => {
      stubPanel(stub);
      await page.addInitScript(() => localStorage.setItem('first_load', '1'));
      // The page is started by hand because openPanel takes only locales listed in langOf and
      // could not pass "1_ko-CN".
      await page.goto(stub.page('page/co2/index.html'));
      await page.waitForFunction(() => typeof window.initData === 'function');
      await page.evaluate((l) => window.initData?.('s', 'd', 1, 0, 1, 'T', l), lang);
      await expect(page.locator('.home__heading').first()).toHaveText(heading);
    });
  }
});

test.describe('title bar and host calls', () => {
  test('sends back and the four more-menu commands', async ({ page, stub }) => {
    stubPanel(stub);
    const commands = await watchCommands(page);
    await openPanel(page, stub, { locale: 'zh' });
    await page.locator('.title-bar__back').click();
    // The order counts: the position is both the data-entry number and the command's suffix, so
    // "share" at 1 must send rightBar1.
    const entries = ['modify-name', 'share', 'report-loss', 'delete'] as const;
    for (const [index, key] of entries.entries()) {
      await page.locator('.right-more__toggle').click();
      const entry = page.locator(`.right-more__entry[data-entry="${index}"]`);
      await expect(entry).toHaveText(text('zh', key));
      // The menu is placed anew once its zoom has ended; a tap before that can land beside it.
      await expect(page.locator('.van-popover')).not.toHaveClass(/van-popover-zoom-enter/);
      await entry.click();
      // The next round taps the same toggle, so the menu has to be closed first.
      await expect(entry).toBeHidden();
    }
    await expect.poll(() => commands).toEqual(['back', 'rightBar0', 'rightBar1', 'rightBar2', 'rightBar3']);
  });

  test('takes a new title and the bare host reading', async ({ page, stub }) => {
    stubPanel(stub);
    await openPanel(page, stub, { title: 'Living room' });
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Living room');
    // The device list's reading first, so the host's reading is the last one to arrive.
    await expect(page.locator('.co-num__value')).toHaveText('612');
    await page.evaluate(() => {
      window.updateTitle?.('Study');
      window.updatePage?.(300);
    });
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Study');
    await expect(page.locator('.co-num__value')).toHaveText('300');
  });

  test('takes updateTitle and updatePage while still loading', async ({ page, stub }) => {
    stubPanel(stub);
    // Holding the list keeps the panel loading while the host's calls arrive.
    const held = stub.hold('/device/list', deviceList('700'));
    await openPanel(page, stub);
    await page.evaluate(() => {
      window.updateTitle?.('Hall');
      window.updatePage?.(1234);
    });
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Hall');
    await expect(page.locator('.co-num__value')).toHaveText('1234');
    held.release();
    // The last reading to arrive wins, so the list's 700 replaces the host's 1234.
    await expect(page.locator('.co-num__value')).toHaveText('700');
  });
});

test.describe('the first view from the HTML', () => {
  /** The shell's parts, which the screen takes over as it hydrates. */
  const PARTS = ['.van-nav-bar', '.van-nav-bar__title', '.right-more__toggle', '.home__loading'];

  for (const { name, early } of [
    { name: 'a host that calls at once', early: true },
    { name: 'a host that calls once the page has settled', early: false },
  ]) {
    test(`keeps the shell's title bar and fills it in, for ${name}`, async ({ page, stub }) => {
      stubPanel(stub);
      const held = stub.hold('/device/list', deviceList('640'));
      await markShellParts(page, PARTS);
      await page.addInitScript(() => localStorage.setItem('first_load', '1'));
      // Returns as soon as the navigation is committed, so the early host can call before the page
      // has finished loading.
      await page.goto(stub.page('page/co2/index.html'), { waitUntil: 'commit' });
      if (!early) {
        // The late host waits until __panelHeldCalls is gone from window and the body is marked
        // ready.
        await page.waitForFunction(() => !('__panelHeldCalls' in window));
        await page.waitForSelector('body[data-ready="1"]');
      }
      await initData(page, { ...identity, title: '卧室', lang: '1_zh-CN' });
      await expect(page.locator('.van-nav-bar__title')).toHaveText('卧室');
      // Has to come before the release: .home__loading is one of the parts and goes away once the
      // list is answered.
      expect(await shellPartsNow(page, PARTS)).toEqual(PARTS.map((selector) => `${selector} 1 true`));
      held.release();
      await expect(page.locator('.co-num__value')).toHaveText('640');
      await expect(page.locator('.home__heading').first()).toHaveText(text('zh', 'color-of-indicator-light'));
      // The bar taken over answers: the menu opens.
      await page.locator('.right-more__toggle').click();
      await expect(page.locator('.right-more__entry').first()).toBeVisible();
    });
  }
});
