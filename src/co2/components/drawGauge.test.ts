/*
 * Records the calls `drawGauge` makes on a fake context and compares the whole log, so order,
 * angles and stroke style are checked together.
 */
import { describe, expect, it } from 'vitest';
import { ringGeometry } from '@/core/co2/gauge';
import { drawGauge, type GaugeContext } from './drawGauge';

function recordingContext() {
  const log: unknown[][] = [];
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    clearRect: (...args: number[]) => void log.push(['clear', ...args]),
    beginPath: () => undefined,
    arc: (...args: unknown[]) => void log.push(['arc', ...args]),
    stroke() {
      // Style is logged at the stroke, when a real context would apply it.
      log.push(['stroke', this.strokeStyle, this.lineWidth, this.lineCap]);
    },
  };
  return { ctx: ctx as unknown as GaugeContext, log };
}

describe('drawGauge', () => {
  it('clears, then strokes the state arc and the track anticlockwise with round ends', () => {
    const { ctx, log } = recordingContext();
    drawGauge(ctx, ringGeometry(2), '#F3C856');
    // Anticlockwise from 0.7π to 1.6π covers 1.1π, or 198°; from 1.5π to 0.8π covers 0.7π, or
    // 126°.
    expect(log).toEqual([
      ['clear', 0, 0, 360, 360],
      ['arc', 180, 180, 160, 0.7 * Math.PI, 1.6 * Math.PI, true],
      ['stroke', '#F3C856', 20, 'round'],
      ['arc', 180, 180, 160, 1.5 * Math.PI, 0.8 * Math.PI, true],
      ['stroke', '#E3EBFF', 20, 'round'],
    ]);
  });
});
