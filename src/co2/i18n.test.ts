/*
 * Checks how `setLocale` fetches tables and changes the shown language. Most tests use a loader
 * whose promises they settle themselves, so they can look at the screen's locale while a table is
 * still on its way and choose the order of arrival. The last test uses the page's own loaders
 * instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCo2I18n, setLocale, translator, type TableLoader } from './i18n';
import { messages } from './locales';

/** A loader whose tables arrive when the test says so. */
function heldTables() {
  // Holds the settling functions by locale. An entry exists only once `setLocale` has called the
  // loader, so `arrive` or `fail` must come after it; earlier they do nothing.
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = vi.fn<TableLoader>(
    (locale) =>
      new Promise((resolve, reject) =>
        waiting.set(locale, { resolve: () => resolve({ default: messages[locale] }), reject }),
      ),
  );
  return {
    load,
    arrive: (locale: string) => waiting.get(locale)?.resolve(),
    fail: (locale: string) => waiting.get(locale)?.reject(new Error('offline')),
  };
}

describe('the panel texts by language', () => {
  it('start in English, with no other table on the page', () => {
    const i18n = createCo2I18n();
    expect(i18n.global.availableLocales).toEqual(['en']);
    expect(translator(i18n)('got-it')).toBe(messages.en['got-it']);
  });

  it.each(['zh', 'de', 'ja', 'fr', 'du'] as const)(
    'fetch the %s table when start-up asks for it, and show its texts once it is there',
    async (locale) => {
      const i18n = createCo2I18n();
      const tables = heldTables();
      const switched = setLocale(i18n, locale, tables.load);
      // The locale must not change before its table is there, or keys would show in the fallback
      // language meanwhile.
      expect(i18n.global.locale.value).toBe('en');
      tables.arrive(locale);
      await switched;
      expect(i18n.global.locale.value).toBe(locale);
      expect(translator(i18n)('got-it')).toBe(messages[locale]['got-it']);
    },
  );

  it('fetch each table once, and need none for English', async () => {
    const i18n = createCo2I18n();
    const tables = heldTables();
    const first = setLocale(i18n, 'zh', tables.load);
    tables.arrive('zh');
    await first;
    await setLocale(i18n, 'en', tables.load);
    await setLocale(i18n, 'zh', tables.load);
    // Returning to Chinese finds its table among the available locales, and English never reaches
    // the loader, so one call covers all three switches.
    expect(tables.load).toHaveBeenCalledTimes(1);
    expect(i18n.global.locale.value).toBe('zh');
  });

  it('keep the shown language when a table cannot be fetched, and fetch it again next time', async () => {
    const i18n = createCo2I18n();
    const tables = heldTables();
    const failed = setLocale(i18n, 'de', tables.load);
    tables.fail('de');
    // The switch resolves even though the loader rejected; no table was added, so the next request
    // calls the loader again.
    await failed;
    expect(i18n.global.locale.value).toBe('en');
    const again = setLocale(i18n, 'de', tables.load);
    tables.arrive('de');
    await again;
    expect(i18n.global.locale.value).toBe('de');
  });

  it('end on the language asked for last, whichever table arrives first', async () => {
    const i18n = createCo2I18n();
    const tables = heldTables();
    const slow = setLocale(i18n, 'ja', tables.load);
    const fast = setLocale(i18n, 'fr', tables.load);
    tables.arrive('fr');
    await fast;
    // Japanese was switch 1 and French switch 2. The late table is still stored, but 1 is no
    // longer the latest number, so the locale stays French.
    tables.arrive('ja');
    await slow;
    expect(i18n.global.locale.value).toBe('fr');
  });

  it('load the page tables through their own chunks', async () => {
    const i18n = createCo2I18n();
    await setLocale(i18n, 'zh');
    expect(translator(i18n)('got-it')).toBe(messages.zh['got-it']);
  });
});
