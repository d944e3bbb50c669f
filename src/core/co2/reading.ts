import { plausibleNumber } from '@/core/plausible';
import type { DataPoint } from '@/core/wire';
import { pointsBySeq } from '@/core/hcho/datapoints';
import { co2Points } from './operations';
import type { Co2Answer } from './replies';

/** On the CO₂ monitor the reading is the data point with `seq` 8 (and `dptId` 1). */
export const CO2_SEQ = co2Points.co2;

/** The lowest reading shown from the device list, ppm; the sensor does not read below outdoor air. */
export const MIN_READING = 375;

/** The data points of a device-list answer: its `deviceValueVos`, or the answer when it is a bare list. */
export function pointsOf(answer: Co2Answer): DataPoint[] {
  const list: unknown = Array.isArray(answer) ? answer : answer.deviceValueVos;
  return Array.isArray(list) ? (list as DataPoint[]) : [];
}

/** The CO₂ content of a list of points: the last point with `seq` 8 and `dptId` 1, or undefined. */
export function co2Content(points: readonly DataPoint[]): unknown {
  return pointsBySeq(points).get(CO2_SEQ)?.content;
}

/**
 * The CO₂ value of a list of points, ppm: its content as a number; undefined without a CO₂ point,
 * for content that is no number and for a number no monitor reports (1e308, −5).
 */
export function co2Value(points: readonly DataPoint[]): number | undefined {
  return plausibleNumber('co2', co2Content(points));
}

/**
 * The reading in ppm of a list of points: the CO₂ value rounded to a whole number, at least 375
 * (300.4 → 375, 812.6 → 813). NaN when the list holds no CO₂ value (`co2Value`); the gauge then
 * shows the empty reading.
 */
export function readingOf(points: readonly DataPoint[]): number {
  const value = co2Value(points);
  return value === undefined ? NaN : Math.max(Math.round(value), MIN_READING);
}

/**
 * A reading the host pushes with `updatePage`, in ppm as it comes (no rounding, no minimum), or
 * undefined when it is no finite number (absent, null, Infinity, an object, a formaldehyde-style
 * list) or none a monitor reports: the panel then keeps what it shows.
 */
export function pushedReading(data: unknown): number | undefined {
  return plausibleNumber('co2', data);
}
