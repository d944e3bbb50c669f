/*
 * Follows the panel from its load to its first drawn reading. The `jumpTwo` entry of the session
 * store selects the path: without it, or with "2", the panel waits for the host's `initData`; with
 * "1" or "3" it fetches by itself; with "4" it draws what an earlier visit stored. The other
 * groups cover host calls made during the start, the first-use prompt, failed replies, a late or
 * broken language table, and the restored selections. Session and local entries are handed to
 * `openPanel`, so they are in place when the panel's code runs.
 */
import { answered, expect, initData, test, watchAnswers, watchCommands } from '../support/fixtures';
import {
  blankPage,
  deviceList,
  DEVICE,
  history,
  init,
  openPanel,
  reading,
  sessionJson,
  settle,
  statsReply,
  usual,
} from './support';

const TABLE = '**/page/language/hchoPage/*.json';

/** What a return from a companion screen finds in the session store. */
function cache(overrides: Record<string, string> = {}): Record<string, string> {
  // Indexed by period, then pollutant, then dates and values. Only today's HCHO has points here,
  // so a start on another tab finds an empty series.
  const dayList = [
    [
      [
        ['12-01', '12-02', '12-03'],
        ['0.020', '0.030', '0.040'],
      ],
      [[], []],
      [[], []],
    ],
    [],
    [],
    [],
  ];
  // `numArr` and the ranges in `listMinMaxData` use the same order as the tabs. Overrides are
  // spread last, so a test can spoil one entry and keep the rest.
  return {
    jumpTwo: '4',
    deviceTitle: 'Bedroom',
    deviceData: JSON.stringify({ wendu: '23.5', shidu: '50', numArr: ['0.045', '0.400', '520'] }),
    dayListData: JSON.stringify(dayList),
    listMinMaxData: JSON.stringify([[['0.015', '0.045'], [], []], [], [], []]),
    ...overrides,
  };
}

/** The identity a panel reload finds in the persistent store. */
const identity = { deviceToken: DEVICE, safeToken: 'sess-1', uid: '42', appLang: 'en-hk' };

