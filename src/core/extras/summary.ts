/**
 * The summary under a history chart: lowest and highest value with their labels, the average, and
 * how many points lie above the limit, from the series the chart shows.
 */
import { labelText } from '@/core/values';
import type { KeyedText, TextParams } from './text';

export interface SummaryPoint {
  value: number;
  /** The category label of the point ("14:00", "12-23"). */
  label: string;
}

export interface SeriesSummary {
  /** The first point holding the lowest value. */
  min: SummaryPoint;
  /** The first point holding the highest value. */
  max: SummaryPoint;
  /** Mean of the values present, unrounded. */
  average: number;
  /** Points beyond the limit; 0 without a limit. */
  above: number;
  /** Points with a value. */
  total: number;
}

/**
 * Whether a value counts against the limit: `above` strictly over it (the reference line), or
 * `atOrAbove` from it on (the CO₂ gauge's yellow bound).
 */
export type LimitRule = 'above' | 'atOrAbove';

/**
 * The summary of a series: labels and values by index, a missing or non-finite value skipped, and
 * a point whose label is no readable text (a stored series from an older page, a garbled record),
 * so no "(NaN)" or "()" is shown. `null` when no point has a value, so the front end hides the
 * summary.
 */
export function seriesSummary(
  labels: readonly string[],
  values: readonly (number | null)[],
  limit: number | null,
  rule: LimitRule = 'above',
): SeriesSummary | null {
  let min: SummaryPoint | undefined;
  let max: SummaryPoint | undefined;
  let sum = 0;
  let total = 0;
  let above = 0;
  values.forEach((value, index) => {
    const label = labelText(labels[index]);
    if (value === null || !Number.isFinite(value) || label === undefined) return;
    if (!min || value < min.value) min = { value, label };
    if (!max || value > max.value) max = { value, label };
    sum += value;
    total += 1;
    if (limit !== null && Number.isFinite(limit) && (rule === 'above' ? value > limit : value >= limit))
      above += 1;
  });
  if (!min || !max) return null;
  return { min, max, average: sum / total, above, total };
}

/** The period's points are hours (today) or days (7, 30 and 90 days). */
export type PointUnit = 'hour' | 'day';

export function pointUnitOf(period: number): PointUnit {
  return period === 0 ? 'hour' : 'day';
}

/**
 * Key forms of the "above the limit" line: one point in all, or several; `aboveLevel…` for a
 * reference value that is no published limit ("Above the fresh-air level: 3 of 7 days").
 */
export type AboveForm =
  | 'aboveHour'
  | 'aboveHours'
  | 'aboveDay'
  | 'aboveDays'
  | 'aboveLevelHour'
  | 'aboveLevelHours'
  | 'aboveLevelDay'
  | 'aboveLevelDays';

/** What a summary shows, its numbers fixed to `decimals` places. */
export interface SummaryTexts {
  min: string;
  minLabel: string;
  max: string;
  maxLabel: string;
  average: string;
  /** The "above the limit: 3 of 24 hours" line; absent without a limit. */
  above?: KeyedText<AboveForm>;
  /** Values for the spoken sentence ("lowest {min} at {minLabel}, …"). */
  spoken: TextParams;
}

/**
 * The summary's texts. `level` names a reference value that is no published limit (in the
 * panel's language, to stand in a sentence: "fresh-air level"); the line above then calls it so
 * instead of a limit.
 */
export function summaryTexts(
  summary: SeriesSummary,
  {
    decimals,
    unit,
    limit,
    level,
  }: { decimals: number; unit: PointUnit; limit: number | null; level?: string },
): SummaryTexts {
  const fixed = (value: number) => value.toFixed(decimals);
  const plural = summary.total === 1 ? '' : 's';
  const numbers = {
    min: fixed(summary.min.value),
    minLabel: summary.min.label,
    max: fixed(summary.max.value),
    maxLabel: summary.max.label,
    average: fixed(summary.average),
  };
  return {
    ...numbers,
    above:
      limit === null
        ? undefined
        : {
            key: `above${level === undefined ? '' : 'Level'}${unit === 'hour' ? 'Hour' : 'Day'}${plural}` as AboveForm,
            params: {
              above: summary.above,
              total: summary.total,
              limit: String(limit),
              ...(level === undefined ? {} : { level }),
            },
          },
    spoken: numbers,
  };
}

/** A text of a panel's tables by key, with its placeholders filled. */
export type Translate = (key: string, params?: TextParams) => string;

/** The names of the summary's texts; each panel maps them to its own keys. */
export type SummaryTextName = 'min' | 'max' | 'average' | 'spoken' | AboveForm;

export interface SummaryCell {
  caption: string;
  value: string;
  /** The point's label ("14:00"); empty for the average. */
  label: string;
}

/** What the summary shows and says, every text in the panel's language. */
export interface SummaryView {
  cells: readonly [SummaryCell, SummaryCell, SummaryCell];
  /** "Above the limit: 3 of 24 hours", or "" without a limit. */
  above: string;
  /** One sentence for screen readers: the name, the three figures with the unit, the line above. */
  spoken: string;
}

export function summaryView(
  texts: SummaryTexts,
  { name, unit }: { name: string; unit: string },
  translate: Translate,
  keyOf: (name: SummaryTextName) => string,
): SummaryView {
  const above = texts.above ? translate(keyOf(texts.above.key), texts.above.params) : '';
  const withUnit = (value: string) => (unit === '' ? value : `${value} ${unit}`);
  const sentence = translate(keyOf('spoken'), {
    ...texts.spoken,
    name,
    min: withUnit(texts.min),
    max: withUnit(texts.max),
    average: withUnit(texts.average),
  });
  return {
    cells: [
      { caption: translate(keyOf('min')), value: texts.min, label: texts.minLabel },
      { caption: translate(keyOf('average')), value: texts.average, label: '' },
      { caption: translate(keyOf('max')), value: texts.max, label: texts.maxLabel },
    ],
    above,
    spoken: above === '' ? sentence : `${sentence} ${above}`,
  };
}
