import { createI18n } from 'vue-i18n';
import { DEFAULT_HCHO2_LOCALE, type Hcho2Locale } from '@/core/hcho2/locale';
import { messages } from './locales';

/** The pages' translation plug-in; keys are dotted paths (`calibrationList.temperature`). */
export function createHcho2I18n(locale: Hcho2Locale = DEFAULT_HCHO2_LOCALE) {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: DEFAULT_HCHO2_LOCALE,
    messages,
    // A key one table lacks falls back to English without a word on the console.
    missingWarn: false,
    fallbackWarn: false,
  });
}

export type Hcho2I18n = ReturnType<typeof createHcho2I18n>;

export function setHcho2Locale(i18n: Hcho2I18n, locale: Hcho2Locale): void {
  i18n.global.locale.value = locale;
}
