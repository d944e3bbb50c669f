import { describe, expect, it, vi } from 'vitest';
import type { StatisticsRecord } from '@/core/wire';
import { noAnswer } from './replies';
import {
  co2ChartModel,
  LIMIT_COLOUR,
  seriesOf,
  StatisticsCache,
  statisticsType,
  type Period,
} from './statistics';

/**
 * The two forms differ in `seq`: 8 is read as the CO₂ value, 4 gives none. Only undefined picks
 * seq 4, so an empty string still builds a seq 8 point, with blank content.
 */
const record = (
  date: string,
  content?: string,
  overrides: Partial<StatisticsRecord> = {},
): StatisticsRecord => ({
  date,
  deviceValueVos:
    content === undefined ? [{ seq: 4, dptId: 1, content: '21' }] : [{ seq: 8, dptId: 1, content }],
  ...overrides,
});

const statsReply = (records: StatisticsRecord[]) => ({ returnCode: '0000', deviceValues: records });

describe('seriesOf', () => {
  it('shows records given newest first oldest first, values rounded', () => {
    expect(
      seriesOf(statsReply([record('12:00', '800'), record('11:00', '455'), record('10:00', '420.6')])),
    ).toEqual({
      dates: ['10:00', '11:00', '12:00'],
      values: ['421', '455', '800'],
    });
  });

  it('leaves no point and no date for a record without the CO₂ point', () => {
    expect(seriesOf(statsReply([record('12:00', '800'), record('11:00'), record('10:00', '500')]))).toEqual({
      dates: ['10:00', '12:00'],
      values: ['500', '800'],
    });
  });

  // `1e308` and `-1e308` are finite numbers, so a finiteness check alone would let them through;
  // the range has to be checked too.
  it.each([
    { name: 'a value no monitor reports', content: '1e308' },
    { name: 'a value below zero', content: '-1e308' },
    { name: 'garbled content', content: 'n/a' },
    { name: 'blank content', content: '' },
  ])('leaves out a record with $name', ({ content }) => {
    expect(seriesOf(statsReply([record('12:00', '800'), record('11:00', content)]))).toEqual({
      dates: ['12:00'],
      values: ['800'],
    });
  });

  it.each([
    { name: 'an object', date: {} },
    { name: 'null', date: null },
    { name: 'the text "NaN"', date: 'NaN' },
    { name: 'a number', date: 11 },
  ])('leaves out a record whose date is $name', ({ date }) => {
    // The value 900 is good, so only the date can drop this record. The cast lets through dates
    // that are not strings.
    const bad = { ...record('', '900'), date } as unknown as StatisticsRecord;
    expect(seriesOf(statsReply([record('12:00', '800'), bad]))).toEqual({
      dates: ['12:00'],
      values: ['800'],
    });
  });

  it.each([
    { name: 'a missing answer', answer: noAnswer() },
    { name: 'an answer without deviceValues', answer: { returnCode: '0000' } },
    { name: 'an empty list', answer: statsReply([]) },
  ])('gives an empty series for $name', ({ answer }) => {
    expect(seriesOf(answer)).toEqual({ dates: [], values: [] });
  });
});

describe('statisticsType', () => {
  it.each([0, 1, 2, 3] as Period[])('asks period %i as type period + 1', (period) => {
    expect(statisticsType(period)).toBe(period + 1);
  });
});

