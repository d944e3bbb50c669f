/**
 * What a history chart shows, as plain data. Each front end builds a `ChartModel` with a pure
 * function of its state; the drawing layer (`src/platform/chart`) turns it into pixels. Everything
 * here is serialisable and free of the DOM, so the rules are tested without a canvas.
 */

/** Distance in CSS px from the chart's edges to the plot area; axis labels sit in these margins. */
export interface ChartMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Bounds of the value axis; `null` on a side lets the chart choose it from the values. */
export interface ValueBounds {
  min: number | null;
  max: number | null;
}

/** Horizontal line at the mean of the shown values, with its label drawn at the line's right end. */
export interface AverageLine {
  /** In the unit of the values; the caller rounds it as its chart requires. */
  value: number;
  /** Text drawn by the line, e.g. "平均值 0.021" (see `averageLabel`). */
  label: string;
}

/** Straight line from the first to the last label at a fixed value (the over-standard limit). */
export interface ReferenceLine {
  value: number;
  color: string;
  /** Text drawn by the line; empty draws none. */
  label: string;
}

/**
 * A zone of the value axis drawn behind the series: one grade of the chosen pollutant (or one CO₂
 * light) in its gauge's colour, with the grade's word at its edge, so that it is not told by
 * colour alone.
 */
export interface LevelBand {
  /** Lower bound, in the unit of the values; `null` reaches below every value. */
  from: number | null;
  /** Upper bound; `null` reaches above every value. */
  to: number | null;
  /** The gauge's colour of the grade, "#rrggbb"; the chart draws it faint. */
  color: string;
  /** The grade's word; empty draws none. */
  label: string;
}

export interface ChartColors {
  line: string;
  /** Fill of the hollow markers. */
  markerFill: string;
  axisLine: string;
  axisLabel: string;
  splitLine: string;
  yTitle: string;
}

export interface ChartFonts {
  /** CSS font family list for every text drawn on the canvas. */
  family: string;
  /** Size of the axis labels, CSS px. */
  axisLabel: number;
  /** Size of the value-axis title, CSS px. */
  yTitle: number;
  /** Font family of the value-axis title when it differs from `family` ("微软雅黑"). */
  yTitleFamily?: string;
  /** Size of the average and reference line labels, CSS px. */
  lineLabel: number;
}

export interface TooltipStyle {
  background: string;
  color: string;
  /** Between the series name and the value: " : ". */
  separator: string;
}

export interface NoDataOverlay {
  text: string;
  visible: boolean;
  color: string;
}

export interface ChartModel {
  /** Category labels of the horizontal axis, used as delivered (dates, hours). */
  labels: readonly string[];
  /** One value per label; `null` leaves a gap in the line. */
  values: readonly (number | null)[];
  /**
   * The values as shown in the tooltip ("0.020", "455"), one per label; when absent the numbers
   * are shown as they are.
   */
  valueTexts?: readonly (string | null)[];
  seriesName: string;
  /** Height of the whole chart, CSS px; the width follows the container. */
  height: number;
  margins: ChartMargins;
  colors: ChartColors;
  fonts: ChartFonts;
  /** Spline through the points instead of straight segments. */
  smooth: boolean;
  /** Hollow circles at the points. */
  markers: boolean;
  yBounds: ValueBounds;
  /** Title at the top of the value axis: the unit ("mg/m³", "ppm"). */
  yTitle: string;
  average: AverageLine | null;
  reference: ReferenceLine | null;
  /** Grade bands behind the series, lowest first; drawn within the value axis as it is. */
  bands: readonly LevelBand[];
  tooltip: TooltipStyle;
  noData: NoDataOverlay;
  /** Spinner over the chart while a period is being fetched. */
  loading: boolean;
}

/** Settings every panel chart shares; a front end spreads its own over these. */
export const chartDefaults = {
  colors: {
    line: '#45a3ef',
    markerFill: '#ffffff',
    axisLine: '#999999',
    axisLabel: '#666666',
    splitLine: '#eeeeee',
    yTitle: '#959595',
  },
  fonts: { family: 'sans-serif', axisLabel: 13, yTitle: 12, lineLabel: 11 },
  tooltip: { background: '#45a3ef', color: '#ffffff', separator: ' : ' },
} as const satisfies Pick<ChartModel, 'colors' | 'fonts' | 'tooltip'>;

