import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, sessionKeys } from '@/platform/storage';
import { createApiRequest, type ApiOptions } from './api';
import { CONTROL_TIMEOUT_MS } from '@/core/wire';

const BASE = 'https://cloud.test:31447/';
/**
 * Stored as JSON text, as `writeIdentity` leaves it. The numeric `uid` goes out as the text "77".
 */
const identity = JSON.stringify({ deviceToken: 'dev-1', saveToken: 'tok-1', uid: 77 });

/**
 * The mock resolves to one and the same `Response` however often it is called, and a response body
 * can be read a single time. A test that sends twice should therefore assert on the calls, not on
 * the second reply.
 */
const respond = (body: string, status = 200) => vi.fn().mockResolvedValue(new Response(body, { status }));

/**
 * Overrides are spread last, so a test's own `store` replaces the one that holds the identity.
 */
function client(overrides: ApiOptions = {}) {
  const alert = vi.fn();
  const request = createApiRequest({
    store: memoryStore({ [sessionKeys.loginData]: identity }),
    now: () => 1_700_000_000_000,
    // The path is appended to the base as it is, so the base has to end in a slash.
    base: () => BASE,
    alert,
    ...overrides,
  });
  return { request, alert };
}

/** Runs one request and tells what became of it. */
async function run(fetch: ApiOptions['fetch'], overrides: ApiOptions = {}) {
  const { request, alert } = client({ fetch, ...overrides });
  const onSuccess = vi.fn();
  const onComplete = vi.fn();
  // Awaiting the request is enough before asserting, because its promise settles after
  // `onComplete` has run.
  await request('device/list', {}, 'get', onSuccess, onComplete);
  return { onSuccess, onComplete, alert };
}

