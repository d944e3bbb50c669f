/**
 * The component panel's statistics chart: a cache of series by period and pollutant, filled from
 * `device/statistics` replies by the shared walk, and the chart model of the selected series.
 */
import type { StatisticsRecord } from '@/core/wire';
import {
  averageLine,
  averageOf,
  chartDefaults,
  chartModel,
  type AverageText,
  type ChartModel,
  type LevelBand,
} from '@/core/chart/model';
import { numberIn } from '@/core/hcho/numbers';
import { PERIOD_COUNT } from '@/core/hcho/pollutants';
import { REFERENCE_COLOUR, REFERENCE_MIN_POINTS } from '@/core/hcho/chart';
import { emptyDayList, walkStatistics, type DayList, type Series } from '@/core/hcho/statistics';
import type { Hcho2Pollutant } from './pollutants';

/** Periods: 0 today, 1 7 days, 2 30 days, 3 90 days. */
export type Period = 0 | 1 | 2 | 3;

/** The chart opens on 7 days, every time it is built. */
export const FIRST_PERIOD: Period = 1;

export const periods: readonly Period[] = [0, 1, 2, 3];

/** Language keys of the period buttons. */
export const periodKeys: Record<Period, string> = {
  0: 'times.today',
  1: 'times.sevendays',
  2: 'times.thirtydays',
  3: 'times.nintydays',
};

/** `statistics_data`: dates and values by period, then by pollutant; all empty at start. */
export type StatisticsCache = DayList;

export function emptyCache(pollutants: number): StatisticsCache {
  return emptyDayList(PERIOD_COUNT, pollutants);
}

/**
 * Fills one period from a reply's samples (newest first), replacing every pollutant's series of
 * it. A sample without a point for a pollutant is left out of that pollutant's series; contents
 * go in unchanged.
 */
export function fillPeriod(
  cache: StatisticsCache,
  period: Period,
  records: unknown,
  rows: readonly Hcho2Pollutant[],
): void {
  const list = Array.isArray(records) ? (records as StatisticsRecord[]) : [];
  const { series } = walkStatistics(
    list,
    rows.map((row) => row.pollutant),
    { absent: null },
  );
  cache[period] = series;
}

/** Whether the selected period and pollutant must be requested: its dates are still empty. */
export function needsRequest(cache: StatisticsCache, period: Period, pollutant: number): boolean {
  return (cache[period]?.[pollutant]?.labels.length ?? 0) === 0;
}

/** Height of the chart area in layout units (one fifth of the view width each). */
export const CHART_HEIGHT_UNITS = 3.733333;

/** Fixed settings of the chart: margins, colours, fonts. */
export const hcho2ChartSettings = {
  margins: { top: 50, right: 50, bottom: 36, left: 50 },
  colors: { ...chartDefaults.colors },
  fonts: { ...chartDefaults.fonts, yTitle: 15 },
  tooltip: { ...chartDefaults.tooltip },
  smooth: true,
  markers: true,
} as const satisfies Partial<ChartModel>;

export interface Hcho2ChartInput {
  row: Hcho2Pollutant;
  series: Series;
  noDataText: string;
  /** Height of the chart, CSS px. */
  height: number;
  /** Text by the limit line; the bare value when absent. */
  limitLabel?: string;
  /** The grade bands behind the line (`hchoLevelBands`); none when absent. */
  bands?: readonly LevelBand[];
  /** The average line's text in the panel's language; "平均值 …" when absent. */
  averageText?: AverageText;
}

/**
 * What the chart shows: the dates and values, the value axis exactly from the smallest to the
 * largest value, the average line, the limit line when there are more than two dates, the grade
 * bands behind them, and the no-data text when there are none.
 */
export function hcho2ChartModel({
  row,
  series,
  noDataText,
  height,
  limitLabel,
  bands = [],
  averageText,
}: Hcho2ChartInput): ChartModel {
  const values = series.values.map((text) => numberIn(text) ?? null);
  const shown = values.filter((value): value is number => value !== null);
  const mean = averageOf(values);
  const count = series.labels.length;
  return chartModel({
    ...hcho2ChartSettings,
    margins: { ...hcho2ChartSettings.margins },
    colors: { ...hcho2ChartSettings.colors },
    fonts: { ...hcho2ChartSettings.fonts },
    tooltip: { ...hcho2ChartSettings.tooltip },
    height,
    labels: [...series.labels],
    values,
    valueTexts: [...series.values],
    seriesName: row.seriesName,
    yTitle: row.pollutant.unit,
    yBounds:
      shown.length === 0 ? { min: null, max: null } : { min: Math.min(...shown), max: Math.max(...shown) },
    average: averageLine(mean, row.pollutant.decimals, averageText),
    reference:
      count >= REFERENCE_MIN_POINTS
        ? { value: row.limit, color: REFERENCE_COLOUR, label: limitLabel ?? String(row.limit) }
        : null,
    bands: [...bands],
    noData: { text: noDataText, visible: count === 0, color: '#2f7cf6' },
  });
}
