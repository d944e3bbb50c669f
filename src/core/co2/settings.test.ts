/*
 * Checks the settings in both directions: picker entries turned into the `content` of a control
 * command, and the `param` text turned into screen values. The picker cases go from the columns
 * through `pickedContent`, and the last group holds the result against the rule table the
 * operations use. The `extraSettings` cases separate three outcomes: a converted value, an empty
 * text for an unknown choice, and a missing key that leaves the screen as it was.
 */
import { describe, expect, it } from 'vitest';
import { pairFault } from '@/core/operation';
import { commandContent, commandSeq } from './operations';
import {
  extraSettings,
  languageName,
  pickedContent,
  pickerColumns,
  temperatureUnits,
  weatherLanguages,
} from './settings';

/**
 * Builds the JSON text of a complete record, since `extraSettings` parses a string and refuses an
 * object. Overrides replace single fields.
 */
const param = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    yellowLight: 800,
    redLight: 1500,
    alarm: 1500,
    showTime: 0,
    showWeather: 0,
    tempUnit: 1,
    cycleTime: 10,
    language: 1,
    ...overrides,
  });

describe('picker columns', () => {
  it('lists the units, the intervals with the unit sign, and the nine weather languages', () => {
    const [units, intervals, languages] = pickerColumns('秒');
    expect(units).toEqual(['℃', '℉']);
    expect(intervals).toEqual(['5秒', '10秒', '15秒', '30秒', '45秒', '60秒']);
    expect(languages).toEqual([
      '中文(简体)',
      'English',
      'Deutsch',
      'Español',
      'Français',
      '日本語',
      'Português',
      'русский язык',
      '한국어',
    ]);
  });
});

describe('pickedContent', () => {
  const columns = pickerColumns('s');
  // Language codes skip 3, so the offset grows after the second entry: English at position 1 sends
  // 1 + 1 = 2, Deutsch at position 2 sends 2 + 2 = 4.
  it.each([
    { column: 0, text: '℃', content: '1' },
    { column: 0, text: '℉', content: '2' },
    { column: 1, text: '5s', content: '5' },
    { column: 1, text: '60s', content: '60' },
    { column: 2, text: '中文(简体)', content: '1' },
    { column: 2, text: 'English', content: '2' },
    { column: 2, text: 'Deutsch', content: '4' },
    { column: 2, text: 'Français', content: '6' },
    { column: 2, text: '한국어', content: '10' },
  ])('column $column entry $text sends $content', ({ column, text, content }) => {
    expect(pickedContent(column, columns[column].indexOf(text), text)).toBe(content);
  });

  // The interval is cut from the text by dropping its last character, and the position plays no
  // part, so the unit sign has to be one character long.
  it('takes the seconds whatever the unit text', () => {
    expect(pickedContent(1, 5, '60秒')).toBe('60');
  });
});

describe('extraSettings', () => {
  // Numeric texts count as numbers, and a switch is on for a value other than 0, hence '2' reads
  // as true.
  it('reads the bounds, the threshold, the switches and the three shown choices', () => {
    expect(
      extraSettings(
        param({ yellowLight: '900', redLight: 1200, alarm: '2000', showTime: 1, showWeather: '2' }),
        's',
      ),
    ).toEqual({
      yellowLight: 900,
      redLight: 1200,
      alarm: 2000,
      showTime: true,
      showWeather: true,
      tempUnit: '℃',
      cycleTime: '10s',
      language: '中文(简体)',
    });
  });

  // 20 is not among the picker's intervals but lies within the reported range of 1 to 3600, so it
  // is still shown.
  it('shows ℉, 20 with the unit text and Français for unit 2, 20 s and language 6', () => {
    expect(extraSettings(param({ tempUnit: 2, cycleTime: 20, language: 6 }), '秒')).toMatchObject({
      tempUnit: '℉',
      cycleTime: '20秒',
      language: 'Français',
    });
  });

  // Codes above 2 lose 2 instead of 1, so 2 and 3 both land on position 1, English. Code 11 gives
  // position 9, past the end of the list, and code 0 gives −1.
  it.each([
    { code: 1, name: '中文(简体)' },
    { code: 2, name: 'English' },
    { code: 3, name: 'English' },
    { code: 4, name: 'Deutsch' },
    { code: 10, name: '한국어' },
    { code: 11, name: '' },
    { code: 0, name: '' },
  ])('reads language code $code as "$name"', ({ code, name }) => {
    expect(languageName(code)).toBe(name);
  });

  it('leaves the unit row empty for a code outside the table', () => {
    expect(extraSettings(param({ tempUnit: 3 }), 's')?.tempUnit).toBe('');
  });

  // The bounds and threshold must be missing from the result, since a present value would
  // overwrite the screen's. The interval is present but empty, as 10001 also exceeds its limit of
  // 3600.
  it.each([
    { name: 'far past the range', value: 1e21 },
    { name: 'the largest number', value: 1.7976931348623157e308 },
    { name: 'below zero', value: -1e308 },
    { name: 'just past the device’s range', value: 10001 },
  ])('changes no bound or threshold $name, and leaves an interval that long empty', ({ value }) => {
    expect(
      extraSettings(
        param({ yellowLight: value, redLight: String(value), alarm: value, cycleTime: value }),
        's',
      ),
    ).toEqual({
      showTime: false,
      showWeather: false,
      tempUnit: '℃',
      cycleTime: '',
      language: '中文(简体)',
    });
  });

  // Both ends are inclusive, and a bound of 0 must not be mistaken for a missing one.
  it('takes the edges of the ranges', () => {
    expect(
      extraSettings(param({ yellowLight: 0, redLight: 10000, alarm: 10000, cycleTime: 3600 }), 's'),
    ).toMatchObject({
      yellowLight: 0,
      redLight: 10000,
      alarm: 10000,
      cycleTime: '3600s',
    });
  });

  it('changes nothing for a field the record lacks', () => {
    expect(extraSettings(JSON.stringify({ alarm: 1800 }), 's')).toEqual({ alarm: 1800 });
  });

  // 'null' and '[1,2]' are valid JSON, so they get past the parser and are refused by the checks
  // on the parsed value.
  it.each([
    { name: 'no param', value: undefined },
    { name: 'a param that does not parse', value: '{yellow' },
    { name: 'a param that is no record', value: '[1,2]' },
    { name: 'a param that is null', value: 'null' },
  ])('gives nothing for $name', ({ value }) => {
    expect(extraSettings(value, 's')).toBeUndefined();
  });
});

describe('picked entries on the wire', () => {
  // Counts come from the lists themselves, so an entry added to a picker is checked against its
  // command's rule too.
  it.each([
    ['temperature unit', 0, temperatureUnits.length, commandSeq.temperatureUnit],
    ['loop interval', 1, pickerColumns('s')[1].length, commandSeq.loopInterval],
    ['weather language', 2, weatherLanguages.length, commandSeq.weatherLanguage],
  ])('sends every %s the device takes', (_name, column, count, seq) => {
    for (let position = 0; position < count; position += 1) {
      const content = pickedContent(column, position, pickerColumns('s')[column][position]);
      expect(pairFault(commandContent[seq], content)).toBeUndefined();
    }
  });
});
