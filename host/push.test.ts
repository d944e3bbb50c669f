import { describe, expect, it } from 'vitest';
import type { DataPoint } from '../src/core/wire';
import { updatePageArgument } from './push';

const points = (overrides: Partial<Record<number, string>> = {}): DataPoint[] =>
  Object.entries({ 1: '0', 4: '23.5', 5: '48', 7: '0.031', 8: '0.250', 9: '612', ...overrides }).map(
    ([seq, content]) => ({ seq: Number(seq), dptId: 1, content: String(content) }),
  );

describe('updatePageArgument', () => {
  it.each(['hcho', 'hchoPm25'] as const)(
    'gives a %s panel the points with the device token on each',
    (kind) => {
      const argument = updatePageArgument(kind, 'demo-hcho', points());
      expect(argument).toHaveLength(6);
      expect(argument).toContainEqual({ deviceToken: 'demo-hcho', seq: 7, dptId: 1, content: '0.031' });
    },
  );

  it('gives the CO₂ panel its reading as a bare number', () => {
    expect(updatePageArgument('co2', 'demo-co2', [{ seq: 8, dptId: 1, content: '812' }])).toBe(812);
  });

  it('gives the CO₂ panel nothing when the monitor reports no CO₂ point', () => {
    expect(updatePageArgument('co2', 'demo-co2', [{ seq: 4, dptId: 1, content: '20' }])).toBeUndefined();
  });
});
