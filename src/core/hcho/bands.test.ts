/*
 * Checks that the bands drawn behind a chart agree with the grades of the gauge. Readings on and
 * around each bound go through `gradeLevel` on one side and through the bands of `hchoLevelBands`
 * on the other, and both must give the same colour and word. Fixed expectations then pin the
 * merging of equal neighbours, the effect of a moved bound and the source of the labels.
 */
import { describe, expect, it } from 'vitest';
import { hexOf } from '@/core/chart/bands';
import type { LevelBand } from '@/core/chart/model';
import { bandWordKeys, hchoLevelBands } from './bands';
import { colourOf, gradeLevel } from './grading';
import { ECO2, HCHO, PM25, TVOC, type Pollutant } from './pollutants';
import { hcho2Pollutants } from '@/core/hcho2/pollutants';

const words = {
  'levelBands.good': 'Good',
  'levelBands.mild': 'Mild',
  'levelBands.moderate': 'Moderate',
  'levelBands.severe': 'Severe',
};
const word = (key: keyof typeof words) => words[key];

/** The band holding `value`: a value on a bound belongs to the band below it, as it grades. */
function bandOf(bands: readonly LevelBand[], value: number): LevelBand | undefined {
  // A null end is open, so the first band has no floor and the last no ceiling. With HCHO, 0.08
  // fails `> 0.08` and passes `<= 0.08`, so it stays in the lower band.
  return bands.find(
    (band) => (band.from === null || value > band.from) && (band.to === null || value <= band.to),
  );
}

/** Readings on each bound of the pollutant, a hair either side of it, and far above the last. */
function readingsAround(pollutant: Pollutant): number[] {
  // One decimal place finer than the pollutant's own: with 3 decimals the hair is 0.0001, and the
  // bound 0.08 is tried as 0.0799, 0.08 and 0.0801.
  const hair = 10 ** -(pollutant.decimals + 1);
  return [
    0,
    ...pollutant.bounds.flatMap((bound) => [bound - hair, bound, bound + hair]),
    pollutant.bounds[4] * 3,
  ];
}

/** The grade's colour and word for a reading, from the gauge's own rule. */
function graded(pollutant: Pollutant, value: number) {
  const level = gradeLevel(pollutant, String(value));
  return { color: hexOf(colourOf(level)), label: words[bandWordKeys[level - 1]] };
}

describe('hchoLevelBands', () => {
  const pollutants = [HCHO, TVOC, ECO2, PM25, ...hcho2Pollutants.map((row) => row.pollutant)];

  it.each(
    pollutants.map((pollutant) => ({ name: `${pollutant.key} (${pollutant.decimals} places)`, pollutant })),
  )(
    'puts every $name reading in the band of the colour and word the gauge grades it with',
    ({ pollutant }) => {
      const bands = hchoLevelBands(pollutant, word);
      for (const value of readingsAround(pollutant)) {
        const band = bandOf(bands, value);
        // `value` stands on both sides so that a failure names the reading; a reading outside all
        // bands gives undefined and fails too.
        expect({ value, color: band?.color, label: band?.label }).toEqual({
          value,
          ...graded(pollutant, value),
        });
      }
    },
  );

  it('makes four bands of the six grades: the three the wave paints green are one', () => {
    expect(hchoLevelBands(HCHO, word)).toEqual([
      { from: null, to: 0.08, color: '#0de58c', label: 'Good' },
      { from: 0.08, to: 0.15, color: '#f850fa', label: 'Mild' },
      { from: 0.15, to: 0.3, color: '#fc5400', label: 'Moderate' },
      { from: 0.3, to: null, color: '#fc0000', label: 'Severe' },
    ]);
  });

  it('moves a band with a bound moved in the grade table, as the grade moves', () => {
    const moved: Pollutant = { ...HCHO, bounds: [0.03, 0.05, 0.1, 0.2, 0.4] };
    const bands = hchoLevelBands(moved, word);
    expect(bands.map(({ from, to }) => [from, to])).toEqual([
      [null, 0.1],
      [0.1, 0.2],
      [0.2, 0.4],
      [0.4, null],
    ]);
    // The old bounds would grade 0.09 and 0.1 as mild and 0.35 as severe; the moved ones make them
    // good, good and moderate.
    for (const value of [0.09, 0.1, 0.11, 0.35]) {
      expect(bandOf(bands, value)?.color).toBe(graded(moved, value).color);
    }
  });

  it('names the bands in the words it is given', () => {
    const chinese = {
      'levelBands.good': '未超标',
      'levelBands.mild': '轻度超标',
      'levelBands.moderate': '中度超标',
      'levelBands.severe': '重度超标',
    };
    expect(hchoLevelBands(PM25, (key) => chinese[key]).map((band) => band.label)).toEqual([
      '未超标',
      '轻度超标',
      '中度超标',
      '重度超标',
    ]);
  });
});
