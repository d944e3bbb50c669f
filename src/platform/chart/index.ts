import { chartDescription } from '@/core/chart/describe';
import { chartLayout, nearestIndex, type ChartLayout } from '@/core/chart/geometry';
import { showsReference, tooltipLines, type ChartModel } from '@/core/chart/model';
import './chart.css';
import { chartFonts, labelWidthMeter, warmFonts } from './fonts';
import {
  applyLoading,
  applyNoData,
  createOverlays,
  hideTooltip,
  layoutOverlays,
  showPoint,
  showTooltip,
  styleTooltip,
} from './overlays';
import { renderChart } from './render';

export type { ChartModel } from '@/core/chart/model';

export interface ChartHandle {
  /** Draws a new model; nothing is repainted when nothing drawn has changed. */
  update(model: ChartModel): void;
  /** Fades the no-data text in or out; `text` replaces the text when given. */
  setNoData(visible: boolean, text?: string): void;
  setLoading(visible: boolean): void;
  destroy(): void;
}

export interface ChartEnvironment {
  ResizeObserver?: typeof ResizeObserver;
}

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

/**
 * Draws a history chart into `container`, as wide as the container and `model.height` tall.
 * A container that is hidden (width 0) gets its chart when it is first shown.
 */
export function createChart(
  container: HTMLElement,
  model: ChartModel,
  { ResizeObserver: Observer = globalThis.ResizeObserver }: ChartEnvironment = {},
): ChartHandle {
  const doc = container.ownerDocument;
  const view = doc.defaultView;
  let current = model;
  let width = 0;
  let destroyed = false;
  let canvas: HTMLCanvasElement | null = null;
  let drawnKey = '';
  let layout: ChartLayout | null = null;
  /** Where the finger or mouse last was, CSS px from the plot's left edge; `null` once it left. */
  let pointerX: number | null = null;
  /** The category the tooltip shows, -1 while it is hidden. */
  let tipIndex = -1;

  const overlays = createOverlays(container);
  const labelWidth = labelWidthMeter(doc);

  function draw(): void {
    if (destroyed || width <= 0) return;
    const ratio = pixelRatio(view);
    const key = frameKey(current, width, ratio);
    if (key === drawnKey) return;
    drawnKey = key;
    if (!canvas) {
      canvas = doc.createElement('canvas');
      overlays.plotHost.prepend(canvas);
    }
    const backWidth = Math.round(width * ratio);
    const backHeight = Math.round(current.height * ratio);
    if (canvas.width !== backWidth) canvas.width = backWidth;
    if (canvas.height !== backHeight) canvas.height = backHeight;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${current.height}px`;
    layout = chartLayout(current, width, labelWidth(current, ratio));
    const ctx = canvas.getContext('2d');
    if (ctx) renderChart(ctx, current, layout, ratio);
  }

  function hideTip(): void {
    tipIndex = -1;
    hideTooltip(overlays);
  }

  /** Shows the tooltip of the category under the pointer; `fresh` redoes it for a new model. */
  function showTip(fresh: boolean): void {
    const index =
      layout && pointerX !== null ? nearestIndex(pointerX, layout.box.width, current.labels.length) : -1;
    if (!layout || index < 0) {
      hideTip();
      return;
    }
    if (index === tipIndex && !fresh) return;
    tipIndex = index;
    const value = current.values[index];
    const x = layout.x(index);
    const shown = value !== null && value !== undefined && Number.isFinite(value);
    const y = shown ? layout.y(value) : current.margins.top;
    showTooltip(overlays, tooltipLines(current, index), x, y);
    showPoint(overlays, shown ? { x, y } : null);
  }

  function pointAt(event: MouseEvent): void {
    pointerX = event.clientX - overlays.area.getBoundingClientRect().left;
    showTip(false);
  }

  function pointerLeft(): void {
    pointerX = null;
    hideTip();
  }

  // A finger picks the point under it on touch and while sliding; a mouse by hovering (with touch
  // emulation on, a mouse sends mouse events only). A tap elsewhere moves the emulated mouse out of
  // the plot, which hides the tooltip again.
  overlays.area.addEventListener('pointerdown', pointAt);
  overlays.area.addEventListener('pointermove', pointAt);
  overlays.area.addEventListener('mousemove', pointAt);
  overlays.area.addEventListener('mouseleave', pointerLeft);

  function applyOverlays(): void {
    // The canvas says nothing to a screen reader: the plot is one image named by what it shows.
    const description = chartDescription(current);
    overlays.plotHost.setAttribute('role', 'img');
    if (overlays.plotHost.getAttribute('aria-label') !== description) {
      overlays.plotHost.setAttribute('aria-label', description);
    }
    overlays.plotHost.setAttribute('aria-hidden', String(description === ''));
    layoutOverlays(overlays, current.height, current.margins);
    styleTooltip(overlays, current.tooltip, current.colors);
    applyNoData(overlays, current.noData);
    applyLoading(overlays, current.loading);
  }

  function resize(nextWidth: number): void {
    const rounded = Math.floor(nextWidth);
    if (destroyed || rounded <= 0 || rounded === width) return;
    width = rounded;
    draw();
    // The finger stays where it was; the point under it may be another one now.
    if (pointerX !== null) showTip(true);
  }

  const observer = Observer
    ? new Observer((entries) => {
        for (const entry of entries) resize(entry.contentRect.width);
      })
    : null;
  observer?.observe(overlays.root);

  applyOverlays();
  resize(overlays.root.clientWidth);
  // Right after the first frame, before the host has handed over the identity.
  view?.requestAnimationFrame(() =>
    view.setTimeout(() => {
      warmFonts(doc, chartFonts(current, pixelRatio(view)), () => destroyed);
    }, 0),
  );

  return {
    update(next) {
      if (destroyed) return;
      current = next;
      applyOverlays();
      draw();
      if (pointerX !== null) showTip(true);
    },
    setNoData(visible, text) {
      if (destroyed) return;
      current = { ...current, noData: { ...current.noData, visible, text: text ?? current.noData.text } };
      applyNoData(overlays, current.noData);
    },
    setLoading(visible) {
      if (destroyed) return;
      current = { ...current, loading: visible };
      applyLoading(overlays, visible);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      observer?.disconnect();
      overlays.root.remove();
    },
  };
}
