import { createI18n } from 'vue-i18n';
import { DEFAULT_LOCALE, type Co2LocaleCode } from '@/core/co2/locale';
import { messages, type Co2MessageKey } from './locales';

export type { Co2MessageKey };

/** The panel's translation plug-in; English until start-up chooses a locale. */
export function createCo2I18n(locale: Co2LocaleCode = DEFAULT_LOCALE) {
  return createI18n({ legacy: false, locale, fallbackLocale: DEFAULT_LOCALE, messages });
}

export type Co2I18n = ReturnType<typeof createCo2I18n>;

/** Switches every text of the screen at once. */
export function setLocale(i18n: Co2I18n, locale: Co2LocaleCode): void {
  i18n.global.locale.value = locale;
}

/** The text of a key in the current locale. */
export function translator(i18n: Co2I18n): (key: Co2MessageKey) => string {
  return (key) => i18n.global.t(key);
}
