/**
 * The chart's canvas: made with the first frame, sized to the chart's width in the device's
 * pixels, and painted again only when what it shows has changed. The layout of the last frame is
 * what the tooltip places its point by.
 */
import { chartLayout, type ChartLayout } from '@/core/chart/geometry';
import { showsReference, type ChartModel } from '@/core/chart/model';
import { labelWidthMeter } from './fonts';
import { renderChart } from './render';

/** Above this the canvas grows without getting any sharper to the eye; it only costs fill time. */
const MAX_PIXEL_RATIO = 3;

export function pixelRatio(view: { devicePixelRatio?: number } | null): number {
  return Math.min(Math.max(view?.devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
}

/** What a frame depends on: a frame with the same key would paint the same pixels. */
export function frameKey(model: ChartModel, width: number, ratio: number): string {
  return JSON.stringify([
    width,
    ratio,
    model.height,
    model.labels,
    model.values,
    model.yBounds,
    model.yTitle,
    model.average,
    model.bands,
    showsReference(model) ? model.reference : null,
    model.margins,
    model.colors,
    model.fonts,
    model.smooth,
    model.markers,
  ]);
}

/** The canvas in `plotHost`, painted frame by frame. */
export function createFrame(doc: Document, plotHost: HTMLElement) {
  let canvas: HTMLCanvasElement | null = null;
  let drawnKey = '';
  let layout: ChartLayout | null = null;
  const labelWidth = labelWidthMeter(doc);

  /** Paints `model` `width` CSS px wide; nothing when the last frame painted the same. */
  function paint(model: ChartModel, width: number, ratio: number): void {
    const key = frameKey(model, width, ratio);
    if (key === drawnKey) return;
    drawnKey = key;
    if (!canvas) {
      canvas = doc.createElement('canvas');
      plotHost.prepend(canvas);
    }
    const backWidth = Math.round(width * ratio);
    const backHeight = Math.round(model.height * ratio);
    if (canvas.width !== backWidth) canvas.width = backWidth;
    if (canvas.height !== backHeight) canvas.height = backHeight;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${model.height}px`;
    layout = chartLayout(model, width, labelWidth(model, ratio));
    const ctx = canvas.getContext('2d');
    if (ctx) renderChart(ctx, model, layout, ratio);
  }

  return {
    paint,
    /** The last frame's layout; `null` before the first. */
    layout: () => layout,
  };
}
