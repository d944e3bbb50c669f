/**
 * The history chart of every panel: a canvas frame (`./frame.ts`) under the DOM overlays
 * (`./overlays.ts`), the tooltip that follows the pointer (`./pointer.ts`), and the handle the
 * panels draw through.
 */
import { chartDescription } from '@/core/chart/describe';
import type { ChartModel } from '@/core/chart/model';
import './chart.css';
import { chartFonts, warmFonts } from './fonts';
import { createFrame, pixelRatio } from './frame';
import { applyLoading, applyNoData, createOverlays, layoutOverlays, styleTooltip } from './overlays';
import { pointerTooltip } from './pointer';

export type { ChartModel } from '@/core/chart/model';
export { frameKey, pixelRatio } from './frame';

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

  const overlays = createOverlays(container);
  const frame = createFrame(doc, overlays.plotHost);

  function draw(): void {
    if (destroyed || width <= 0) return;
    frame.paint(current, width, pixelRatio(view));
  }

  const pointer = pointerTooltip(overlays, () => current, frame.layout);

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
    pointer.follow();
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
      pointer.follow();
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
