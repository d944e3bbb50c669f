/*
 * Checks how a trend is drawn from timed readings and how those readings are gathered. `trendOf`
 * compares the newest sample with one about an hour older, `hourlySamples` turns labelled hourly
 * means into timed samples, and `keptSamples` maintains the list as readings arrive. Two tests
 * chain `hourlySamples` into `trendOf` with the current reading appended. Times are built around a
 * fixed `NOW`, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TREND_STEP_PPM } from '@/core/co2/bounds';
import { ECO2, HCHO, PM25, TVOC } from '@/core/hcho/pollutants';
import { hourlySamples, keptSamples, trendOf, type Sample } from './trend';

/**
 * Milliseconds in a minute, since samples carry epoch milliseconds while the tables count in
 * minutes.
 */
const MIN = 60_000;
// 14:40 on 24 December 2026 in Asia/Shanghai, the zone the unit tests run in.
const NOW = new Date(2026, 11, 24, 14, 40).getTime();

/** Samples from [minutes before NOW, value]. */
const at = (...rows: [number, number][]): Sample[] =>
  rows.map(([ago, value]) => ({ at: NOW - ago * MIN, value }));

describe('trendOf', () => {
  // A change of exactly one step already counts as a trend: 0.05 to 0.06 rises, while 0.05 to
  // 0.059 stays steady. The same holds downwards, because the size of the change is compared first
  // and its sign only afterwards.
  it.each([
    { name: 'a rise of one step', samples: at([60, 0.05], [0, 0.06]), step: 0.01, trend: 'rising' },
    { name: 'a fall of one step', samples: at([60, 0.06], [0, 0.05]), step: 0.01, trend: 'falling' },
    { name: 'a rise just under a step', samples: at([60, 0.05], [0, 0.059]), step: 0.01, trend: 'steady' },
    { name: 'no change', samples: at([60, 455], [0, 455]), step: 50, trend: 'steady' },
    // 0.09 − 0.08 is 0.009999… in floating point: still a whole step.
    { name: 'a step that floats short', samples: at([60, 0.08], [0, 0.09]), step: 0.01, trend: 'rising' },
    { name: 'a fall of 120 ppm', samples: at([55, 980], [0, 860]), step: 50, trend: 'falling' },
  ])('$name is $trend', ({ samples, step, trend }) => {
    expect(trendOf(samples, step)).toBe(trend);
  });

  // Closeness is the distance of a sample's age from 60 minutes: 70 is 10 off, 60 is 0 off and 30
  // is 30 off, so the base is 600 and the change 0. In the second call the 5-minute sample is
  // under the 10-minute minimum.
  it('compares with the sample closest to an hour before the newest, not the oldest', () => {
    // 70 minutes ago it was high, an hour ago as now: steady, not falling.
    expect(trendOf(at([70, 900], [60, 600], [30, 620], [0, 600]), 50)).toBe('steady');
    // Only the 70-minute sample is in reach besides the newest: falling.
    expect(trendOf(at([70, 900], [5, 620], [0, 600]), 50)).toBe('falling');
  });

  it('takes the oldest within the hour when none is an hour old', () => {
    // Age 40 is 20 minutes off the hour and age 20 is 40 off, so 500 is the base and the change is
    // 200.
    expect(trendOf(at([40, 500], [20, 650], [0, 700]), 50)).toBe('rising');
  });

  it('ignores what the samples between say: only the two ends count', () => {
    // The change is 520 − 500 = 20, under the step of 50; the peak of 900 has no part in it.
    expect(trendOf(at([60, 500], [30, 900], [0, 520]), 50)).toBe('steady');
  });

  // The newest sample comes first here. It is found by its time, so callers need not sort, and the
  // change is 700 − 500 = 200.
  it('measures from the newest sample, whatever their order', () => {
    expect(
      trendOf(
        [
          { at: NOW, value: 700 },
          { at: NOW - 60 * MIN, value: 500 },
        ],
        50,
      ),
    ).toBe('rising');
  });

  // Null differs from "steady": it means there is nothing to compare. A NaN value is dropped
  // before the samples are counted, which leaves one, and ages 9 and 76 fall just outside the
  // reach of 10 to 75 minutes.
  it.each([
    { name: 'no samples', samples: [] },
    { name: 'one sample', samples: at([0, 0.05]) },
    { name: 'only samples under 10 minutes older', samples: at([9, 0.01], [0, 0.09]) },
    { name: 'only samples over 75 minutes older', samples: at([76, 0.01], [0, 0.09]) },
    { name: 'samples that are no number', samples: at([60, Number.NaN], [0, 0.09]) },
  ])('tells no trend from $name', ({ samples }) => {
    expect(trendOf(samples, 0.01)).toBeNull();
  });

  // Both ends of the reach are inclusive, so these ages pass where 9 and 76 above do not.
  it.each([
    { ago: 10, trend: 'rising' },
    { ago: 75, trend: 'rising' },
  ])('takes a sample $ago minutes older, at the edge of reach', ({ ago, trend }) => {
    expect(trendOf(at([ago, 0.01], [0, 0.09]), 0.01)).toBe(trend);
  });
});

