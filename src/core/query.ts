/** A pair value as it goes on the wire; absent identity entries travel as the text "null". */
export type PairValue = string | number | boolean | null | undefined;

/**
 * The control server's query text: every pair as key=value followed by "&", values percent-encoded
 * as UTF-8, so an SSID holding "&" or "=" arrives whole.
 */
export function controlQuery(pairs: Record<string, PairValue>): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`)
    .join('');
}

/** The app API's form-encoded query (no trailing "&"); absent values travel empty. */
export function formQuery(pairs: Record<string, PairValue>): string {
  return Object.entries(pairs)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
    )
    .join('&');
}

/**
 * The `tz` pair: the local offset in hours, minutes west of UTC divided by 60 (UTC+8 gives -8,
 * UTC+5:30 gives -5.5).
 */
export function tzOffsetHours(at: Date = new Date()): number {
  const hours = at.getTimezoneOffset() / 60;
  // getTimezoneOffset is 0 at UTC; keep it from reading as -0 in the query.
  return hours === 0 ? 0 : hours;
}

/** The names of the identity pairs a session record holds. */
export type IdentityPairName = 'deviceToken' | 'saveToken' | 'uid';

/**
 * The identity pairs of a session record, in the order its front end sends them, each as text: a
 * missing entry, or one that is neither text nor number, travels empty.
 */
export function identityPairsOf(
  record: Partial<Record<IdentityPairName, unknown>> | undefined,
  order: readonly IdentityPairName[],
): Record<IdentityPairName, string> {
  const text = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const pairs = {} as Record<IdentityPairName, string>;
  for (const name of order) pairs[name] = text(record?.[name]);
  return pairs;
}
