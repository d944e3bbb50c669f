/**
 * What a page finds when its panel opens it: the stores the panel's `initData` and start-up left in
 * the web view, and the query the panel's opener writes into the address, both in the language the
 * host handed the panel. A companion screen picked in the emulator opens in a web view the panel
 * never ran in, so the emulator leaves the same things there first, with the panel's own code.
 */
import { chooseLocale } from '../src/core/co2/locale';
import { titleFromQuery } from '../src/core/co2/calibration';
import { itemQuery, PLAIN_ENTRY_TYPE, readItemQuery, type HelpLang } from '../src/core/faq/address';
import { chooseHcho2Locale, DEFAULT_HCHO2_LOCALE, type Hcho2Locale } from '../src/core/hcho2/locale';
import { testingAddress } from '../src/core/hcho2/pages';
import { readTestingAddress } from '../src/core/hcho2/testing';
import { hostText } from '../src/core/values';
import { writeIdentity as writeCo2Identity } from '../src/co2/api';
import { en as co2English, tableLoaders as co2Tables } from '../src/co2/locales/load';
import type { Co2Messages } from '../src/co2/locales';
import { list_data } from '../src/faq/list_data';
import { groupRows } from '../src/faq/tables';
import { loadLanguageFile, textAt, type LanguageLoad, type TextTree } from '../src/hcho/common/language';
import { tableFileFor } from '../src/hcho/language/tableFiles';
import { acceptHost } from '../src/hcho2/shell/session';
import { english as hcho2English, tableLoaders as hcho2Tables } from '../src/hcho2/shell/locales';
import { languageCode } from '../src/platform/host';
import type { FetchLike } from '../src/platform/http';
import { persistentKeys, sessionKeys, type TextStore } from '../src/platform/storage';
import type { PageEntry } from '../src/pages';
import { isCompanion } from './pairing';

/** The `initData` arguments a panel would have had before it opened the page. */
export interface HostStart {
  safeToken: string;
  deviceToken: string;
  uid: string;
  title: string;
  lang: string;
}

/** The web view's stores and the way to the panel's language tables. */
export interface OpeningEnv {
  session: TextStore;
  persistent: TextStore;
  fetch: FetchLike;
  /** The address of the page about to open: the panel's tables lie where it finds them. */
  pageUrl: string;
}

/** The keys written, store by store, for the event list. */
export interface Prepared {
  session: string[];
  persistent: string[];
  /** The first formaldehyde front end's table: taken from the web view, fetched, or not to be had. */
  table?: { load: LanguageLoad; file: string };
}

function recording(store: TextStore, written: string[]): TextStore {
  return {
    get: (key) => store.get(key),
    set: (key, value) => {
      store.set(key, value);
      if (!written.includes(key)) written.push(key);
    },
    remove: (key) => store.remove(key),
  };
}

/**
 * Leaves in the stores what the panel of the page's front end leaves there once `initData` has run
 * and its texts have arrived: the identity, the device's title, and the language (the first
 * front end's table itself, the locale of the Vue panels). Nothing for a page that is no companion.
 */
