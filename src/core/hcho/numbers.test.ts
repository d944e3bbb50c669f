/*
 * Checks decimal rounding and the reading of texts as numbers. Ordinary values go through
 * `fixedText`, which rounds with `roundDecimal` before writing the places. Extreme values go
 * through both, to show that the text and the number agree.
 */
import { describe, expect, it } from 'vitest';
import { fixedText, numberIn, readingNumber, roundDecimal } from './numbers';

describe('fixedText', () => {
  // 1.005 is shifted to 100.5, rounded to 101 and shifted back to 1.01. The sign is taken off
  // first, so −2.5 rounds as 2.5 does and becomes −3.
  it.each([
    { value: 3.14159, decimals: 3, text: '3.142' },
    { value: 1.005, decimals: 2, text: '1.01' },
    { value: 0.0005, decimals: 3, text: '0.001' },
    { value: 0.0004, decimals: 3, text: '0.000' },
    { value: 0.22, decimals: 3, text: '0.220' },
    { value: 455.5, decimals: 0, text: '456' },
    { value: -2.5, decimals: 0, text: '-3' },
    { value: -0.0001, decimals: 3, text: '0.000' },
    { value: 1e-7, decimals: 3, text: '0.000' },
    { value: 123456.789, decimals: 2, text: '123456.79' },
  ])('writes $value with $decimals places as $text', ({ value, decimals, text }) => {
    expect(fixedText(value, decimals)).toBe(text);
  });

  it.each([
    { value: 1e18, decimals: 3 },
    { value: 1e21, decimals: 0 },
    { value: 123456789e15, decimals: 3 },
    { value: -4.2e300, decimals: 3 },
    { value: Number.MAX_VALUE, decimals: 3 },
    { value: 5e-324, decimals: 3 },
  ])('rounds the huge or tiny $value to a number, not NaN', ({ value, decimals }) => {
    const rounded = roundDecimal(value, decimals);
    expect(rounded).not.toBeNaN();
    // Doubles this large lie further apart than the 0.5 allowed here, so the huge values must come
    // back exact, while 5e-324 may become 0.
    expect(rounded).toBeCloseTo(value, 0);
    expect(Number(fixedText(value, decimals))).toBe(rounded);
  });

  it('keeps values that are not finite as they are', () => {
    expect(roundDecimal(Number.NaN, 2)).toBeNaN();
  });
});

describe('reading texts as numbers', () => {
  // Blank and garbled texts become 0 in `readingNumber` but undefined in `numberIn`, which keeps a
  // missing value apart from a real zero.
  it.each([
    { text: '0.035', reading: 0.035, number: 0.035 },
    { text: '', reading: 0, number: undefined },
    { text: '   ', reading: 0, number: undefined },
    { text: 'abc', reading: 0, number: undefined },
    { text: undefined, reading: 0, number: undefined },
    { text: '-100', reading: -100, number: -100 },
  ])('reads $text as reading $reading and number $number', ({ text, reading, number }) => {
    expect(readingNumber(text)).toBe(reading);
    expect(numberIn(text)).toBe(number);
  });
});
