import { sessionKeys, sessionStore, type TextStore } from '@/platform/storage';
import { getText, type FetchLike } from '@/platform/http';
import { tableFileFor } from '@/hcho/language/tableFiles';

/** A nested table of texts. */
export interface TextTree {
  [key: string]: string | TextTree;
}

/** A formaldehyde language table as shipped: its only member is `hcho`. */
export interface LanguageTable {
  hcho: TextTree;
}

/** Both formaldehyde panels cache their table under "Language" + this page key. */
export const LANGUAGE_PAGE_KEY = 'indexHcho';

/**
 * How long a table may take to arrive. The panel holds its readings until the texts are in, so a
 * stalled request ends as a failed one and the page draws with its built-in English texts.
 */
export const LANGUAGE_TIMEOUT_MS = 8000;

export interface LanguageDeps {
  fetch: FetchLike;
  session: TextStore;
}

const defaultDeps: LanguageDeps = {
  fetch: (input, init) => globalThis.fetch(input, init),
  session: sessionStore,
};

function isLanguageTable(value: unknown): value is LanguageTable {
  const hcho = (value as { hcho?: unknown } | null)?.hcho;
  return typeof hcho === 'object' && hcho !== null && !Array.isArray(hcho);
}

/** The cached table of this web view, if one has been applied; a garbled entry reads as none. */
export function cachedLanguage(session: TextStore = sessionStore): LanguageTable | undefined {
  const text = session.get(sessionKeys.languageHcho);
  if (text === null) return undefined;
  try {
    const table: unknown = JSON.parse(text);
    return isLanguageTable(table) ? table : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fetches a table, hands it to the page's `getJson`, then caches it under "Language" + page key.
 * A table that cannot be fetched or parsed is neither applied nor cached; the result says so.
 */
export async function updataLanguage(
  _code: string,
  address: string,
  pageKey: string,
  getJson: (table: LanguageTable) => void,
  deps: LanguageDeps = defaultDeps,
): Promise<boolean> {
  const outcome = await getText(address, { fetch: deps.fetch, timeoutMs: LANGUAGE_TIMEOUT_MS });
  if (!outcome.ok || outcome.status !== 200) return false;
  let table: unknown;
  try {
    table = JSON.parse(outcome.text);
  } catch {
    return false;
  }
  if (!isLanguageTable(table)) return false;
  getJson(table);
  deps.session.set(`Language${pageKey}`, outcome.text);
  return true;
}

export type LanguageLoad = 'cached' | 'applied' | 'failed';

/**
 * The panel's `loadLanguageFile`: nothing to do while a table is cached; otherwise the table of the
 * language code, one folder above the page, under `language/hchoPage/`. A garbled cache entry is no
 * table: the page could not apply it, so it fetches one.
 */
export async function loadLanguageFile(
  code: string,
  getJson: (table: LanguageTable) => void,
  { pageUrl = globalThis.location.href, deps = defaultDeps }: { pageUrl?: string; deps?: LanguageDeps } = {},
): Promise<LanguageLoad> {
  if (cachedLanguage(deps.session) !== undefined) return 'cached';
  const address = new URL(`../language/hchoPage/${tableFileFor(code)}`, pageUrl).href;
  return (await updataLanguage(code, address, LANGUAGE_PAGE_KEY, getJson, deps)) ? 'applied' : 'failed';
}

/** Reads a dotted key of a text tree ("calibrationList.temperature"); undefined when absent. */
export function textAt(tree: TextTree | undefined, path: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}
