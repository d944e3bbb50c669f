/*
 * Runs single data points through both formaldehyde front ends and compares what each would show,
 * then pins what belongs to the component panel alone. Each front end is reduced to a `show`
 * function from a pollutant index and a content to text, figure, unit, stars and colour, so one
 * table of cases serves both. The later groups call `loadData` and `gradeReading` directly: the
 * first turns a push into stored texts, the second turns one stored text into what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceList, type DeviceRecord } from '@/core/hcho/datapoints';
import { colourOf, gradeLevel, overRangeLabel, starsOf } from '@/core/hcho/grading';
import { ECO2, HCHO, PM25, TVOC, type Pollutant } from '@/core/hcho/pollutants';
import { temperatureText } from '@/core/hcho/climate';
import { readingDisplay } from '@/core/hcho/reading';
import type { DataPoint } from '@/core/wire';
import { hcho2Pollutants, hcho2Tabs } from './pollutants';
import { gradeReading, humidityText, loadData, temperatureLine } from './record';

/**
 * Object keys are unique, so one call holds at most one point for each seq; a test that needs a
 * repeated seq joins two calls.
 */
const points = (contents: Record<number, string>): DataPoint[] =>
  Object.entries(contents).map(([seq, content]) => ({ seq: Number(seq), dptId: 1, content }));

/**
 * The wave colours as red, green and blue. In the cases below four to six stars share green, and
 * three, two and one star have a colour each.
 */
const GREEN = [13, 229, 140];
const MAGENTA = [248, 80, 250];
const ORANGE = [252, 84, 0];
const RED = [252, 0, 0];

const NO_DATA = 'No data currently';

/**
 * What a front end shows for one reading: the reading text, the figure over the gauge with the
 * unit beside it ("" where none is shown), the stars and the wave colour.
 */
interface Shown {
  text: string;
  figure: string;
  unit: string;
  stars: number;
  colour: readonly number[];
}

/** Both formaldehyde front ends, reduced to "content of pollutant → what is shown". */
const frontEnds: { name: string; show: (index: number, content: string) => Shown }[] = [
  {
    name: 'page-per-screen panel',
    // The list must keep the order of `hcho2Pollutants`, because the same index picks the
    // pollutant in both front ends. The empty stored record leaves no earlier reading that could
    // stand in for the content under test.
    show: (index, content) => {
      const pollutants: Pollutant[] = [HCHO, TVOC, ECO2, PM25];
      const empty: DeviceRecord = { wendu: '', shidu: '', numArr: [] };
      const text = readDeviceList(points({ [pollutants[index].seq]: content }), empty, pollutants).record
        .numArr[index];
      // Grading takes the stored text, not the raw content, so rounding and clamping count: PM2.5
      // 356 is stored as 20 and earns six stars.
      const level = gradeLevel(pollutants[index], text);
      const shown = readingDisplay(pollutants[index], text, NO_DATA);
      const unit = shown.unitShown ? pollutants[index].unit : '';
      return { text, figure: shown.text, unit, stars: starsOf(level), colour: colourOf(level) };
    },
  },
  {
    name: 'component panel',
    show: (index, content) => {
      const row = hcho2Pollutants[index];
      // `loadData` can return undefined instead of a record; the fallback turns that into the
      // blank text the other front end gives.
      const text =
        loadData(points({ [row.pollutant.seq]: content }), hcho2Pollutants)?.pollutantArr[index] ?? '';
      const { figure, unit, stars, colour } = gradeReading(row, text, NO_DATA);
      return { text, figure, unit, stars, colour };
    },
  },
];

