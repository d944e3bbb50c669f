/*
 * Checks the argument built for `updatePage` in both formats, and the short text the event list
 * shows for it. The reading cases cover what must not reach the CO₂ panel as a number.
 */
import { describe, expect, it } from 'vitest';
import type { DataPoint } from '../src/core/wire';
import { shownArgument, updatePageArgument } from './push';

/**
 * Overrides are keyed by seq and replace or add a point. Integer keys are listed in ascending
 * order, which the expected text of `shownArgument` relies on.
 */
const points = (overrides: Partial<Record<number, string>> = {}): DataPoint[] =>
  Object.entries({ 1: '0', 4: '23.5', 5: '48', 7: '0.031', 8: '0.250', 9: '612', ...overrides }).map(
    ([seq, content]) => ({ seq: Number(seq), dptId: 1, content: String(content) }),
  );

describe('updatePageArgument', () => {
  it('gives a formaldehyde page the points with the device token on each', () => {
    const argument = updatePageArgument('points', 'demo-hcho', points());
    expect(argument).toHaveLength(6);
    expect(argument).toContainEqual({ deviceToken: 'demo-hcho', seq: 7, dptId: 1, content: '0.031' });
  });

  it('gives the CO₂ panel its reading as a bare number', () => {
    expect(updatePageArgument('reading', 'demo-co2', [{ seq: 8, dptId: 1, content: '812' }])).toBe(812);
  });

  // The blank case matters because `Number(' ')` is 0: without the check for blank text the panel
  // would be sent a false reading of 0.
  it.each([
    { case: 'no CO₂ point', list: [{ seq: 4, dptId: 1, content: '20' }] },
    { case: 'a CO₂ point of another data-point type', list: [{ seq: 8, dptId: 2, content: '812' }] },
    { case: 'a CO₂ point that is no number', list: [{ seq: 8, dptId: 1, content: 'n/a' }] },
    { case: 'a blank CO₂ point', list: [{ seq: 8, dptId: 1, content: ' ' }] },
  ])('gives the CO₂ panel nothing for $case', ({ list }) => {
    expect(updatePageArgument('reading', 'demo-co2', list)).toBeUndefined();
  });

  it('gives the CO₂ panel a number also when a formaldehyde monitor is paired with it', () => {
    // The default point at seq 8 holds '0.250', which becomes the number 0.25.
    expect(updatePageArgument('reading', 'demo-hcho', points())).toBe(0.25);
  });
});

describe('shownArgument', () => {
  // Contents are shown as reported, so 0.250 keeps its last zero; the token and `dptId` are left
  // out.
  it.each([
    {
      argument: updatePageArgument('points', 't', points()),
      shown: '[1: 0, 4: 23.5, 5: 48, 7: 0.031, 8: 0.250, 9: 612]',
    },
    { argument: 812, shown: '812' },
  ])('shows $shown', ({ argument, shown }) => {
    expect(shownArgument(argument!)).toBe(shown);
  });
});
