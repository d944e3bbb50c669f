/** Locale codes of the CO₂ panel's texts. */
export type Co2LocaleCode = 'zh' | 'en' | 'de' | 'ja' | 'fr' | 'du';

// Tested in this order; a later match wins over an earlier one.
const markers: readonly Co2LocaleCode[] = ['zh', 'de', 'ja', 'fr', 'du'];

/** The locale used until start-up has chosen one, and whenever nothing matches. */
export const DEFAULT_LOCALE: Co2LocaleCode = 'en';

/**
 * The locale of the host's language argument ("1_zh-CN" → "zh", "1_ko-CN" → "en"): the last of
 * "zh", "de", "ja", "fr", "du" the text contains, case-sensitive, else "en".
 */
export function chooseLocale(lang: unknown): Co2LocaleCode {
  const text = typeof lang === 'string' ? lang : '';
  let locale = DEFAULT_LOCALE;
  for (const marker of markers) if (text.includes(marker)) locale = marker;
  return locale;
}

/** A stored locale code when it names one of the tables; anything else reads as absent. */
export function knownLocale(value: unknown): Co2LocaleCode | undefined {
  return (['zh', 'en', 'de', 'ja', 'fr', 'du'] as const).find((code) => code === value);
}

/** The locale of dates and times for each table; "du" is the panel's code for Dutch. */
export const intlLocales: Readonly<Record<Co2LocaleCode, string>> = {
  zh: 'zh-CN',
  en: 'en',
  de: 'de',
  ja: 'ja',
  fr: 'fr',
  du: 'nl',
};
