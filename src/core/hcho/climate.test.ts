/*
 * Checks the climate texts through tables of contents and expected results: a blank or non-numeric
 * temperature must give null, a blank humidity an empty text.
 */
import { describe, expect, it } from 'vitest';
import { humidityLine, temperatureText } from './climate';

describe('temperature text', () => {
  it.each([
    { celsius: '25', text: { celsius: '25', fahrenheit: '77' } },
    { celsius: '23.5', text: { celsius: '23.5', fahrenheit: '74' } },
    { celsius: '24', text: { celsius: '24', fahrenheit: '75' } },
    { celsius: '-40', text: { celsius: '-40', fahrenheit: '-40' } },
    { celsius: '0', text: { celsius: '0', fahrenheit: '32' } },
    { celsius: '23.50', text: { celsius: '23.50', fahrenheit: '74' } },
    { celsius: '', text: null },
    { celsius: 'n/a', text: null },
  ])('writes $celsius as its Celsius and Fahrenheit halves', ({ celsius, text }) => {
    // The Celsius half keeps its digits, so 23.50 is not shortened, while 23.5 × 9 / 5 + 32 = 74.3
    // is rounded to 74.
    expect(temperatureText(celsius)).toEqual(text);
  });
});

describe('humidity text', () => {
  it.each([
    { percent: '45', line: '45%' },
    { percent: '45.6', line: '45.6%' },
    { percent: '', line: '' },
  ])('writes $percent as "$line"', ({ percent, line }) => {
    expect(humidityLine(percent)).toBe(line);
  });
});
