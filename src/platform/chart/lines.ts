import type { Box, ChartLayout, Point } from '@/core/chart/geometry';
import { markLabel, markPosition, placeLabels } from '@/core/chart/marks';
import type { ChartModel, ReferenceLine } from '@/core/chart/model';
import { canvasFont } from './fonts';

/** From the unit's baseline to the top of the plot, CSS px. */
const Y_TITLE_GAP = 10;

/** What the line drawers need of a frame: the context, its scale and the plot area in canvas px. */
export interface Frame {
  ctx: CanvasRenderingContext2D;
  /** Canvas px per CSS px. */
  ratio: number;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Canvas y of a value. */
  y(value: number): number;
}

interface MarkLine {
  value: number;
  color: string;
  label: string;
  dash: number[];
}

/** Offset that puts a line `width` canvas px wide on whole pixels. */
export function crisp(width: number): number {
  return Math.round(width) % 2 === 1 ? 0.5 : 0;
}

/**
 * Draws the two axis lines after the split lines, so the dashed split at the lower bound does
 * not dash the horizontal axis.
 */
export function drawAxisLines(frame: Frame, color: string): void {
  const { ctx, ratio, left, top, width, height } = frame;
  const offset = crisp(ratio);
  ctx.beginPath();
  ctx.strokeStyle = color;
  ctx.lineWidth = ratio;
  ctx.setLineDash([]);
  ctx.moveTo(Math.round(left) + offset, top);
  ctx.lineTo(Math.round(left) + offset, Math.round(top + height) + offset);
  ctx.lineTo(left + width, Math.round(top + height) + offset);
  ctx.stroke();
}

/** What the labels of the lines must keep clear of, CSS px from the chart's top left. */
export interface LabelObstacles {
  /** The points of the series. */
  markers: readonly Point[];
  /** Points along the drawn line (`tracedPoints`). */
  trace: readonly Point[];
  /** Boxes of the texts drawn before: the category labels. */
  taken: readonly Box[];
}

/**
 * What a label placed on the chart must keep clear of: the plot and the chart's own box, the points,
 * the drawn line, and the boxes in `taken`.
 */
export function labelSurroundings(
  frame: { ctx: CanvasRenderingContext2D; ratio: number },
  model: ChartModel,
  layout: ChartLayout,
  obstacles: LabelObstacles,
  taken: readonly Box[],
) {
  return {
    plot: layout.box,
    chart: { left: 0, top: 0, width: frame.ctx.canvas.width / frame.ratio, height: model.height },
    markers: obstacles.markers,
    markerRadius: MARKER_CLEARANCE,
    trace: obstacles.trace,
    traceRadius: LINE_CLEARANCE,
    taken,
  };
}

/** Dash of a line drawn at the edge its value lies beyond, CSS px. */
const EDGE_DASH = [3, 3];
/** Room around a label's text inside its backing, CSS px. */
export const LABEL_PAD = 2;
/** How close a label may come to a point of the series: the marker's radius with its outline. */
export const MARKER_CLEARANCE = 4;
/** How close a label may come to the line: half its width and a little. */
export const LINE_CLEARANCE = 2;

/** A mark line as it is drawn: where it stands, its text, and its label's measured glyphs. */
interface PlannedMark {
  line: MarkLine;
  position: ReturnType<typeof markPosition>;
  text: string;
  /** CSS px. */
  y: number;
}

interface PlannedLabel extends PlannedMark {
  ascent: number;
  box: Box;
}

/** Where the average and reference lines and their labels go, before anything is drawn. */
export interface LinesPlan {
  marks: PlannedMark[];
  labels: PlannedLabel[];
  /** The boxes of the unit and of the line labels, and a strip along each line, CSS px. */
  taken: Box[];
}

/**
 * Plans the average and reference lines with their labels. A line whose value lies beyond the
 * value axis stands dashed at that edge, its label led by an arrow; each label goes where it
 * covers no point and no other text (`placeLabels`).
 */
