import { finiteNumber } from '@/core/values';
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
 * The reading in ppm of a list of points: the CO₂ content as a number, rounded to a whole number,
 * at least 375 (300.4 → 375, 812.6 → 813). NaN when the list holds no CO₂ point or it is no
 * finite number (Infinity included); the gauge then shows the empty reading.
 */
export function readingOf(points: readonly DataPoint[]): number {
  const value = finiteNumber(co2Content(points));
  return value === undefined ? NaN : Math.max(Math.round(value), MIN_READING);
}

/**
 * A reading the host pushes with `updatePage`, in ppm as it comes (no rounding, no minimum), or
 * undefined when it is no finite number (absent, null, Infinity, an object, a formaldehyde-style
 * list): the panel then keeps what it shows.
 */
export function pushedReading(data: unknown): number | undefined {
  return finiteNumber(data);
}
