import { describe, expect, it } from 'vitest';
import { humidityLine, temperatureLine, temperatureText } from './climate';

describe('temperature text', () => {
  it.each([
    { celsius: '25', line: '25℃ / 77°F' },
    { celsius: '23.5', line: '23.5℃ / 74°F' },
    { celsius: '24', line: '24℃ / 75°F' },
    { celsius: '-40', line: '-40℃ / -40°F' },
    { celsius: '0', line: '0℃ / 32°F' },
    { celsius: '23.50', line: '23.50℃ / 74°F' },
    { celsius: '', line: '' },
    { celsius: 'n/a', line: '' },
  ])('writes $celsius as "$line"', ({ celsius, line }) => {
    expect(temperatureLine(celsius)).toBe(line);
  });

  it('splits the text at the slash, which the screen colours', () => {
    expect(temperatureText('23.5')).toEqual({ celsius: '23.5', fahrenheit: '74' });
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
