import {
  averageLine,
  averageOf,
  chartDefaults,
  chartModel,
  type AverageText,
  type ChartModel,
  type LevelBand,
} from '@/core/chart/model';
import { numberIn } from './numbers';
import type { Pollutant } from './pollutants';
import { boundsValues, type Bounds, type Series } from './statistics';

/** Colour of the reference line at the over-standard value. */
export const REFERENCE_COLOUR = '#ff0000';

/** The reference line is drawn from this many points on; with one or two it is hidden. */
export const REFERENCE_MIN_POINTS = 3;

export interface HchoChartInput {
  pollutant: Pollutant;
  series: Series;
  bounds: Bounds;
  /** Name of the data series: the pollutant's name from the language table. */
  seriesName: string;
  /** The reference value of the pollutant and audience. */
  overStandard: number;
  /** Text by the reference line; the bare value when absent. */
  referenceLabel?: string;
  noDataText: string;
  /** A request for the shown period is under way. */
  loading?: boolean;
  /** The grade bands behind the line (`hchoLevelBands`); none when absent. */
  bands?: readonly LevelBand[];
  /** The average line's text in the panel's language; "平均值 …" when absent. */
  averageText?: AverageText;
}

/** Fixed settings of the panel's chart (`option`): margins, colours, fonts, line kind. */
export const hchoChartSettings = {
  height: 230,
  margins: { top: 40, right: 50, bottom: 30, left: 50 },
  colors: { ...chartDefaults.colors },
  fonts: {
    ...chartDefaults.fonts,
    family: '"微软雅黑", "Microsoft YaHei", -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
  },
  tooltip: { ...chartDefaults.tooltip },
  smooth: true,
  markers: true,
} as const satisfies Partial<ChartModel>;

/**
 * What the chart shows for the selected period, pollutant and audience: the series with its
 * average, the bounds (automatic where absent), the unit as the value-axis title, the red reference
 * line when there are more than two points, the grade bands behind them, and the no-data text when
 * there are none.
 */
export function hchoChartModel(input: HchoChartInput): ChartModel {
  const { pollutant, series } = input;
  const values = series.values.map((text) => numberIn(text) ?? null);
  const mean = averageOf(values);
  const count = series.labels.length;
  return chartModel({
    ...hchoChartSettings,
    colors: { ...hchoChartSettings.colors },
    fonts: { ...hchoChartSettings.fonts },
    tooltip: { ...hchoChartSettings.tooltip },
    labels: [...series.labels],
    values,
    valueTexts: [...series.values],
    seriesName: input.seriesName,
    yTitle: pollutant.unit,
    yBounds: boundsValues(input.bounds),
    average: averageLine(mean, pollutant.decimals, input.averageText),
    reference:
      count >= REFERENCE_MIN_POINTS
        ? {
            value: input.overStandard,
            color: REFERENCE_COLOUR,
            label: input.referenceLabel ?? String(input.overStandard),
          }
        : null,
    bands: [...(input.bands ?? [])],
    noData: { text: input.noDataText, visible: count === 0, color: '#999999' },
    loading: input.loading ?? false,
  });
}