test.describe('jumpTwo', () => {
  test('first start waits for initData, then fetches the device list once and the statistics', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub, { init: false });
    await settle(page);
    // The request for the blank seed page is the sole one recorded: the panel asked for nothing
    // while it waited.
    expect(stub.seen).toEqual([expect.objectContaining({ path: '/seed' })]);
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBeNull();

    await initData(page, init());
    await expect(reading(page)).toHaveText('0.035');
    // Gives a second device list request time to show up before the requests are counted.
    await settle(page);
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('2');
    expect(stub.requestsTo('/device/list')).toHaveLength(1);
    const [statistics] = stub.requestsTo('/device/statistics');
    // Pins the names and order of the parameters. `type=1` is today, one more than the period's
    // stored position of 0; `callback` and the trailing `_` time belong to a script-style request.
    expect(statistics.query).toMatch(
      /^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d+&tz=-8&type=1&page=0&callback=jsoncallback&_=\d+$/,
    );
    // The `tz` parameter goes with the statistics and not with the device list.
    expect(stub.requestsTo('/device/list')[0].query).not.toContain('tz=');
    await expect(page.locator('.bar__title')).toHaveText('Living room');
  });

  test('a return with "4" draws from the session store and requests no device list', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub, { init: false, local: identity, session: cache() });
    // 0.045 can only come from the stored record, as the stubbed device list would give 0.035.
    await expect(reading(page)).toHaveText('0.045');
    await expect(page.locator('.climate .climate__value').first()).toHaveText('23.5℃ / 74°F');
    await expect(page.locator('.climate .climate__value').nth(1)).toHaveText('50%');
    await expect(page.locator('.bar__title')).toHaveText('Bedroom');
    // The host still calls `initData` on a return. It must not start the fetches that the stored
    // data made needless.
    await initData(page, init());
    await settle(page);
    expect(stub.requestsTo('/device/list')).toEqual([]);
    // The cached series of today's HCHO is drawn as it is.
    expect(stub.requestsTo('/device/statistics')).toEqual([]);
    // The mark is left at "4" and is not turned into the "2" of a first start.
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    await expect(page.locator('.air-chart__no-data')).not.toHaveClass(/is-shown/);
  });

  test('a return with "4" asks for the statistics when the cached series is empty', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub, {
      init: false,
      local: { ...identity, [`${DEVICE}selectWuyanType`]: '1' },
      session: cache(),
    });
    // Tab "1" is TVOC: its reading, 0.400, is the second entry of the stored `numArr`, while its
    // series for today is empty and has to be fetched.
    await expect(reading(page)).toHaveText('0.400');
    await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(1);
  });

  test('a return with "4" without a stored record draws no reading and serves the chart', async ({
    page,
    stub,
  }) => {
    // "garbled" is not JSON, so the panel has to treat the record as missing instead of failing on
    // it.
    await openPanel(page, stub, { init: false, local: identity, session: cache({ deviceData: 'garbled' }) });
    await settle(page);
    await expect(reading(page)).toHaveText('');
    await expect(page.locator('.gauge__star.is-lit')).toHaveCount(0);
    // The stored series is independent of the broken record and still serves the chart, so no
    // statistics are requested.
    expect(stub.requestsTo('/device/statistics')).toEqual([]);
  });

  // Both values take the same path, and "1" is rewritten to "3" on the way.
  for (const stored of ['1', '3']) {
    test(`a load with "${stored}" fetches by itself, sets "3", and initData fetches nothing more`, async ({
      page,
      stub,
    }) => {
      stub.onControl('/device/list', deviceList());
      stub.onControl('/device/statistics', statsReply(history(3)));
      await openPanel(page, stub, {
        init: false,
        local: identity,
        session: { jumpTwo: stored, deviceTitle: 'Bedroom' },
      });
      // The reading appears before `initData` has been called: the identity in the persistent
      // store is enough to make the request.
      await expect(reading(page)).toHaveText('0.035');
      expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('3');
      await initData(page, init());
      await settle(page);
      expect(stub.requestsTo('/device/list')).toHaveLength(1);
      // The late `initData` still has an effect: its title replaces the stored "Bedroom".
      await expect(page.locator('.bar__title')).toHaveText('Living room');
    });
  }

  test('a load with "2" (back from the Wi-Fi screen) shows nothing until initData', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    // The identity is present, as in the cases above, so it is the "2" alone that holds the panel
    // back.
    await openPanel(page, stub, { init: false, local: identity, session: { jumpTwo: '2' } });
    await settle(page);
    await expect(reading(page)).toHaveText('');
    expect(stub.requestsTo('/device/list')).toEqual([]);
    await initData(page, init());
    await expect(reading(page)).toHaveText('0.035');
  });

  test('the detection-method button stores the series, sets "4" and opens the testing guide', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    // A blank page takes the place of the guide, so the navigation has somewhere to land. It is
    // set up before the panel opens.
    await blankPage(page, 'testing.html');
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    // The click stores the series as the panel holds it, so the statistics have to be in by then.
    await settle(page);
    await page.getByRole('button', { name: 'Detection method' }).click();
    await page.waitForURL(/\/page\/hcho\/testing\.html$/);
    // With "4" the step back from the guide draws from the session store.
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    const dayList = await sessionJson<string[][][][]>(page, 'dayListData');
    expect(dayList?.[0][0]).toEqual([
      ['12-01', '12-02', '12-03'],
      ['0.010', '0.015', '0.020'],
    ]);
    // The stored range is wider than the points: with values from 0.010 to 0.020 it runs from
    // 0.005 to 0.025.
    expect((await sessionJson<string[][][]>(page, 'listMinMaxData'))?.[0][0]).toEqual(['0.005', '0.025']);
  });

  test('the calibration button stores the series and sets "4" before its dialog', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub);
    await settle(page);
    await page.getByRole('button', { name: 'calibration' }).click();
    // No dialog is answered here, so the mark and the series must be written on the click itself.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    expect((await sessionJson<string[][][]>(page, 'listMinMaxData'))?.[0][0]).toEqual(['0.005', '0.025']);
  });
});

