import { createI18n } from 'vue-i18n';
import { DEFAULT_HCHO2_LOCALE, type Hcho2Locale } from '@/core/hcho2/locale';
import { english, tableLoaders, type Hcho2Messages, type LoadedHcho2Locale } from './locales';

/**
 * The pages' translation plug-in, with the English dictionary; keys are dotted paths
 * (`calibrationList.temperature`). The other dictionaries load with `setHcho2Locale`.
 */
export function createHcho2I18n() {
  return createI18n({
    legacy: false,
    locale: DEFAULT_HCHO2_LOCALE,
    fallbackLocale: DEFAULT_HCHO2_LOCALE,
    messages: { [DEFAULT_HCHO2_LOCALE]: english },
    // A key one table lacks falls back to English without a word on the console.
    missingWarn: false,
    fallbackWarn: false,
  });
}

export type Hcho2I18n = ReturnType<typeof createHcho2I18n>;

/** What a switch needs of a translator: the plug-in's own, or a screen's `useI18n()`. */
export interface Hcho2Translator {
  locale: { value: string };
  readonly availableLocales: readonly string[];
  setLocaleMessage(locale: string, messages: Hcho2Messages): void;
}

/** Where a dictionary comes from; the page's own chunks unless a test says otherwise. */
export type DictionaryLoader = (locale: LoadedHcho2Locale) => Promise<Hcho2Messages>;

const pageDictionaries: DictionaryLoader = (locale) => tableLoaders[locale]();

const switches = new WeakMap<Hcho2Translator, number>();

/**
 * Switches the screen's texts once the locale's dictionary is there; resolves then. A dictionary
 * that cannot be fetched leaves the screen in the language it shows. Of two switches asked for in
 * a row, the later one wins, whichever dictionary arrives first.
 */
export async function setHcho2Locale(
  translator: Hcho2Translator,
  locale: Hcho2Locale,
  load: DictionaryLoader = pageDictionaries,
): Promise<void> {
  const asked = (switches.get(translator) ?? 0) + 1;
  switches.set(translator, asked);
  if (locale !== 'en' && !translator.availableLocales.includes(locale)) {
    try {
      translator.setLocaleMessage(locale, await load(locale));
    } catch {
      return;
    }
  }
  if (switches.get(translator) === asked) translator.locale.value = locale;
}
