/** Side of the gauge's drawing surface, layout px. */
export const GAUGE_SIDE = 180;

/** Colour of the ring's track arc. */
export const TRACK_COLOR = '#E3EBFF';

/** Ring geometry in surface pixels. */
export interface RingGeometry {
  /** Side of the surface in pixels: 180 × scale. */
  size: number;
  x: number;
  y: number;
  radius: number;
  scale: number;
  lineWidth: number;
}

/** An arc in radians from the positive x axis, y pointing down, drawn anticlockwise. */
export interface ArcSpan {
  start: number;
  end: number;
}

/** The coloured arc, 198° from 0.7π anticlockwise to 1.6π; its length never changes. */
export const STATE_ARC: ArcSpan = { start: 0.7 * Math.PI, end: 1.6 * Math.PI };

/** The track arc, 126° from 1.5π anticlockwise to 0.8π. */
export const TRACK_ARC: ArcSpan = { start: 1.5 * Math.PI, end: 0.8 * Math.PI };

/**
 * The ring of a surface at the screen's pixel ratio (2 when the screen reports none): centre in
 * the middle, radius half the side less 10 × scale, line 10 × scale (ratio 2: 360 px, r 160, 20).
 */
export function ringGeometry(pixelRatio: number | undefined): RingGeometry {
  const scale = pixelRatio && Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 2;
  const size = Math.round(GAUGE_SIDE * scale);
  return { size, x: size / 2, y: size / 2, radius: size / 2 - 10 * scale, scale, lineWidth: 10 * scale };
}
