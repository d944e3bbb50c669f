/*
 * Checks that taps made before `open` are queued, replayed in order and afterwards passed straight
 * through. The recording target appends a string for each call, so the array shows both what
 * arrived and in which order.
 */
import { describe, expect, it } from 'vitest';
import { laterHandlers } from './laterHandlers';
import type { ViewHandlers } from './view';

/** Handlers that write down each call. */
function recording(calls: string[]): ViewHandlers {
  return {
    back: () => calls.push('back'),
    menu: ['a', 'b'].map((textKey) => ({ textKey, choose: () => calls.push(`menu ${textKey}`) })),
    // The index is written into the string, so a lost or changed argument fails the comparison
    // too.
    pollutant: (index) => calls.push(`pollutant ${index}`),
    audience: (index) => calls.push(`audience ${index}`),
    period: (index) => calls.push(`period ${index}`),
    calibration: () => calls.push('calibration'),
    detection: () => calls.push('detection'),
    retry: () => calls.push('retry'),
  };
}

describe('handlers of a view built before its panel', () => {
  it('keeps the taps made before the panel is there and hands them on in order, then passes taps at once', () => {
    const calls: string[] = [];
    const later = laterHandlers(['a', 'b']);
    later.handlers.period(2);
    later.handlers.menu[1].choose();
    later.handlers.back();
    expect(calls).toEqual([]);
    // `open` empties the queue synchronously, so the result can be compared without awaiting
    // anything.
    later.open(recording(calls));
    expect(calls).toEqual(['period 2', 'menu b', 'back']);
    later.handlers.pollutant(1);
    later.handlers.retry();
    expect(calls).toEqual(['period 2', 'menu b', 'back', 'pollutant 1', 'retry']);
  });
});
