/*
 * Calls the core functions inside a real browser page and checks what they send, return and show.
 * A harness page offers them as window.core; openHarness loads it, waits for its ready mark and
 * stores an identity. Tests register a stub reply, make the call through page.evaluate, then look
 * at the outcome, the recorded request or the dialog. Functions passed to page.evaluate run in the
 * page, so values from the test have to be handed over as arguments.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchCommands } from './support/fixtures';
import type { StubServer } from './support/server';

/**
 * Gives page code typed access to the harness object. The imports are types only, so none of these
 * browser modules is loaded into the test process.
 */
declare global {
  interface Window {
    core: typeof import('../../src/hcho/common/common') &
      typeof import('../../src/platform/host') &
      typeof import('../../src/platform/storage') & {
        loadLanguageFile: typeof import('../../src/hcho/common/language').loadLanguageFile;
      };
  }
}

/**
 * The identity is stored only after the page is ready, which works because requests read it when
 * they are made, not when the page loads. Passing false leaves the three entries unset.
 */
async function openHarness(page: Page, stub: StubServer, identity = true): Promise<void> {
  await page.goto(stub.page('__harness__/core.html'));
  await page.waitForSelector('body[data-ready="1"]');
  if (identity) {
    await page.evaluate(() => {
      localStorage.setItem('deviceToken', 'dev-1');
      localStorage.setItem('safeToken', 'sess-1');
      localStorage.setItem('uid', '42');
    });
  }
}

