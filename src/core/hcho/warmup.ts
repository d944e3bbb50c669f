/**
 * The warm-up countdown of the formaldehyde monitor: after power comes back it needs 60 s before
 * its readings can be used. The screen ticks once a second and fills a ring from twelve o'clock.
 */
import type { DataPoint } from '@/core/wire';
import { deviceRecordFrom, pointsBySeq, readDeviceList, type DeviceRecord } from './datapoints';
import type { Pollutant } from './pollutants';

/** Seconds of the warm-up; the counter runs from 1 to this. */
export const WARM_UP_SECONDS = 60;

/** Time between two ticks, ms. */
export const WARM_UP_TICK_MS = 1000;

/** Data-point number of the warm-up flag in a device list: content "1" while warming up. */
export const WARM_UP_SEQ = 1;

/** The ring of a surface of side `side` px: its centre and radius (px). */
export function ringGeometry(side: number): { centre: number; radius: number } {
  return { centre: side / 2, radius: Math.max(side / 2 - 20, 0) };
}

/** Side of the square surface for a window `width` px wide: half of it. */
export const surfaceSide = (width: number): number => width / 2;

const DEG = Math.PI / 180;

/**
 * The arc stroked at counter `t`, in radians from the positive x-axis, clockwise on screen.
 * It starts behind the end of the earlier strokes (−90° + (t − 1) · 1.8°), so the strokes overlap
 * and the ring reads as one arc from twelve o'clock that ends at t / 60 of the circle.
 */
export function arcAt(t: number): { start: number; end: number } {
  return { start: (-90 + (t - 1) * 1.8) * DEG, end: (-90 + t * 6) * DEG };
}

/**
 * Where the stroke's vertical gradient ends at counter `t`: #3892ee at the top edge of the
 * surface, #56ccf2 from π · side · t / 60 px down.
 */
export function gradientEnd(side: number, t: number): number {
  return (Math.PI * side * t) / WARM_UP_SECONDS;
}

export const RING_COLOURS = { track: '#EEEEEE', from: '#3892ee', to: '#56ccf2' } as const;

/** The counter after one tick, and whether the countdown is over and the screen leaves. */
export function tick(t: number): { t: number; done: boolean } {
  const next = Math.min(t + 1, WARM_UP_SECONDS);
  return { t: next, done: next >= WARM_UP_SECONDS };
}

/** The warm-up flag of a device list: true while warming up, undefined when the list has none. */
export function warmingUp(points: readonly DataPoint[]): boolean | undefined {
  const flag = pointsBySeq(points).get(WARM_UP_SEQ);
  return flag ? String(flag.content).trim() === '1' : undefined;
}

/** The panel's `deviceData` record with the warm-up flag beside it ("1" warming up, "0" ready). */
export type WarmUpRecord = DeviceRecord & { yure?: '0' | '1' };

/**
 * The panel's stored record refreshed from a device list, with the panel's own mapping: readings
 * the list lacks keep their stored text, temperature and humidity are kept as whole numbers, and
 * readings beyond `pollutants` (a panel with PM2.5) stay as stored.
 */
export function refreshDeviceRecord(
  points: readonly DataPoint[],
  stored: unknown,
  pollutants: readonly Pollutant[],
): WarmUpRecord {
  const previous = deviceRecordFrom(stored, pollutants.length) ?? {
    wendu: '',
    shidu: '',
    numArr: pollutants.map(() => ''),
  };
  const { record } = readDeviceList(points, previous, pollutants);
  // A record written by a panel with more pollutants keeps the readings this list does not map.
  const storedReadings = (stored as { numArr?: unknown } | null)?.numArr;
  if (Array.isArray(storedReadings) && storedReadings.length > pollutants.length) {
    const extra = storedReadings.slice(pollutants.length);
    record.numArr.push(...extra.map((item) => (typeof item === 'string' ? item : String(item ?? ''))));
  }
  const flag = warmingUp(points);
  return flag === undefined ? record : { ...record, yure: flag ? '1' : '0' };
}
