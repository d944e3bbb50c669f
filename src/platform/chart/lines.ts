import uPlot from 'uplot';
import type { ChartModel, ReferenceLine } from '@/core/chart/model';

interface MarkLine {
  value: number;
  color: string;
  label: string;
  dash: number[];
}

/**
 * Draws, after the series, what uPlot has no notion of: the average and reference lines with their
 * labels, and the unit above the value axis. Canvas pixels throughout.
 */
export function drawLines(plot: uPlot, model: ChartModel, reference: ReferenceLine | null): void {
  const ratio = uPlot.pxRatio;
  const ctx = plot.ctx;
  const { left, top, width, height } = plot.bbox;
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
  ctx.font = `${fontPx}px ${model.fonts.family}`;
  ctx.textAlign = 'right';
  let previousLabelY = Number.NaN;
  for (const line of lines) {
    const y = Math.round(plot.valToPos(line.value, 'y', true));
    if (y < top - 0.5 || y > top + height + 0.5) continue;

    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, width, height);
    ctx.clip();
    ctx.beginPath();
    ctx.strokeStyle = line.color;
    ctx.lineWidth = ratio;
    ctx.setLineDash(line.dash.map((part) => part * ratio));
    ctx.moveTo(left, y + 0.5);
    ctx.lineTo(left + width, y + 0.5);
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
    ctx.fillStyle = line.color;
    ctx.fillText(line.label, left + width - 2 * ratio, labelY);
  }

  if (model.yTitle !== '') {
    ctx.font = `${model.fonts.yTitle * ratio}px ${model.fonts.family}`;
    ctx.fillStyle = model.colors.yTitle;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillText(model.yTitle, left, top - 10 * ratio);
  }
  ctx.restore();
}
