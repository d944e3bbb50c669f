/*
 * Runs the panels' own request code against a cloud started once for the whole run, and expects
 * each listed operation to succeed. The cases share that cloud, so whatever one of them writes
 * stays there for the next. Each case builds a store holding a demo identity and hands it, with a
 * fetch that redirects to the cloud, to the request layer of its panel family. Success is read
 * from what that layer returns or calls back, not from the raw HTTP reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { co2Api, createRequestLayer } from '../src/co2/api';
import { isDataSuccess } from '../src/core/co2/replies';
import { appApi } from '../src/hcho/common/appApi';
import { hchoApi, type HchoApi } from '../src/hcho/common/api';
import { createCommon, sendControl } from '../src/hcho/common/common';
import { memoryStore, persistentKeys, sessionKeys } from '../src/platform/storage';
import { demoIdentity, startCloud, type TestCloud } from './testing';

/**
 * Filled by `beforeAll`; `toCloud` reads its origin at call time, so no request may be made while
 * the cases are being collected.
 */
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
  cloud.remove();
});

/** The panels' own request code, pointed at the test cloud whatever base it names. */
const toCloud = (url: string, init?: RequestInit) =>
  fetch(url.replace(/^https?:\/\/[^/]+/, cloud.origin), init);

/**
 * Returns a new store on each call, so nothing a case saves in it reaches another case. The
 * formaldehyde code finds its identity under three separate keys.
 */
function formaldehydeStore() {
  const who = demoIdentity('hcho');
  return memoryStore({
    [persistentKeys.deviceToken]: who.deviceToken,
    [persistentKeys.safeToken]: who.safeToken,
    [persistentKeys.uid]: who.uid,
  });
}

describe('the reference cloud takes what the panels send', () => {
  it.each<[string, (api: HchoApi) => Promise<{ kind: string }>]>([
    ['the device list', (api) => api.deviceList()],
    ["the 90 days' history", (api) => api.statistics(3)],
    ['a temperature calibration', (api) => api.calibrateMeasure('temperature', -6)],
    ['a humidity calibration', (api) => api.calibrateMeasure('humidity', 100)],
    ['a zero calibration', (api) => api.zeroCalibration()],
    ['a smart calibration', (api) => api.smartCalibration('3,3,2,3,3,3')],
    ['a Wi-Fi reset', (api) => api.setWifi('KORV&5G=fast 家', 'p+w#d')],
  ])('from the formaldehyde screens: %s', async (_name, call) => {
    const store = formaldehydeStore();
    // `fetch` and `store` come after the spread, so they win over anything of the same name in the
    // call's own options.
    const api = hchoApi((op, pairs, options) =>
      sendControl(op, pairs, { ...options, fetch: toCloud, store }),
    );
    expect(await call(api)).toMatchObject({ kind: 'success' });
  });

  it.each<[string, (api: ReturnType<typeof co2Api>) => Promise<unknown>]>([
    ['the device list', (api) => api.deviceList()],
    ["today's history", (api) => api.statistics(0)],
    ['the extra parameters', (api) => api.extraParam()],
    ['a yellow-light bound', (api) => api.control({ seq: 9, content: '900' })],
    ['a picked loop interval', (api) => api.control({ seq: 5, content: '60', value: '60s', index: 3 })],
    ['a calibration', (api) => api.calibrate(500)],
    ['a weather calibration', (api) => api.calibrateWeather(113.264385, -23.129112)],
  ])('from the CO₂ panel: %s', async (_name, call) => {
    const who = demoIdentity('co2');
    // Here the whole identity is one JSON string under a single session key. The session token
    // goes in twice, as `safeToken` from the spread and as `saveToken`.
    const store = memoryStore({
      [sessionKeys.loginDataModel]: JSON.stringify({ ...who, saveToken: who.safeToken }),
    });
    const api = co2Api(createRequestLayer({ fetch: toCloud, store, base: () => `${cloud.origin}/` }));
    expect(isDataSuccess((await call(api)) as Record<string, unknown>)).toBe(true);
  });

  it.each<[string, (api: ReturnType<typeof appApi>, done: () => void) => Promise<void>]>([
    ['the scene list', (api, done) => api.sceneList(done)],
    ['a new scene', (api, done) => api.sceneInsert('Study 书房', 7, done)],
    ['the indicator-light help', (api, done) => api.helpTopic(2, done)],
  ])('from the app API screens: %s', async (_name, call) => {
    const refusals: string[] = [];
    const common = createCommon({
      fetch: toCloud,
      store: formaldehydeStore(),
      alert: async (text) => void refusals.push(text),
      loading: { show: () => {}, hide: () => {} },
    });
    // The app calls resolve to nothing, so the `done` callback is the sign of success. The
    // refusals are compared first, so a failing case prints the text the user would have been
    // shown.
    let succeeded = false;
    await call(appApi(common.get), () => (succeeded = true));
    expect(refusals).toEqual([]);
    expect(succeeded).toBe(true);
  });
});
