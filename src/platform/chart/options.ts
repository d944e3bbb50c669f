import uPlot from 'uplot';
import {
  AVERAGE_NAME,
  categoryRange,
  labelIndices,
  labelStride,
  showsReference,
  valueRange,
  type ChartModel,
} from '@/core/chart/model';
import { drawAxisLines, drawLines } from './lines';

/** Space kept free between two neighbouring axis labels, CSS px. */
const LABEL_GAP = 10;
const MARKER_SIZE = 6;

export function axisFont(model: ChartModel, size: number): string {
  return `${size}px ${model.fonts.family}`;
}

/**
 * Measures the widest category label once per label list and font; uPlot asks for the axis
 * splits on every layout.
 */
export function labelWidthMeter(doc: Document): (model: ChartModel) => number {
  const context = doc.createElement('canvas').getContext('2d');
  let lastLabels: readonly string[] | null = null;
  let lastFont = '';
  let lastWidth = 0;
  return (model) => {
    const font = axisFont(model, model.fonts.axisLabel);
    if (model.labels === lastLabels && font === lastFont) return lastWidth;
    lastLabels = model.labels;
    lastFont = font;
    let widest = 0;
    if (context) {
      context.font = font;
      for (const label of model.labels) widest = Math.max(widest, context.measureText(label).width);
    } else {
      for (const label of model.labels) widest = Math.max(widest, label.length * model.fonts.axisLabel * 0.6);
    }
    lastWidth = Math.ceil(widest);
    return lastWidth;
  };
}

/** What `warmFonts` measures: digits, units and the Chinese name of the average line. */
const FONT_SAMPLE = `${AVERAGE_NAME} 0.1 mg/m³ μg/m³`;

/**
 * Every font the chart draws with, at CSS size (where labels are measured) and at device size
 * (where they are drawn).
 */
export function chartFonts(model: ChartModel, ratio: number): string[] {
  const { fonts } = model;
  const fonts1x = [
    [fonts.axisLabel, fonts.family],
    [fonts.lineLabel, fonts.family],
    [fonts.yTitle, fonts.yTitleFamily ?? fonts.family],
  ] as const;
  const all = [...new Set([1, ratio])].flatMap((scale) =>
    fonts1x.map(([size, family]) => `${size * scale}px ${family}`),
  );
  return [...new Set(all)];
}

/**
 * Resolves the chart's fonts on a scratch canvas, one font a task. The first text drawn in a font
 * pays for matching its family list and loading the fallback font that has the glyphs (a CJK font
 * is large): tens of milliseconds on a phone. Done while the page waits for its first reply, the
 * chart draws without that cost.
 */
export function warmFonts(doc: Document, fonts: readonly string[], stopped: () => boolean): void {
  const view = doc.defaultView;
  const context = doc.createElement('canvas').getContext('2d');
  if (!view || !context) return;
  const next = (index: number) => {
    if (index >= fonts.length || stopped()) return;
    context.font = fonts[index];
    context.measureText(FONT_SAMPLE);
    view.setTimeout(() => next(index + 1), 0);
  };
  next(0);
}

/** The series data uPlot draws: category indices and the values. */
export function plotData(model: ChartModel): uPlot.AlignedData {
  const xs = model.labels.map((_, index) => index);
  const ys = xs.map((index) => model.values[index] ?? null);
  return [xs, ys];
}

/**
 * Options for one uPlot instance. Everything that changes with the data (labels, bounds, the
 * average and reference lines, names) is read from `current()` when drawn, so an update only needs
 * `setData`; what is fixed here (colours, fonts, margins, path kind) needs a new instance.
 */
export function plotOptions(
  current: () => ChartModel,
  width: number,
  labelWidth: (model: ChartModel) => number,
  onCursor: (plot: uPlot) => void,
): uPlot.Options {
  const model = current();
  const { colors, margins } = model;
  const labelFont = axisFont(model, model.fonts.axisLabel);

  return {
    width,
    height: model.height,
    // The axes take the left and bottom margins; the padding gives the other two.
    padding: [margins.top, margins.right, 0, 0],
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    cursor: {
      x: false,
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: { size: MARKER_SIZE + 3, width: 2, stroke: colors.line, fill: colors.markerFill },
      focus: { prox: -1 },
    },
    scales: {
      x: { time: false, range: () => categoryRange(current().labels.length) },
      y: {
        range: (_plot, dataMin, dataMax) => {
          const auto: [number, number] =
            dataMin === null || dataMax === null || !Number.isFinite(dataMin) || !Number.isFinite(dataMax)
              ? [0, 1]
              : (uPlot.rangeNum(dataMin, dataMax, 0.1, true) as [number, number]);
          return valueRange(current().yBounds, auto);
        },
      },
    },
    axes: [
      {
        size: margins.bottom,
        font: labelFont,
        stroke: colors.axisLabel,
        gap: 4,
        grid: { show: false },
        ticks: { show: true, size: 4, width: 1, stroke: colors.axisLine },
        splits: (plot) => {
          const now = current();
          const plotWidth = plot.bbox.width / uPlot.pxRatio;
          const stride = labelStride(now.labels.length, plotWidth, labelWidth(now) + LABEL_GAP);
          return labelIndices(now.labels.length, stride);
        },
        values: (_plot, splits) => splits.map((index) => current().labels[index] ?? ''),
      },
      {
        size: margins.left,
        font: labelFont,
        stroke: colors.axisLabel,
        gap: 6,
        space: 30,
        grid: { show: true, width: 1, stroke: colors.splitLine, dash: [4, 4] },
        ticks: { show: false },
      },
    ],
    series: [
      {},
      {
        label: model.seriesName,
        stroke: colors.line,
        width: 2,
        spanGaps: false,
        paths: model.smooth ? uPlot.paths.spline?.() : undefined,
        points: model.markers
          ? {
              size: MARKER_SIZE,
              width: 1.5,
              stroke: colors.line,
              fill: colors.markerFill,
              space: MARKER_SIZE + 2,
            }
          : { show: false },
      },
    ],
    hooks: {
      drawAxes: [(plot) => drawAxisLines(plot, current().colors.axisLine)],
      draw: [
        (plot) => {
          const now = current();
          drawLines(plot, now, showsReference(now) ? now.reference : null);
        },
      ],
      setCursor: [onCursor],
    },
  };
}

/** Settings that can only change with a new uPlot instance. */
export function instanceKey(model: ChartModel): string {
  return JSON.stringify([model.margins, model.colors, model.fonts, model.smooth, model.markers]);
}
