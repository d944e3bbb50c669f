/**
 * The grade bands of a formaldehyde chart: the pollutant's grade bounds and the wave colour of
 * each level, from the tables the gauge grades by, with the word of each band.
 */
import { gradeBands, hexOf } from '@/core/chart/bands';
import type { LevelBand } from '@/core/chart/model';
import { levels } from './grading';
import type { Pollutant } from './pollutants';

/**
 * Language-table key of the word of each level's band, level 1 first: the three levels the wave
 * paints green are within the standard, the three above it mildly, moderately and severely over.
 */
export const bandWordKeys = [
  'levelBands.good',
  'levelBands.good',
  'levelBands.good',
  'levelBands.mild',
  'levelBands.moderate',
  'levelBands.severe',
] as const;

export type BandWordKey = (typeof bandWordKeys)[number];

/**
 * The bands of `pollutant`, lowest first: level n up to its bound n, level 6 above the fifth, in
 * the level's wave colour; neighbours of one colour and word make one band. `word` gives the text
 * of a key in the panel's language.
 */
export function hchoLevelBands(pollutant: Pollutant, word: (key: BandWordKey) => string): LevelBand[] {
  return gradeBands(
    levels.map((level, index) => ({
      upTo: pollutant.bounds[index] ?? null,
      color: hexOf(level.colour),
      label: word(bandWordKeys[index]),
    })),
  );
}
