/**
 * The tooltip under a finger or the mouse: which category the pointer is over, its lines and the
 * enlarged marker on its point. It is kept apart from the painting because it follows the pointer
 * between frames and must be placed again whenever a new frame moves the points under it.
 */
import { nearestIndex, type ChartLayout } from '@/core/chart/geometry';
import { tooltipLines, type ChartModel } from '@/core/chart/model';
import { hideTooltip, showPoint, showTooltip, type ChartOverlays } from './overlays';

export function pointerTooltip(
  overlays: ChartOverlays,
  model: () => ChartModel,
  layout: () => ChartLayout | null,
) {
  /** Where the finger or mouse last was, CSS px from the plot's left edge; `null` once it left. */
  let pointerX: number | null = null;
  /** The category the tooltip shows, -1 while it is hidden. */
  let tipIndex = -1;

  function hideTip(): void {
    tipIndex = -1;
    hideTooltip(overlays);
  }

  /** Shows the tooltip of the category under the pointer; `fresh` redoes it for a new model. */
  function showTip(fresh: boolean): void {
    const current = model();
    const drawn = layout();
    const index =
      drawn && pointerX !== null ? nearestIndex(pointerX, drawn.box.width, current.labels.length) : -1;
    if (!drawn || index < 0) {
      hideTip();
      return;
    }
    if (index === tipIndex && !fresh) return;
    tipIndex = index;
    const value = current.values[index];
    const x = drawn.x(index);
    const shown = value !== null && value !== undefined && Number.isFinite(value);
    const y = shown ? drawn.y(value) : current.margins.top;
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

  return {
    /** A new model or width: the tooltip, while a pointer is on the plot, tells what is under it now. */
    follow(): void {
      if (pointerX !== null) showTip(true);
    },
  };
}