export async function leaveAsPanel(
  page: Pick<PageEntry, 'frontEnd' | 'hostFunctions'>,
  start: HostStart,
  env: OpeningEnv,
): Promise<Prepared | undefined> {
  if (!isCompanion(page)) return undefined;
  const prepared: Prepared = { session: [], persistent: [] };
  const session = recording(env.session, prepared.session);
  const persistent = recording(env.persistent, prepared.persistent);
  const code = languageCode(start.lang);
  if (page.frontEnd === 'hcho') {
    // The panel's `initData`: the title for this web view, the identity and language for every one.
    session.set(sessionKeys.deviceTitle, hostText(start.title) ?? '');
    persistent.set(persistentKeys.deviceToken, start.deviceToken);
    persistent.set(persistentKeys.safeToken, start.safeToken);
    persistent.set(persistentKeys.uid, start.uid);
    persistent.set(persistentKeys.appLang, code);
    // Then its start-up's table, fetched and cached as the panel fetches and caches it.
    const load = await loadLanguageFile(code, () => undefined, {
      pageUrl: env.pageUrl,
      deps: { fetch: env.fetch, session },
    });
    prepared.table = { load, file: tableFileFor(code) };
  } else if (page.frontEnd === 'hcho2') {
    acceptHost(
      { safeToken: start.safeToken, deviceToken: start.deviceToken, uid: start.uid, languageCode: code },
      DEFAULT_HCHO2_LOCALE,
      session,
    );
  } else if (page.frontEnd === 'co2') {
    writeCo2Identity({ deviceToken: start.deviceToken, saveToken: start.safeToken, uid: start.uid }, session);
    session.set(sessionKeys.i18nLocale, chooseLocale(start.lang));
  }
  return prepared;
}

/** The dotted key of a tree whose text is `text`; the first one in the tree's order. */
function keyOfText(tree: TextTree, text: string, prefix = ''): string | undefined {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (value === text) return key;
    if (typeof value === 'object') {
      const inner = keyOfText(value, text, `${key}.`);
      if (inner) return inner;
    }
  }
  return undefined;
}

async function co2Table(lang: string): Promise<Co2Messages> {
  const locale = chooseLocale(lang);
  return locale === 'en' ? co2English : (await co2Tables[locale]()).default;
}

async function hcho2Table(locale: Hcho2Locale): Promise<TextTree> {
  return (locale === 'en' ? hcho2English : await hcho2Tables[locale]()) as TextTree;
}

/**
 * A help page's query in `lang`, as the question list writes it: the list page's language alone;
 * for the answer page the same entry, with the row's title in that language.
 */
export function helpQuery(query: string | undefined, lang: HelpLang): string {
  const place = readItemQuery(query ?? '');
  if (!place) return `lang=${lang}`;
  const [groupEntry, ...questions] = list_data[lang].list;
  const title =
    place.index === 0
      ? groupRows(groupEntry).subgroups[place.sub]?.items[place.item]
      : questions[place.index - 1];
  return itemQuery({
    type: place.index === 0 ? `${place.sub}-${place.item}` : PLAIN_ENTRY_TYPE,
    index: place.index,
    lang,
    title: title ?? place.title,
  });
}

/**
 * The query the page opens with in the chosen language. The list gives the queries the panels
 * write in English; a title there is the English text of a key of the page's table, and the panel
 * writes that key's text in the host's language (the CO₂ calibration sheet, the second front end's
 * calibration popup). Help pages take the language picked for them.
 */
export async function openingQuery(
  page: Pick<PageEntry, 'frontEnd' | 'query'>,
  lang: string,
  helpLang: HelpLang,
): Promise<string | undefined> {
  const { query } = page;
  if (page.frontEnd === 'faq') return helpQuery(query, helpLang);
  if (!query?.startsWith('title=')) return query;
  if (page.frontEnd === 'co2') {
    const key = keyOfText(co2English as TextTree, titleFromQuery(`?${query}`));
    if (!key) return query;
    const text = textAt((await co2Table(lang)) as TextTree, key);
    // The calibration sheet's address: the title alone, percent-encoded.
    return text === undefined ? query : `title=${encodeURIComponent(text)}`;
  }
  if (page.frontEnd === 'hcho2') {
    const { title, type } = readTestingAddress(`?${query}`);
    const key = keyOfText(hcho2English as TextTree, title);
    if (!key) return query;
    const locale = chooseHcho2Locale(languageCode(lang), DEFAULT_HCHO2_LOCALE);
    const text = textAt(await hcho2Table(locale), key);
    if (text === undefined) return query;
    return new URL(testingAddress(text, type), 'http://host/').search.slice(1);
  }
  return query;
}
