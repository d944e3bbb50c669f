/*
 * Checks how a reading text becomes what the panel shows: a level from 1 to 6, then the stars and
 * wave colour looked up from that level. The cases run against the real pollutant definitions, so
 * a changed bound, reference value or over-range rule there can fail them. Reference values and
 * over-range labels do not depend on the level and are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { colorWrite, colourOf, gradeLevel, overRangeLabel, referenceValue, starsOf } from './grading';
import { ECO2, HCHO, PM25, TVOC } from './pollutants';

/**
 * Written out here rather than read from `levels`, so a changed colour in that table fails the
 * cases. Levels 1 to 3 share the green; only their star counts differ.
 */
const green = [13, 229, 140];
const magenta = [248, 80, 250];
const orange = [252, 84, 0];
const red = [252, 0, 0];

describe('grading a reading', () => {
  // Bounds are inclusive: HCHO 0.150 is still level 4 and 0.151 is level 5. The empty reading is
  // graded without a `blank` level, so it compares as 0 and gets level 1.
  it.each([
    { pollutant: HCHO, reading: '0.030', level: 1, stars: 6, colour: green },
    { pollutant: HCHO, reading: '0.031', level: 2, stars: 5, colour: green },
    { pollutant: HCHO, reading: '0.080', level: 3, stars: 4, colour: green },
    { pollutant: HCHO, reading: '0.150', level: 4, stars: 3, colour: magenta },
    { pollutant: HCHO, reading: '0.151', level: 5, stars: 2, colour: orange },
    { pollutant: HCHO, reading: '0.301', level: 6, stars: 1, colour: red },
    { pollutant: TVOC, reading: '1.000', level: 4, stars: 3, colour: magenta },
    { pollutant: TVOC, reading: '0.001', level: 1, stars: 6, colour: green },
    { pollutant: ECO2, reading: '2000', level: 5, stars: 2, colour: orange },
    { pollutant: ECO2, reading: '2001', level: 5, stars: 2, colour: orange },
    { pollutant: ECO2, reading: '2002', level: 6, stars: 1, colour: red },
    { pollutant: ECO2, reading: '375', level: 1, stars: 6, colour: green },
    { pollutant: PM25, reading: '-100', level: 1, stars: 6, colour: green },
    { pollutant: HCHO, reading: '', level: 1, stars: 6, colour: green },
  ])('grades $pollutant.key $reading as level $level', ({ pollutant, reading, level, stars, colour }) => {
    const graded = gradeLevel(pollutant, reading);
    expect(graded).toBe(level);
    expect(starsOf(graded)).toBe(stars);
    expect(colourOf(graded)).toEqual(colour);
  });
});

describe('wave layer colours', () => {
  it('gives the five layers the level colour at 0.3, 0.2, 0.1, 0.2, 0.3', () => {
    expect(colorWrite(13, 229, 140)).toEqual([
      'rgba(13, 229, 140, 0.3)',
      'rgba(13, 229, 140, 0.2)',
      'rgba(13, 229, 140, 0.1)',
      'rgba(13, 229, 140, 0.2)',
      'rgba(13, 229, 140, 0.3)',
    ]);
  });
});

describe('reference values', () => {
  it.each([
    { pollutant: HCHO, audience: 0, value: 0.07 },
    { pollutant: HCHO, audience: 1, value: 0.08 },
    { pollutant: HCHO, audience: 2, value: 0.1 },
    { pollutant: TVOC, audience: 0, value: 0.4 },
    { pollutant: TVOC, audience: 1, value: 0.5 },
    { pollutant: TVOC, audience: 2, value: 0.6 },
    { pollutant: ECO2, audience: 0, value: 450 },
    { pollutant: ECO2, audience: 2, value: 450 },
    { pollutant: PM25, audience: 1, value: 50 },
  ])('is $value for $pollutant.key and audience $audience', ({ pollutant, audience, value }) => {
    expect(referenceValue(pollutant, audience)).toBe(value);
  });
});

describe('over-range label', () => {
  // HCHO 0.500 reaches its limit and 0.499 does not. The label is separate from the grade: eCO₂
  // 2000 is labelled although it is still level 5. An empty reading counts as 0, below the limit.
  it.each([
    { pollutant: HCHO, reading: '0.500', label: '> 0.5' },
    { pollutant: HCHO, reading: '0.499', label: undefined },
    { pollutant: TVOC, reading: '2.000', label: '> 2' },
    { pollutant: TVOC, reading: '1.999', label: undefined },
    { pollutant: ECO2, reading: '2000', label: '> 2000' },
    { pollutant: ECO2, reading: '1999', label: undefined },
    { pollutant: PM25, reading: '251', label: '> 250' },
    { pollutant: HCHO, reading: '', label: undefined },
  ])('labels $pollutant.key $reading as $label', ({ pollutant, reading, label }) => {
    expect(overRangeLabel(pollutant, reading)).toBe(label);
  });
});
