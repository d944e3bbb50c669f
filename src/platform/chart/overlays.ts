import type { ChartColors, ChartMargins, NoDataOverlay, TooltipStyle } from '@/core/chart/model';

/** The DOM around the canvas: the plot area that takes the touches, tooltip, no-data text and spinner. */
export interface ChartOverlays {
  root: HTMLDivElement;
  /** Holds the canvas; the image a screen reader is told about. */
  plotHost: HTMLDivElement;
  /** Laid exactly over the plot area, inside the margins: where a finger picks a point. */
  area: HTMLDivElement;
  /** The enlarged marker of the point the tooltip is about. */
  point: HTMLDivElement;
  tooltip: HTMLDivElement;
  noData: HTMLDivElement;
  loading: HTMLDivElement;
}

function div(className: string, parent: HTMLElement): HTMLDivElement {
  const element = parent.ownerDocument.createElement('div');
  element.className = className;
  parent.appendChild(element);
  return element;
}

export function createOverlays(container: HTMLElement): ChartOverlays {
  const root = div('air-chart', container);
  const plotHost = div('air-chart__plot', root);
  const area = div('air-chart__area', plotHost);
  const point = div('air-chart__point', root);
  const tooltip = div('air-chart__tooltip', root);
  const noData = div('air-chart__no-data', root);
  const loading = div('air-chart__loading', root);
  div('air-chart__spinner', loading);
  loading.setAttribute('role', 'progressbar');
  return { root, plotHost, area, point, tooltip, noData, loading };
}

export function layoutOverlays(overlays: ChartOverlays, height: number, margins: ChartMargins): void {
  overlays.root.style.height = `${height}px`;
  for (const { style } of [overlays.noData, overlays.area]) {
    style.top = `${margins.top}px`;
    style.right = `${margins.right}px`;
    style.bottom = `${margins.bottom}px`;
    style.left = `${margins.left}px`;
  }
}

export function applyNoData(overlays: ChartOverlays, noData: NoDataOverlay): void {
  const element = overlays.noData;
  if (element.textContent !== noData.text) element.textContent = noData.text;
  element.style.color = noData.color;
  element.classList.toggle('is-shown', noData.visible);
  element.setAttribute('aria-hidden', String(!noData.visible));
}

export function applyLoading(overlays: ChartOverlays, visible: boolean): void {
  overlays.loading.classList.toggle('is-shown', visible);
}

export function styleTooltip(overlays: ChartOverlays, style: TooltipStyle, colors: ChartColors): void {
  overlays.tooltip.style.background = style.background;
  overlays.tooltip.style.color = style.color;
  overlays.point.style.borderColor = colors.line;
  overlays.point.style.background = colors.markerFill;
}

/** Puts the enlarged marker at (`x`, `y`), CSS px from the chart's top left; `null` hides it. */
export function showPoint(overlays: ChartOverlays, at: { x: number; y: number } | null): void {
  overlays.point.classList.toggle('is-shown', at !== null);
  if (at) overlays.point.style.transform = `translate(${at.x}px, ${at.y}px)`;
}

/**
 * Shows the tooltip lines near the point at (`x`, `y`), CSS px from the chart's top left, kept
 * inside the chart's width; empty lines hide it.
 */
export function showTooltip(overlays: ChartOverlays, lines: readonly string[], x: number, y: number): void {
  const tooltip = overlays.tooltip;
  if (lines.length === 0) {
    hideTooltip(overlays);
    return;
  }
  tooltip.replaceChildren(
    ...lines.map((line) => {
      const row = tooltip.ownerDocument.createElement('div');
      row.textContent = line;
      return row;
    }),
  );
  tooltip.classList.add('is-shown');
  const width = tooltip.offsetWidth;
  const height = tooltip.offsetHeight;
  const chartWidth = overlays.root.clientWidth;
  const gap = 12;
  let left = x + gap;
  if (left + width > chartWidth) left = x - gap - width;
  left = Math.max(0, Math.min(left, chartWidth - width));
  const top = Math.max(0, y - height - gap);
  tooltip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
}

export function hideTooltip(overlays: ChartOverlays): void {
  overlays.tooltip.classList.remove('is-shown');
  overlays.point.classList.remove('is-shown');
}
