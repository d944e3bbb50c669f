/*
 * Exercises the warm-up countdown's arithmetic and the handling of the device list that refreshes
 * the stored record. The counter `t` drives everything on screen: `tick` advances it, and `arcAt`
 * and `gradientEnd` turn it into geometry. The record tests feed lists built by `points` through
 * `refreshDeviceRecord`, which merges them over what was stored and adds the flag only when the
 * list carries one.
 */
import { describe, expect, it } from 'vitest';
import type { DataPoint } from '@/core/wire';
import { hchoPollutants } from './pollutants';
import {
  arcAt,
  gradientEnd,
  refreshDeviceRecord,
  ringGeometry,
  tick,
  warmingUp,
  WARM_UP_SECONDS,
} from './warmup';

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Builds a list keyed by `seq`, all of type 1, the type the flag is read from. Integer-like keys
 * enumerate in ascending order, so the order written in a test is not the order of the list.
 */
function points(contents: Record<number, string>): DataPoint[] {
  return Object.entries(contents).map(([seq, content]) => ({ seq: Number(seq), dptId: 1, content }));
}

describe('the ring', () => {
  it.each([
    { t: 2, start: -88.2, end: -78 },
    { t: 31, start: -36, end: 96 },
    { t: 60, start: 16.2, end: 270 },
  ])('at t = $t strokes from $start° to $end°', ({ t, start, end }) => {
    // For t = 31 the start is −90 + 30 · 1.8 = −36° and the end −90 + 31 · 6 = 96°.
    const arc = arcAt(t);
    expect(degrees(arc.start)).toBeCloseTo(start, 9);
    expect(degrees(arc.end)).toBeCloseTo(end, 9);
  });

  it('reaches just past six o\u2019clock after 30 ticks', () => {
    let t = 1;
    for (let second = 0; second < 30; second += 1) t = tick(t).t;
    expect(t).toBe(31);
    // Six o'clock is +90° from the positive x-axis, clockwise on screen.
    expect(degrees(arcAt(t).end)).toBeGreaterThan(90);
    expect(degrees(arcAt(t).end)).toBeLessThan(100);
  });

  it('each stroke starts at or before the end of the one before, so no gap opens', () => {
    for (let t = 2; t <= WARM_UP_SECONDS; t += 1) {
      // The overlap is 4.2° · (t − 1), at least 4.2° here, so the tolerance only absorbs rounding.
      expect(arcAt(t).start).toBeLessThanOrEqual(arcAt(t - 1).end + 1e-12);
    }
  });

  it.each([
    { side: 187.5, radius: 73.75 },
    { side: 30, radius: 0 },
  ])('a surface of $side px holds a ring of radius $radius px', ({ side, radius }) => {
    // A side of 30 would give 15 − 20 = −5, which is held at 0 because a radius cannot be
    // negative.
    expect(ringGeometry(side)).toEqual({ centre: side / 2, radius });
  });

  it('runs the gradient to π · side · t / 60', () => {
    expect(gradientEnd(200, 30)).toBeCloseTo(Math.PI * 100, 9);
  });
});

describe('the counter', () => {
  it.each([
    { t: 1, next: 1 + 1, done: false },
    { t: 58, next: 59, done: false },
    { t: 59, next: 60, done: true },
    { t: 60, next: 60, done: true },
  ])('after $t comes $next (done: $done)', ({ t, next, done }) => {
    expect(tick(t)).toEqual({ t: next, done });
  });

  it('is over 59 ticks after it showed 1', () => {
    let t = 1;
    let ticks = 0;
    while (!tick(t).done) {
      t = tick(t).t;
      ticks += 1;
    }
    // The loop stops on the tick that reports `done` without counting it: 58 ticks bring t to 59,
    // and the finishing one is added here.
    expect(ticks + 1).toBe(59);
  });
});

describe('the refresh reply', () => {
  it.each([
    { content: '1', flag: true },
    { content: '0', flag: false },
    { content: ' 1 ', flag: true },
  ])('reads the warm-up flag "$content" as $flag', ({ content, flag }) => {
    expect(warmingUp(points({ 1: content }))).toBe(flag);
  });

  it('reads no flag from a list without it, nor from a point of another type', () => {
    expect(warmingUp(points({ 7: '0.030' }))).toBeUndefined();
    expect(warmingUp([{ seq: 1, dptId: 2, content: '1' }])).toBeUndefined();
  });

  it('refreshes the stored record with the panel mapping and the flag', () => {
    const stored = { wendu: '20', shidu: '40', numArr: ['0.050', '0.400', '600'] };
    const record = refreshDeviceRecord(
      points({ 1: '0', 7: '0.0004', 9: '350', 4: '23.5', 5: '45.6' }),
      stored,
      hchoPollutants,
    );
    // Clamps of the panel; TVOC keeps its stored text; climate rounded to whole numbers.
    expect(record).toEqual({ wendu: '24', shidu: '46', numArr: ['0.001', '0.400', '375'], yure: '0' });
  });

  it('keeps a stored reading beyond the pollutants it maps, as a PM2.5 panel wrote it', () => {
    const stored = { wendu: '20', shidu: '40', numArr: ['0.050', '0.400', '600', '35'] };
    // Only three pollutants are mapped, so the point with `seq` 6 changes nothing and the fourth
    // reading keeps its stored "35". Without a `seq` 1 point the record gets no `yure`.
    expect(refreshDeviceRecord(points({ 7: '0.040', 6: '50' }), stored, hchoPollutants).numArr).toEqual([
      '0.040',
      '0.400',
      '600',
      '35',
    ]);
  });

  it('starts from empty texts when the panel has stored nothing readable', () => {
    // An unreadable record falls back to one empty text per pollutant. The reading that arrives
    // still passes through the panel's mapping, which is why 0.210 is expected as "0.001".
    expect(refreshDeviceRecord(points({ 8: '0.210' }), 'garbled', hchoPollutants)).toEqual({
      wendu: '',
      shidu: '',
      numArr: ['', '0.001', ''],
    });
  });
});
