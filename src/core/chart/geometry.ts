/**
 * Where a history chart's parts stand, as plain numbers: the plot box inside the margins, the
 * value range and its split values, the runs of the line between gaps, the curve through them and
 * the category under a finger. The canvas renderer (`src/platform/chart`) only strokes what these
 * return, so every rule here is tested without a canvas.
 */
import {
  categoryRange,
  labelIndices,
  labelStride,
  valueRange,
  type ChartMargins,
  type ChartModel,
  type ValueBounds,
} from './model';

/** A rectangle in px from the chart's top left. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** One cubic Bézier piece of the line: from `from` through the two controls to `to`. */
export interface CurvePiece {
  from: Point;
  control1: Point;
  control2: Point;
  to: Point;
}

/** The plot area of a chart `width` × `height` px: inside the margins, never negative. */
export function plotBox(width: number, height: number, margins: ChartMargins): Box {
  return {
    left: margins.left,
    top: margins.top,
    width: Math.max(0, width - margins.left - margins.right),
    height: Math.max(0, height - margins.top - margins.bottom),
  };
}

/** Smallest and largest finite value, or `null` when there is none. */
export function valueExtent(values: readonly (number | null)[]): [number, number] | null {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    if (value === null || !Number.isFinite(value)) continue;
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  return low <= high ? [low, high] : null;
}

/** `value` rounded to `decimals` places, without the float tail (0.1 + 0.2 → 0.3). */
function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(Math.min(20, Math.max(0, decimals))));
}

/** Places after the point that `step` needs (0.005 → 3, 2.5 → 1, 200 → 0). */
export function decimalsOf(step: number): number {
  for (let places = 0; places < 20; places += 1) {
    const scaled = step * 10 ** places;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-9 * Math.max(1, scaled)) return places;
  }
  return 20;
}

/**
 * The value range chosen from the values alone: a tenth of their spread added on each side,
 * rounded outwards to a tenth of the spread's order of magnitude, and held at 0 where the padding
 * would cross it (positive readings never show a negative axis). A flat series gets its own
 * size of room on each side (0 gets 0 to 0.1 … or -0.1 … 0 when negative).
 */
export function paddedRange(low: number, high: number): [number, number] {
  const spread = high - low;
  if (!(spread > Math.max(Math.abs(high), Math.abs(low)) * 1e-12)) {
    if (low === 0) return [0, 0.1];
    const room = Math.abs(low);
    return [low > 0 ? 0 : low - room, low < 0 ? 0 : low + room];
  }
  const step = 10 ** Math.floor(Math.log10(spread)) / 10;
  const places = decimalsOf(step);
  let min = roundTo(Math.floor(roundTo((low - spread * 0.1) / step, 9)) * step, places);
  let max = roundTo(Math.ceil(roundTo((high + spread * 0.1) / step, 9)) * step, places);
  if (low >= 0 && min < 0) min = 0;
  if (high <= 0 && max > 0) max = 0;
  return [min, max];
}

/** The value axis: the model's bounds where given, the padded range of the values elsewhere. */
export function chartValueRange(bounds: ValueBounds, values: readonly (number | null)[]): [number, number] {
  const extent = valueExtent(values);
  return valueRange(bounds, extent ? paddedRange(extent[0], extent[1]) : [0, 1]);
}

/** Steps of the split values per order of magnitude. */
const STEP_MANTISSAS = [1, 2, 2.5, 5] as const;

/**
 * The smallest round step (1, 2, 2.5 or 5 × 10ⁿ) whose split lines stand at least `minGap` px
 * apart on an axis `lengthPx` long over `range`; 0 when the axis has no length.
 */
export function splitStep(range: readonly [number, number], lengthPx: number, minGap: number): number {
  const span = range[1] - range[0];
  if (!(span > 0) || !(lengthPx > 0)) return 0;
  const wanted = (span * minGap) / lengthPx;
  let magnitude = 10 ** Math.floor(Math.log10(wanted));
  for (;;) {
    for (const mantissa of STEP_MANTISSAS) {
      const step = roundTo(mantissa * magnitude, decimalsOf(magnitude) + 1);
      if (step >= wanted * (1 - 1e-9)) return step;
    }
    magnitude *= 10;
  }
}

/** The multiples of `step` within `range`, rounded to the step's places. */
export function splitValues(range: readonly [number, number], step: number): number[] {
  if (!(step > 0)) return [];
  const places = decimalsOf(step);
  const first = Math.ceil(roundTo(range[0] / step, 9));
  const last = Math.floor(roundTo(range[1] / step, 9));
  const values: number[] = [];
  for (let at = first; at <= last; at += 1) values.push(roundTo(at * step, places));
  return values;
}

/** A linear map from one range onto a stretch of px; `flip` runs it upwards (the value axis). */
export function scale(range: readonly [number, number], start: number, length: number, flip = false) {
  const [min, max] = range;
  const span = max - min || 1;
  return flip
    ? (value: number) => start + length - ((value - min) / span) * length
    : (value: number) => start + ((value - min) / span) * length;
}

