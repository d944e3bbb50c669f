import type { Co2LocaleCode } from '../src/core/co2/locale';
import { tableFiles, type TableLanguage } from '../src/hcho/language/tableFiles';
import type { FrontEnd } from '../src/pages';

/** One language a host may hand to a page: the `initData` argument and its name in the picker. */
export interface HostLanguage {
  lang: string;
  name: string;
}

const formaldehydeNames: Record<TableLanguage, string> = {
  'zh-CN': 'Simplified Chinese',
  'zh-hk': 'Traditional Chinese',
  'en-hk': 'English',
  'ko-CN': 'Korean',
};

// The argument a phone in each of the CO₂ panel's languages sends; the panel finds the locale in it.
const co2Languages: Record<Co2LocaleCode, HostLanguage> = {
  zh: { lang: '1_zh-CN', name: 'Simplified Chinese' },
  en: { lang: '1_en-hk', name: 'English' },
  de: { lang: '1_de-DE', name: 'German' },
  ja: { lang: '1_ja-JP', name: 'Japanese' },
  fr: { lang: '1_fr-FR', name: 'French' },
  du: { lang: '1_du-NL', name: 'Dutch' },
};

const formaldehyde: readonly HostLanguage[] = (Object.keys(tableFiles) as TableLanguage[]).map((code) => ({
  lang: `1_${code}`,
  name: formaldehydeNames[code],
}));

/**
 * The languages the emulator offers for a page of each front end. The help pages take their
 * language from their own address, so the host hands them none.
 */
export const languagesByFrontEnd: Record<FrontEnd, readonly HostLanguage[]> = {
  hcho: formaldehyde,
  hcho2: formaldehyde,
  co2: Object.values(co2Languages),
  faq: [],
};

export const DEFAULT_LANG = '1_en-hk';