describe('the steps of the quantities', () => {
  // These rows tie each imported step to a range, so changing a step can fail them. For HCHO a
  // change of 0.008 is steady and 0.01 rises, so the step must lie between; for TVOC 0.04 is
  // steady and 0.06 rises.
  it.each([
    { quantity: 'HCHO', step: HCHO.trendStep, before: 0.04, now: 0.048, trend: 'steady' },
    { quantity: 'HCHO', step: HCHO.trendStep, before: 0.04, now: 0.05, trend: 'rising' },
    { quantity: 'HCHO', step: HCHO.trendStep, before: 0.12, now: 0.09, trend: 'falling' },
    { quantity: 'TVOC', step: TVOC.trendStep, before: 0.3, now: 0.34, trend: 'steady' },
    { quantity: 'TVOC', step: TVOC.trendStep, before: 0.3, now: 0.36, trend: 'rising' },
    { quantity: 'eCO₂', step: ECO2.trendStep, before: 455, now: 490, trend: 'steady' },
    { quantity: 'eCO₂', step: ECO2.trendStep, before: 455, now: 620, trend: 'rising' },
    { quantity: 'PM2.5', step: PM25.trendStep, before: 35, now: 42, trend: 'steady' },
    { quantity: 'PM2.5', step: PM25.trendStep, before: 80, now: 60, trend: 'falling' },
    { quantity: 'CO₂', step: TREND_STEP_PPM, before: 612, now: 650, trend: 'steady' },
    { quantity: 'CO₂', step: TREND_STEP_PPM, before: 1400, now: 900, trend: 'falling' },
  ])('$quantity from $before to $now in an hour is $trend', ({ step, before, now, trend }) => {
    expect(trendOf(at([60, before], [0, now]), step)).toBe(trend);
  });
});

describe('hourlySamples', () => {
  // `Number('')` is 0, so blank text is caught first; otherwise a missing value would become a
  // reading of 0. Text such as "--" converts to NaN and gives undefined.
  const read = (text: string) =>
    text.trim() === '' || Number.isNaN(Number(text)) ? undefined : Number(text);
  // Turns sample times back into minutes before `NOW`, the inverse of `at`.
  const minutesBefore = (samples: Sample[]) => samples.map((sample) => (NOW - sample.at) / MIN);

  it('stands each past hour at its half and the running hour in the middle of what has passed', () => {
    const samples = hourlySamples(['12:00', '13:00', '14:00'], ['1', '2', '3'], NOW, read);
    // 12:30, 13:30 and 14:20 seen at 14:40.
    expect(minutesBefore(samples)).toEqual([130, 70, 20]);
    expect(samples.map((sample) => sample.value)).toEqual([1, 2, 3]);
  });

  // Each row fails a different check: "15:00" starts after 14:40, "12-23" does not have the hour
  // form, and "24:00" has it but exceeds 23. A missing value reaches `read` as empty text.
  it.each([
    { name: 'an hour later than now', labels: ['15:00'], values: ['1'] },
    { name: 'a day label', labels: ['12-23'], values: ['1'] },
    { name: 'an hour past 23', labels: ['24:00'], values: ['1'] },
    { name: 'a value that is no number', labels: ['13:00'], values: ['--'] },
    { name: 'a missing value', labels: ['13:00'], values: [] },
  ])('leaves out $name', ({ labels, values }) => {
    expect(hourlySamples(labels, values, NOW, read)).toEqual([]);
  });

  it('gives, with the reading now, the trend against the hour before', () => {
    // The samples stand 130, 70 and 20 minutes before now. The first is out of reach and 70 is
    // closest to 60, so the change is 0.07 − 0.04 = 0.03.
    const history = hourlySamples(['12:00', '13:00', '14:00'], ['0.030', '0.040', '0.060'], NOW, read);
    expect(trendOf([...history, { at: NOW, value: 0.07 }], 0.01)).toBe('rising');
  });

  it('at five past the hour still finds the hour before', () => {
    const early = new Date(2026, 11, 24, 14, 5).getTime();
    // At 14:05 the running hour's sample stands at 14:02:30, too young to compare with. The 13:00
    // record stands at 13:30, 35 minutes back, so the change is 700 − 900 = −200.
    const history = hourlySamples(['13:00', '14:00'], ['900', '700'], early, read);
    expect(trendOf([...history, { at: early, value: 700 }], 50)).toBe('falling');
  });
});

describe('keptSamples', () => {
  it('keeps two hours of samples before the newest and one per moment', () => {
    let kept: Sample[] = [];
    // Each result feeds the next call, as on a page receiving readings. The sample at 150 minutes
    // survives until the one at 0 arrives and moves the cutoff to 120; the second sample at 30
    // replaces the first.
    for (const sample of at([150, 1], [110, 2], [30, 3], [30, 4], [0, 5])) kept = keptSamples(kept, sample);
    expect(kept).toEqual(at([110, 2], [30, 4], [0, 5]));
  });
});
