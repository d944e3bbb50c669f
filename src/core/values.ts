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
