import { STATE_ARC, TRACK_ARC, TRACK_COLOR, type ArcSpan, type RingGeometry } from '@/core/co2/gauge';

/** The part of a 2-D context the gauge draws with. */
export type GaugeContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

function strokeArc(ctx: GaugeContext, ring: RingGeometry, { start, end }: ArcSpan, color: string): void {
  ctx.beginPath();
  ctx.lineWidth = ring.lineWidth;
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.arc(ring.x, ring.y, ring.radius, start, end, true);
  ctx.stroke();
}

/**
 * Draws the ring at once, replacing what was there: the 198° arc in the state colour and the
 * 126° track, both anticlockwise.
 */
export function drawGauge(ctx: GaugeContext, ring: RingGeometry, color: string): void {
  ctx.clearRect(0, 0, ring.size, ring.size);
  strokeArc(ctx, ring, STATE_ARC, color);
  strokeArc(ctx, ring, TRACK_ARC, TRACK_COLOR);
}
