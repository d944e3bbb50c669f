/*
 * Pins down how a CO₂ reading becomes a gauge state, how the two colour bounds are written on the
 * range card, and when a typed bound is accepted. Classification goes through a state table built
 * from the bounds, so the same reading can change state when the bounds move. The acceptance cases
 * run each input under both rules, which differ only when the two bounds are equal.
 */
import { describe, expect, it } from 'vitest';
import {
  boundAccepted,
  classify,
  DEFAULT_COLOR_RANGE,
  rangeItems,
  stateTable,
  type ColorRange,
} from './bounds';

describe('gauge classification', () => {
  // Drops the row's `below` so the cases compare only colour and word; an undefined row passes
  // through `&&` unchanged.
  const at = (num: unknown, range: ColorRange = DEFAULT_COLOR_RANGE) => {
    const row = classify(num, stateTable(range));
    return row && { color: row.color, word: row.word };
  };
  const blue = { color: '#376FFF', word: 'good' };
  const yellow = { color: '#F3C856', word: 'moderate' };
  const red = { color: '#F75353', word: 'poor' };

  // Each bound is exclusive: 800 is not below 800, so it falls through to the yellow row, and 1500
  // likewise to red. The text '900' is converted with `Number` first.
  it.each([
    { num: 1, state: blue },
    { num: 799, state: blue },
    { num: 800, state: yellow },
    { num: 1499, state: yellow },
    { num: 1500, state: red },
    { num: 79999, state: red },
    { num: '900', state: yellow },
  ])('at the default bounds $num is $state.word', ({ num, state }) => {
    expect(at(num)).toEqual(state);
  });

  // 0 and NaN return before the table is searched; 80000 and 120000 are searched but lie below no
  // row.
  it.each([{ num: 0 }, { num: 80000 }, { num: 120000 }, { num: NaN }])(
    'leaves the previous drawing for $num',
    ({ num }) => {
      expect(at(num)).toBeUndefined();
    },
  );

  // With a yellow bound of 0 no positive reading is below the first row, so even 1 ppm is yellow.
  it.each([
    { range: [900, 1200] as const, num: 1000, state: yellow },
    { range: [1100, 1300] as const, num: 1000, state: blue },
    { range: [900, 1200] as const, num: 1200, state: red },
    { range: [0, 1500] as const, num: 1, state: yellow },
  ])('with bounds $range, $num is $state.word', ({ range, num, state }) => {
    expect(at(num, range)).toEqual(state);
  });
});

describe('range items', () => {
  it('reads <800, 801-1500 and >1500 at the defaults, each with its bar and setting', () => {
    expect(rangeItems(DEFAULT_COLOR_RANGE)).toEqual([
      { word: 'good', range: '<800', bar: '#376FFF', seq: 9, editable: true },
      { word: 'moderate', range: '801-1500', bar: '#F3C856', seq: 10, editable: true },
      { word: 'poor', range: '>1500', bar: '#F75353', seq: 11, editable: false },
    ]);
  });

  // If a bound were a text, `+ 1` would append and give "9001" instead of 901.
  it('adds the 1 to the yellow bound as a number', () => {
    expect(rangeItems([900, 1200]).map((item) => item.range)).toEqual(['<900', '901-1200', '>1200']);
  });
});

describe('bound checks', () => {
  // `apart` and `strict` hold the expected result under each rule. They part only at equality,
  // such as 1500 typed for seq 9 against a red bound of 1500. Seq 11 is compared with neither
  // bound, so 0 and 99999 both pass.
  const cases = [
    { seq: 9, value: 1500, range: [800, 1500], apart: true, strict: false },
    { seq: 9, value: 1501, range: [800, 1500], apart: false, strict: false },
    { seq: 9, value: 1499, range: [800, 1500], apart: true, strict: true },
    { seq: 9, value: 0, range: [800, 1500], apart: true, strict: true },
    { seq: 10, value: 800, range: [800, 1500], apart: true, strict: false },
    { seq: 10, value: 799, range: [800, 1500], apart: false, strict: false },
    { seq: 10, value: 801, range: [800, 1500], apart: true, strict: true },
    { seq: 9, value: 900, range: [800, 1200], apart: true, strict: true },
    { seq: 9, value: 1300, range: [800, 1200], apart: false, strict: false },
    { seq: 11, value: 0, range: [800, 1500], apart: true, strict: true },
    { seq: 11, value: 99999, range: [800, 1500], apart: true, strict: true },
  ] as const;

  it.each(cases)('seq $seq with $value against $range: first copy $apart, second copy $strict', (c) => {
    expect(boundAccepted(c.seq, c.value, c.range, 'apart')).toBe(c.apart);
    expect(boundAccepted(c.seq, c.value, c.range, 'strict')).toBe(c.strict);
  });
});
