import { bandFill, bandInk, bandSpans, bandTint, type BandSpan } from '@/core/chart/bandDrawing';
import type { Box, ChartLayout } from '@/core/chart/geometry';
import { placeBandLabels } from '@/core/chart/marks';
import type { ChartModel } from '@/core/chart/model';
import { canvasFont } from './fonts';
import { LABEL_PAD, labelSurroundings, type Frame, type LabelObstacles } from './lines';

interface PlannedBandLabel {
  text: string;
  ink: string;
  backing: string;
  ascent: number;
  box: Box;
}

/** The bands the value axis shows and where their words go, before anything is drawn. */
export interface BandsPlan {
  spans: BandSpan[];
  labels: PlannedBandLabel[];
}

/**
 * Plans the bands within the value axis and their words: at the plot's left edge inside each band,
 * clear of the line labels, the lines, the points and the texts in `obstacles` (`placeBandLabels`).
 * A chart without points has no axis of its own to hold them, and shows none.
 */
export function planBands(
  frame: Frame,
  model: ChartModel,
  layout: ChartLayout,
  obstacles: LabelObstacles,
): BandsPlan {
  const hasPoints = model.values.some((value) => value !== null && Number.isFinite(value));
  const spans = hasPoints ? bandSpans(model.bands, layout.valueRange) : [];
  const named = spans.filter(({ band }) => band.label !== '');
  if (named.length === 0) return { spans, labels: [] };
  const { ctx, ratio } = frame;
  ctx.save();
  ctx.font = canvasFont(model.fonts.lineLabel, model.fonts.family, ratio);
  const measured = named.map(({ band, low, high }) => {
    const metrics = ctx.measureText(band.label);
    const size = model.fonts.lineLabel;
    return {
      band,
      top: layout.y(high),
      bottom: layout.y(low),
      width: metrics.width / ratio,
      ascent: (metrics.actualBoundingBoxAscent ?? size * ratio * 0.8) / ratio,
      descent: (metrics.actualBoundingBoxDescent ?? size * ratio * 0.2) / ratio,
    };
  });
  ctx.restore();
  const boxes = placeBandLabels(
    measured.map(({ top, bottom, width, ascent, descent }) => ({
      top,
      bottom,
      width: width + 2 * LABEL_PAD,
      height: ascent + descent + 2 * LABEL_PAD,
    })),
    labelSurroundings({ ctx, ratio }, model, layout, obstacles, obstacles.taken),
  );
  const labels = measured.map(({ band, ascent }, index) => {
    const [red, green, blue] = bandTint(band.color);
    return {
      text: band.label,
      ink: bandInk(band.color),
      backing: `rgb(${red}, ${green}, ${blue})`,
      ascent,
      box: boxes[index],
    };
  });
  return { spans, labels };
}

/** Fills each band across the plot, faint, before anything else is drawn. */
export function drawBands(frame: Frame, layout: ChartLayout, plan: BandsPlan): void {
  const { ctx, ratio, left, width } = frame;
  for (const { band, low, high } of plan.spans) {
    const top = Math.round(layout.y(high) * ratio);
    const bottom = Math.round(layout.y(low) * ratio);
    ctx.fillStyle = bandFill(band.color);
    ctx.fillRect(left, top, width, bottom - top);
  }
}

/**
 * Writes each band's word on a backing of the band's own tint, which hides the split lines under
 * it; drawn before the series, so the line and its markers stay in front.
 */
export function drawBandLabels(frame: Frame, model: ChartModel, plan: BandsPlan): void {
  if (plan.labels.length === 0) return;
  const { ctx, ratio } = frame;
  ctx.save();
  ctx.font = canvasFont(model.fonts.lineLabel, model.fonts.family, ratio);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  for (const { text, ink, backing, ascent, box } of plan.labels) {
    ctx.fillStyle = backing;
    ctx.fillRect(box.left * ratio, box.top * ratio, box.width * ratio, box.height * ratio);
    ctx.fillStyle = ink;
    ctx.fillText(text, (box.left + LABEL_PAD) * ratio, (box.top + LABEL_PAD + ascent) * ratio);
  }
  ctx.restore();
}
