import type { Co2LocaleCode } from '../src/core/co2/locale';
import type { HelpLang } from '../src/core/faq/address';
import { tableFiles, type TableLanguage } from '../src/hcho/language/tableFiles';
import type { FrontEnd, PageEntry } from '../src/pages';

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
 * The languages of each front end's texts, the ones a host may hand its pages. The help pages take
 * their language from their own address, so the host hands them none.
 */
export const languagesByFrontEnd: Record<FrontEnd, readonly HostLanguage[]> = {
  hcho: formaldehyde,
  hcho2: formaldehyde,
  co2: Object.values(co2Languages),
  faq: [],
};

export const DEFAULT_LANG = '1_en-hk';

/**
 * Screens whose texts are written into them in one language, whatever the host's language: they
 * read no table, so the emulator offers them none.
 */
export const fixedTextPages: Readonly<Record<string, string>> = {
  'page/hcho/deviceYure.html': 'English',
  'page/hcho/home.html': 'English',
  'page/hcho/useScene.html': 'English',
  'page/hcho/chuQuan.html': 'Chinese',
  'page/hcho/removHCHO.html': 'Chinese',
  'page/hcho/velmoRemoeHCHO.html': 'Chinese',
  'page/hcho/velmoRemoeHCHODetail.html': 'Chinese',
};

/** The languages the emulator offers for a page: those of its front end that change its texts. */
export function languagesOfPage(page: Pick<PageEntry, 'path' | 'frontEnd'>): readonly HostLanguage[] {
  return Object.hasOwn(fixedTextPages, page.path) ? [] : languagesByFrontEnd[page.frontEnd];
}

/** The help pages' languages, in the picker's order; the page's own query carries the choice. */
export const helpLanguages: readonly { lang: HelpLang; name: string }[] = [
  { lang: 'zh', name: 'Chinese' },
  { lang: 'en', name: 'English' },
];
