/**
 * Addresses of the device-binding help pages. The list page takes its language from any query;
 * the item page reads a query of exactly `type=<t>&index=<i>&lang=<l>&title=<title>`.
 */

export type HelpLang = 'zh' | 'en';

/** The list page is Chinese when "=zh" stands anywhere in its query, English otherwise. */
export function listLanguage(search: string): HelpLang {
  return search.includes('=zh') ? 'zh' : 'en';
}

/** `type` of the entries 1 to 8, which the item page does not read. */
export const PLAIN_ENTRY_TYPE = '1';

export interface ItemAddress {
  /** "j-k" for item k of subgroup j of entry 0; "1" for the other entries. */
  type: string;
  /** Entry position: 0 for the group, 1 to 8 otherwise. */
  index: number;
  lang: HelpLang;
  /** The tapped row's title, as shown. */
  title: string;
}

/** The item page's query for a row, the parameters in the order the item page reads them. */
export function itemQuery({ type, index, lang, title }: ItemAddress): string {
  return `type=${type}&index=${index}&lang=${lang}&title=${encodeURIComponent(title)}`;
}

/** Where an item page's answer is: entry `index`, and for entry 0 subgroup `sub`, position `item`. */
export interface ItemPlace {
  lang: HelpLang;
  title: string;
  /** Entry position; NaN when the query does not name a whole number. */
  index: number;
  sub: number;
  item: number;
}

/**
 * Reads an item page's query (with or without its "?"): split at every "=", it must give exactly
 * five pieces, else the page has nothing to show (undefined). The language is Chinese when the
 * fourth piece holds "zh"; `type` is the second piece less "&index", `index` the third less "&lang";
 * the title is the fifth piece, percent-decoded. Self-contained (it calls nothing of this module):
 * the item page's inline first-view script carries its source.
 */
export function readItemQuery(search: string): ItemPlace | undefined {
  const wholeNumber = (text: string): number => (/^\d+$/.test(text) ? Number(text) : Number.NaN);
  const decoded = (text: string): string => {
    try {
      return decodeURIComponent(text);
    } catch {
      // A stray "%" is not an escape: the title keeps it as it stands.
      return text;
    }
  };
  const pieces = search.replace(/^\?/, '').split('=');
  if (pieces.length !== 5) return undefined;
  const [, typePiece, indexPiece, langPiece, titlePiece] = pieces;
  const [sub = '', item = ''] = typePiece.slice(0, -'&index'.length).split('-');
  return {
    lang: langPiece.includes('zh') ? 'zh' : 'en',
    title: decoded(titlePiece),
    index: wholeNumber(indexPiece.slice(0, -'&lang'.length)),
    sub: wholeNumber(sub),
    item: wholeNumber(item),
  };
}

/**
 * The name of the answer at a place, as the item page's first view marks it: language and entry,
 * and for entry 0 subgroup and position ("en/3", "zh/0/1-2"). Self-contained, like
 * `readItemQuery`.
 */
export function answerKey({ lang, index, sub, item }: Omit<ItemPlace, 'title'>): string {
  return index === 0 ? `${lang}/0/${sub}-${item}` : `${lang}/${index}`;
}

/** The lines of an answer: its text split at the "<br/>" line breaks (also "<br>", "<br />"). */
export function answerLines(answer: string): string[] {
  return answer.split(/<br\s*\/?>/i);
}
