/*
 * Checks how a shown reading is judged against the last hour as rising, steady, falling or, with
 * nothing to compare, null. Each call gets the reading text, the kept samples, today's hourly
 * series and a fixed clock, so no case depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { ECO2, HCHO, PM25, TVOC } from './pollutants';
import { pollutantTrend, readingSample } from './trend';

const MIN = 60_000;
// 14:40 in Asia/Shanghai, the zone the unit tests run in.
const NOW = new Date(2026, 11, 24, 14, 40).getTime();
/**
 * Labels start at 12:00, so the second value is the 13:00 hour, the one the case names compare
 * with.
 */
const today = (values: string[]) => ({ labels: values.map((_, i) => `${12 + i}:00`), values });

describe('pollutantTrend', () => {
  it.each([
    {
      name: 'HCHO up 0.02 from 13:00',
      pollutant: HCHO,
      shown: '0.060',
      hours: ['0.030', '0.040'],
      trend: 'rising',
    },
    {
      name: 'eCO₂ 40 ppm under 13:00',
      pollutant: ECO2,
      shown: '560',
      hours: ['500', '600'],
      trend: 'steady',
    },
    // 0.150 and 0.210 are both shown as 0.001: TVOC under 0.22 is the device's noise.
    {
      name: 'TVOC noise against noise',
      pollutant: TVOC,
      shown: '0.001',
      hours: ['0.150', '0.210'],
      trend: 'steady',
    },
    { name: 'PM2.5 down 30 from 13:00', pollutant: PM25, shown: '50', hours: ['60', '80'], trend: 'falling' },
  ])('$name is $trend', ({ pollutant, shown, hours, trend }) => {
    // The one kept sample is taken at NOW itself, so the earlier value has to come from the hours.
    // Unclamped, TVOC 0.210 against 0.001 would far exceed the 0.05 step and read as falling.
    const kept = [readingSample(pollutant, shown, NOW)].filter((sample) => sample !== undefined);
    expect(pollutantTrend(pollutant, shown, { kept, today: today(hours), now: NOW })).toBe(trend);
  });

  it.each([
    { name: 'a blank reading', pollutant: HCHO, shown: '' },
    { name: "PM2.5's no-measurement value", pollutant: PM25, shown: '-100' },
  ])('tells none beside $name', ({ pollutant, shown }) => {
    // This sample is half an hour old, so history exists and null must come from the unusable
    // reading.
    const kept = [{ at: NOW - 30 * MIN, value: 10 }];
    expect(pollutantTrend(pollutant, shown, { kept, today: today(['1', '2']), now: NOW })).toBeNull();
  });

  it("leaves PM2.5's no-measurement hours out of the history", () => {
    const kept = [{ at: NOW, value: 20 }];
    expect(pollutantTrend(PM25, '20', { kept, today: today(['-100', '-100']), now: NOW })).toBeNull();
  });
});

describe('readingSample', () => {
  it.each([
    { shown: '0.040', pollutant: HCHO, value: 0.04 },
    { shown: '0.100', pollutant: TVOC, value: 0.001 },
    { shown: '', pollutant: HCHO, value: undefined },
    { shown: '-100.0', pollutant: PM25, value: undefined },
  ])('reads $shown of $pollutant.key as $value', ({ shown, pollutant, value }) => {
    expect(readingSample(pollutant, shown, NOW)?.value).toBe(value);
  });
});
