/**
 * Decimal rounding of readings. Binary floats make 1.005 a little less than 1.005, so a plain
 * `toFixed` would round it down; these shift the decimal point in the number's text instead.
 */

/** `value` rounded to `decimals` places, halves away from zero (3.14159 → 3.142, −2.5 → −3). */
export function roundDecimal(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  // 15 significant digits drop the float noise (1.00499999… reads as 1.005).
  const [mantissa, exponent] = Math.abs(value).toExponential(14).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  const rounded = Number(`${shifted}e${-decimals}`);
  return rounded === 0 ? 0 : sign * rounded;
}

/** `value` as text with exactly `decimals` places, rounded as `roundDecimal` does. */
export function fixedText(value: number, decimals: number): string {
  return roundDecimal(value, decimals).toFixed(decimals);
}

/**
 * A reading text as a number: blank texts (absent, "", blanks only) read as 0, as do texts that
 * are no number at all.
 */
export function readingNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A text that holds a finite number, or undefined (blank and garbled texts). */
export function numberIn(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
