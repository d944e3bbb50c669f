import type { ChartModel, ReferenceLine } from '@/core/chart/model';
import { canvasFont } from './fonts';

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

/**
 * Draws, after the series, the average and reference lines with their labels, and the unit above
 * the value axis. Canvas pixels throughout.
 */
export function drawLines(frame: Frame, model: ChartModel, reference: ReferenceLine | null): void {
  const { ctx, ratio, left, top, width, height } = frame;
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
  const fontPx = model.fonts.lineLabel * ratio;
  ctx.font = canvasFont(model.fonts.lineLabel, model.fonts.family, ratio);
  ctx.textAlign = 'right';
  let previousLabelY = Number.NaN;
  for (const line of lines) {
    const y = Math.round(frame.y(line.value));
    if (y < top - 0.5 || y > top + height + 0.5) continue;

    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, width, height);
    ctx.clip();
    ctx.beginPath();
    ctx.strokeStyle = line.color;
    ctx.lineWidth = ratio;
    ctx.setLineDash(line.dash.map((part) => part * ratio));
    ctx.moveTo(left, y + crisp(ratio));
    ctx.lineTo(left + width, y + crisp(ratio));
    ctx.stroke();
    ctx.restore();

    if (line.label === '') continue;
    // Labels sit above their line; two lines close together would print one over the other, so
    // the second label drops below its line.
    let labelY = y - 3 * ratio;
    ctx.textBaseline = 'bottom';
    if (Math.abs(labelY - previousLabelY) < fontPx + 2 * ratio) {
      labelY = y + 3 * ratio;
      ctx.textBaseline = 'top';
    }
    previousLabelY = labelY;
    // A white backing keeps the label readable where the series runs through it. A filled box,
    // not a stroked glyph outline: stroking text costs milliseconds on a mid-range phone.
    const labelRight = left + width - 2 * ratio;
    const labelWidth = ctx.measureText(line.label).width;
    const boxTop = ctx.textBaseline === 'bottom' ? labelY - fontPx : labelY;
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    ctx.fillRect(labelRight - labelWidth - 2 * ratio, boxTop, labelWidth + 4 * ratio, fontPx);
    ctx.fillStyle = line.color;
    ctx.fillText(line.label, labelRight, labelY);
  }

  if (model.yTitle !== '') {
    ctx.font = canvasFont(model.fonts.yTitle, model.fonts.yTitleFamily ?? model.fonts.family, ratio);
    ctx.fillStyle = model.colors.yTitle;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillText(model.yTitle, left, top - 10 * ratio);
  }
  ctx.restore();
}