describe('StatisticsCache', () => {
  const filled = statsReply([record('12-23', '500')]);

  it('asks once for a period whose answer brought values', async () => {
    const fetchPeriod = vi.fn().mockResolvedValue(filled);
    const cache = new StatisticsCache(fetchPeriod);
    await cache.load(1);
    await cache.load(0);
    expect(await cache.load(1)).toEqual({ dates: ['12-23'], values: ['500'] });
    expect(fetchPeriod.mock.calls).toEqual([[1], [0]]);
  });

  // An empty series is not stored and the pending entry is dropped when the answer arrives, so the
  // second load finds neither and fetches again. The first load must be awaited, or the second
  // would share its request.
  it('asks again for a period whose answer brought none', async () => {
    const fetchPeriod = vi.fn().mockResolvedValue(statsReply([]));
    const cache = new StatisticsCache(fetchPeriod);
    expect(await cache.load(1)).toEqual({ dates: [], values: [] });
    await cache.load(1);
    expect(fetchPeriod).toHaveBeenCalledTimes(2);
  });

  it('holds no record twice when a period is asked for twice before its first answer', async () => {
    // The promise executor runs at once inside the first `load`, so `answer` already holds the
    // real resolver when it is called below.
    let answer: (value: unknown) => void = () => undefined;
    const fetchPeriod = vi.fn(
      () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve as never)),
    );
    const cache = new StatisticsCache(fetchPeriod);
    const first = cache.load(2);
    const second = cache.load(2);
    answer(statsReply([record('12-22', '600'), record('12-21', '610')]));
    expect(await first).toEqual({ dates: ['12-21', '12-22'], values: ['610', '600'] });
    expect(await second).toEqual(await first);
    expect(cache.cached(2)?.dates).toEqual(['12-21', '12-22']);
    expect(fetchPeriod).toHaveBeenCalledTimes(1);
  });

  it('fills each period from its own answer, whatever order they come in', async () => {
    const answers = new Map<Period, (value: unknown) => void>();
    const cache = new StatisticsCache(
      (period) => new Promise((resolve) => answers.set(period, resolve as (value: unknown) => void)),
    );
    const week = cache.load(1);
    const month = cache.load(2);
    // Period 2 is answered first, the reverse of the asking order; a mix-up of periods would swap
    // 450 and 700.
    answers.get(2)?.(statsReply([record('12-01', '700')]));
    answers.get(1)?.(statsReply([record('12-20', '450')]));
    expect((await week).values).toEqual(['450']);
    expect((await month).values).toEqual(['700']);
  });
});

describe('co2ChartModel', () => {
  const texts = { noData: 'No data', loading: false };

  it('runs the value axis from the smallest − 1.5 to the largest, with the average line', () => {
    // The average is (421 + 455 + 800) / 3 = 558.667, labelled 559, and the axis starts at 421 −
    // 1.5 = 419.5. Without `averageText` the label falls back to the Chinese text.
    const model = co2ChartModel({ dates: ['a', 'b', 'c'], values: ['421', '455', '800'] }, texts);
    expect(model.values).toEqual([421, 455, 800]);
    expect(model.yBounds).toEqual({ min: 419.5, max: 800 });
    expect(model.average?.value).toBeCloseTo(558.667, 3);
    expect(model.average?.label).toBe('平均值 559');
    expect(model).toMatchObject({ seriesName: 'CO₂', yTitle: 'ppm', smooth: true, markers: true });
    expect(model.margins).toMatchObject({ top: 30, bottom: 20 });
    expect(model.noData.visible).toBe(false);
  });

  it('empties the chart and shows the no-data text without dates', () => {
    // `loading` is true to show that the no-data text depends on the missing dates alone.
    const model = co2ChartModel({ dates: [], values: [] }, { noData: '暂无数据', loading: true });
    expect(model).toMatchObject({ labels: [], values: [], average: null, loading: true });
    expect(model.noData).toMatchObject({ text: '暂无数据', visible: true });
  });

  it('marks the bound the summary counts from, and keeps the axis on the values', () => {
    const limit = { value: 800, label: 'Moderate 800' };
    // The limit of 800 lies above the largest value, yet the axis still ends at 455. The last two
    // checks cover both ways to no reference line: a limit without values, and values without a
    // limit.
    const model = co2ChartModel({ dates: ['a', 'b'], values: ['421', '455'] }, { ...texts, limit });
    expect(model.reference).toEqual({ value: 800, color: LIMIT_COLOUR, label: 'Moderate 800' });
    expect(model.yBounds).toEqual({ min: 419.5, max: 455 });
    expect(co2ChartModel({ dates: [], values: [] }, { ...texts, limit }).reference).toBeNull();
    expect(co2ChartModel({ dates: ['a'], values: ['421'] }, texts).reference).toBeNull();
  });
});
