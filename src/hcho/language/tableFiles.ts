/** Language code handed in by the host (`appLang`) → its table file in `language/hchoPage/`. */
export const tableFiles = {
  'zh-CN': 'strings_zh_hcho.json',
  'zh-hk': 'strings_zh_hk_hcho.json',
  'en-hk': 'strings_en_hcho.json',
  'ko-CN': 'strings_kor_hcho.json',
} as const;

export type TableLanguage = keyof typeof tableFiles;
export type TableFile = (typeof tableFiles)[TableLanguage];

export function isTableLanguage(code: string): code is TableLanguage {
  return Object.hasOwn(tableFiles, code);
}

/** The table file for a language code; codes without a table of their own get English. */
export function tableFileFor(code: string): TableFile {
  return isTableLanguage(code) ? tableFiles[code] : tableFiles['en-hk'];
}
