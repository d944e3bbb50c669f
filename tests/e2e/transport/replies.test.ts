/*
 * Feeds crafted replies to the control transports inside the page-core harness and checks the
 * outcome the caller gets. A table of bodies runs through both transports, then the script
 * transport alone is tested for overlapping requests, the time-out and a refused connection. A
 * test sets its stub route first, then opens the harness, which stores the identity and picks the
 * transport, and only then sends. Counting the leftover script elements shows whether each request
 * cleaned up.
 */
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import type { FastifyReply } from 'fastify';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';

/**
 * Types what the harness page puts on `window`. The `typeof import(...)` forms are types only, so
 * the test process loads none of these modules.
 */
declare global {
  interface Window {
    transport: {
      controlRequest: typeof import('../../../src/hcho/common/common').controlRequest;
      use: (transport: Transport) => void;
      fetchReply: typeof import('../../../src/platform/controlReply').fetchReply;
      scriptReply: typeof import('../../../src/platform/scriptReply').scriptReply;
    };
  }
}

type Transport = 'fetch' | 'script';

/** Opens the page-core harness with the identity stored and the control transport chosen. */
async function openHarness(page: Page, stub: StubServer, transport: Transport): Promise<void> {
  await page.goto(stub.page('__harness__/core.html'));
  // `window.transport` is used right after this, so the page must have reported itself ready.
  await page.waitForSelector('body[data-ready="1"]');
  // The function runs in the browser and cannot see this scope, so the transport is handed over as
  // an argument. The stored values turn up again in the query the form test expects.
  await page.evaluate((transport) => {
    localStorage.setItem('deviceToken', 'dev-1');
    localStorage.setItem('safeToken', 'sess-1');
    localStorage.setItem('uid', '42');
    window.transport.use(transport);
  }, transport);
}

/**
 * The charset matters: `ok` below holds a non-ASCII character that must come through unchanged.
 */
const script = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type('application/javascript; charset=utf-8').send(body);

/** Script elements of control requests still in the page. */
const loadingScripts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('script[src*="/device/"]').length);

