/*
 * Follows statistics from a server reply to the chart model. `fillPeriod` turns a reply into one
 * series per pollutant and stores it under its period, `needsRequest` reads from the same cache
 * whether dates are still lacking, and `hcho2ChartModel` derives axis, average and limit line from
 * one series. The replies are built by `samples`, while the model tests pass their series in
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { StatisticsRecord } from '@/core/wire';
import { walkStatistics } from '@/core/hcho/statistics';
import { HCHO, TVOC } from '@/core/hcho/pollutants';
import { emptyCache, fillPeriod, hcho2ChartModel, needsRequest } from './chart';
import { hcho2Pollutants } from './pollutants';

/** Samples given oldest first, sent newest first as the server does. */
function samples(...days: [string, Record<number, string>][]): StatisticsRecord[] {
  // The final `reverse` matters: the walk expects the newest sample first, and the tests check
  // that the series come out oldest first.
  return days
    .map(([date, contents]) => ({
      date,
      deviceValueVos: Object.entries(contents).map(([seq, content]) => ({
        seq: Number(seq),
        dptId: 1,
        content,
      })),
    }))
    .reverse();
}

describe('fillPeriod', () => {
  it('fills each pollutant oldest first, leaving out samples without its point or with empty content', () => {
    const cache = emptyCache(4);
    fillPeriod(
      cache,
      1,
      samples(
        ['12-01', { 7: '0.020', 8: '0.300' }],
        ['12-02', { 7: '0.0004', 8: '' }],
        ['12-03', { 9: '500' }],
      ),
      hcho2Pollutants,
    );
    // Contents go in unchanged: "0.0004" stays as sent, whereas the stored device record would
    // hold it as "0.001". Labels and values are left out together, so they stay paired by index.
    expect(cache[1][0]).toEqual({ labels: ['12-01', '12-02'], values: ['0.020', '0.0004'] });
    expect(cache[1][1]).toEqual({ labels: ['12-01'], values: ['0.300'] });
    expect(cache[1][2]).toEqual({ labels: ['12-03'], values: ['500'] });
    expect(cache[1][3]).toEqual({ labels: [], values: [] });
    // Filling period 1 leaves the other periods empty.
    expect(cache[0][0].labels).toEqual([]);
  });

  it('where the page-per-screen panel counts a sample without a point as 0', () => {
    const records = samples(['12-01', { 7: '0.020' }], ['12-02', { 8: '0.300' }]);
    // Without the `absent` option the walk adds "0" for 12-02. `fillPeriod` passes `absent: null`,
    // which drops the sample and keeps a false zero out of the average and the axis.
    expect(walkStatistics(records, [HCHO, TVOC]).series[0].values).toEqual(['0.020', '0']);
    const cache = emptyCache(4);
    fillPeriod(cache, 1, records, hcho2Pollutants);
    expect(cache[1][0].values).toEqual(['0.020']);
  });

  it('replaces the whole period with each reply, so a date is never held twice', () => {
    const cache = emptyCache(4);
    const reply = samples(['12-01', { 7: '0.020' }], ['12-02', { 7: '0.030' }]);
    fillPeriod(cache, 2, reply, hcho2Pollutants);
    // The second, identical reply overwrites the period's series; appending would give four
    // labels.
    fillPeriod(cache, 2, reply, hcho2Pollutants);
    expect(cache[2][0].labels).toEqual(['12-01', '12-02']);
  });

  it.each([[undefined], [null], ['x'], [{}]])(
    'reads a reply without a list (%j) as no samples',
    (records) => {
      const cache = emptyCache(4);
      fillPeriod(cache, 0, records, hcho2Pollutants);
      // A reply that is no array is read as an empty list and does not throw, so the period still
      // counts as not loaded.
      expect(needsRequest(cache, 0, 0)).toBe(true);
    },
  );
});

describe('hcho2ChartModel', () => {
  const series = (values: string[]) => ({ labels: values.map((_, index) => `12-0${index + 1}`), values });
  const model = (index: number, values: string[]) =>
    hcho2ChartModel({
      row: hcho2Pollutants[index],
      series: series(values),
      noDataText: 'No data currently',
      height: 280,
    });

  it('spans the value axis exactly from the smallest to the largest value', () => {
    // Three dates also bring in the limit line at 0.08, yet the axis still ends at 0.07: the limit
    // does not widen the bounds.
    expect(model(0, ['0.040', '0.070', '0.055']).yBounds).toEqual({ min: 0.04, max: 0.07 });
  });

  it.each([
    { index: 0, limit: 0.08, name: 'HCHO', unit: 'mg/m³' },
    { index: 1, limit: 0.5, name: 'TVOC', unit: 'mg/m³' },
    { index: 2, limit: 450, name: 'eCO₂', unit: 'ppm' },
    { index: 3, limit: 50, name: 'PM2.5', unit: 'μg/m³' },
  ])('draws the $name limit line at $limit from three dates on', ({ index, limit, name, unit }) => {
    // The number of dates decides, not the values: 1, 2 and 3 lie far below the eCO₂ limit of 450
    // and the line is still drawn.
    const three = model(index, ['1', '2', '3']);
    expect(three.reference).toEqual({ value: limit, color: '#ff0000', label: String(limit) });
    expect([three.seriesName, three.yTitle]).toEqual([name, unit]);
    expect(model(index, ['1', '2']).reference).toBeNull();
  });

  it('draws the average of the shown values', () => {
    // (0.020 + 0.040) / 2 is compared with a tolerance because of floating-point rounding; the
    // label uses the pollutant's three decimals.
    expect(model(0, ['0.020', '0.040']).average).toEqual({
      value: expect.closeTo(0.03, 9),
      label: '平均值 0.030',
    });
  });

  it('shows the no-data text without dates, and lays out the chart as the panel does', () => {
    const empty = model(0, []);
    expect(empty.noData).toEqual({ text: 'No data currently', visible: true, color: '#2f7cf6' });
    // The bounds must be null here, since `Math.min` and `Math.max` of no values give Infinity and
    // −Infinity.
    expect([empty.average, empty.reference, empty.yBounds]).toEqual([null, null, { min: null, max: null }]);
    expect(empty.margins).toEqual({ top: 50, right: 50, bottom: 36, left: 50 });
    expect([empty.height, empty.fonts.yTitle, empty.fonts.axisLabel, empty.colors.line]).toEqual([
      280,
      15,
      13,
      '#45a3ef',
    ]);
  });
});