export function planLines(
  frame: Frame,
  model: ChartModel,
  reference: ReferenceLine | null,
  layout: ChartLayout,
  obstacles: LabelObstacles,
): LinesPlan {
  const { ctx, ratio } = frame;
  const hasPoints = model.values.some((value) => value !== null);

  const lines: MarkLine[] = [];
  if (model.average && hasPoints && Number.isFinite(model.average.value)) {
    lines.push({
      value: model.average.value,
      color: model.colors.line,
      label: model.average.label,
      dash: [6, 4],
    });
  }
  if (reference)
    lines.push({ value: reference.value, color: reference.color, label: reference.label, dash: [] });

  ctx.save();
  const taken = [...obstacles.taken];
  const own: Box[] = [];
  if (model.yTitle !== '') {
    ctx.font = canvasFont(model.fonts.yTitle, model.fonts.yTitleFamily ?? model.fonts.family, ratio);
    const titleWidth = ctx.measureText(model.yTitle).width / ratio;
    own.push({
      left: layout.box.left - titleWidth / 2,
      top: layout.box.top - Y_TITLE_GAP - model.fonts.yTitle,
      width: titleWidth,
      height: model.fonts.yTitle,
    });
  }

  ctx.font = canvasFont(model.fonts.lineLabel, model.fonts.family, ratio);
  const marks = lines.map((line): PlannedMark => {
    const position = markPosition(line.value, layout.valueRange);
    const text = markLabel(line.label, position.side);
    return { line, position, text, y: layout.y(position.at) };
  });

  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  // Boxed tight round the glyphs, so a box that meets nothing means glyphs that cover nothing.
  const measured = marks
    .filter(({ text }) => text !== '')
    .map((mark) => {
      const metrics = ctx.measureText(mark.text);
      const size = model.fonts.lineLabel;
      return {
        ...mark,
        width: metrics.width / ratio,
        ascent: (metrics.actualBoundingBoxAscent ?? size * ratio * 0.8) / ratio,
        descent: (metrics.actualBoundingBoxDescent ?? size * ratio * 0.2) / ratio,
      };
    });
  const places = placeLabels(
    measured.map(({ y, width, ascent, descent }) => ({
      y,
      width: width + 2 * LABEL_PAD,
      height: ascent + descent + 2 * LABEL_PAD,
    })),
    labelSurroundings({ ctx, ratio }, model, layout, obstacles, [...taken, ...own]),
  );
  ctx.restore();

  const labels = measured.map((mark, index): PlannedLabel => ({ ...mark, box: places[index].box }));
  const strips = marks.map(({ y }) => ({
    left: layout.box.left,
    top: y - 1,
    width: layout.box.width,
    height: 2,
  }));
  return { marks, labels, taken: [...own, ...labels.map(({ box }) => box), ...strips] };
}

/** Draws, after the series, the lines and labels of `plan`, and the unit above the value axis. */
export function drawLines(frame: Frame, model: ChartModel, plan: LinesPlan): void {
  const { ctx, ratio, left, top, width, height } = frame;
  ctx.save();
  for (const { line, position, y: lineY } of plan.marks) {
    const y = Math.round(lineY * ratio);
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top - ratio, width, height + 2 * ratio);
    ctx.clip();
    ctx.beginPath();
    ctx.strokeStyle = line.color;
    ctx.lineWidth = ratio;
    const dash = position.side === 'within' ? line.dash : EDGE_DASH;
    ctx.setLineDash(dash.map((part) => part * ratio));
    ctx.moveTo(left, y + crisp(ratio));
    ctx.lineTo(left + width, y + crisp(ratio));
    ctx.stroke();
    ctx.restore();
  }

  ctx.font = canvasFont(model.fonts.lineLabel, model.fonts.family, ratio);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  for (const { line, text, ascent, box } of plan.labels) {
    // A white backing keeps the label readable where it cannot help meeting the series. A filled
    // box, not a stroked glyph outline: stroking text costs milliseconds on a mid-range phone.
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    ctx.fillRect(box.left * ratio, box.top * ratio, box.width * ratio, box.height * ratio);
    ctx.fillStyle = line.color;
    ctx.fillText(text, (box.left + LABEL_PAD) * ratio, (box.top + LABEL_PAD + ascent) * ratio);
  }

  if (model.yTitle !== '') {
    ctx.font = canvasFont(model.fonts.yTitle, model.fonts.yTitleFamily ?? model.fonts.family, ratio);
    ctx.fillStyle = model.colors.yTitle;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillText(model.yTitle, left, top - Y_TITLE_GAP * ratio);
  }
  ctx.restore();
}
