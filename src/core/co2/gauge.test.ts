/*
 * Checks the ring's size at several pixel ratios and the angles its two arcs cover.
 */
import { describe, expect, it } from 'vitest';
import { ringGeometry, STATE_ARC, TRACK_ARC } from './gauge';

describe('ringGeometry', () => {
  // An absent or zero ratio falls back to 2. At ratio 3 the side is 180 × 3 = 540 and the radius
  // 270 - 30 = 240.
  it.each([
    { ratio: 2, size: 360, radius: 160, lineWidth: 20 },
    { ratio: 3, size: 540, radius: 240, lineWidth: 30 },
    { ratio: 1, size: 180, radius: 80, lineWidth: 10 },
    { ratio: undefined, size: 360, radius: 160, lineWidth: 20 },
    { ratio: 0, size: 360, radius: 160, lineWidth: 20 },
  ])('pixel ratio $ratio gives a $size px surface, radius $radius, line $lineWidth', (c) => {
    const ring = ringGeometry(c.ratio);
    expect(ring).toMatchObject({ size: c.size, radius: c.radius, lineWidth: c.lineWidth });
    expect([ring.x, ring.y]).toEqual([c.size / 2, c.size / 2]);
  });
});

describe('arcs', () => {
  // Rounding removes floating-point error from the multiples of π.
  const degrees = (radians: number) => Math.round((radians * 180) / Math.PI);
  // Anticlockwise from start to end, in degrees.
  const span = ({ start, end }: { start: number; end: number }) =>
    (degrees(start) - degrees(end) + 360) % 360;

  // The state arc runs from 126° to 288°, so 126 - 288 + 360 = 198; the track gives 270 - 144 =
  // 126.
  it('spans 198° in the state colour and 126° on the track, leaving two gaps of 18°', () => {
    expect(span(STATE_ARC)).toBe(198);
    expect(span(TRACK_ARC)).toBe(126);
    expect(360 - span(STATE_ARC) - span(TRACK_ARC)).toBe(36);
  });
});