/** The horizontal position of each category, px, across a plot `box`. */
export function categoryScale(count: number, box: Pick<Box, 'left' | 'width'>): (index: number) => number {
  return scale(categoryRange(count), box.left, box.width);
}

/** Runs of consecutive indices whose value is finite: the line is drawn per run, with gaps between. */
export function runs(values: readonly (number | null)[]): number[][] {
  const found: number[][] = [];
  let run: number[] | null = null;
  values.forEach((value, index) => {
    if (value === null || !Number.isFinite(value)) {
      run = null;
      return;
    }
    if (!run) found.push((run = []));
    run.push(index);
  });
  return found;
}

/**
 * The smooth line through `points` (x increasing) as Bézier pieces, a monotone cubic: the slope at
 * an inner point is the weighted harmonic mean of its two neighbouring chords, 0 where the line
 * turns, and the chord's own slope at the two ends. Each piece then rises or falls with its chord
 * and never leaves the band between its two points: no overshoot above a peak or below zero.
 */
export function monotoneCurve(points: readonly Point[]): CurvePiece[] {
  const count = points.length;
  if (count < 2) return [];
  const widths: number[] = [];
  const chords: number[] = [];
  for (let at = 0; at < count - 1; at += 1) {
    const width = points[at + 1].x - points[at].x;
    widths.push(width);
    chords.push(width === 0 ? 0 : (points[at + 1].y - points[at].y) / width);
  }
  const slopes = points.map((_, at) => {
    if (at === 0) return chords[0];
    if (at === count - 1) return chords[count - 2];
    const before = chords[at - 1];
    const after = chords[at];
    if (before * after <= 0) return 0;
    const w1 = 2 * widths[at] + widths[at - 1];
    const w2 = widths[at] + 2 * widths[at - 1];
    return (w1 + w2) / (w1 / before + w2 / after);
  });
  const pieces: CurvePiece[] = [];
  for (let at = 0; at < count - 1; at += 1) {
    const from = points[at];
    const to = points[at + 1];
    const third = widths[at] / 3;
    pieces.push({
      from,
      control1: { x: from.x + third, y: from.y + slopes[at] * third },
      control2: { x: to.x - third, y: to.y - slopes[at + 1] * third },
      to,
    });
  }
  return pieces;
}

/**
 * The category under a pointer `x` px from the plot's left edge: the nearest one, the ends taking
 * everything beyond them; -1 for a chart without categories or width.
 */
export function nearestIndex(x: number, width: number, count: number): number {
  if (count <= 0 || !(width > 0) || !Number.isFinite(x)) return -1;
  const [min, max] = categoryRange(count);
  const index = Math.round(min + (x / width) * (max - min));
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * Whether every point gets its marker: only while markers stand at least `space` px apart, so a
 * dense line (90 days on a phone) is not buried under circles. Points alone between gaps are
 * marked regardless (see `lonePoints`).
 */
export function markersFit(count: number, width: number, space: number): boolean {
  if (count <= 1) return true;
  return width / (count - 1) >= space;
}

/** Indices of the points that have no neighbour to draw a line to. */
export function lonePoints(values: readonly (number | null)[]): number[] {
  return runs(values)
    .filter((run) => run.length === 1)
    .map((run) => run[0]);
}

/** Space kept free between two neighbouring category labels, px. */
export const LABEL_GAP = 10;
/** Least distance between two split lines of the value axis, px. */
export const SPLIT_GAP = 30;

/** Everything a frame of the chart stands on, in CSS px from the chart's top left. */
export interface ChartLayout {
  box: Box;
  valueRange: [number, number];
  /** Values of the dashed split lines and the value-axis labels, bottom up. */
  splits: number[];
  /** Places the split labels are printed with. */
  splitDecimals: number;
  /** Categories whose label is printed. */
  labelIndices: number[];
  x(index: number): number;
  y(value: number): number;
}

/**
 * The layout of a chart `width` px wide for `model`, whose widest category label is `labelPx`
 * wide.
 */
export function chartLayout(
  model: Pick<ChartModel, 'labels' | 'values' | 'height' | 'margins' | 'yBounds'>,
  width: number,
  labelPx: number,
): ChartLayout {
  const box = plotBox(width, model.height, model.margins);
  const range = chartValueRange(model.yBounds, model.values);
  const step = splitStep(range, box.height, SPLIT_GAP);
  const count = model.labels.length;
  return {
    box,
    valueRange: range,
    splits: splitValues(range, step),
    splitDecimals: step > 0 ? decimalsOf(step) : 0,
    labelIndices: labelIndices(count, labelStride(count, box.width, labelPx + LABEL_GAP)),
    x: categoryScale(count, box),
    y: scale(range, box.top, box.height, true),
  };
}