/** A loopback port nothing listens on. */
function closedPort(): Promise<number> {
  // Takes a free port from the system, then gives it up. The address is read before `close`,
  // because a closed server has none.
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      // Resolves only from the close callback, when the port has stopped listening.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

/**
 * The message contains brackets and a Chinese character, so a reader that cuts the body at the
 * first ")" or decodes it wrongly fails the plainest cases.
 */
const ok = '{"returnCode":"0000","returnMsg":"好 (1)"}';

/**
 * `fetch` and `script` hold the outcome kind expected from each transport. They differ only for
 * bare JSON: `fetch` can parse the text, while a script that is just an object literal calls
 * nothing.
 */
const replyCases: { name: string; body: string; status?: number; fetch: string; script: string }[] = [
  { name: 'the plain call', body: `jsoncallback(${ok})`, fetch: 'success', script: 'success' },
  { name: 'a closing semicolon', body: `jsoncallback(${ok});`, fetch: 'success', script: 'success' },
  { name: 'a leading empty comment', body: `/**/jsoncallback(${ok});`, fetch: 'success', script: 'success' },
  {
    name: 'blanks around the call',
    body: `\n  jsoncallback(${ok}) ;\n`,
    fetch: 'success',
    script: 'success',
  },
  {
    name: 'a refusal',
    body: 'jsoncallback({"returnCode":"0018","returnMsg":"no"})',
    fetch: 'refused',
    script: 'refused',
  },
  { name: 'another callback name', body: `callback(${ok})`, fetch: 'transfer', script: 'transfer' },
  { name: 'a garbled body', body: 'jsoncallback({"returnCode":', fetch: 'transfer', script: 'transfer' },
  {
    name: 'a text instead of an object',
    body: 'jsoncallback("0000")',
    fetch: 'transfer',
    script: 'transfer',
  },
  { name: 'null', body: 'jsoncallback(null)', fetch: 'transfer', script: 'transfer' },
  {
    name: 'two calls',
    body: `jsoncallback(${ok});jsoncallback(${ok})`,
    fetch: 'transfer',
    script: 'transfer',
  },
  {
    name: 'a call and then an error',
    body: `jsoncallback(${ok});x.y()`,
    fetch: 'transfer',
    script: 'transfer',
  },
  { name: 'no call at all', body: 'var answer = 1;', fetch: 'transfer', script: 'transfer' },
  {
    name: 'a good body with HTTP 500',
    body: `jsoncallback(${ok})`,
    status: 500,
    fetch: 'transfer',
    script: 'transfer',
  },
  // The script transport runs what it loads, so it cannot read a bare object.
  { name: 'bare JSON', body: ok, fetch: 'success', script: 'transfer' },
];

for (const transport of ['fetch', 'script'] as const) {
  test.describe(`the ${transport} transport`, () => {
    // The rest pattern leaves `expected` with the `fetch` and `script` fields, so
    // `expected[transport]` picks the right column.
    for (const { name, body, status, ...expected } of replyCases) {
      // `test.use` applies to a whole group, so each case gets its own group for its own allowed
      // errors.
      test.describe(() => {
        // The browser itself logs an HTTP error status.
        test.use({ allowedConsoleErrors: status ? [/Failed to load resource/] : [] });

        test(`reads ${name} as ${expected[transport]}`, async ({ page, stub }) => {
          // An undefined `status` falls back to the 200 default of `script`.
          stub.on('/device/list', (_request, reply) => script(reply, body, status));
          await openHarness(page, stub, transport);
          const result = await page.evaluate(async () => {
            let called = false;
            const outcome = await window.transport.controlRequest('device/list', () => (called = true));
            // Only some outcomes carry a reply, hence the `in` check; null stands for none.
            return { kind: outcome.kind, called, reply: 'reply' in outcome ? outcome.reply : null };
          });
          expect(result.kind).toBe(expected[transport]);
          // The callback must run on success alone: a refusal such as "0018" is well formed and
          // still must not trigger it.
          expect(result.called).toBe(expected[transport] === 'success');
          if (result.kind === 'success') expect(result.reply).toEqual(JSON.parse(ok));
          expect(await loadingScripts(page)).toBe(0);
        });
      });
    }

    test('sends the same query form', async ({ page, stub }) => {
      stub.onControl('/device/2_0/ssidPwd', { returnCode: '0000' });
      await openHarness(page, stub, transport);
      await page.evaluate(() =>
        window.transport.controlRequest('device/2_0/ssidPwd', null, {
          ssid: 'KORV&5G=fast 家',
          pwd: 'p+w#d',
        }),
      );
      const [request] = stub.requestsTo('/device/2_0/ssidPwd');
      // Compares the raw query, since parsing would hide the escaping. In `KORV&5G=fast 家` the "&"
      // becomes %26, "=" %3D, the blank %20 rather than "+", and the character its three UTF-8
      // bytes. The stored `safeToken` travels under the name `saveToken`.
      expect(request.query).toMatch(
        /^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d{13}&ssid=KORV%265G%3Dfast%20%E5%AE%B6&pwd=p%2Bw%23d&callback=jsoncallback&_=\d+$/,
      );
    });
  });
}

test.describe('the script transport', () => {
  test('gives overlapping requests each their own reply, whatever order the replies come in', async ({
    page,
    stub,
  }) => {
    // One gate per request: type 1 waits at `holds[0]`, type 3 at `holds[2]`.
    const holds = [stub.hold(), stub.hold(), stub.hold()];
    stub.on('/device/statistics', async (request, reply) => {
      const type = Number((request.query as Record<string, string>).type);
      await holds[type - 1].released;
      return script(reply, `jsoncallback({"returnCode":"0000","type":${type}})`);
    });
    await openHarness(page, stub, 'script');
    // The promises are parked on `window` and not returned: `evaluate` would wait for a returned
    // promise, and these cannot settle until the holds are released.
    await page.evaluate(() => {
      const w = window as unknown as { outcomes: Promise<unknown>[] };
      w.outcomes = [1, 2, 3].map((type) =>
        window.transport.controlRequest('device/statistics', null, { type, page: 0 }),
      );
    });
    // The stub records a request before its handler waits, so all three can be counted while none
    // is answered.
    await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(3);
    expect(await loadingScripts(page)).toBe(3);
    // Lets the third go first, then the first, then the second.
    for (const index of [2, 0, 1]) holds[index].release();
    const outcomes = await page.evaluate(() =>
      Promise.all((window as unknown as { outcomes: Promise<{ kind: string; reply?: unknown }>[] }).outcomes),
    );
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['success', 'success', 'success']);
    // Results stand in sending order, so a reply given to the wrong request would break the 1, 2,
    // 3 sequence.
    expect(outcomes.map((outcome) => (outcome.reply as { type: number }).type)).toEqual([1, 2, 3]);
    expect(await loadingScripts(page)).toBe(0);
  });

  test('keeps the 8000 ms time-out, removes the element, and drops the reply that comes later', async ({
    page,
    stub,
  }) => {
    const late = stub.hold();
    stub.on('/device/list', async (_request, reply) => {
      await late.released;
      return script(reply, 'jsoncallback({"returnCode":"0000","late":true})');
    });
    await openHarness(page, stub, 'script');
    // The clock is replaced before the request goes out, so its time-out is set on the fake clock
    // and needs no real waiting.
    await page.clock.install();
    // `pauseAt` moves forward only; the extra second keeps the target ahead of the clock, which
    // runs from `install` on.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.evaluate(() => {
      const w = window as unknown as { outcome: Promise<{ kind: string }> };
      w.outcome = window.transport.controlRequest('device/list');
    });
    // The request must have reached the stub before time moves, or the late reply would have
    // nothing to answer.
    await expect.poll(() => stub.requestsTo('/device/list').length).toBe(1);
    // 7,900 ms is just short of the limit, so the element is still there; the 200 ms below bring
    // the total to 8,100 and pass 8,000.
    await page.clock.runFor(7_900);
    expect(await loadingScripts(page)).toBe(1);
    await page.clock.runFor(200);
    const kind = await page.evaluate(() =>
      (window as unknown as { outcome: Promise<{ kind: string }> }).outcome.then((outcome) => outcome.kind),
    );
    expect(kind).toBe('timeout');
    expect(await loadingScripts(page)).toBe(0);

    // The late reply reaches the page, but no request takes it; the next request gets its own.
    late.release();
    // A different path with a `fresh` mark: had the late body been taken for this request, the
    // result would show `late` instead.
    stub.onControl('/device/statistics', { returnCode: '0000', fresh: true });
    const next = await page.evaluate(() =>
      window.transport.controlRequest('device/statistics', null, { type: 1 }),
    );
    expect(next).toEqual({ kind: 'success', reply: { returnCode: '0000', fresh: true } });
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('reports a refused connection as a transfer failure', async ({ page, stub }) => {
      await openHarness(page, stub, 'script');
      const port = await closedPort();
      // Calls `scriptReply` directly because the address points at another port than the stub's;
      // its outcome has `ok` and `reason` where `controlRequest` has `kind`.
      const outcome = await page.evaluate(
        (port) =>
          window.transport.scriptReply(`http://127.0.0.1:${port}/device/list?x=1`, { timeoutMs: 8000 }),
        port,
      );
      // The reason tells a failed load from a time-out.
      expect(outcome).toEqual({ ok: false, reason: 'transfer' });
      expect(await loadingScripts(page)).toBe(0);
    });
  });
});
