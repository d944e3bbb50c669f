/**
 * The four dictionaries, built at build time from the first front end's formaldehyde language
 * tables (their `hcho` section): one source of texts, compiled into the pages. English comes with
 * every page (the first view is rendered in it, and it fills any text another table lacks); the
 * other three are fetched when the host's language asks for them.
 */
import en from '../../../public/page/language/hchoPage/strings_en_hcho.json?messages';
import type { Hcho2Locale } from '@/core/hcho2/locale';

/** One dictionary: nested texts looked up by dotted path. */
export interface Hcho2Messages {
  [key: string]: string | Hcho2Messages;
}

export const english = en.hcho as Hcho2Messages;

export type LoadedHcho2Locale = Exclude<Hcho2Locale, 'en'>;

const section = (table: { default: { hcho: Record<string, unknown> } }) =>
  table.default.hcho as Hcho2Messages;

export const tableLoaders: Record<LoadedHcho2Locale, () => Promise<Hcho2Messages>> = {
  zh: () => import('../../../public/page/language/hchoPage/strings_zh_hcho.json?messages').then(section),
  'zh-hk': () =>
    import('../../../public/page/language/hchoPage/strings_zh_hk_hcho.json?messages').then(section),
  kor: () => import('../../../public/page/language/hchoPage/strings_kor_hcho.json?messages').then(section),
};
