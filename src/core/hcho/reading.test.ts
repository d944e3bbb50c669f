/*
 * Checks how `readingDisplay` turns a reading text into what stands over the gauge. The rows sit
 * around the over-range limits and the no-measurement value of PM2.5, since the over-range label
 * is tried first, then the no-data text, then the text as it stands.
 */
import { describe, expect, it } from 'vitest';
import { ECO2, HCHO, PM25, TVOC } from './pollutants';
import { readingDisplay } from './reading';

const NO_DATA = 'No data currently';

describe('writing the reading', () => {
  // A reading equal to the limit already gets the label: PM2.5 250 blinks, 249 does not. The
  // no-measurement value must match exactly, so −99 is written as a plain reading with its unit.
  it.each([
    { pollutant: HCHO, reading: '0.500', text: '> 0.5', blinking: true, unitShown: true },
    { pollutant: TVOC, reading: '2.000', text: '> 2', blinking: true, unitShown: true },
    { pollutant: ECO2, reading: '2000', text: '> 2000', blinking: true, unitShown: true },
    { pollutant: PM25, reading: '355', text: '> 250', blinking: true, unitShown: true },
    { pollutant: PM25, reading: '251', text: '> 250', blinking: true, unitShown: true },
    { pollutant: PM25, reading: '250', text: '> 250', blinking: true, unitShown: true },
    { pollutant: PM25, reading: '249', text: '249', blinking: false, unitShown: true },
    { pollutant: PM25, reading: '20', text: '20', blinking: false, unitShown: true },
    { pollutant: PM25, reading: '-100', text: NO_DATA, blinking: false, unitShown: false },
    { pollutant: PM25, reading: '-99', text: '-99', blinking: false, unitShown: true },
    { pollutant: PM25, reading: '', text: '', blinking: false, unitShown: true },
    { pollutant: HCHO, reading: '0.035', text: '0.035', blinking: false, unitShown: true },
  ])('writes $pollutant.key $reading as "$text"', ({ pollutant, reading, text, blinking, unitShown }) => {
    expect(readingDisplay(pollutant, reading, NO_DATA)).toMatchObject({ text, blinking, unitShown });
  });

  // eCO₂ defines no `noReading`, so −100 falls through to the plain text; the floor of 375 in its
  // `clamp` is not applied at this step.
  it('reads −100 as a reading of the pollutants without a no-measurement value', () => {
    expect(readingDisplay(ECO2, '-100', NO_DATA)).toEqual({
      text: '-100',
      blinking: false,
      unitShown: true,
      noData: false,
    });
  });
});
