/*
 * Exercises the CO₂ panel's request layer and the calls built on it without a network: a mocked
 * `fetch` records the address it is given and returns a chosen body, status or failure. One helper
 * builds the layer with a fixed clock, two distinguishable base addresses and an in-memory
 * identity record, so a query can be compared exactly. The tests follow a request outwards, from
 * identity and pairs to the address, and then back, from the raw body or failure to the answer the
 * caller sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, sessionKeys } from '@/platform/storage';
import { co2Operations } from '@/core/co2/operations';
import { co2Api, createRequestLayer, REQUEST_TIMEOUT_MS, type RequestLayerOptions } from './api';

const identity = JSON.stringify({ deviceToken: 'dev-1', saveToken: 'tok-1', uid: 77 });

/**
 * Overrides are spread last, so a given `store` replaces the default one whole. The two bases
 * differ in scheme and port, which lets an address reveal the base its operation chose.
 */
function layer(fetch: RequestLayerOptions['fetch'], overrides: RequestLayerOptions = {}) {
  return createRequestLayer({
    fetch,
    store: memoryStore({ [sessionKeys.loginDataModel]: identity }),
    now: () => 1_700_000_000_000,
    base: (name) => (name === 'testUrl' ? 'https://cloud.test:31447/' : 'http://cloud.test:32413/'),
    ...overrides,
  });
}

/**
 * One `Response` is built up front and returned for each call. Its body can be read only once, so
 * a test that sends several requests through it should check addresses, not answers.
 */
const respond = (body: string, status = 200) => vi.fn().mockResolvedValue(new Response(body, { status }));

describe('request layer', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a GET to base + path with the identity, the time and the own parameters in the query', async () => {
    const fetch = respond('{"returnCode":"0000"}');
    await co2Api(layer(fetch)).statistics(1);
    const url = new URL(fetch.mock.calls[0][0] as string);
    expect(url.origin + url.pathname).toBe('https://cloud.test:31447/device/statistics');
    // Comparing a list of pairs also pins their order: identity, timestamp, own pairs. Period 1
    // goes out as type 2.
    expect([...url.searchParams]).toEqual([
      ['saveToken', 'tok-1'],
      ['uid', '77'],
      ['deviceToken', 'dev-1'],
      ['timestamp', '1700000000000'],
      ['type', '2'],
      ['page', '0'],
    ]);
  });

  it.each([
    { name: 'a switch', command: { seq: 4, content: '1' } as const, pairs: 'seq=4&content=1' },
    {
      name: 'a picker setting',
      command: { seq: 1, content: '4', value: 'Deutsch', index: 4 } as const,
      pairs: 'seq=1&content=4&value=Deutsch&index=4',
    },
  ])('sends $name command to the control base', async ({ command, pairs }) => {
    const fetch = respond('jsoncallback({"returnCode":"0000"})');
    await co2Api(layer(fetch)).control(command);
    const url = fetch.mock.calls[0][0] as string;
    expect(url.startsWith('http://cloud.test:32413/device/2_0/co2/ctrl?')).toBe(true);
    // Matching the end of the address shows that nothing follows the own pairs, so a switch sends
    // no `value` or `index`.
    expect(url.endsWith(`timestamp=1700000000000&${pairs}`)).toBe(true);
  });

  it('kept the first device after a second initData: each request carries the identity stored last', async () => {
    const store = memoryStore({ [sessionKeys.loginDataModel]: identity });
    const fetch = respond('{}');
    const request = layer(fetch, { store });
    await request(co2Operations.deviceList, {});
    // The layer stays the same and only the stored record changes, so an identity kept from
    // creation would send `dev-1` again.
    store.set(sessionKeys.loginDataModel, JSON.stringify({ deviceToken: 'other', saveToken: 'x', uid: 1 }));
    await request(co2Operations.deviceList, {});
    await request(co2Operations.statistics, { type: 1, page: 0 });
    expect(fetch.mock.calls.map(([url]) => new URL(url as string).searchParams.get('deviceToken'))).toEqual([
      'dev-1',
      'other',
      'other',
    ]);
  });

  it('sends empty identity pairs when the store holds no record', async () => {
    const fetch = respond('{}');
    await layer(fetch, { store: memoryStore() })(co2Operations.calibrate, { type: 4, answer: 500 });
    const url = new URL(fetch.mock.calls[0][0] as string);
    // `get` gives null for a missing key, so the empty string proves that the pair is still sent.
    expect(url.searchParams.get('saveToken')).toBe('');
    expect(url.searchParams.get('deviceToken')).toBe('');
  });

  // A `returnCode` of 500 inside a body is an ordinary answer and keeps its number type; only the
  // HTTP status counts as a failure.
  it.each([
    {
      name: 'a JSON body',
      body: '{"returnCode":"0000","param":"{}"}',
      answer: { returnCode: '0000', param: '{}' },
    },
    {
      name: 'a wrapped body',
      body: 'jsoncallback({"returnCode":500,"returnMsg":"busy"})',
      answer: { returnCode: 500, returnMsg: 'busy' },
    },
    { name: 'a bare list', body: '[{"seq":8}]', answer: [{ seq: 8 }] },
  ])('answers with $name as sent', async ({ body, answer }) => {
    expect(await layer(respond(body))(co2Operations.deviceList, {})).toEqual(answer);
  });

  // The first row has a readable body, so its status alone decides. `null` is valid JSON yet still
  // counts as no answer.
  it.each([
    { name: 'an HTTP status other than 200', fetch: respond('{"returnCode":"0000"}', 500) },
    { name: 'a body that does not parse', fetch: respond('<html>busy</html>') },
    { name: 'a wrapped body that does not parse', fetch: respond('jsoncallback({returnCode:0)') },
    { name: 'a body that is no record', fetch: respond('null') },
    { name: 'a refused connection', fetch: vi.fn().mockRejectedValue(new TypeError('Failed to fetch')) },
  ])('answers {returnCode: 404} for $name', async ({ fetch }) => {
    expect(await layer(fetch)(co2Operations.deviceList, {})).toEqual({ returnCode: 404 });
  });

  it('gives up after 15 s of silence and answers {returnCode: 404}', async () => {
    vi.useFakeTimers();
    // This promise settles only through the abort signal, so a layer that never aborts would leave
    // the test hanging.
    const fetch = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // Not awaited here: the answer can arrive only after the fake clock has been moved below.
    const answer = layer(fetch)(co2Operations.control, { seq: 9, content: '900' });
    // At 14,999 ms the request is still open; one more millisecond reaches the limit and aborts
    // it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ returnCode: 404 });
  });
});