test.describe('control-server request', () => {
  test('sends the exact query form with an SSID holding "&" and "="', async ({ page, stub }) => {
    stub.onControl('/device/2_0/ssidPwd', { returnCode: '0000', returnMsg: 'ok' });
    await openHarness(page, stub);
    const outcome = await page.evaluate(() =>
      window.core.controlRequest('device/2_0/ssidPwd', null, { ssid: 'KORV&5G=fast 家', pwd: 'p+w#d' }),
    );
    expect(outcome.kind).toBe('success');
    const [request] = stub.requestsTo('/device/2_0/ssidPwd');
    // Matches the raw query, because decoded pairs would hide wrong escaping. In "%265G" the
    // escape is "%26" for "&", followed by the plain "5G". A space has to be "%20", and a "+" in
    // the password "%2B", since a bare "+" would be decoded as a space.
    expect(request.query).toMatch(
      /^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d{13}&ssid=KORV%265G%3Dfast%20%E5%AE%B6&pwd=p%2Bw%23d&callback=jsoncallback&_=\d+$/,
    );
    expect(Object.fromEntries(request.pairs)).toMatchObject({ ssid: 'KORV&5G=fast 家', pwd: 'p+w#d' });
  });

  test('adds tz after the timestamp when asked, and sends a missing identity as "null"', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/statistics', { returnCode: '0000' });
    await openHarness(page, stub, false);
    // The options add tz, which lands between the timestamp and the command's own pairs. Its sign
    // follows getTimezoneOffset, which is -480 minutes for UTC+8, and -480 / 60 gives -8.
    await page.evaluate(() =>
      window.core.controlRequest('device/statistics', null, { type: 1, page: 0 }, { tz: true }),
    );
    const [request] = stub.requestsTo('/device/statistics');
    // The tests run in Asia/Shanghai, UTC+8.
    expect(request.query).toMatch(
      /^deviceToken=null&saveToken=null&uid=null&timestamp=\d+&tz=-8&type=1&page=0&callback=jsoncallback&_=\d+$/,
    );
  });

  test('changes the cache-defeating pair on every request', async ({ page, stub }) => {
    stub.onControl('/device/list', { returnCode: '0000' });
    await openHarness(page, stub);
    // Both requests run back to back in one evaluation, with the same path and no parameters, so
    // only the request's own pairs can tell them apart.
    await page.evaluate(async () => {
      await window.core.controlRequest('device/list');
      await window.core.controlRequest('device/list');
    });
    const busters = stub.requestsTo('/device/list').map((r) => new URLSearchParams(r.query).get('_'));
    expect(busters[0]).not.toBe(busters[1]);
  });

  test.describe('reply outcomes', () => {
    // Success is the text "0000" or the number 0, while the text "0" is a refusal, so the codes
    // must not be compared loosely. A body without the callback wrapper is accepted. One that
    // cannot be parsed as data ends as "transfer", including a script, which must not be run.
    const cases = [
      {
        name: 'returnCode "0000"',
        body: 'jsoncallback({"returnCode":"0000","deviceValueVos":[]})',
        kind: 'success',
      },
      { name: 'the number 0', body: 'jsoncallback({"returnCode":0})', kind: 'success' },
      { name: 'the text "0"', body: 'jsoncallback({"returnCode":"0","returnMsg":"no"})', kind: 'refused' },
      {
        name: 'a refusal',
        body: 'jsoncallback({"returnCode":"1001","returnMsg":"设备不存在"})',
        kind: 'refused',
      },
      { name: 'a bare JSON body', body: '{"returnCode":"0000"}', kind: 'success' },
      { name: 'a garbled body', body: 'jsoncallback({"returnCode":', kind: 'transfer' },
      { name: 'a script instead of data', body: 'jsoncallback(alert(1))', kind: 'transfer' },
    ];
    for (const { name, body, kind } of cases) {
      test(`${name} → ${kind}`, async ({ page, stub }) => {
        stub.on('/device/list', (_request, reply) => reply.type('application/javascript').send(body));
        await openHarness(page, stub);
        const result = await page.evaluate(async () => {
          let called = false;
          // The callback runs for a success only. Other outcomes reach the caller through the
          // returned promise, which resolves instead of rejecting.
          const outcome = await window.core.controlRequest('device/list', () => (called = true));
          return { kind: outcome.kind, called, reply: 'reply' in outcome ? outcome.reply : null };
        });
        expect(result.kind).toBe(kind);
        expect(result.called).toBe(kind === 'success');
        // A refusal carries the server's reply along, so the caller can still read its code and
        // message.
        if (kind === 'refused') expect(result.reply).toHaveProperty('returnCode');
      });
    }
  });

  test('reports a reply that takes longer than 8000 ms as a time-out', async ({ page, stub }) => {
    // This promise never settles, so the stub never answers and only the time-out can end the
    // request.
    stub.on('/device/list', () => new Promise(() => {}));
    await openHarness(page, stub);
    // The fake clock has to be in place before the request is made, or its time-out would run on
    // the real timer.
    await page.clock.install();
    // Stop time flowing by itself, so only runFor moves it.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.evaluate(() => {
      // The promise is not returned, as evaluate would then wait for an outcome that comes only
      // after the clock is moved. The result is left on the body for later reads.
      void window.core.controlRequest('device/list').then((o) => (document.body.dataset.outcome = o.kind));
    });
    const outcome = () => page.evaluate(() => document.body.dataset.outcome ?? 'still waiting');
    // The time-out is set before the request goes out.
    await expect.poll(() => stub.requestsTo('/device/list').length).toBe(1);
    await page.clock.runFor(7_900);
    // A time-out due by now has ended the request within that step: its abort rejects the fetch at
    // once, and the rest is promises, settled before the page's next task reads the outcome.
    expect(await outcome()).toBe('still waiting');
    // 7900 + 200 = 8100 ms, just past the limit of 8000. Together the two steps pin the time-out
    // between 7900 and 8100 ms.
    await page.clock.runFor(200);
    await expect.poll(outcome).toBe('timeout');
  });
});

