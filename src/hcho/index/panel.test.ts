/*
 * Checks how the page load and the host's `initData` share the work of filling the panel, with
 * every request held by the fakes until the test answers it. The session's `jumpTwo` carries the
 * decision between them: depending on its value a call waits, fetches, redraws from the stored
 * record or does nothing. A change of device overrides that value, so the last group runs
 * `initData` for `dev-2` after `dev-1` has been shown or asked for. Expectations without an
 * `await` before them also require the effect to happen within the call itself.
 */
import { describe, expect, it } from 'vitest';
import { deviceKey, deviceKeySuffixes, persistentKeys, sessionKeys } from '@/platform/storage';
import { deviceList, panelFakes } from './fakes';

/**
 * The mark is stored per device, so a test that moves on to `dev-2` needs a second one.
 */
const guideRead = { [deviceKey('dev-1', deviceKeySuffixes.guideRead)]: '1' };

/**
 * The 0 and 1 are arguments `initData` ignores; the language arrives with a prefix, so `1_zh-CN`
 * is stored as `zh-CN`.
 */
const start = (fakes: ReturnType<typeof panelFakes>, lang = '1_en-hk') =>
  fakes.panel.initData('sess-1', 'dev-1', 42, 0, 1, 'Bedroom', lang);

describe('initData', () => {
  it('stores the identity and the language code, marks the start and asks for the device list', () => {
    const fakes = panelFakes({ persistent: guideRead });
    start(fakes, '1_zh-CN');
    expect(fakes.persistent.get(persistentKeys.safeToken)).toBe('sess-1');
    expect(fakes.persistent.get(persistentKeys.deviceToken)).toBe('dev-1');
    expect(fakes.persistent.get(persistentKeys.uid)).toBe('42');
    expect(fakes.persistent.get(persistentKeys.appLang)).toBe('zh-CN');
    expect(fakes.session.get(sessionKeys.deviceTitle)).toBe('Bedroom');
    expect(fakes.shown.title).toBe('Bedroom');
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBe('2');
    expect(fakes.language.loads.map((load) => load.code)).toEqual(['zh-CN']);
    expect(fakes.api.deviceList.calls).toHaveLength(1);
  });

  it('asks for nothing after a page load that fetched by itself', () => {
    // `3` is what the page load leaves after its own fetch; with no other device shown, a second
    // request would only repeat it.
    const fakes = panelFakes({ session: { jumpTwo: '3' } });
    start(fakes);
    expect(fakes.api.deviceList.calls).toEqual([]);
  });

  it('redraws from the session store after a companion screen', async () => {
    const fakes = panelFakes({
      persistent: guideRead,
      session: {
        jumpTwo: '4',
        deviceData: JSON.stringify({ wendu: '21', shidu: '40', numArr: ['0.090', '0.300', '600'] }),
      },
    });
    start(fakes);
    // No language table is cached here, so the test applies one before it looks at the reading.
    await fakes.language.apply();
    expect(fakes.shown.reading).toBe('0.090');
    expect(fakes.api.deviceList.calls).toEqual([]);
  });
});

describe('the page load', () => {
  it('waits for the host on a first start, with the defaults marked and the cached texts in place', () => {
    const fakes = panelFakes({ cachedLanguage: { hcho: { prompt: '提示' } } });
    fakes.panel.pageLoad();
    // These are the defaults: the page load returns at `wait`, before it restores any stored
    // choice.
    expect([fakes.shown.pollutant, fakes.shown.period, fakes.shown.audience]).toEqual([0, 0, 1]);
    expect(fakes.shown.texts?.('prompt')).toBe('提示');
    expect(fakes.api.deviceList.calls).toEqual([]);
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBeNull();
  });

  it.each(['1', '3'])('fetches by itself after jumpTwo "%s" and marks "3"', async (jumpTwo) => {
    const fakes = panelFakes({ persistent: guideRead, session: { jumpTwo, deviceTitle: 'Office' } });
    // No `initData` runs in this test, so the device token and language must already be in the
    // store.
    fakes.identity();
    fakes.panel.pageLoad();
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBe('3');
    expect(fakes.shown.title).toBe('Office');
    await fakes.language.apply();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    expect(fakes.shown.reading).toBe('0.040');
  });
});

describe('updateTitle', () => {
  it.each([
    ['Kitchen', 'Kitchen'],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (title, shown) => {
    const fakes = panelFakes();
    fakes.panel.updateTitle(title as string);
    expect(fakes.shown.title).toBe(shown);
  });
});

describe('a second initData kept the first device', () => {
  const bothRead = { ...guideRead, [deviceKey('dev-2', deviceKeySuffixes.guideRead)]: '1' };
  const second = (fakes: ReturnType<typeof panelFakes>) =>
    fakes.panel.initData('sess-1', 'dev-2', 42, 0, 1, 'Study', '1_en-hk');

  // With `3` the page load sends a request that needs an answer; with `4` it draws the stored
  // record and sends none.
  it.each([
    { name: 'fetched by the page load', jumpTwo: '3', answered: true },
    { name: 'redrawn from the session store', jumpTwo: '4', answered: false },
  ])('a page $name for the stored device fetches the one initData names', async ({ jumpTwo, answered }) => {
    // The record and the answer below both read 0.090, so one expectation serves both cases.
    const record = JSON.stringify({ wendu: '21', shidu: '40', numArr: ['0.090', '0.300', '600'] });
    const fakes = panelFakes({
      persistent: { ...bothRead, [persistentKeys.deviceToken]: 'dev-1' },
      session: { jumpTwo, deviceData: record },
      cachedLanguage: { hcho: { Nodata: 'No data' } },
    });
    fakes.panel.pageLoad();
    if (answered) await fakes.api.deviceList.last().answer(deviceList({ 7: '0.090' }));
    expect(fakes.shown.reading).toBe('0.090');
    // One request so far after `3`, none after `4`.
    const before = fakes.api.deviceList.calls.length;

    second(fakes);
    // Checked before the new answer arrives: the old device's value must not stand under the new
    // title.
    expect(fakes.shown.reading).toBe('');
    expect(fakes.session.get(sessionKeys.deviceData)).toBeNull();
    expect(fakes.api.deviceList.calls).toHaveLength(before + 1);
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.072' }));
    expect(fakes.shown.reading).toBe('0.072');
  });

  it('drops what the first device answers late: its device list and its history', async () => {
    const fakes = panelFakes({ persistent: bothRead });
    // Keeps the history request from waiting for a language table, which this test never applies.
    fakes.textsReady();
    start(fakes);
    // Held by reference, because `last()` means the second device's request from here on.
    const [firstList] = fakes.api.deviceList.calls;
    second(fakes);
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.072' }));
    expect(fakes.api.statistics.calls).toHaveLength(1);
    await firstList.answer(deviceList({ 7: '0.035' }));
    expect(fakes.shown.reading).toBe('0.072');
    // The first device's answer asked for no history of its own.
    expect(fakes.api.statistics.calls).toHaveLength(1);
  });
});