/** Builds a model from the settings that differ from an empty chart; handy for callers and tests. */
export function chartModel(overrides: Partial<ChartModel> = {}): ChartModel {
  return {
    labels: [],
    values: [],
    seriesName: '',
    height: 220,
    margins: { top: 40, right: 50, bottom: 30, left: 50 },
    colors: { ...chartDefaults.colors },
    fonts: { ...chartDefaults.fonts },
    smooth: true,
    markers: true,
    yBounds: { min: null, max: null },
    yTitle: '',
    average: null,
    reference: null,
    bands: [],
    tooltip: { ...chartDefaults.tooltip },
    noData: { text: '', visible: false, color: '#45a3ef' },
    loading: false,
    ...overrides,
  };
}

/**
 * Mean of the values that are present (nulls and non-finite values skipped); `null` when there is
 * none. Unrounded: each chart rounds it by its own rule.
 */
export function averageOf(values: readonly (number | null)[]): number | null {
  let sum = 0;
  let count = 0;
  for (const value of values) {
    if (value === null || !Number.isFinite(value)) continue;
    sum += value;
    count += 1;
  }
  return count === 0 ? null : sum / count;
}

/** Name of the average line, the same in every language unless the build asks for the panel's own. */
export const AVERAGE_NAME = '平均值';

/** Text of the average line: its name and the value with `decimals` places ("平均值 0.021"). */
export function averageLabel(name: string, value: number, decimals: number): string {
  return `${name} ${value.toFixed(decimals)}`;
}

/**
 * Writes the average line's text around its value as written ("0.021"), for a panel built to say
 * it in its own language ("Average 0.021").
 */
export type AverageText = (value: string) => string;

/**
 * The average line of `mean` with `decimals` places: named by `text` when given, else by the
 * fixed name of every language ("平均值 0.021"). None without a mean.
 */
export function averageLine(mean: number | null, decimals: number, text?: AverageText): AverageLine | null {
  if (mean === null) return null;
  const label = text ? text(mean.toFixed(decimals)) : averageLabel(AVERAGE_NAME, mean, decimals);
  return { value: mean, label };
}

/**
 * Every how many categories a label is drawn so that labels of `labelPx` CSS px (text width plus
 * the gap wanted between two labels) never overlap on a plot `widthPx` CSS px wide, the first label
 * at the left edge and the last category at the right edge. 1 draws every label.
 */
export function labelStride(labelCount: number, widthPx: number, labelPx: number): number {
  if (labelCount <= 1 || labelPx <= 0) return 1;
  if (widthPx <= 0) return labelCount;
  const spacing = widthPx / (labelCount - 1);
  return Math.max(1, Math.ceil(labelPx / spacing - 1e-9));
}

/** Indices of the categories whose label is drawn: 0, stride, 2 × stride … */
export function labelIndices(labelCount: number, stride: number): number[] {
  const step = Math.max(1, Math.floor(stride));
  const indices: number[] = [];
  for (let index = 0; index < labelCount; index += step) indices.push(index);
  return indices;
}

/** Lines of the tooltip for the category at `index`: the label, then "series : value". */
export function tooltipLines(model: ChartModel, index: number): string[] {
  const label = model.labels[index];
  const value = model.values[index];
  if (label === undefined) return [];
  const text = model.valueTexts?.[index] ?? (value === null || value === undefined ? null : String(value));
  if (text === null) return [label];
  return [label, `${model.seriesName}${model.tooltip.separator}${text}`];
}

/** Whether the reference line is worth drawing: asked for, and with a finite value. */
export function showsReference(model: ChartModel): model is ChartModel & { reference: ReferenceLine } {
  return model.reference !== null && Number.isFinite(model.reference.value);
}

/**
 * Range of the horizontal axis over category indices: the first category at the left edge and the
 * last at the right edge (no gap at the ends); a single category stands in the middle.
 */
export function categoryRange(labelCount: number): [number, number] {
  if (labelCount <= 1) return [-1, 1];
  return [0, labelCount - 1];
}

/**
 * Range of the value axis: the caller's bounds where given, the automatic range (`auto`, computed
 * from the values) on the sides left open. A range that would be empty or inverted is widened so
 * the line stays visible.
 */
export function valueRange(bounds: ValueBounds, auto: readonly [number, number]): [number, number] {
  const min = bounds.min !== null && Number.isFinite(bounds.min) ? bounds.min : auto[0];
  const max = bounds.max !== null && Number.isFinite(bounds.max) ? bounds.max : auto[1];
  if (max > min) return [min, max];
  const pad = Math.abs(min) * 0.1 || 1;
  return [min - pad, min + pad];
}
