/*
 * Checks that the advice key follows the state table built from the user's bounds: a reading equal
 * to a bound already takes the next state, so 1499 is moderate and 1500 poor.
 */
import { describe, expect, it } from 'vitest';
import { co2AdviceKey } from './advice';
import { stateTable } from './bounds';

describe('co2AdviceKey', () => {
  it.each([
    { num: 612, bounds: [800, 1500], key: 'advice-good' },
    { num: 800, bounds: [800, 1500], key: 'advice-moderate' },
    { num: 1499, bounds: [800, 1500], key: 'advice-moderate' },
    { num: 1500, bounds: [800, 1500], key: 'advice-poor' },
    // The user's bounds move the advice with the light.
    { num: 900, bounds: [1000, 2000], key: 'advice-good' },
    { num: 900, bounds: [600, 850], key: 'advice-poor' },
  ] as const)('advises $key at $num ppm with the bounds $bounds', ({ num, bounds, key }) => {
    expect(co2AdviceKey(num, stateTable(bounds))).toBe(key);
  });

  // 80000 is excluded because the poor state ends just below it; 'ppm' can be passed since the
  // function accepts `unknown`.
  it.each([0, 80000, Number.NaN, 'ppm'])('advises nothing where the gauge shows no state: %s', (num) => {
    expect(co2AdviceKey(num, stateTable([800, 1500]))).toBeNull();
  });
});
