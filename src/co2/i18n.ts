import { createI18n } from 'vue-i18n';
import { DEFAULT_LOCALE, type Co2LocaleCode } from '@/core/co2/locale';
import type { Co2MessageKey, Co2Messages } from './locales';
import { en, tableLoaders } from './locales/load';

export type { Co2MessageKey };

/** The panel's translation plug-in, with the English table; other tables load with `setLocale`. */
export function createCo2I18n() {
  // Typed with every locale, which `setLocale` adds as their tables arrive.
  const messages = { en } as Record<Co2LocaleCode, Co2Messages>;
  return createI18n({ legacy: false, locale: DEFAULT_LOCALE, fallbackLocale: DEFAULT_LOCALE, messages });
}

export type Co2I18n = ReturnType<typeof createCo2I18n>;

/** Where a table comes from; the page's own loaders unless a test says otherwise. */
export type TableLoader = (locale: Exclude<Co2LocaleCode, 'en'>) => Promise<{ default: Co2Messages }>;

const pageTables: TableLoader = (locale) => tableLoaders[locale]();

const switches = new WeakMap<Co2I18n, number>();

/**
 * Switches every text of the screen at once, once the locale's table is there; resolves then.
 * A table that cannot be fetched leaves the screen in the language it shows. Of two switches asked
 * for in a row, the later one wins, whichever table arrives first.
 */
export async function setLocale(
  i18n: Co2I18n,
  locale: Co2LocaleCode,
  load: TableLoader = pageTables,
): Promise<void> {
  const asked = (switches.get(i18n) ?? 0) + 1;
  switches.set(i18n, asked);
  if (locale !== 'en' && !i18n.global.availableLocales.includes(locale)) {
    try {
      i18n.global.setLocaleMessage(locale, (await load(locale)).default);
    } catch {
      return;
    }
  }
  if (switches.get(i18n) === asked) i18n.global.locale.value = locale;
}

/** The text of a key in the current locale. */
export function translator(i18n: Co2I18n): (key: Co2MessageKey) => string {
  return (key) => i18n.global.t(key);
}
