/**
 * The line of advice under the gauge: one short text for each pollutant and grade, beside the
 * grade bounds of `./pollutants.ts`. Ventilation lowers formaldehyde, TVOC and CO₂ indoors; fine
 * particles come in from outdoors, so for PM2.5 the advice is the other way round.
 */
import { gradeLevel } from './grading';
import { numberIn } from './numbers';
import type { Pollutant } from './pollutants';

/** Keys of the advice texts in the language tables' `advice` section. */
export type AdviceKey =
  | 'fresh'
  | 'airDaily'
  | 'airHalfHour'
  | 'airAndLeave'
  | 'window10'
  | 'airNow'
  | 'clean'
  | 'purifier'
  | 'purifierHigh';

/** Advice by grade, level 1 first. */
type AdviceRow = readonly [AdviceKey, AdviceKey, AdviceKey, AdviceKey, AdviceKey, AdviceKey];

// Level 3 of HCHO ends at its indoor-air limit 0.08, that of TVOC a little past its 0.6; eCO₂ under
// 1000 ppm is the air of a room aired well.
export const adviceTable: Readonly<Record<Pollutant['key'], AdviceRow>> = {
  hcho: ['fresh', 'fresh', 'airDaily', 'airHalfHour', 'airAndLeave', 'airAndLeave'],
  tvoc: ['fresh', 'fresh', 'airDaily', 'airHalfHour', 'airAndLeave', 'airAndLeave'],
  eco2: ['fresh', 'fresh', 'window10', 'window10', 'airNow', 'airNow'],
  // Above 50 μg/m³ the indoor-air limit of GB/T 18883-2022 is passed.
  pm25: ['clean', 'purifier', 'purifier', 'purifierHigh', 'purifierHigh', 'purifierHigh'],
};

/**
 * The key of the advice for a reading text, in the language tables' `hcho` section
 * ("advice.airHalfHour"), by the grade the panel gives it. None for a reading the panel does not
 * have: blank, no number, or the device's no-measurement value (PM2.5 −100).
 */
export function adviceKey(pollutant: Pollutant, reading: string): string | null {
  const value = numberIn(reading);
  if (value === undefined || value === pollutant.noReading) return null;
  return `advice.${adviceTable[pollutant.key][gradeLevel(pollutant, reading) - 1]}`;
}
