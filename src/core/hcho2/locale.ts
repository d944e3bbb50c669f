/** Locales of the second formaldehyde front end's texts, one per formaldehyde language table. */
export type Hcho2Locale = 'en' | 'zh' | 'zh-hk' | 'kor';

/** The four locales, English first. */
export const hcho2Locales: readonly Hcho2Locale[] = ['en', 'zh', 'zh-hk', 'kor'];

/** Every page starts in English and stays in it when the host names no known language. */
export const DEFAULT_HCHO2_LOCALE: Hcho2Locale = 'en';

/** The host's language codes ("1_" + code) and the locale each one picks. */
export const localeOfLanguage: Readonly<Record<string, Hcho2Locale>> = {
  'en-hk': 'en',
  'zh-CN': 'zh',
  'zh-hk': 'zh-hk',
  'ko-CN': 'kor',
};

/**
 * The locale of a language code, the part of `initData`'s argument after "1_" ("zh-hk" → "zh-hk");
 * an unknown code keeps `current`.
 */
export function chooseHcho2Locale(code: string, current: Hcho2Locale = DEFAULT_HCHO2_LOCALE): Hcho2Locale {
  return Object.hasOwn(localeOfLanguage, code) ? localeOfLanguage[code] : current;
}

/** A stored `i18n_locale` when it names one of the four locales; anything else reads as absent. */
export function knownHcho2Locale(value: unknown): Hcho2Locale | undefined {
  return hcho2Locales.find((locale) => locale === value);
}

/** The locale of dates and times for each table. */
export const hcho2IntlLocales: Readonly<Record<Hcho2Locale, string>> = {
  en: 'en',
  zh: 'zh-CN',
  'zh-hk': 'zh-HK',
  kor: 'ko',
};
