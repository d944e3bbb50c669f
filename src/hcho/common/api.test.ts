/*
 * Checks the path and query that each API method puts on the wire. `recorded` joins `hchoApi` to
 * the real `sendControl`, replacing only the fetch, the store and the clock, so the identity and
 * the encoding are tested along with the method's own pairs. Each row calls one method, and `sent`
 * then reads back the address that was fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, persistentKeys } from '@/platform/storage';
import { hchoApi, type HchoApi } from './api';
import { sendControl } from './common';

/**
 * Months count from zero in `Date.UTC`, so 11 is December. A fixed clock makes the `timestamp` in
 * the query predictable.
 */
const NOW = Date.UTC(2024, 11, 23, 6, 30);

/** The API over a fetch that records each address and answers success. */
function recorded() {
  // The reply is wrapped in the function name that the query sends as `callback`, and its code is
  // what makes the outcome a "success".
  const fetch = vi.fn(async (_url: string) => new Response('jsoncallback({"returnCode":"0000"})'));
  const store = memoryStore({
    [persistentKeys.deviceToken]: 'dev-1',
    [persistentKeys.safeToken]: 'tok-1',
    [persistentKeys.uid]: '77',
  });
  // The test's parts come after the spread, so they win over options of the same name passed by
  // the API.
  const api = hchoApi((op, pairs, options) =>
    sendControl(op, pairs, { ...options, fetch, store, now: () => NOW }),
  );
  const sent = () => {
    // Reads the first request only, so each recorder serves a single call.
    const url = new URL(fetch.mock.calls[0][0]);
    // The cache-defeating `_` differs on every request of the page; what comes before it is the wire form.
    return { path: url.pathname, query: url.search.slice(1).replace(/&_=\d+$/, '') };
  };
  return { api, sent };
}

describe('the formaldehyde requests', () => {
  // UTC+8, the zone the unit tests run in, goes as tz=-8.
  it.each<{ name: string; call: (api: HchoApi) => Promise<unknown>; path: string; pairs: string }>([
    { name: 'the device list', call: (api) => api.deviceList(), path: '/device/list', pairs: '' },
    {
      name: "the 30 days' history",
      // The argument goes out one higher, 2 as type=3, and the page is 0.
      call: (api) => api.statistics(2),
      path: '/device/statistics',
      pairs: 'tz=-8&type=3&page=0&',
    },
    {
      name: 'a temperature calibration',
      // The quantity picks the type, 4 here and 5 for humidity; the minus sign is sent as it is.
      call: (api) => api.calibrateMeasure('temperature', -6),
      path: '/device/hcho/calibrate',
      pairs: 'tz=-8&type=4&answer=-6&',
    },
    {
      name: 'a humidity calibration',
      call: (api) => api.calibrateMeasure('humidity', 56),
      path: '/device/hcho/calibrate',
      pairs: 'tz=-8&type=5&answer=56&',
    },
    {
      name: 'a zero calibration',
      call: (api) => api.zeroCalibration(),
      path: '/device/hcho/calibrate',
      pairs: 'type=1&',
    },
    {
      name: 'a smart calibration',
      // The answers travel as one value, so their commas are encoded as %2C.
      call: (api) => api.smartCalibration('0,1,2,3,0,1'),
      path: '/device/hcho/calibrate',
      pairs: 'type=3&answer=0%2C1%2C2%2C3%2C0%2C1&',
    },
    {
      name: 'a Wi-Fi reset',
      // Both values hold characters with a meaning in a query: a bare "&" would end the name
      // early, and a bare "+" could be read as a space.
      call: (api) => api.setWifi('KORV&5G', 'p+w'),
      path: '/device/2_0/ssidPwd',
      pairs: 'ssid=KORV%265G&pwd=p%2Bw&',
    },
  ])('sends $name with its pairs after the identity', async ({ call, path, pairs }) => {
    // Made afresh for each row, so the first recorded request belongs to this row.
    const { api, sent } = recorded();
    expect((await call(api)) as { kind: string }).toMatchObject({ kind: 'success' });
    expect(sent().path).toBe(path);
    expect(sent().query).toBe(
      `deviceToken=dev-1&saveToken=tok-1&uid=77&timestamp=${NOW}&${pairs}callback=jsoncallback`,
    );
  });
});
