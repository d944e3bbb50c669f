/*
 * Checks that the callback runs in a task after a frame, and only once when a time limit competes
 * with that frame. A stub queues animation frames to be run by hand while fake timers drive the
 * timeouts, so each test decides which comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  let frames: (() => void)[];
  const paintFrame = () => frames.splice(0).forEach((frame) => frame());

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in a task after the next frame, not in the frame itself', () => {
    const run = vi.fn();
    afterPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no frame comes', frame: false, at: 300 },
    { name: 'the frame comes first', frame: true, at: 0 },
  ])('with a longest wait, runs once when $name', ({ frame, at }) => {
    const run = vi.fn();
    afterPaint(run, 300);
    if (frame) paintFrame();
    vi.advanceTimersByTime(at);
    expect(run).toHaveBeenCalledTimes(1);
    // After the fallback has run, a late frame still queues its task, which must do nothing.
    paintFrame();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
