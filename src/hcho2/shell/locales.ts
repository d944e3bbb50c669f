/**
 * The four dictionaries, built at build time from the first front end's formaldehyde language
 * tables (their `hcho` section): one source of texts, compiled into the pages.
 */
import en from '../../../public/page/language/hchoPage/strings_en_hcho.json';
import zh from '../../../public/page/language/hchoPage/strings_zh_hcho.json';
import zhHk from '../../../public/page/language/hchoPage/strings_zh_hk_hcho.json';
import kor from '../../../public/page/language/hchoPage/strings_kor_hcho.json';
import type { Hcho2Locale } from '@/core/hcho2/locale';

/** One dictionary: nested texts looked up by dotted path. */
export interface Hcho2Messages {
  [key: string]: string | Hcho2Messages;
}

export const messages: Record<Hcho2Locale, Hcho2Messages> = {
  en: en.hcho,
  zh: zh.hcho,
  'zh-hk': zhHk.hcho,
  kor: kor.hcho,
};