describe.each(frontEnds)('shared reading rules: $name', ({ show }) => {
  // A value on a bound keeps the better grade: HCHO 0.030 has six stars and 0.031 five, eCO₂ 2001
  // has two stars and 2002 one.
  it.each([
    // Clamps
    { what: 'HCHO below the floor', index: 0, content: '0.0004', text: '0.001', stars: 6, colour: GREEN },
    { what: 'TVOC noise under 0.22', index: 1, content: '0.219', text: '0.001', stars: 6, colour: GREEN },
    { what: 'eCO₂ under 375', index: 2, content: '300', text: '375', stars: 6, colour: GREEN },
    { what: 'PM2.5 356', index: 3, content: '356', text: '20', stars: 6, colour: GREEN },
    // Grading at the bounds
    { what: 'HCHO at the first bound', index: 0, content: '0.030', text: '0.030', stars: 6, colour: GREEN },
    { what: 'HCHO just over it', index: 0, content: '0.031', text: '0.031', stars: 5, colour: GREEN },
    { what: 'HCHO at the third bound', index: 0, content: '0.08', text: '0.080', stars: 4, colour: GREEN },
    { what: 'HCHO at the fourth bound', index: 0, content: '0.15', text: '0.150', stars: 3, colour: MAGENTA },
    { what: 'HCHO at the fifth bound', index: 0, content: '0.3', text: '0.300', stars: 2, colour: ORANGE },
    { what: 'HCHO at the sixth bound', index: 0, content: '0.5', text: '0.500', stars: 1, colour: RED },
    { what: 'TVOC at 1.5', index: 1, content: '1.5', text: '1.500', stars: 2, colour: ORANGE },
    { what: 'eCO₂ 2001', index: 2, content: '2001', text: '2001', stars: 2, colour: ORANGE },
    { what: 'eCO₂ 2002', index: 2, content: '2002', text: '2002', stars: 1, colour: RED },
    { what: 'PM2.5 at 200', index: 3, content: '200', text: '200', stars: 3, colour: MAGENTA },
  ])('$what: $content shows $text with $stars stars', ({ index, content, text, stars, colour }) => {
    const shown = show(index, content);
    // The component panel writes PM2.5 with one decimal, so a final ".0" is dropped on both sides
    // before comparing: "200.0" matches "200". Texts such as "0.030" are untouched.
    expect(shown.text.replace(/\.0$/, '')).toBe(text.replace(/\.0$/, ''));
    expect([shown.stars, [...shown.colour]]).toEqual([stars, colour]);
  });

  // These contents are valid finite numbers, so parsing alone does not stop them. TVOC −1e308 also
  // lies under 0.22, yet must come out blank and not as the clamped 0.001.
  it.each([
    { what: 'HCHO', index: 0, content: '1e308' },
    { what: 'TVOC', index: 1, content: '-1e308' },
    { what: 'eCO₂', index: 2, content: '1e30' },
    { what: 'PM2.5', index: 3, content: '1e308' },
  ])('shows no reading for $what $content, which no monitor reports', ({ index, content }) => {
    expect(show(index, content).text).toBe('');
  });

  it('keeps the no-measurement PM2.5 of −100', () => {
    expect(show(3, '-100').text.replace(/\.0$/, '')).toBe('-100');
  });

  // The stored text stays −100 and is replaced only when shown; its stars are still six. The −5
  // case proves that the exception is for that one value and not for negative readings in general.
  it('writes PM2.5 −100 (no measurement) as the no-data text without a unit, not as "-100.0 μg/m³"', () => {
    expect(show(3, '-100')).toMatchObject({ figure: NO_DATA, unit: '', stars: 6 });
    expect(show(3, '-5')).toMatchObject({ unit: 'μg/m³' });
    expect(show(3, '-5').figure.replace(/\.0$/, '')).toBe('-5');
  });
});

describe('where the component panel differs', () => {
  // The label is built from the bound as a number, hence ">2" and not ">2.000". Each content lies
  // just above its pollutant's sixth bound.
  it.each([
    { index: 0, content: '0.51', figure: '>0.5 mg/m³' },
    { index: 1, content: '2.001', figure: '>2 mg/m³' },
    { index: 2, content: '2601', figure: '>2600 ppm' },
    { index: 3, content: '400.1', figure: '>400 μg/m³' },
  ])('shows ">" and the sixth bound, blinking, only above it: $content', ({ index, content, figure }) => {
    const row = hcho2Pollutants[index];
    const reading = loadData(points({ [row.pollutant.seq]: content }), hcho2Pollutants)?.pollutantArr[index];
    const grade = gradeReading(row, reading, NO_DATA);
    expect(`${grade.figure} ${grade.unit}`).toBe(figure);
    expect(grade).toMatchObject({ blinking: true, stars: 1, colour: RED });
  });

  // The comparison is strict, so a reading equal to the bound keeps its own figure and decimals
  // and does not blink.
  it.each([
    { index: 0, reading: '0.500', figure: '0.500 mg/m³' },
    { index: 1, reading: '2.000', figure: '2.000 mg/m³' },
    { index: 2, reading: '2600', figure: '2600 ppm' },
    { index: 3, reading: '400.0', figure: '400.0 μg/m³' },
  ])('shows the figure itself at the sixth bound: $reading', ({ index, reading, figure }) => {
    const grade = gradeReading(hcho2Pollutants[index], reading, NO_DATA);
    expect([`${grade.figure} ${grade.unit}`, grade.blinking]).toEqual([figure, false]);
  });

  // Here the label already appears at the limit itself and has a space after ">". For eCO₂ it
  // starts by 2000, where the component panel waits until 2600 is passed.
  it('while the page-per-screen panel writes its own limits and labels', () => {
    expect(overRangeLabel(HCHO, '0.500')).toBe('> 0.5');
    expect(overRangeLabel(ECO2, '2000')).toBe('> 2000');
  });

  // 355.96 rounds to 356.0 and only then falls under the clamp, which gives 20, while 355.6 stays.
  // 35.05 is held in binary slightly below its decimal value, so a plain `toFixed(1)` would give
  // 35.0 and not the 35.1 expected here.
  it.each([
    { content: '35.04', text: '35.0' },
    { content: '35.05', text: '35.1' },
    { content: '355.96', text: '20' },
    { content: '355.6', text: '355.6' },
  ])('PM2.5 $content reads $text: one decimal, clamped after rounding', ({ content, text }) => {
    expect(loadData(points({ 6: content }), hcho2Pollutants)?.pollutantArr[3]).toBe(text);
  });

  // The raw value is under 0.22, so clamping first would turn it into 0.001.
  it('rounds TVOC before its clamp: 0.2196 is 0.220, not noise', () => {
    expect(loadData(points({ 8: '0.2196' }), hcho2Pollutants)?.pollutantArr[1]).toBe('0.220');
  });

  it('grades a missing reading as one red star with no figure', () => {
    expect(gradeReading(hcho2Pollutants[1], '', NO_DATA)).toMatchObject({
      stars: 1,
      colour: RED,
      figure: '',
      blinking: false,
    });
    // The shared grading gives the same blank text six stars, so `gradeReading` has to treat a
    // missing reading itself.
    expect(starsOf(gradeLevel(TVOC, ''))).toBe(6);
  });
});

