import { createI18n } from 'vue-i18n';
import { DEFAULT_LOCALE, type Co2LocaleCode } from '@/core/co2/locale';
import { messages, type Co2MessageKey } from './locales';

export type { Co2MessageKey };

/** The panel's translation plug-in; English until start-up chooses a locale. */
export function createCo2I18n(locale: Co2LocaleCode = DEFAULT_LOCALE) {
  const i18n = createI18n({ legacy: false, locale, fallbackLocale: DEFAULT_LOCALE, messages });
  setLocale(i18n, locale);
  return i18n;
}

export type Co2I18n = ReturnType<typeof createCo2I18n>;

// Language tags of the locales, for the page's `lang` (line breaking, hyphenation, fonts).
const languageTags: Record<Co2LocaleCode, string> = {
  zh: 'zh-CN',
  en: 'en',
  de: 'de',
  ja: 'ja',
  fr: 'fr',
  du: 'nl',
};

/** Switches every text of the screen at once. */
export function setLocale(i18n: Co2I18n, locale: Co2LocaleCode, root?: HTMLElement): void {
  i18n.global.locale.value = locale;
  const element = root ?? globalThis.document?.documentElement;
  if (element) element.lang = languageTags[locale];
}

/** The text of a key in the current locale. */
export function translator(i18n: Co2I18n): (key: Co2MessageKey) => string {
  return (key) => i18n.global.t(key);
}
