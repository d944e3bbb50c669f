/*
 * Checks the path of chart history: raw statistics records are walked into one series and one pair
 * of axis bounds per pollutant, and both survive being stored and read back. Results are indexed
 * in the order of the pollutant list passed in, so with `hchoPollutants` 0 is HCHO, 1 is TVOC and
 * 2 is eCO₂. Records are listed newest first, as the walk expects, and the expected series run the
 * other way. The remaining cases cover what must stay out of the series: blank, absurd and
 * no-measurement points, undated records and garbled storage.
 */
import { describe, expect, it } from 'vitest';
import type { StatisticsRecord } from '@/core/wire';
import { ECO2, HCHO, hchoPollutants, PM25, TVOC } from './pollutants';
import {
  boundsListFrom,
  boundsValues,
  dayListFrom,
  dayListToStored,
  emptyDayList,
  periodBounds,
  walkStatistics,
} from './statistics';

/** A history record: its label and `seq → content`. */
function day(date: string, contents: Record<number, string>): StatisticsRecord {
  // Object keys arrive as texts, hence Number(seq). A key can't occur twice either, so a record
  // with two points of one pollutant has to be written out by hand.
  return {
    date,
    deviceValueVos: Object.entries(contents).map(([seq, content]) => ({
      seq: Number(seq),
      dptId: 1,
      content,
    })),
  };
}

describe('walking the statistics', () => {
  it('puts the oldest record first', () => {
    const { series } = walkStatistics(
      [day('12-03', { 7: '0.03', 8: '0.4', 9: '500' }), day('12-02', { 7: '0.02', 8: '0.3', 9: '450' })],
      hchoPollutants,
    );
    expect(series[0]).toEqual({ labels: ['12-02', '12-03'], values: ['0.02', '0.03'] });
    expect(series[2]).toEqual({ labels: ['12-02', '12-03'], values: ['450', '500'] });
  });

  // TVOC is missing at 09:00 and blank at 10:00, so only the 09:00 "0" is kept. Its lowest and
  // highest are then both 0; 0 is not above the 0.003 pad, so the lower bound stays 0.000 and the
  // upper becomes 0.003.
  it('counts a missing point as "0" and leaves a blank point out', () => {
    const { series, bounds } = walkStatistics(
      [day('10:00', { 7: '0.02', 8: '', 9: '600' }), day('09:00', { 7: '0.01', 9: '500' })],
      hchoPollutants,
    );
    expect(series[1]).toEqual({ labels: ['09:00'], values: ['0'] });
    expect(series[0].values).toEqual(['0.01', '0.02']);
    expect(series[2].values).toEqual(['500', '600']);
    expect(bounds[1]).toEqual(['0.000', '0.003']);
  });

  it('takes the later of two points of one pollutant in a record', () => {
    const record: StatisticsRecord = {
      date: '12-01',
      deviceValueVos: [
        { seq: 7, dptId: 1, content: '0.01' },
        { seq: 7, dptId: 1, content: '0.05' },
      ],
    };
    expect(walkStatistics([record], hchoPollutants).series[0].values).toEqual(['0.05']);
  });

  // The pad is taken off only when the lowest value is strictly above it: HCHO 0.006 less 0.005
  // gives 0.001, but 0.004 stays, and so does eCO₂ 30, which equals its pad.
  it.each([
    { name: 'HCHO', values: ['0.004', '0.020'], index: 0, bounds: ['0.004', '0.025'] },
    { name: 'HCHO above the pad', values: ['0.006', '0.020'], index: 0, bounds: ['0.001', '0.025'] },
    { name: 'TVOC', values: ['0.300', '0.500'], index: 1, bounds: ['0.297', '0.503'] },
    { name: 'eCO₂', values: ['400', '800'], index: 2, bounds: ['370', '830'] },
    { name: 'eCO₂ at the pad', values: ['30', '800'], index: 2, bounds: ['30', '830'] },
  ])('bounds $name $values by $bounds', ({ values, index, bounds }) => {
    const seq = hchoPollutants[index].seq;
    // The computed `[seq]` comes last in the literal, so it replaces the default content of the
    // pollutant under test while the other two keep valid readings.
    const records = values.map((value, at) => day(`d${at}`, { 7: '0.01', 8: '0.3', 9: '400', [seq]: value }));
    expect(walkStatistics(records, hchoPollutants).bounds[index]).toEqual(bounds);
  });

  // Without values the running lowest is still `startMin` and the highest still 0. Padding those
  // would give HCHO an axis from 999.995 down to 0.005, so an empty series must skip the bounds.
  it('leaves the bounds automatic for a pollutant without values', () => {
    const { series, bounds } = walkStatistics([], hchoPollutants);
    expect(series).toEqual([
      { labels: [], values: [] },
      { labels: [], values: [] },
      { labels: [], values: [] },
    ]);
    expect(bounds).toEqual([[], [], []]);
    expect(boundsValues([])).toEqual({ min: null, max: null });
  });

  // PM2.5 is not in `hchoPollutants`, because its row is limited to the 'pm25' page; appended
  // here, it lands at index 3. 12 less 3 gives 9, and 40 plus 3 gives 43.
  it('walks a fourth pollutant when the panel has one', () => {
    const { bounds } = walkStatistics(
      [day('a', { 6: '40' }), day('b', { 6: '12' })],
      [...hchoPollutants, PM25],
    );
    expect(bounds[3]).toEqual(['9', '43']);
  });

  // A dropped point costs only its own pollutant that record: 12-03 leaves eCO₂ but stays in HCHO,
  // and 12-02 the reverse. The eCO₂ bounds come from 450 and 500 alone, giving 420 and 530.
  it('leaves out points no monitor reports, from the series and from the bounds', () => {
    const { series, bounds } = walkStatistics(
      [
        day('12-03', { 7: '0.020', 8: '0.300', 9: '1e308' }),
        day('12-02', { 7: '-1e308', 8: '0.400', 9: '500' }),
        day('12-01', { 7: '0.010', 8: '0.300', 9: '450' }),
      ],
      hchoPollutants,
    );
    expect(series[0]).toEqual({ labels: ['12-01', '12-03'], values: ['0.010', '0.020'] });
    expect(series[2]).toEqual({ labels: ['12-01', '12-02'], values: ['450', '500'] });
    expect(bounds[0]).toEqual(['0.005', '0.025']);
    expect(bounds[2]).toEqual(['420', '530']);
  });

  // Both `absent` settings must agree, since the point exists and is dropped, not treated as
  // missing. Replacing it by "0" would add a false value at 'b' and lower the axis.
  it.each([{ absent: '0' }, { absent: null }])(
    'leaves a PM2.5 point of −100 (no measurement) out of the series and the bounds instead of pulling the axis down to it (absent: $absent)',
    ({ absent }) => {
      const { series, bounds } = walkStatistics(
        [day('c', { 6: '40' }), day('b', { 6: '-100' }), day('a', { 6: '12' })],
        [PM25],
        { absent },
      );
      expect(series[0]).toEqual({ labels: ['a', 'c'], values: ['12', '40'] });
      expect(bounds[0]).toEqual(['9', '43']);
    },
  );

  it.each([
    { name: 'an object', date: {} },
    { name: 'null', date: null },
    { name: 'no date', date: undefined },
    { name: 'the text "NaN"', date: 'NaN' },
    { name: 'a blank text', date: ' ' },
    { name: 'a number', date: 14 },
  ])('leaves out a record whose date is $name', ({ date }) => {
    // `date` follows the spread so that it overrides the helper's label, even when undefined. Were
    // the record kept, its 0.5 would show up in the HCHO series.
    const records = [day('12-02', { 7: '0.02' }), { ...day('', { 7: '0.5' }), date } as StatisticsRecord];
    const { series } = walkStatistics(records, hchoPollutants, { absent: null });
    expect(series[0]).toEqual({ labels: ['12-02'], values: ['0.02'] });
  });

  it('survives records without their point list', () => {
    // A record without a list counts as having no points, so HCHO gets the default "0"; a null
    // record is skipped whole.
    const records = [{ date: '12-01' } as unknown as StatisticsRecord, null as unknown as StatisticsRecord];
    expect(walkStatistics(records, hchoPollutants).series[0]).toEqual({ labels: ['12-01'], values: ['0'] });
  });
});

