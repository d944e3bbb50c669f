/*
 * Checks how the trend is told from two sources joined together, today's hourly history and the
 * samples kept since the page opened, and that neither counts while the gauge shows no reading.
 * Time is the fixed `NOW`, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { co2Sample, co2Trend } from './trend';

const MIN = 60_000;
// 14:40 in Asia/Shanghai, the zone the unit tests run in.
const NOW = new Date(2026, 11, 24, 14, 40).getTime();
const hours = (...values: string[]) => ({ dates: values.map((_, i) => `${12 + i}:00`), values });

describe('co2Trend', () => {
  // The changes are +72, −30 and −500 ppm: the step has to be passed before a change counts, so
  // −30 stays steady.
  it.each([
    { name: '612 ppm after 13:00 at 540', num: 612, today: hours('500', '540'), trend: 'rising' },
    { name: '560 ppm after 13:00 at 590', num: 560, today: hours('500', '590'), trend: 'steady' },
    { name: '900 ppm after 13:00 at 1400', num: 900, today: hours('1500', '1400'), trend: 'falling' },
  ])('$name is $trend', ({ num, today, trend }) => {
    const kept = [co2Sample(num, NOW)].filter((sample) => sample !== undefined);
    expect(co2Trend(num, { kept, today, now: NOW })).toBe(trend);
  });

  it('follows the pushes when today has not come', () => {
    const kept = [co2Sample(700, NOW - 40 * MIN), co2Sample(820, NOW)].filter(
      (sample) => sample !== undefined,
    );
    expect(co2Trend(820, { kept, today: undefined, now: NOW })).toBe('rising');
  });

  it.each([0, Number.NaN, 80000])('tells none while the gauge shows no reading (%s ppm)', (num) => {
    // These samples climb by 400 ppm, so a null can only come from the check on `num`.
    const kept = [
      { at: NOW - 60 * MIN, value: 500 },
      { at: NOW, value: 900 },
    ];
    expect(co2Trend(num, { kept, today: hours('500'), now: NOW })).toBeNull();
  });

  it('keeps no sample of a reading the gauge does not show', () => {
    expect([0, 80000, Number.NaN, 612].map((num) => co2Sample(num, NOW)?.value)).toEqual([
      undefined,
      undefined,
      undefined,
      612,
    ]);
  });
});
