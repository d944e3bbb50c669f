/**
 * The light bands of the CO₂ chart: the gauge's state table for the device's light bounds, so the
 * chart's zones move with the bounds the user sets.
 */
import { gradeBands } from '@/core/chart/bands';
import type { LevelBand } from '@/core/chart/model';
import { stateTable, type ColorRange, type StateWord } from './bounds';

/**
 * The bands of the bounds `range`, ppm, lowest first: good below the yellow-light bound, moderate
 * below the red-light bound, poor above, in the gauge's colours; `word` names a state in the
 * panel's language.
 */
export function co2LightBands(range: ColorRange, word: (state: StateWord) => string): LevelBand[] {
  return gradeBands(
    stateTable(range).map((row) => ({ upTo: row.below, color: row.color, label: word(row.word) })),
  );
}
