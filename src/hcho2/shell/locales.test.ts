/*
 * Checks the dictionaries the pages really ship, then the way `setHcho2Locale` switches between
 * them. The first block loads the tables through the default loader and looks texts up by key. The
 * second passes in a loader from `held`, whose promises settle on the test's word, so late, failed
 * and overtaking dictionaries can be played out in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHcho2I18n, setHcho2Locale, type DictionaryLoader } from './i18n';
import { tableLoaders } from './locales';

type Locale = 'en' | 'zh' | 'zh-hk' | 'kor';

describe('the four dictionaries', () => {
  // Shared by the whole block, and `t` switches its locale, so lookups must be awaited one after
  // another; run together, the last switch would win.
  const i18n = createHcho2I18n();
  const t = async (locale: Locale, key: string) => {
    await setHcho2Locale(i18n.global, locale);
    return i18n.global.t(key);
  };

  it.each([
    { key: 't_s', texts: ['Ventilation status', '通风状况', '通風狀況', '통풍상태'] },
    { key: 'calibrationList.temperature', texts: ['Inside working temperature', '内部工作温度'] },
    { key: 'type.type4', texts: ['PM2.5', 'PM2.5', 'PM2.5', '미세먼지'] },
    { key: 'tips.unbinding', texts: ['unbinded', '解绑'] },
  ])("hold the formaldehyde tables' text of $key", async ({ key, texts }) => {
    const locales = ['en', 'zh', 'zh-hk', 'kor'] as const;
    // Texts pair with `locales` by position, so a list of two checks English and `zh` and leaves
    // the rest.
    for (const [index, text] of texts.entries()) expect(await t(locales[index], key)).toBe(text);
  });

  it('holds the very-small answer v_s', async () => {
    expect([await t('en', 'v_s'), await t('zh', 'v_s'), await t('kor', 'v_s')]).toEqual([
      'Very Small',
      '很小',
      '매우 낮음',
    ]);
  });
});

describe('dictionaries on demand', () => {
  /** A loader whose dictionaries arrive when the test says so. */
  function held() {
    const waiting = new Map<string, { resolve: () => void; reject: () => void }>();
    const load = vi.fn<DictionaryLoader>(
      (locale) =>
        new Promise((resolve, reject) =>
          waiting.set(locale, {
            resolve: () => void tableLoaders[locale]().then(resolve),
            reject: () => reject(new Error('offline')),
          }),
        ),
    );
    const settle = async (locale: string, how: 'resolve' | 'reject') => {
      // Waits until the loader has been asked for this locale, as there is nothing to settle
      // before that.
      await vi.waitFor(() => expect(waiting.has(locale)).toBe(true));
      waiting.get(locale)?.[how]();
    };
    return { load, settle };
  }

  it('starts with English alone and switches once the dictionary is there', async () => {
    const i18n = createHcho2I18n();
    expect(i18n.global.availableLocales).toEqual(['en']);
    const { load, settle } = held();
    const switched = setHcho2Locale(i18n.global, 'kor', load);
    expect(i18n.global.locale.value).toBe('en');
    await settle('kor', 'resolve');
    await switched;
    expect(i18n.global.t('type.type4')).toBe('미세먼지');
    await setHcho2Locale(i18n.global, 'en', load);
    await setHcho2Locale(i18n.global, 'kor', load);
    // The way back to `kor` finds it among `availableLocales`, and English never needs the loader,
    // so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the shown language when a dictionary cannot be fetched', async () => {
    const i18n = createHcho2I18n();
    const { load, settle } = held();
    const failed = setHcho2Locale(i18n.global, 'zh', load);
    await settle('zh', 'reject');
    // The failed load is caught inside the switch, so this resolves instead of throwing.
    await failed;
    expect(i18n.global.locale.value).toBe('en');
    expect(i18n.global.t('t_s')).toBe('Ventilation status');
  });

  it('ends on the language asked for last, whichever dictionary arrives first', async () => {
    const i18n = createHcho2I18n();
    const { load, settle } = held();
    // This switch takes number 1 and the next one number 2. When `zh` arrives last, its number no
    // longer matches, so its texts are stored but the locale stays.
    const slow = setHcho2Locale(i18n.global, 'zh', load);
    const fast = setHcho2Locale(i18n.global, 'zh-hk', load);
    await settle('zh-hk', 'resolve');
    await fast;
    await settle('zh', 'resolve');
    await slow;
    expect(i18n.global.locale.value).toBe('zh-hk');
  });
});