test.describe('the first moments of the start', () => {
  test('a tap and host calls made while the panel is still starting all reach it, in order', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    // Commands to the host are watched from before the load, or the early tap below could be
    // missed.
    const commands = await watchCommands(page);
    // As the page's module has run, before the host calls held meanwhile are handed on.
    await page.addInitScript((args) => {
      new MutationObserver((_changes, observer) => {
        // The attribute may take other values first, so the observer keeps waiting until it reads
        // "started".
        if (document.documentElement?.dataset.start !== 'started') return;
        // Disconnected before acting, so that the tap and the host calls are made once.
        observer.disconnect();
        // Records that the held calls were still waiting at this moment; without it the test could
        // pass with calls that came after the start was over.
        (window as { tappedEarly?: boolean }).tappedEarly = '__panelHeldCalls' in window;
        document.querySelector<HTMLButtonElement>('.bar__back')?.click();
        window.initData?.(args.safeToken, args.deviceToken, args.uid, 0, 1, args.title, args.lang);
        // Called after `initData`, which carries a title of its own. "Kitchen" remains on screen
        // only if the two calls were handled in this order.
        window.updateTitle?.('Kitchen');
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-start'] });
    }, init());
    await openPanel(page, stub, { init: false });
    await expect(reading(page)).toHaveText('0.035');
    await expect(page.locator('.bar__title')).toHaveText('Kitchen');
    expect(await page.evaluate(() => (window as { tappedEarly?: boolean }).tappedEarly)).toBe(true);
    // An exact list: the early tap reaches the host once, neither lost nor repeated.
    await expect.poll(() => commands).toEqual(['back']);
    expect(stub.requestsTo('/device/list')).toHaveLength(1);
  });
});

test.describe('first-use prompt', () => {
  test('asks to read the testing guide, then opens it 3 s after the answer', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    await blankPage(page, 'testing.html');
    // This entry, present but empty, brings up the prompt. The next test passes no such entry and
    // gets no dialog.
    await openPanel(page, stub, { local: { [`${DEVICE}231`]: '' } });
    const dialog = page.getByRole('dialog', { name: 'Prompt' });
    await expect(dialog).toContainText('You have not checked the testing process yet, please check it out');
    // The prompt does not hold up the panel: the reading is drawn while the dialog is still open.
    await expect(reading(page)).toHaveText('0.035');
    await settle(page);
    // Taken before the click, so the measured time includes the click itself. The bound of 2900 ms
    // leaves a tenth of a second of tolerance under the 3 s.
    const answered = Date.now();
    await dialog.getByRole('button', { name: 'yes' }).click();
    // The prompt resolves on the dialog's close event, a task after the click.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    // The series has to be stored before the page is left, or the return from the guide would find
    // nothing to draw.
    await expect.poll(() => sessionJson(page, 'dayListData')).not.toBeNull();
    await page.waitForURL(/\/page\/hcho\/testing\.html$/, { timeout: 6000 });
    expect(Date.now() - answered).toBeGreaterThanOrEqual(2900);
  });

  test('does not ask once the guide has been read', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    // A count of zero holds from the first moment, so a late prompt is given time to appear before
    // it is checked.
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('failed device list', () => {
  // The code "0000" alone does not make a reply usable: with an empty point list it is handled
  // like a refusal. A message that is not a text is replaced by a fixed one.
  const cases = [
    {
      name: 'a refusal',
      reply: { returnCode: '1004', returnMsg: 'Device offline' },
      shown: 'Device offline',
    },
    {
      name: '"0000" with an empty point list',
      reply: { returnCode: '0000', returnMsg: 'No points yet', deviceValueVos: [] },
      shown: 'No points yet',
    },
    {
      name: 'a refusal whose message is an object, not "[object Object]"',
      reply: { returnCode: '1004', returnMsg: { text: 'Device offline' } },
      shown: '请求失败',
    },
  ];
  for (const { name, reply, shown } of cases) {
    test(`shows the server's message after ${name}, and still asks for the statistics`, async ({
      page,
      stub,
    }) => {
      stub.onControl('/device/list', reply);
      stub.onControl('/device/statistics', statsReply(history(3)));
      await openPanel(page, stub);
      const dialog = page.getByRole('dialog', { name: '提示' });
      await expect(dialog).toContainText(shown);
      // The dialog is still open at this point, so the statistics request does not wait for its
      // answer.
      await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(1);
      await dialog.getByRole('button', { name: '是' }).click();
      await expect(reading(page)).toHaveText('');
    });
  }

  test.describe('when the transfer fails', () => {
    // The browser logs the 502 on its console, and that message is expected here.
    test.use({ allowedConsoleErrors: [/status of 502/] });
    test('shows nothing and still asks for the statistics', async ({ page, stub }) => {
      stub.on('/device/list', (_request, reply) => reply.code(502).send('bad gateway'));
      stub.onControl('/device/statistics', statsReply(history(3)));
      await openPanel(page, stub);
      // The statistics follow the device list, so this request shows that the failure has been
      // handled. Only then does the absence of a dialog mean anything.
      await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(1);
      await settle(page);
      // A failed transfer brings no server message to show, unlike a refusal, so the panel stays
      // silent.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(reading(page)).toHaveText('');
    });
  });
});

test.describe('waiting for the texts', () => {
  test('holds the device and statistics replies until the table is applied', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    // The table's request stays open until `release()`, which lets both replies arrive ahead of
    // the texts.
    const table = stub.hold();
    await page.route(TABLE, async (route) => {
      await table.released;
      await route.continue();
    });
    await watchAnswers(page);
    await openPanel(page, stub, { init: { lang: '1_zh-CN' } });
    await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(1);
    // The statistics are asked for once the device list is in: both answers are in the page now.
    await answered(page, /\/device\/statistics\?/);
    // Both answers have arrived, yet the reading is blank: they are held back for the table. Until
    // it comes, the tab carries its built-in label.
    await expect(reading(page)).toHaveText('');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('HCHO');
    table.release();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('甲醛');
    await expect(reading(page)).toHaveText('0.035');
    await expect(page.locator('.air-chart__no-data')).not.toHaveClass(/is-shown/);
  });

  // A null body stands for a 404. The other body is cut off in the middle of its JSON, so the
  // fetch succeeds and the parsing fails.
  for (const { name, body } of [
    { name: 'cannot be fetched', body: null },
    { name: 'cannot be parsed', body: '{"hcho": ' },
  ]) {
    test.describe(`when the table ${name}`, () => {
      test.use({ allowedConsoleErrors: [/status of 404/] });
      test('draws the readings and chart with the built-in English texts, caching nothing', async ({
        page,
        stub,
      }) => {
        stub.onControl('/device/list', deviceList());
        stub.onControl('/device/statistics', statsReply([]));
        await page.route(TABLE, (route) =>
          body === null ? route.fulfill({ status: 404, body: 'missing' }) : route.fulfill({ body }),
        );
        await openPanel(page, stub, { init: { lang: '1_zh-CN' } });
        // A failed table must release the held replies as well, or the panel would stay blank for
        // good.
        await expect(reading(page)).toHaveText('0.035');
        await expect(page.getByRole('tab', { selected: true })).toHaveText('HCHO');
        await expect(page.locator('.air-chart__no-data')).toHaveText('No data currently');
        await expect(page.locator('.air-chart__no-data')).toHaveClass(/is-shown/);
        // A broken table left in the session store would be found there by a later start.
        expect(await page.evaluate(() => sessionStorage.getItem('LanguageindexHcho'))).toBeNull();
      });
    });
  }
});

test.describe('selections', () => {
  // Stored choices are zero-based positions: period "3" is 90days and audience "0" is children.
  // With nothing stored the panel takes HCHO, today and family. Tab "3" lies past the last of the
  // three tabs, 0 to 2, and falls back to HCHO.
  const cases = [
    { stored: {}, tab: 'HCHO', period: 'today', audience: 'family', reading: '0.035' },
    {
      stored: { selectWuyanType: '2', selectTimeType: '3', personType: '0' },
      tab: 'eCO₂',
      period: '90days',
      audience: 'children',
      reading: '455',
    },
    { stored: { selectWuyanType: '3' }, tab: 'HCHO', period: 'today', audience: 'family', reading: '0.035' },
  ];
  for (const { stored, tab, period, audience, reading: shown } of cases) {
    test(`restores ${JSON.stringify(stored)} as ${tab}, ${period}, ${audience}`, async ({ page, stub }) => {
      stub.onControl('/device/list', deviceList());
      stub.onControl('/device/statistics', statsReply(history(3)));
      // The device token is put before each suffix, as in `dev-1selectTimeType`, so that choices
      // are kept per device.
      const local = Object.fromEntries(
        Object.entries(stored).map(([suffix, value]) => [DEVICE + suffix, value]),
      );
      await openPanel(page, stub, { local });
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('radio', { name: period })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('radio', { name: audience })).toHaveAttribute('aria-checked', 'true');
      await expect(reading(page)).toHaveText(shown);
      // The server counts periods from 1: 90days is at position 3 and is requested as type 4.
      // Polled because the request may not have been made yet.
      await expect
        .poll(() => stub.requestsTo('/device/statistics')[0]?.pairs)
        .toContainEqual(['type', String(['today', '7days', '30days', '90days'].indexOf(period) + 1)]);
    });
  }

  test('stores each choice under the device token', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub);
    await page.getByRole('tab', { name: 'TVOC' }).click();
    await page.getByRole('radio', { name: '30days' }).click();
    await page.getByRole('radio', { name: 'office' }).click();
    // Positions again: TVOC is 1 among the tabs, 30days is 2 among the periods and office is 2
    // among the audiences.
    expect(
      await page.evaluate(() =>
        ['selectWuyanType', 'selectTimeType', 'personType'].map((suffix) =>
          localStorage.getItem(`dev-1${suffix}`),
        ),
      ),
    ).toEqual(['1', '2', '2']);
  });

  test('moves between tabs with the arrow keys', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList(usual));
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub);
    await page.getByRole('tab', { name: 'HCHO' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'TVOC' })).toBeFocused();
    // The arrow key selects the tab as well as focusing it: the reading changes with no further
    // key.
    await expect(reading(page)).toHaveText('0.300');
    // Two steps left from TVOC: the first reaches HCHO, the second wraps around to the last tab,
    // eCO₂, which reads 455.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(reading(page)).toHaveText('455');
  });
});
