import { commandSeq, type CommandSeq } from './settings';

/** Word keys of the three states of a reading. */
export type StateWord = 'good' | 'moderate' | 'poor';

/** One row of the gauge's state table: readings below `below` (exclusive) take this state. */
export interface StateRow {
  below: number;
  color: string;
  word: StateWord;
}

/** Yellow-light bound (upper bound of good) and red-light bound (upper bound of moderate), ppm. */
export type ColorRange = readonly [number, number];

/** The bounds a device has until its extra parameters say otherwise. */
export const DEFAULT_COLOR_RANGE: ColorRange = [800, 1500];

/** The warning-tone threshold a device has until its extra parameters say otherwise, ppm. */
export const DEFAULT_ALARM = 1500;

/**
 * A change over the last hour smaller than this is told as steady, ppm: CO₂ sensors are accurate
 * to about ±50 ppm, so a smaller change may be the sensor's own.
 */
export const TREND_STEP_PPM = 50;

/** Readings from this value on are no reading the gauge shows, ppm. */
export const GAUGE_CEILING = 80000;

export const stateColors = { good: '#376FFF', moderate: '#F3C856', poor: '#F75353' } as const;

/** The gauge's state table for the given bounds, read top to bottom. */
export function stateTable([yellow, red]: ColorRange): StateRow[] {
  return [
    { below: yellow, color: stateColors.good, word: 'good' },
    { below: red, color: stateColors.moderate, word: 'moderate' },
    { below: GAUGE_CEILING, color: stateColors.poor, word: 'poor' },
  ];
}

/**
 * The state of a reading in ppm: the first row whose bound is above it. Undefined for 0 (no
 * reading), for 80000 and more, and for a reading that is no number: the gauge then keeps what it
 * showed.
 */
export function classify(num: unknown, table: readonly StateRow[]): StateRow | undefined {
  const value = Number(num);
  if (value === 0 || Number.isNaN(value)) return undefined;
  return table.find((row) => row.below > value);
}

/** One item of the colour-range card. */
export interface RangeItem {
  word: StateWord;
  range: string;
  bar: string;
  /** Setting the item's tap opens the number dialog for. */
  seq: CommandSeq;
  /** The first two items carry an edit mark. */
  editable: boolean;
}

/** The three items of the colour-range card: "<B1", "B1+1-B2", ">B2" (defaults: <800, 801-1500, >1500). */
export function rangeItems([yellow, red]: ColorRange): RangeItem[] {
  const item = (word: StateWord, range: string, seq: CommandSeq, editable: boolean): RangeItem => ({
    word,
    range,
    bar: stateColors[word],
    seq,
    editable,
  });
  return [
    item('good', `<${yellow}`, commandSeq.yellowLight, true),
    item('moderate', `${yellow + 1}-${red}`, commandSeq.redLight, true),
    item('poor', `>${red}`, commandSeq.alarm, false),
  ];
}

/**
 * How strictly a new bound is held apart from the other: `apart` lets a bound touch the other
 * (B1 may equal B2), `strict` refuses equality too (the second copy of the panel).
 */
export type BoundRule = 'apart' | 'strict';

/**
 * Whether a typed value may be sent for setting `seq`: the yellow-light bound not above the
 * red-light bound, the red-light bound not below the yellow-light bound; the threshold always.
 */
export function boundAccepted(
  seq: number,
  value: number,
  [yellow, red]: ColorRange,
  rule: BoundRule,
): boolean {
  if (seq === commandSeq.yellowLight) return rule === 'strict' ? value < red : value <= red;
  if (seq === commandSeq.redLight) return rule === 'strict' ? value > yellow : value >= yellow;
  return true;
}
