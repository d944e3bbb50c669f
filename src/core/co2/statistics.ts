import type { StatisticsRecord, StatisticsType } from '@/core/wire';
import {
  averageLine,
  averageOf,
  chartDefaults,
  chartModel,
  type AverageText,
  type ChartModel,
  type LevelBand,
} from '@/core/chart/model';
import { labelText } from '@/core/values';
import { co2Value } from './reading';
import type { Co2Answer } from './replies';

/** Periods of the chart: 0 today, 1 seven days, 2 thirty days, 3 ninety days. */
export type Period = 0 | 1 | 2 | 3;

export const periods: readonly Period[] = [0, 1, 2, 3];

/** Button text keys of the periods, in order. */
export const periodKeys = ['today', 's-days', 't-days', 'n-days'] as const;

/** The `type` of `device/statistics` for a period: period + 1. */
export function statisticsType(period: Period): StatisticsType {
  return (period + 1) as StatisticsType;
}

/** One period's history: dates as the server gives them, CO₂ values as whole-number texts, oldest first. */
export interface Co2Series {
  dates: string[];
  values: string[];
}

/**
 * The series of a statistics answer. Records come newest first and are walked from the last;
 * each record with a CO₂ value (`co2Value`) and a readable date adds the date and the value
 * rounded to a whole number, others add nothing: an absurd value would swamp the axis and the
 * average, a date of `{}` or null would be written as "[object Object]" or "()". An answer without
 * `deviceValues` gives an empty series.
 */
export function seriesOf(answer: Co2Answer): Co2Series {
  const series: Co2Series = { dates: [], values: [] };
  const records: unknown = Array.isArray(answer) ? undefined : answer.deviceValues;
  if (!Array.isArray(records)) return series;
  for (let r = records.length - 1; r >= 0; r -= 1) {
    const record = records[r] as Partial<StatisticsRecord> | null;
    if (!record || typeof record !== 'object' || !Array.isArray(record.deviceValueVos)) continue;
    const value = co2Value(record.deviceValueVos);
    const date = labelText(record.date);
    if (value === undefined || date === undefined) continue;
    series.dates.push(date);
    series.values.push(String(Math.round(value)));
  }
  return series;
}

/**
 * The history cache of the page: one series per period, filled once from the first answer with
 * values. A period whose answer brought none stays empty and is asked for again next time; a
 * period already being asked for is not asked twice, so its records are never held twice.
 */
export class StatisticsCache {
  private readonly series = new Map<Period, Co2Series>();
  private readonly pending = new Map<Period, Promise<Co2Series>>();

  constructor(private readonly fetchPeriod: (period: Period) => Promise<Co2Answer>) {}

  /** The cached series, when the period has dates. */
  cached(period: Period): Co2Series | undefined {
    const series = this.series.get(period);
    return series && series.dates.length > 0 ? series : undefined;
  }

  /** The period's series: from the cache, from a request already under way, or from a new one. */
  load(period: Period): Promise<Co2Series> {
    const cached = this.cached(period);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(period);
    if (running) return running;
    const request = this.fetchPeriod(period).then((answer) => {
      this.pending.delete(period);
      const series = seriesOf(answer);
      if (series.dates.length > 0) this.series.set(period, series);
      return this.cached(period) ?? { dates: [], values: [] };
    });
    this.pending.set(period, request);
    return request;
  }
}

/** The series is named alike in every locale. */
export const CHART_SERIES_NAME = 'CO₂';

/** Colour of the line at the yellow-light bound: the light's amber, dark enough to read on white. */
export const LIMIT_COLOUR = '#b7791f';

/** The line the summary counts against: the yellow-light bound, ppm, with its label. */
export interface Co2ChartLimit {
  value: number;
  label: string;
}

export interface Co2ChartOptions {
  noData: string;
  loading: boolean;
  limit?: Co2ChartLimit | null;
  /** The light bands behind the line (`co2LightBands`); none when absent. */
  bands?: readonly LevelBand[];
  /** The average line's text in the panel's language; "平均值 …" when absent. */
  averageText?: AverageText;
}

/**
 * What the chart draws for a series: the value axis from the smallest value − 1.5 to the largest,
 * an average line, the line of `limit` (standing at the axis edge when the axis does not reach it),
 * the light bands behind them, the no-data text over an empty series and the spinner while loading.
 */
export function co2ChartModel(
  series: Co2Series,
  { noData, loading, limit = null, bands = [], averageText }: Co2ChartOptions,
): ChartModel {
  const values = series.values.map((text) => (Number.isFinite(Number(text)) ? Number(text) : null));
  const finite = values.filter((value): value is number => value !== null);
  const empty = series.dates.length === 0;
  const average = averageOf(finite);
  return chartModel({
    labels: empty ? [] : [...series.dates],
    values: empty ? [] : values,
    valueTexts: empty ? [] : [...series.values],
    seriesName: CHART_SERIES_NAME,
    height: 220,
    margins: { top: 30, right: 16, bottom: 20, left: 44 },
    fonts: { ...chartDefaults.fonts, axisLabel: 11, yTitle: 11, lineLabel: 10 },
    yTitle: 'ppm',
    yBounds:
      finite.length === 0
        ? { min: null, max: null }
        : { min: Math.min(...finite) - 1.5, max: Math.max(...finite) },
    average: empty ? null : averageLine(average, 0, averageText),
    reference:
      limit === null || finite.length === 0
        ? null
        : { value: limit.value, color: LIMIT_COLOUR, label: limit.label },
    bands: [...bands],
    noData: { text: noData, visible: empty, color: '#999999' },
    loading,
  });
}
