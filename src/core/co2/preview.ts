import {
  boundAccepted,
  classify,
  GAUGE_CEILING,
  stateTable,
  type BoundRule,
  type ColorRange,
} from './bounds';
import { commandSeq, type CommandSeq } from './settings';

/**
 * What the history would have looked like with a typed bound or threshold: how many of its
 * readings the light would have shown yellow or red, or how many lie above the warning tone.
 */
export type ThresholdPreview =
  | { kind: 'lights'; total: number; yellow: number; red: number }
  | { kind: 'tone'; total: number; above: number }
  /** The history holds no reading to count. */
  | { kind: 'empty' }
  /** The typed bound would be refused against the other one (`large-or-small`). */
  | { kind: 'refused' };

/** The readings of a series that the gauge would colour: numbers, not 0 and below 80000 ppm. */
function readingsOf(values: readonly string[]): number[] {
  return values.map(Number).filter((value) => Number.isFinite(value) && value > 0 && value < GAUGE_CEILING);
}

/**
 * The preview of typing `digits` into the number dialog of setting `seq`, over the history
 * `values` (ppm texts): the bounds are tried as the gauge classifies (below B1 good, below B2
 * yellow, else red), the warning tone counts the readings above the threshold. Undefined while
 * nothing is typed.
 */
export function thresholdPreview(
  values: readonly string[],
  seq: CommandSeq,
  digits: string,
  range: ColorRange,
  rule: BoundRule,
): ThresholdPreview | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  const typed = Number(digits);
  if (!boundAccepted(seq, typed, range, rule)) return { kind: 'refused' };
  const readings = readingsOf(values);
  if (readings.length === 0) return { kind: 'empty' };
  const total = readings.length;
  if (seq === commandSeq.alarm) {
    return { kind: 'tone', total, above: readings.filter((value) => value > typed).length };
  }
  const tried: ColorRange = seq === commandSeq.yellowLight ? [typed, range[1]] : [range[0], typed];
  const table = stateTable(tried);
  let yellow = 0;
  let red = 0;
  for (const value of readings) {
    const word = classify(value, table)?.word;
    if (word === 'moderate') yellow += 1;
    else if (word === 'poor') red += 1;
  }
  return { kind: 'lights', total, yellow, red };
}
