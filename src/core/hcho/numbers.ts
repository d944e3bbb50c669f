import { finiteNumber } from '@/core/values';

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
  // Near the largest number the shift overflows; a number that large has no decimals to round.
  if (!Number.isFinite(shifted)) return value;
  // From 1e21 on a number's text is in exponent form itself, so shift back by the exponent.
  const [digits, power = '0'] = shifted.toExponential().split('e');
  const rounded = Number(`${digits}e${Number(power) - decimals}`);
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
export const numberIn = finiteNumber;
