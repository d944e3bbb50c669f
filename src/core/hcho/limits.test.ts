/*
 * Holds the table of limit sources to the reference values kept with the pollutants. The same
 * numbers stand in both places, so a value changed in one alone fails here. The other cases cover
 * the label built from a source, the split between published limits and mere levels, and the text
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { referenceValue } from './grading';
import { levelKindOf, levelTextKey, limitLabel, limitSourceOf, limitTextKey, limitValues } from './limits';
import { hchoPm25Pollutants } from './pollutants';

describe('limit sources', () => {
  it.each(hchoPm25Pollutants.map((pollutant) => [pollutant.key, pollutant] as const))(
    'name the reference values of %s for every audience',
    (_key, pollutant) => {
      expect(limitValues(pollutant)).toEqual(pollutant.reference);
      // Compares the two lookups audience by audience, since each indexes its own table and has
      // its own fallback.
      for (const audience of [0, 1, 2])
        expect(limitSourceOf(pollutant, audience).value).toBe(referenceValue(pollutant, audience));
    },
  );

  it.each([
    [0, 0.07, 'homes', 'GB 50325-2020'],
    [1, 0.08, 'indoorAir', 'GB/T 18883-2022'],
    [2, 0.1, 'offices', 'GB 50325-2010'],
  ])('name the formaldehyde limit of audience %i', (audience, value, kind, standard) => {
    expect(limitSourceOf(hchoPm25Pollutants[0], audience)).toEqual({ value, kind, standard });
  });

  // Index 7 has no row, so `row[1]` answers with 0.08.
  it('falls back to the family row for an audience out of range', () => {
    expect(limitSourceOf(hchoPm25Pollutants[0], 7).value).toBe(0.08);
  });
});

describe('limitLabel', () => {
  const hcho = limitSourceOf(hchoPm25Pollutants[0], 1);
  const eco2 = limitSourceOf(hchoPm25Pollutants[2], 1);

  // The value's text is passed in ready-made. An empty standard drops the " · " part, and an empty
  // kind leaves the bare value without a leading space.
  it.each([
    ['Indoor-air limit', hcho, '0.08', 'Indoor-air limit 0.08 · GB/T 18883-2022'],
    ['Fresh-air level', eco2, '450', 'Fresh-air level 450'],
    ['', eco2, '450', '450'],
  ])('writes %j with %j as %j', (kindText, source, value, label) => {
    expect(limitLabel(kindText, source, value)).toBe(label);
  });

  it('keys the kinds in the limitSource section', () => {
    expect(limitTextKey('indoorAir')).toBe('limitSource.indoorAir');
  });
});

describe('levelKindOf', () => {
  // Taken by position, so reordering `hchoPm25Pollutants` would pair the cases with the wrong
  // pollutants.
  const [hcho, tvoc, eco2, pm25] = hchoPm25Pollutants;

  it.each([
    { pollutant: eco2, audience: 1, value: 450, kind: 'freshAir' },
    { pollutant: eco2, audience: 0, value: 450, kind: 'freshAir' },
    { pollutant: tvoc, audience: 0, value: 0.4, kind: 'children' },
    // Published limits, and a value the table does not hold, are called limits.
    { pollutant: tvoc, audience: 1, value: 0.5, kind: undefined },
    { pollutant: hcho, audience: 0, value: 0.07, kind: undefined },
    { pollutant: pm25, audience: 1, value: 50, kind: undefined },
    { pollutant: eco2, audience: 1, value: 800, kind: undefined },
  ])(
    'tells $pollutant.key $value for audience $audience as $kind',
    ({ pollutant, audience, value, kind }) => {
      expect(levelKindOf(pollutant, audience, value)).toBe(kind);
    },
  );

  it('keys the level names in the summary section', () => {
    expect(levelTextKey('freshAir')).toBe('summary.levels.freshAir');
  });
});
