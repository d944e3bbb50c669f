/** The component panel's wave: a fixed surface, its own pace and a disc a little inside the square. */

/** Side of the drawing surface, in its own units, whatever the screen size. */
export const WAVE_SURFACE = 213;

/** Shown width of the wave disc, layout units (one fifth of the view width each). */
export const WAVE_SHOWN_UNITS = 2.84;

/** 10° every 250 ms, the phase starting again at 0 once past 1290°. */
export const hcho2WavePace = { step: 10, wrapAfter: 1290, intervalMs: 250 } as const;

/** Radius of the white disc on a surface of side `w`: w / 2 − 0.1. */
export function discRadius(w: number): number {
  return w / 2 - 0.1;
}
