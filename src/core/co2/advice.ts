/**
 * The line of advice under the CO₂ gauge, one for each state of the light. The bounds between the
 * states are the user's (`./bounds.ts`), so the advice follows the state the gauge shows, not a
 * fixed ppm value: whoever set yellow at 1000 ppm is asked to air the room from 1000 ppm on.
 */
import { classify, type StateRow } from './bounds';

export type Co2AdviceKey = 'advice-good' | 'advice-moderate' | 'advice-poor';

/**
 * The key of the advice for a reading in ppm, in the panel's locale tables, by the gauge's state
 * table. None where the gauge shows no state (no reading, 80000 and more, no number).
 */
export function co2AdviceKey(num: unknown, table: readonly StateRow[]): Co2AdviceKey | null {
  const row = classify(num, table);
  return row ? `advice-${row.word}` : null;
}
