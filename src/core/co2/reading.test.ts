/*
 * Pins how the CO₂ reading is taken from a device-list answer and from a host push. The
 * `readingOf` cases build their points with one shared helper and check rounding, the lower limit
 * and the NaN result, while `pointsOf` is checked for finding the list in either answer shape.
 * `pushedReading` takes a bare value and answers undefined, not NaN, when it cannot be used.
 */
import { describe, expect, it } from 'vitest';
import type { DataPoint } from '@/core/wire';
import { pointsOf, pushedReading, readingOf } from './reading';

/**
 * Defaults to a valid CO₂ point, so a case names just the fields it varies.
 */
const point = (overrides: Partial<DataPoint> = {}): DataPoint => ({
  seq: 8,
  dptId: 1,
  content: '600',
  ...overrides,
});

describe('readingOf', () => {
  // Rounding comes before the minimum: 1500.49 gives 1500, while content 0 is a number and is
  // raised to 375 instead of giving NaN.
  it.each([
    { content: '300.4', reading: 375 },
    { content: '812.6', reading: 813 },
    { content: '374.5', reading: 375 },
    { content: '375', reading: 375 },
    { content: '1500.49', reading: 1500 },
    { content: '0', reading: 375 },
  ])('reads content $content as $reading ppm', ({ content, reading }) => {
    expect(readingOf([point({ content })])).toBe(reading);
  });

  it('takes the last CO₂ point when the list holds several', () => {
    expect(readingOf([point({ content: '500' }), point({ content: '900' })])).toBe(900);
  });

  it('reads seq and dptId given as texts', () => {
    expect(readingOf([point({ seq: '8', dptId: '1', content: '640' })])).toBe(640);
  });

  it.each([
    { name: 'no CO₂ point', points: [point({ seq: 4 })] },
    { name: 'a CO₂ seq of another point type', points: [point({ dptId: 2 })] },
    { name: 'blank content', points: [point({ content: '' })] },
    { name: 'garbled content', points: [point({ content: 'n/a' })] },
    { name: 'content no monitor reports', points: [point({ content: '1e308' })] },
    { name: 'content far below zero', points: [point({ content: '-1e308' })] },
  ])('is not a number with $name', ({ points }) => {
    expect(readingOf(points)).toBeNaN();
  });
});

describe('pointsOf', () => {
  it('reads deviceValueVos of an answer, or a bare list', () => {
    expect(pointsOf({ returnCode: '0000', deviceValueVos: [point()] })).toEqual([point()]);
    expect(pointsOf([point()])).toEqual([point()]);
  });

  it('gives an empty list when the answer holds none', () => {
    expect(pointsOf({ returnCode: '0000' })).toEqual([]);
    expect(pointsOf({ returnCode: '0000', deviceValueVos: 'none' })).toEqual([]);
  });
});

// A push keeps its fraction and skips the minimum, so '300' stays 300 where `readingOf` would give
// 375.
describe('pushedReading', () => {
  it.each([
    { data: 812.6, reading: 812.6 },
    { data: '300', reading: 300 },
    { data: 1e308, reading: undefined },
    { data: '-1e308', reading: undefined },
    { data: Number.POSITIVE_INFINITY, reading: undefined },
    { data: { content: '600' }, reading: undefined },
  ])('takes a push of $data as $reading', ({ data, reading }) => {
    expect(pushedReading(data)).toBe(reading);
  });
});
