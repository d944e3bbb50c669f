/**
 * The blank test every screen uses: absent, "", "null", "undefined", 0, false or an empty list.
 * The text "0" and a text of blanks are not blank.
 */
export function isBank(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  if (value === '' || value === 'null' || value === 'undefined') return true;
  return Array.isArray(value) && value.length === 0;
}

/** All pairs of `first`, then those of `second`; a shared key takes the second's value in the first's place. */
export function mergeJsonObject<A extends object, B extends object>(first: A, second: B): A & B {
  return { ...first, ...second };
}

/**
 * The value of `name` in a query text without its "?" (pairs joined by "&"), percent escapes decoded;
 * null when there is no such pair.
 */
export function getParamFromUrl(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      // A stray "%" that is no escape: keep the text as it came.
      return raw;
    }
  }
  return null;
}

/** True inside WeChat's web view. */
export function isWeiXin(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger');
}

/**
 * A number that came from outside (a host call, a reply field): a finite number, or a text that
 * holds one ("812", " 45.5 "). Anything else (absent, blank, NaN, Infinity, an object, a list, a
 * boolean) is undefined, so the caller keeps what it shows or shows the empty reading.
 */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * A message of a server (`returnMsg`, `message`) as the text to show: the message when it is a
 * text with something in it, else `fallback`, the screen's own failure text. An object or a list
 * never reaches the screen as "[object Object]".
 */
export function messageText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/**
 * A text the host hands a page (a title): a text as it is, a finite number written out, "" for
 * none (null, undefined). Anything else (an object, a list, NaN) is undefined: no text to show.
 */
export function hostText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// What a stray value writes when it is turned into text: no label anybody can read.
const STRAY_TEXTS = new Set(['nan', 'undefined', 'null', 'infinity', '-infinity', '+infinity']);

/**
 * A point's label from outside (a statistics record's `date`): a text with something in it.
 * Anything else (absent, null, a number, an object, a list) and a text a stray value writes
 * ("NaN", "undefined", "[object Object]") is undefined: a point without a label is left out.
 */
export function labelText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || STRAY_TEXTS.has(text.toLowerCase()) || text.startsWith('[object ')) return undefined;
  return value;
}
