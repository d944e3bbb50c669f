import type { StatisticsRecord } from '@/core/wire';
import { isBank, labelText } from '@/core/values';
import { pointsBySeq, reportable } from './datapoints';
import { fixedText, numberIn } from './numbers';
import type { Pollutant } from './pollutants';

/** The history of one pollutant in one period: x labels and y value texts, oldest first. */
export interface Series {
  labels: string[];
  values: string[];
}

/** Axis bounds of one pollutant in one period: lower and upper as texts, or empty (automatic). */
export type Bounds = [] | [string, string];

/** `dayListArr`: series by period, then by pollutant. */
export type DayList = Series[][];

/** `listMinMaxArr`: bounds by period, then by pollutant. */
export type BoundsList = Bounds[][];

export function emptyDayList(periods: number, pollutants: number): DayList {
  return Array.from({ length: periods }, () =>
    Array.from({ length: pollutants }, () => ({ labels: [], values: [] })),
  );
}

export function emptyBoundsList(periods: number, pollutants: number): BoundsList {
  return Array.from({ length: periods }, () => Array.from({ length: pollutants }, (): Bounds => []));
}

/**
 * Bounds of a period from its lowest and highest value: the lowest less the pollutant's pad when it
 * is above the pad (else the lowest itself), the highest plus the pad, with the reading's decimals
 * (HCHO 0.004 and 0.020 give 0.004 and 0.025; eCO₂ 400 and 800 give 370 and 830).
 */
export function periodBounds(pollutant: Pollutant, min: number, max: number): Bounds {
  const { pad } = pollutant.chart;
  const lower = min > pad ? min - pad : min;
  return [fixedText(lower, pollutant.decimals), fixedText(max + pad, pollutant.decimals)];
}

/**
 * The statistics walk: records come newest first and are walked from the last, so the oldest comes
 * first. A record without a point for a pollutant contributes `absent` for it ("0" on the
 * page-per-screen panel; null leaves the record out of that pollutant, as the component panel
 * does); a point with blank content is always left out, and so is one no monitor reports (1e308),
 * which would swamp the bounds and the average, and one of the monitor's no-measurement value. A record whose date is no readable label (an
 * object, null, "NaN") is left out whole. A pollutant without any value gets no bounds, so its
 * axis stays automatic.
 */
export function walkStatistics(
  records: readonly StatisticsRecord[],
  pollutants: readonly Pollutant[],
  { absent = '0' }: { absent?: string | null } = {},
): { series: Series[]; bounds: Bounds[] } {
  const series: Series[] = pollutants.map(() => ({ labels: [], values: [] }));
  const min = pollutants.map((pollutant) => pollutant.chart.startMin);
  const max = pollutants.map(() => 0);
  for (let r = records.length - 1; r >= 0; r -= 1) {
    const record = records[r];
    if (!record || typeof record !== 'object') continue;
    const label = labelText(record.date);
    if (label === undefined) continue;
    const bySeq = pointsBySeq(Array.isArray(record.deviceValueVos) ? record.deviceValueVos : []);
    pollutants.forEach((pollutant, index) => {
      const point = bySeq.get(pollutant.seq);
      const value: unknown = point ? point.content : absent;
      if (isBank(value)) return;
      const text = String(value);
      const number = numberIn(text);
      // A point of the monitor's no-measurement value (PM2.5 −100) measured nothing: drawn, it
      // would pull the axis and the average down to it.
      if (number !== undefined && (!reportable(pollutant, number) || number === pollutant.noReading)) return;
      series[index].labels.push(label);
      series[index].values.push(text);
      if (number === undefined) return;
      if (number < min[index]) min[index] = number;
      if (number > max[index]) max[index] = number;
    });
  }
  const bounds = pollutants.map((pollutant, index): Bounds =>
    series[index].values.length === 0 ? [] : periodBounds(pollutant, min[index], max[index]),
  );
  return { series, bounds };
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * A stored `dayListData` in the panel's shape; a missing or garbled period or series reads as
 * empty. Stored series are pairs of lists: [labels, values].
 */
export function dayListFrom(value: unknown, periods: number, pollutants: number): DayList {
  const list = emptyDayList(periods, pollutants);
  if (!Array.isArray(value)) return list;
  list.forEach((period, p) =>
    period.forEach((_, q) => {
      const stored: unknown = (value[p] as unknown[] | undefined)?.[q];
      if (!Array.isArray(stored)) return;
      const [labels, values] = stored as unknown[];
      if (isTextList(labels) && isTextList(values) && labels.length === values.length)
        period[q] = { labels: [...labels], values: [...values] };
    }),
  );
  return list;
}

/** The form `dayListData` is stored in: by period, by pollutant, a pair [labels, values]. */
export function dayListToStored(list: DayList): [string[], string[]][][] {
  return list.map((period) => period.map((series) => [series.labels, series.values]));
}

/** A stored `listMinMaxData` in the panel's shape; anything garbled reads as empty bounds. */
export function boundsListFrom(value: unknown, periods: number, pollutants: number): BoundsList {
  const list = emptyBoundsList(periods, pollutants);
  if (!Array.isArray(value)) return list;
  list.forEach((period, p) =>
    period.forEach((_, q) => {
      const stored: unknown = (value[p] as unknown[] | undefined)?.[q];
      if (isTextList(stored) && stored.length === 2) period[q] = [stored[0], stored[1]];
    }),
  );
  return list;
}

/** Bounds as numbers for the chart; empty or unreadable sides are automatic (null). */
export function boundsValues(bounds: Bounds): { min: number | null; max: number | null } {
  return { min: numberIn(bounds[0]) ?? null, max: numberIn(bounds[1]) ?? null };
}
