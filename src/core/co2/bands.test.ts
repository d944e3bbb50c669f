/*
 * Holds the chart's light bands against the gauge's own classification: both are built from the
 * same bounds, and readings around each bound must get the same colour and word from either.
 */
import { describe, expect, it } from 'vitest';
import type { LevelBand } from '@/core/chart/model';
import { co2LightBands } from './bands';
import { classify, stateTable, type ColorRange, type StateWord } from './bounds';

const words: Record<StateWord, string> = { good: 'Good', moderate: 'Moderate', poor: 'Poor' };

/** The band holding `value`: a reading on a bound takes the state above it, as the gauge does. */
function bandOf(bands: readonly LevelBand[], value: number): LevelBand | undefined {
  // Half-open test: with bounds 800 and 1500, a value of 800 fails `value < 800` for good and
  // passes `value >= 800` for moderate, so adjoining bands never both match.
  return bands.find(
    (band) => (band.from === null || value >= band.from) && (band.to === null || value < band.to),
  );
}

describe('co2LightBands', () => {
  it.each([
    { range: [800, 1500] as ColorRange },
    { range: [700, 1000] as ColorRange },
    { range: [500, 501] as ColorRange },
  ])('puts every reading in the band of the light the gauge shows for it, bounds $range', ({ range }) => {
    const bands = co2LightBands(range, (state) => words[state]);
    const table = stateTable(range);
    // With bounds 500 and 501 some of these readings coincide, which just repeats a check.
    for (const value of [
      1,
      range[0] - 1,
      range[0],
      range[0] + 1,
      range[1] - 1,
      range[1],
      range[1] + 1,
      5000,
    ]) {
      const row = classify(value, table);
      const band = bandOf(bands, value);
      // The reading is put in both objects so that a failed comparison shows which one it was.
      expect({ value, color: band?.color, label: band?.label }).toEqual({
        value,
        color: row?.color,
        label: row && words[row.word],
      });
    }
  });

  // The empty band stays in the list, yet no reading can fall in it, as none is both at least 900
  // and below 900.
  it('follows bounds the user set equal: the moderate band has no width', () => {
    expect(
      co2LightBands([900, 900], (state) => words[state]).map(({ from, to, label }) => [label, from, to]),
    ).toEqual([
      ['Good', null, 900],
      ['Moderate', 900, 900],
      ['Poor', 900, 80000],
    ]);
  });
});
