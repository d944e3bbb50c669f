/**
 * The main screen is built behind the spinner, and laying all of it out in the page's first layout
 * is one long task: each text size it uses is a font lookup. Its parts start out skipped
 * (`content-visibility: hidden`, in the screen's style), and are laid out a group at a time, each
 * group in the frame after a task of its own, counted in `LAID_ATTRIBUTE` on the root. The record's
 * arrival shows the whole screen whatever the count: a step only moves work, the screen never waits
 * for one.
 */
import { afterPaint } from '@/platform/afterPaint';

/** On the root: the steps taken, "1", then "1 2", ... */
export const LAID_ATTRIBUTE = 'data-hcho2-laid';

/**
 * Groups of parts, in the order they stand: the bar and the first tab, the other tabs, the wave,
 * the values, the rest.
 */
export const LAYOUT_STEPS = 5;

/** Longest wait for a frame, ms: a page that paints none (hidden) still takes its steps. */
export const STEP_WAIT_MS = 300;

/** In a task of its own after the next frame, or after `STEP_WAIT_MS` when no frame comes. */
function afterFrame(run: () => void): void {
  afterPaint(run, STEP_WAIT_MS);
}

export function layOutInSteps(
  root: Element = document.documentElement,
  schedule: (run: () => void) => void = afterFrame,
): void {
  let taken = 0;
  const step = () => {
    taken += 1;
    root.setAttribute(LAID_ATTRIBUTE, Array.from({ length: taken }, (_, i) => i + 1).join(' '));
    if (taken < LAYOUT_STEPS) schedule(step);
  };
  schedule(step);
}
