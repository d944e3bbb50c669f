/*
 * Checks the range table through its two readers: `plausible` with plain numbers, then
 * `plausibleNumber` with raw outside values. Hand-picked readings pin where single rows accept or
 * refuse, while a sweep over the table's own keys holds each row to refusing absurd numbers.
 */
import { describe, expect, it } from 'vitest';
import { plausible, plausibleNumber, plausibleRanges, type Quantity } from './plausible';

/**
 * `Object.keys` is typed as `string[]`, hence the cast. Taking the keys from the table means a row
 * added there joins the sweep below by itself.
 */
const quantities = Object.keys(plausibleRanges) as Quantity[];

describe('plausible', () => {
  // The same number can differ by row: -5 passes for pm25 (floor -10) but fails for co2 (floor 0).
  // A co2 of 0 sits exactly on its floor, so the lower comparison must stay inclusive.
  it.each([
    { quantity: 'hcho', value: 0.035, is: true },
    { quantity: 'hcho', value: 0, is: true },
    { quantity: 'hcho', value: 0.0004, is: true },
    { quantity: 'hcho', value: 2.5, is: true },
    { quantity: 'hcho', value: 1e18, is: false },
    { quantity: 'tvoc', value: 0.21, is: true },
    { quantity: 'tvoc', value: 12, is: true },
    { quantity: 'tvoc', value: 500, is: false },
    { quantity: 'eco2', value: 350, is: true },
    { quantity: 'eco2', value: 60_000, is: true },
    { quantity: 'eco2', value: 1e30, is: false },
    { quantity: 'eco2', value: -1, is: false },
    { quantity: 'co2', value: 0, is: true },
    { quantity: 'co2', value: 9_999, is: true },
    { quantity: 'co2', value: 40_000, is: true },
    { quantity: 'co2', value: -5, is: false },
    { quantity: 'co2', value: 80_000, is: true },
    { quantity: 'co2', value: 1e6, is: false },
    { quantity: 'pm25', value: 356, is: true },
    { quantity: 'pm25', value: 999, is: true },
    { quantity: 'pm25', value: -5, is: true },
    { quantity: 'pm25', value: 5_000, is: false },
    { quantity: 'temperature', value: -10, is: true },
    { quantity: 'temperature', value: 23.5, is: true },
    { quantity: 'temperature', value: 125, is: true },
    { quantity: 'temperature', value: -273, is: false },
    { quantity: 'temperature', value: 1000, is: false },
    { quantity: 'humidity', value: 0, is: true },
    { quantity: 'humidity', value: 100, is: true },
    { quantity: 'humidity', value: 150, is: false },
    { quantity: 'humidity', value: -50, is: false },
  ] as const)('takes $quantity $value: $is', ({ quantity, value, is }) => {
    expect(plausible(quantity, value)).toBe(is);
  });

  it.each(quantities)('refuses for %s what no sensor reports: ±1e308, ±Infinity, NaN', (quantity) => {
    // ±1e308 are finite, so only a row's bounds can refuse them; the infinities and NaN already
    // fail the finite check.
    const absurd = [-1e308, 1e308, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.NaN];
    // Filtering keeps the values wrongly accepted, so a failure names them.
    expect(absurd.filter((value) => plausible(quantity, value))).toEqual([]);
  });
});

describe('plausibleNumber', () => {
  // A bare `Number()` would turn '' and null into 0 and [612] into 612, all within the co2 row, so
  // these cases rest on the type and blank checks in `finiteNumber`.
  it.each([
    { value: '0.035', number: 0.035 },
    { value: ' 612 ', number: 612 },
    { value: 612, number: 612 },
    { value: '1e308', number: undefined },
    { value: '-1e308', number: undefined },
    { value: -1e308, number: undefined },
    { value: 'Infinity', number: undefined },
    { value: 'NaN', number: undefined },
    { value: '', number: undefined },
    { value: null, number: undefined },
    { value: {}, number: undefined },
    { value: [612], number: undefined },
  ])('reads a CO₂ of $value as $number', ({ value, number }) => {
    expect(plausibleNumber('co2', value)).toBe(number);
  });
});