describe('apiRequest', () => {
  // Restores the clock even when the time-out test fails halfway, so fake timers do not leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a GET to testUrl + path: own pairs, then deviceToken, saveToken, uid, timestamp, tz', async () => {
    const fetch = respond('jsoncallback({"returnCode":"0000"})');
    // Held in a variable because the client writes the added pairs into this very object, which is
    // checked below.
    const params = { type: 2, page: 0 };
    const { request } = client({ fetch });
    await request('device/statistics', params, 'get', () => undefined);
    const url = new URL(fetch.mock.calls[0][0] as string);
    expect(url.origin + url.pathname).toBe('https://cloud.test:31447/device/statistics');
    expect([...url.searchParams]).toEqual([
      ['type', '2'],
      ['page', '0'],
      ['deviceToken', 'dev-1'],
      ['saveToken', 'tok-1'],
      ['uid', '77'],
      ['timestamp', '1700000000000'],
      // The tests run in UTC+8.
      ['tz', '-8'],
    ]);
    // The caller's record is handed the added pairs.
    expect(Object.keys(params)).toEqual([
      'type',
      'page',
      'deviceToken',
      'saveToken',
      'uid',
      'timestamp',
      'tz',
    ]);
  });

  // Unencoded, `ssid=a&b=c` would be read as two pairs, `ssid` "a" and `b` "c".
  it('percent-encodes the pairs, so an SSID with "&" and "=" arrives whole', async () => {
    const fetch = respond('{"returnCode":"0000"}');
    const { request } = client({ fetch });
    await request('device/2_0/ssidPwd', { ssid: 'a&b=c', pwd: 'p w' }, 'get', () => undefined);
    const url = new URL(fetch.mock.calls[0][0] as string);
    expect(url.searchParams.get('ssid')).toBe('a&b=c');
    expect(url.searchParams.get('pwd')).toBe('p w');
  });

  describe('result codes', () => {
    it.each([
      { name: 'returnCode "0000"', body: { returnCode: '0000' } },
      { name: 'returnCode 0', body: { returnCode: 0 } },
      { name: 'code 2000 and no returnCode', body: { code: 2000 } },
      { name: 'code "2000" and an empty returnCode', body: { returnCode: '', code: '2000' } },
    ])('calls onSuccess for $name', async ({ body }) => {
      const { onSuccess, alert, onComplete } = await run(respond(JSON.stringify(body)));
      expect(onSuccess).toHaveBeenCalledWith(body);
      expect(alert).not.toHaveBeenCalled();
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    // The same `returnMsg` is sent in all rows, so the table also shows when it is used: "0018"
    // passes it on, "0101" has a text of its own, and "9999" and "0001" get the general one.
    it.each([
      { code: '0101', text: '当前账户已在其他设备上登录?' },
      { code: '0018', text: 'Device offline' },
      { code: '9999', text: 'Request failed' },
      { code: '0001', text: 'Request failed' },
      { code: undefined, text: 'Request failed' },
    ])('alerts "$text" for returnCode $code, without onSuccess', async ({ code, text }) => {
      // `JSON.stringify` drops a key whose value is undefined, so the last row sends a reply with
      // no `returnCode` at all, which counts as a refusal.
      const { onSuccess, alert, onComplete } = await run(
        respond(`jsoncallback(${JSON.stringify({ returnCode: code, returnMsg: 'Device offline' })})`),
      );
      expect(alert).toHaveBeenCalledWith(text);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onComplete).toHaveBeenCalledTimes(1);
    });
  });

  it('reads a body wrapped in "jsoncallback(...)" like the bare JSON', async () => {
    const body = { returnCode: '0000', deviceValueVos: [{ seq: 7, dptId: 1, content: '0.050' }] };
    const { onSuccess } = await run(respond(`jsoncallback(${JSON.stringify(body)})`));
    expect(onSuccess).toHaveBeenCalledWith(body);
  });

  describe('failures on the way show nothing and still end the request', () => {
    // The 502 reply carries a success body on purpose: the status alone must keep it from
    // `onSuccess`.
    it.each([
      { name: 'a refused connection', fetch: vi.fn().mockRejectedValue(new TypeError('Failed to fetch')) },
      { name: 'an HTTP error status', fetch: respond('{"returnCode":"0000"}', 502) },
      { name: 'a body that does not parse', fetch: respond('jsoncallback({"returnCode":') },
    ])('$name', async ({ fetch }) => {
      const { onSuccess, alert, onComplete } = await run(fetch);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('an error raised by onSuccess or onComplete', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { request, alert } = client({ fetch: respond('{"returnCode":"0000"}') });
      await expect(
        request(
          'device/list',
          {},
          'get',
          () => {
            throw new Error('bad reply');
          },
          () => {
            throw new Error('bad clean-up');
          },
        ),
      ).resolves.toBeUndefined();
      expect(alert).not.toHaveBeenCalled();
    });

    it('swallowed an onComplete error silently: it is logged, without the request address', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { request } = client({ fetch: respond('{"returnCode":"0000"}') });
      await request('device/list', {}, 'get', vi.fn(), () => {
        throw new TypeError('spinner gone');
      });
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0].join(' ')).toBe('[panel] onComplete of device/list: TypeError: spinner gone');
    });
  });

  it('ends a request that never answers after the control time-out, as a network failure', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(
      (_input: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const { request, alert } = client({ fetch });
    const onComplete = vi.fn();
    const done = request('device/list', {}, 'get', vi.fn(), onComplete);
    await vi.advanceTimersByTimeAsync(CONTROL_TIMEOUT_MS - 1);
    expect(onComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  describe('identity', () => {
    const other = JSON.stringify({ deviceToken: 'other', saveToken: 'x', uid: 1 });
    const sentDevices = (fetch: ReturnType<typeof respond>) =>
      fetch.mock.calls.map(([url]) => new URL(url as string).searchParams.get('deviceToken'));

    it('sends nothing without login_data, and sends it once it is there', async () => {
      const store = memoryStore();
      const fetch = respond('{"returnCode":"0000"}');
      const { request } = client({ fetch, store });
      const onComplete = vi.fn();
      await request('device/list', {}, 'get', vi.fn(), onComplete);
      expect(fetch).not.toHaveBeenCalled();
      expect(onComplete).toHaveBeenCalledTimes(1);

      store.set(sessionKeys.loginData, identity);
      await request('device/list', {}, 'get', vi.fn());
      expect(sentDevices(fetch)).toEqual(['dev-1']);
    });

    it('kept the first device after a second initData: each request carries the identity stored last', async () => {
      const store = memoryStore({ [sessionKeys.loginData]: identity });
      const fetch = respond('{"returnCode":"0000"}');
      const { request } = client({ fetch, store });
      await request('device/list', {}, 'get', vi.fn());
      store.set(sessionKeys.loginData, other);
      await request('device/list', {}, 'get', vi.fn());
      await request('device/statistics', { type: 2, page: 0 }, 'get', vi.fn());
      expect(sentDevices(fetch)).toEqual(['dev-1', 'other', 'other']);
    });
  });
});
