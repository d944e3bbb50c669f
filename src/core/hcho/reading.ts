import { overRangeLabel } from './grading';
import { numberIn } from './numbers';
import type { Pollutant } from './pollutants';

/** How the reading over the gauge is written. */
export interface ReadingDisplay {
  /** The reading text, the over-range label, or the no-data text. */
  text: string;
  blinking: boolean;
  /** False when the unit next to the reading is hidden (no measurement). */
  unitShown: boolean;
  /** The device had no measurement. */
  noData: boolean;
}

/** Whether a reading text is the pollutant's no-measurement value (PM2.5 −100, "-100.0"). */
export function isNoReading(pollutant: Pollutant, reading: string): boolean {
  return pollutant.noReading !== undefined && numberIn(reading) === pollutant.noReading;
}

/**
 * `pollutantAssignment`: the over-range label, blinking, at or above the pollutant's limit (HCHO
 * 0.5, TVOC 2, eCO₂ 2000, PM2.5 250); then the no-data text without blinking or unit when the
 * device sent its no-measurement value (PM2.5 −100); otherwise the reading text as it stands.
 */
export function readingDisplay(pollutant: Pollutant, reading: string, noDataText: string): ReadingDisplay {
  const label = overRangeLabel(pollutant, reading);
  if (label !== undefined) return { text: label, blinking: true, unitShown: true, noData: false };
  if (isNoReading(pollutant, reading)) {
    return { text: noDataText, blinking: false, unitShown: false, noData: true };
  }
  return { text: reading, blinking: false, unitShown: true, noData: false };
}