describe('period bounds', () => {
  // Decimals are fixed after padding: PM2.5 3.4 less 3 is 0.4, written '0'. The −100 row shows
  // that this function does not filter the no-measurement value itself; the walk has to do so
  // first.
  it.each([
    { pollutant: HCHO, min: 0.004, max: 0.02, bounds: ['0.004', '0.025'] },
    { pollutant: TVOC, min: 0.003, max: 1, bounds: ['0.003', '1.003'] },
    { pollutant: ECO2, min: 400, max: 800, bounds: ['370', '830'] },
    { pollutant: PM25, min: 12, max: 40, bounds: ['9', '43'] },
    { pollutant: PM25, min: 3, max: 40, bounds: ['3', '43'] },
    { pollutant: PM25, min: 3.4, max: 40.4, bounds: ['0', '43'] },
    { pollutant: PM25, min: -100, max: 260, bounds: ['-100', '263'] },
  ])('are $bounds for $pollutant.key from $min to $max', ({ pollutant, min, max, bounds }) => {
    expect(periodBounds(pollutant, min, max)).toEqual(bounds);
  });
});

describe('stored series and bounds', () => {
  it('reads back what it stored', () => {
    const list = emptyDayList(4, 3);
    // Period 1 and pollutant 2 differ on purpose: swapped indexes would put the series in another
    // cell.
    list[1][2] = { labels: ['12-01', '12-02'], values: ['450', '500'] };
    const stored = JSON.parse(JSON.stringify(dayListToStored(list)));
    expect(dayListFrom(stored, 4, 3)).toEqual(list);
  });

  it.each([
    { name: 'no value', value: undefined },
    { name: 'an object', value: { a: 1 } },
    { name: 'lists of different lengths', value: [[[['a', 'b'], ['1']]]] },
    { name: 'numbers for labels', value: [[[[1], ['1']]]] },
  ])('reads $name as empty series', ({ value }) => {
    expect(dayListFrom(value, 4, 3)).toEqual(emptyDayList(4, 3));
  });

  it('reads bounds pairs and drops garbled ones', () => {
    // Only period 0 is supplied. The one-item list and the bare number become empty bounds, and
    // periods 1 to 3 are filled in as empty too.
    const read = boundsListFrom([[['0.004', '0.025'], ['x'], 5]], 4, 3);
    expect(read[0]).toEqual([['0.004', '0.025'], [], []]);
    expect(read[3]).toEqual([[], [], []]);
  });
});
