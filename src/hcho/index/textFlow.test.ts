/*
 * Pins down when readings, chart and texts get drawn relative to the arrival of the language
 * table, using a panel built on fakes. The drawing cases start with a load asked for but
 * unanswered, mostly feed in device or history replies, then settle the load and check what the
 * fakes recorded as shown. The later cases cover repeated language loads and what follows from the
 * stored code alone.
 */
import { describe, expect, it } from 'vitest';
import { deviceKey, deviceKeySuffixes, persistentKeys } from '@/platform/storage';
import { deviceList, panelFakes, statistics } from './fakes';

const guideRead = { [deviceKey('dev-1', deviceKeySuffixes.guideRead)]: '1' };

/** A panel with its identity, whose language table has been asked for but has not come. */
function waiting(session: Record<string, string> = {}) {
  const fakes = panelFakes({ persistent: guideRead, session });
  fakes.identity();
  // Not awaited: the load settles only when a test applies or fails the table, so waiting here
  // would hang.
  void fakes.texts.startLanguage();
  return fakes;
}

describe('drawing waits for the texts', () => {
  it('holds the device list and the history until the table is applied, then draws both', async () => {
    const fakes = waiting();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    await fakes.api.statistics.last().answer(statistics([{ date: '10:00', values: { 7: '0.020' } }]));
    // Both replies have come, but `requestOrderA` is still 0, so they sit in `heldDevice` and
    // `heldStatistics`.
    expect(fakes.shown.reading).toBe('');
    expect(fakes.drawn.models).toEqual([]);
    await fakes.language.apply();
    expect(fakes.shown.reading).toBe('0.040');
    expect(fakes.lastModel()?.labels).toEqual(['10:00']);
  });

  it('draws with the built-in English texts when no table can be loaded', async () => {
    const fakes = waiting();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    // A failed load skips `getJson`, so `jsonModel` stays empty; `loadLanguage` itself places the
    // built-in texts and releases the held reply.
    await fakes.language.fail();
    expect(fakes.shown.reading).toBe('0.040');
    expect(fakes.shown.texts?.('Nodata')).toBe('No data currently');
  });

  it('redraws from the session store, not from held replies, when a companion screen was opened', async () => {
    const fakes = waiting({
      jumpTwo: '4',
      deviceData: JSON.stringify({ wendu: '21', shidu: '40', numArr: ['0.090', '0.300', '600'] }),
    });
    // This first call stops at `mustWaitForTexts`, before the stored record is read;
    // `releaseWaiting` calls it again because `jumpTwo` is "4" and no reply is held.
    fakes.device.cacheRedraw();
    expect(fakes.shown.reading).toBe('');
    await fakes.language.apply();
    expect(fakes.shown.reading).toBe('0.090');
    expect(fakes.api.deviceList.calls).toEqual([]);
  });

  it('draws the replies it fetched when the calibration dialog was opened before the texts came', async () => {
    const fakes = waiting();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    // Opening calibration alone would steer the release to the session store, which has no record
    // here; the held device reply takes precedence.
    fakes.handlers.calibration();
    await fakes.language.apply();
    expect(fakes.shown.reading).toBe('0.040');
  });

  it('draws at once once the texts are in', async () => {
    const fakes = waiting();
    await fakes.language.apply();
    fakes.device.deviceDataStep({
      returnCode: '0000',
      deviceValueVos: [{ seq: 7, dptId: 1, content: '0.2' }],
    });
    expect(fakes.shown.reading).toBe('0.200');
  });

  it("takes a table's texts and falls back to the built-in ones for keys it lacks", async () => {
    const fakes = waiting();
    await fakes.language.apply({ prompt: '提示' });
    expect(fakes.shown.texts?.('prompt')).toBe('提示');
    expect(fakes.shown.texts?.('yes')).toBe('yes');
    expect(fakes.shown.texts?.('no.such.key')).toBe('');
  });
});

describe('the language load', () => {
  it('asks once while the same language is under way, and again for another', () => {
    const fakes = waiting();
    void fakes.texts.startLanguage();
    expect(fakes.language.loads.map((load) => load.code)).toEqual(['en-hk']);
    fakes.persistent.set(persistentKeys.appLang, 'zh-CN');
    // The code now differs from the load under way, so a second load starts beside the first
    // instead of sharing its promise.
    void fakes.texts.startLanguage();
    expect(fakes.language.loads.map((load) => load.code)).toEqual(['en-hk', 'zh-CN']);
  });

  it('asks again once the earlier load has ended', async () => {
    const fakes = waiting();
    await fakes.language.apply();
    // Same code as before, but the finished load has cleared `languageUnderWay`, so nothing is
    // left to share.
    void fakes.texts.startLanguage();
    expect(fakes.language.loads).toHaveLength(2);
  });
});

describe('the language code', () => {
  it.each([
    { code: 'en-hk', width: 150, lang: 'en' },
    { code: 'zh-CN', width: 120, lang: 'zh-CN' },
  ])('sets the menu width $width and the page language for $code', ({ code, width, lang }) => {
    const fakes = panelFakes({ persistent: { [persistentKeys.appLang]: code } });
    fakes.texts.applyLanguageCode();
    expect(fakes.shown.menuWidth).toBe(width);
    expect(fakes.shown.lang).toBe(lang);
  });
});
