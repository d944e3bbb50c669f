import { chartDescription } from '@/core/chart/describe';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import './chart.css';
import { tooltipLines, type ChartModel } from '@/core/chart/model';
import {
  applyLoading,
  applyNoData,
  createOverlays,
  hideTooltip,
  layoutOverlays,
  showTooltip,
  styleTooltip,
} from './overlays';
import { chartFonts, instanceKey, labelWidthMeter, plotData, plotOptions, warmFonts } from './options';

export type { ChartModel } from '@/core/chart/model';

export interface ChartHandle {
  /** Draws a new model, re-using the chart when only data, bounds, lines or texts changed. */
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
  let current = model;
  let plot: uPlot | null = null;
  let plotKey = '';
  let width = 0;
  let destroyed = false;

  const overlays = createOverlays(container);
  const labelWidth = labelWidthMeter(container.ownerDocument);

  function onCursor(u: uPlot): void {
    const index = u.cursor.idx;
    const left = u.cursor.left ?? -1;
    if (index === null || index === undefined || left < 0) {
      hideTooltip(overlays);
      return;
    }
    const value = current.values[index];
    const x = current.margins.left + u.valToPos(index, 'x');
    const y = current.margins.top + (value === null || value === undefined ? 0 : u.valToPos(value, 'y'));
    showTooltip(overlays, tooltipLines(current, index), x, y);
  }

  // A tap does not always produce the mouse events uPlot follows; move its cursor ourselves.
  function onTouch(event: PointerEvent): void {
    if (!plot || event.pointerType === 'mouse') return;
    const rect = plot.over.getBoundingClientRect();
    plot.setCursor({ left: event.clientX - rect.left, top: event.clientY - rect.top });
  }

  function build(): void {
    plot?.destroy();
    plotKey = instanceKey(current);
    plot = new uPlot(
      plotOptions(() => current, width, labelWidth, onCursor),
      plotData(current),
      overlays.plotHost,
    );
    plot.over.addEventListener('pointerdown', onTouch);
    plot.over.addEventListener('pointermove', onTouch);
  }

  function applyOverlays(): void {
    // The canvas says nothing to a screen reader: the plot is one image named by what it shows.
    const description = chartDescription(current);
    overlays.plotHost.setAttribute('role', 'img');
    if (overlays.plotHost.getAttribute('aria-label') !== description) {
      overlays.plotHost.setAttribute('aria-label', description);
    }
    overlays.plotHost.setAttribute('aria-hidden', String(description === ''));
    layoutOverlays(overlays, current.height, current.margins);
    styleTooltip(overlays, current.tooltip);
    applyNoData(overlays, current.noData);
    applyLoading(overlays, current.loading);
  }

  function draw(): void {
    if (width <= 0) return;
    if (!plot || plotKey !== instanceKey(current)) {
      build();
      return;
    }
    if (plot.height !== current.height || plot.width !== width) {
      plot.setSize({ width, height: current.height });
    }
    hideTooltip(overlays);
    plot.setData(plotData(current));
    // Labels may change while their count (and so the x scale) stays the same.
    plot.redraw(false, true);
  }

  function resize(nextWidth: number): void {
    const rounded = Math.floor(nextWidth);
    if (destroyed || rounded <= 0 || rounded === width) return;
    width = rounded;
    if (plot) plot.setSize({ width, height: current.height });
    else draw();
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
  const view = container.ownerDocument.defaultView;
  view?.requestAnimationFrame(() =>
    view.setTimeout(() => {
      warmFonts(container.ownerDocument, chartFonts(current, view.devicePixelRatio), () => destroyed);
    }, 0),
  );

  return {
    update(next) {
      if (destroyed) return;
      current = next;
      applyOverlays();
      draw();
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
      plot?.destroy();
      plot = null;
      overlays.root.remove();
    },
  };
}