describe('loadData', () => {
  // The rows of `index`: what is read for each reading does not hang on how many rows the table has.
  const rows = hcho2Tabs(undefined);

  // Seq 7 comes twice and the later 0.05 replaces 0.02. Temperature 24.6 is stored as the whole
  // number 25.
  it('reads a record holding deviceValueVos and the list alike; a later point of one seq wins', () => {
    const list = [...points({ 7: '0.02', 4: '24.6', 5: '45' }), ...points({ 7: '0.05' })];
    const expected = { pollutantArr: ['0.050', '', ''], wendu: '25', shidu: '45' };
    expect(loadData({ deviceValueVos: list }, rows)).toEqual(expected);
    expect(loadData(list, rows)).toEqual(expected);
  });

  // The ignored point leaves its slot blank instead of closing the gap, so TVOC stays at index 1.
  it('counts only dptId 1', () => {
    const list = [{ seq: 7, dptId: 2, content: '0.9' }, ...points({ 8: '0.5' })];
    expect(loadData(list, rows)?.pollutantArr).toEqual(['', '0.500', '']);
  });

  // Seq 4 was sent with nothing in it, so `wendu` is there as ""; seq 5 was not sent, so `shidu`
  // is absent.
  it('keeps empty climate content as "" and leaves missing climate points out', () => {
    expect(loadData(points({ 4: '', 7: '0.01' }), rows)).toEqual({
      pollutantArr: ['0.010', '', ''],
      wendu: '',
    });
  });

  it('keeps temperature and humidity that no monitor reports as ""', () => {
    expect(loadData(points({ 4: '-1e308', 5: '1e308', 7: '0.01' }), rows)).toEqual({
      pollutantArr: ['0.010', '', ''],
      wendu: '',
      shidu: '',
    });
  });

  // The inner array of each case is its argument list, so `[[]]` passes an empty list. Undefined,
  // unlike a record of blanks, tells the caller that nothing was read.
  it.each([[[]], [{}], [{ deviceValueVos: [] }], [null], ['0.05'], [42]])(
    'gives no record for %j',
    (input) => {
      expect(loadData(input, rows)).toBeUndefined();
    },
  );
});

describe('temperature and humidity', () => {
  // "0" is a real temperature and must not be taken for a blank one. The second figure is ℃ · 1.8
  // + 32, so −10 gives 14.
  it.each([
    { wendu: '25', line: '25 ℃ / 77 °F' },
    { wendu: '-10', line: '-10 ℃ / 14 °F' },
    { wendu: '0', line: '0 ℃ / 32 °F' },
    { wendu: '', line: '' },
    { wendu: undefined, line: '' },
  ])('$wendu reads "$line"', ({ wendu, line }) => {
    expect(temperatureLine(wendu)).toBe(line);
  });

  it('shares the Fahrenheit rule with the page-per-screen panel', () => {
    expect(temperatureText('-10')?.fahrenheit).toBe('14');
  });

  it.each([
    { shidu: '45', text: '45%' },
    { shidu: '', text: '' },
    { shidu: undefined, text: '' },
  ])('humidity $shidu reads "$text"', ({ shidu, text }) => {
    expect(humidityText(shidu)).toBe(text);
  });
});
