import {
  lonePoints,
  markersFit,
  monotoneCurve,
  runs,
  type ChartLayout,
  type Point,
} from '@/core/chart/geometry';
import { tracedPoints } from '@/core/chart/marks';
import { showsReference, type ChartModel } from '@/core/chart/model';
import { drawBandLabels, drawBands, planBands } from './bands';
import { canvasFont } from './fonts';
import { crisp, drawAxisLines, drawLines, planLines, type Frame } from './lines';

/** Diameter of the hollow markers, CSS px, and the width of their outline. */
export const MARKER_SIZE = 6;
const MARKER_WIDTH = 1.5;
/** Least distance between two markers, CSS px; a denser line is drawn without them. */
const MARKER_SPACE = 8;
const LINE_WIDTH = 2;
const TICK_SIZE = 4;
/** From the tick's end to the category label; from the plot's left edge to the value label. */
const X_LABEL_GAP = 4;
const Y_LABEL_GAP = 6;

/**
 * The value-axis label of a split, written as the panels write every number: a point before the
 * places and no grouping of the digits ("1200", "0.025", whatever the phone's language), with at
 * most as many places as the split step has and no trailing zeros.
 */
export function splitText(value: number, decimals: number): string {
  const fixed = value.toFixed(Math.min(20, Math.max(0, decimals)));
  const text = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return text === '-0' ? '0' : text;
}

/**
 * Paints one frame of the chart: the grade bands, split lines, ticks and labels, the axis lines,
 * the bands' words, the series with its markers, then the average and reference lines and the
 * unit. The labels are placed before anything is drawn, the lines' first, so the bands' words keep
 * clear of them. `ratio` is canvas px per CSS px.
 */
export function renderChart(
  ctx: CanvasRenderingContext2D,
  model: ChartModel,
  layout: ChartLayout,
  ratio: number,
): void {
  const { box, splits } = layout;
  const { colors } = model;
  const frame: Frame = {
    ctx,
    ratio,
    left: Math.round(box.left * ratio),
    top: Math.round(box.top * ratio),
    width: Math.round(box.width * ratio),
    height: Math.round(box.height * ratio),
    y: (value) => layout.y(value) * ratio,
  };
  const right = frame.left + frame.width;
  const bottom = frame.top + frame.height;
  const line = Math.round(ratio);
  const offset = crisp(line);

  const found = runs(model.values);
  const runPoints = found.map((run) =>
    run.map((index): Point => ({ x: layout.x(index), y: layout.y(model.values[index] as number) })),
  );
  const obstacles = {
    markers: runPoints.flat(),
    trace: tracedPoints(runPoints, model.smooth),
    // The row of category labels, across the whole chart.
    taken: [
      {
        left: 0,
        top: box.top + box.height + TICK_SIZE + X_LABEL_GAP,
        width: ctx.canvas.width / ratio,
        height: model.fonts.axisLabel,
      },
    ],
  };
  const lines = planLines(frame, model, showsReference(model) ? model.reference : null, layout, obstacles);
  const bands = planBands(frame, model, layout, {
    ...obstacles,
    taken: [...obstacles.taken, ...lines.taken],
  });

  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  drawBands(frame, layout, bands);
  ctx.save();
  ctx.lineWidth = line;

  // Dashed split lines across the plot.
  ctx.beginPath();
  ctx.strokeStyle = colors.splitLine;
  ctx.setLineDash([4 * ratio, 4 * ratio]);
  for (const value of splits) {
    const y = Math.round(frame.y(value)) + offset;
    ctx.moveTo(frame.left, y);
    ctx.lineTo(right, y);
  }
  ctx.stroke();

  // Ticks under the category labels.
  ctx.beginPath();
  ctx.strokeStyle = colors.axisLine;
  ctx.setLineDash([]);
  for (const index of layout.labelIndices) {
    const x = Math.round(layout.x(index) * ratio) + offset;
    ctx.moveTo(x, bottom);
    ctx.lineTo(x, bottom + TICK_SIZE * ratio);
  }
  ctx.stroke();

  ctx.font = canvasFont(model.fonts.axisLabel, model.fonts.family, ratio);
  ctx.fillStyle = colors.axisLabel;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const labelTop = bottom + (TICK_SIZE + X_LABEL_GAP) * ratio;
  for (const index of layout.labelIndices) {
    ctx.fillText(model.labels[index] ?? '', Math.round(layout.x(index) * ratio), labelTop);
  }
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const value of splits) {
    ctx.fillText(
      splitText(value, layout.splitDecimals),
      frame.left - Y_LABEL_GAP * ratio,
      Math.round(frame.y(value)),
    );
  }

  drawAxisLines(frame, colors.axisLine);
  drawBandLabels(frame, model, bands);
  drawSeries(frame, model, layout, found, runPoints);
  ctx.restore();
  drawLines(frame, model, lines);
}

function drawSeries(
  frame: Frame,
  model: ChartModel,
  layout: ChartLayout,
  found: number[][],
  runPoints: Point[][],
): void {
  const { ctx, ratio } = frame;
  const scaled = (point: Point): Point => ({ x: point.x * ratio, y: point.y * ratio });
  if (found.length === 0) return;

  // The line may reach a little past the plot where a value stands on a bound; markers at the
  // ends stay whole.
  const slack = MARKER_SIZE * ratio;
  ctx.save();
  ctx.beginPath();
  ctx.rect(frame.left - slack, frame.top - slack, frame.width + 2 * slack, frame.height + 2 * slack);
  ctx.clip();

  ctx.beginPath();
  for (const run of runPoints) {
    const points = run.map(scaled);
    ctx.moveTo(points[0].x, points[0].y);
    if (model.smooth) {
      for (const piece of monotoneCurve(points)) {
        const { control1: a, control2: b, to } = piece;
        ctx.bezierCurveTo(a.x, a.y, b.x, b.y, to.x, to.y);
      }
    } else {
      for (const next of points.slice(1)) ctx.lineTo(next.x, next.y);
    }
  }
  ctx.strokeStyle = model.colors.line;
  ctx.lineWidth = LINE_WIDTH * ratio;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.setLineDash([]);
  ctx.stroke();

  const marked =
    model.markers && markersFit(model.labels.length, layout.box.width, MARKER_SPACE)
      ? found.flat()
      : lonePoints(model.values);
  if (marked.length > 0) {
    const radius = ((MARKER_SIZE - MARKER_WIDTH) / 2) * ratio;
    ctx.beginPath();
    for (const index of marked) {
      const { x, y } = scaled({ x: layout.x(index), y: layout.y(model.values[index] as number) });
      ctx.moveTo(x + radius, y);
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
    }
    ctx.fillStyle = model.colors.markerFill;
    ctx.fill();
    ctx.lineWidth = MARKER_WIDTH * ratio;
    ctx.stroke();
  }
  ctx.restore();
}