test.describe('app API request', () => {
  test('lets an extra uid replace the identity one and treats code "2000" as success', async ({
    page,
    stub,
  }) => {
    stub.on('/korv-api/api/app/deviceScene/list', (_r, reply) => reply.send({ code: '2000', data: [] }));
    await openHarness(page, stub);
    const got = await page.evaluate(
      () =>
        new Promise((resolve) => window.core.common.get('deviceScene/list', { uid: '7', type: 1 }, resolve)),
    );
    expect(got).toEqual({ code: '2000', data: [] });
    const [request] = stub.requestsTo('/korv-api/api/app/deviceScene/list');
    // The extra uid takes over the identity's place in the order and is not sent a second time.
    // Unlike control requests, this one names the token safeToken and has no timestamp or callback
    // pair.
    expect(request.pairs.map(([key]) => key)).toEqual(['deviceToken', 'safeToken', 'uid', 'type', '_']);
    expect(new URLSearchParams(request.query).get('uid')).toBe('7');
  });

  test('shows the server message in the "提示" dialog when refused', async ({ page, stub }) => {
    stub.on('/korv-api/api/app/deviceScene/insert', (_r, reply) =>
      reply.send({ code: 5001, message: '名称重复' }),
    );
    await openHarness(page, stub);
    // The void keeps evaluate from waiting for the request, so the test can go on to the dialog.
    await page.evaluate(() => void window.core.common.get('deviceScene/insert', { nickname: 'a' }, () => {}));
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('名称重复');
    // The loading layer has to go away after a refusal too, or it would stay over the page.
    await expect(page.locator('#myLoading')).toBeHidden();
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('shows the fixed "Prompt" dialog when getAndJudge is refused', async ({ page, stub }) => {
    // The message is there to show that getAndJudge does not use it: the dialog below has its own
    // fixed text.
    stub.on('/judge', (_r, reply) => reply.send({ code: 1, message: 'ignored' }));
    await openHarness(page, stub);
    // getAndJudge is given a full address, unlike get, which is given a path below the app API.
    // The origin is passed in because the page cannot see the stub.
    await page.evaluate(
      (origin) => void window.core.common.getAndJudge(`${origin}/judge`, null, () => {}),
      stub.origin,
    );
    const dialog = page.getByRole('dialog', { name: 'Prompt' });
    await expect(dialog).toContainText('Setting failed, please re-set');
  });

  test('shows the loading picture while a request is under way', async ({ page, stub }) => {
    let release: () => void = () => {};
    // The handler hands its promise's resolve function to release, so the reply waits until the
    // test calls it.
    stub.on('/korv-api/api/app/plant/searchForHtml', (_r, reply) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => reply.send({ code: 2000 })),
    );
    await openHarness(page, stub);
    await page.evaluate(() => void window.core.common.get('plant/searchForHtml', { typeId: 25 }, () => {}));
    const image = page.locator('#myLoading img');
    await expect(image).toBeVisible();
    // An img element can be visible although its file failed to load; naturalWidth is then 0.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    release();
    await expect(page.locator('#myLoading')).toBeHidden();
  });
});

test.describe('host bridge', () => {
  test('a command is a navigation the host sees', async ({ page, stub }) => {
    await openHarness(page, stub);
    const commands = await watchCommands(page);
    await page.evaluate(() => window.core.sendCommand('back'));
    await expect.poll(() => commands).toEqual(['back']);
    // The page is still in place, so sending the command did not navigate away from it.
    await expect(page.locator('#status')).toHaveText('harness');
  });

  test('calls jumpBack before stepping back when the host defined it, and goes back either way', async ({
    page,
    stub,
  }) => {
    // Loads an address with its own query first, so that the history holds a recognisable page to
    // step back to.
    await page.goto(stub.page('__harness__/core.html?first'));
    await openHarness(page, stub);
    // The step back comes in a task of its own: a navigation while the evaluation answers would
    // take its answer with it.
    await page.evaluate(() => {
      sessionStorage.setItem('calls', '');
      // Session storage outlives the step back within the tab, while a variable on window would be
      // lost with the page.
      window.jumpBack = () => sessionStorage.setItem('calls', 'jumpBack');
      setTimeout(() => window.core.goBack(), 0);
    });
    await expect(page).toHaveURL(/\?first$/);
    expect(await page.evaluate(() => sessionStorage.getItem('calls'))).toBe('jumpBack');

    await page.goForward();
    await page.waitForSelector('body[data-ready="1"]');
    // This round does not define jumpBack again and still has to arrive at the first page.
    await page.evaluate(() => void setTimeout(() => window.core.goBack(), 0));
    await expect(page).toHaveURL(/\?first$/);
  });

  test('a throwing store and garbled JSON read as absent', async ({ page, stub }) => {
    await openHarness(page, stub);
    const result = await page.evaluate(() => {
      sessionStorage.setItem('deviceData', '{oops');
      const garbled = window.core.readJson(window.core.sessionStore, 'deviceData');
      // Replacing the method on the prototype breaks reads from both stores, so it comes after the
      // garbled entry has been read.
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      // The comparisons are made in the page because the two kinds of absence differ: readJson
      // gives undefined, a store's get gives null.
      return {
        garbled: garbled === undefined,
        throwing: window.core.persistentStore.get('deviceToken') === null,
      };
    });
    expect(result).toEqual({ garbled: true, throwing: true });
  });
});
