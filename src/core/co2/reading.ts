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
 * number; the gauge then draws nothing.
 */
export function readingOf(points: readonly DataPoint[]): number {
  const content = co2Content(points);
  const value = typeof content === 'number' || typeof content === 'string' ? Number(content) : NaN;
  if (Number.isNaN(value) || (typeof content === 'string' && content.trim() === '')) return NaN;
  return Math.max(Math.round(value), MIN_READING);
}
