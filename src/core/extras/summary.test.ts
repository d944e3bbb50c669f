/*
 * Checks the summary under a history chart in the order its data flows: a series becomes figures
 * in `seriesSummary`, the figures become fixed-decimal texts in `summaryTexts`, and `summaryView`
 * turns those into cells and a spoken sentence. `fillText`, which fills the placeholders, is
 * tested on its own and also serves as the translator in the other suites. The later suites build
 * their input with the real earlier steps instead of hand-made summaries, so a change in
 * `seriesSummary` can fail them too. The limit goes in twice, once to count the points and once to
 * decide whether the line about them exists.
 */
import { describe, expect, it } from 'vitest';
import { pointUnitOf, seriesSummary, summaryTexts, summaryView } from './summary';
import { fillText } from './text';

/**
 * Gives one label per index ("00:00", "01:00", …), so an expected label tells which position of
 * the series was picked.
 */
const hours = (count: number) => Array.from({ length: count }, (_, i) => `${String(i).padStart(2, '0')}:00`);

describe('seriesSummary', () => {
  it('finds the lowest and highest point with their labels, the mean and the points above', () => {
    // The sum is 0.273 over 5 points, hence the mean 0.0546. Only 0.091 and 0.09 exceed 0.08.
    const summary = seriesSummary(hours(5), [0.03, 0.012, 0.091, 0.05, 0.09], 0.08);
    // The mean is matched by closeness because adding decimals in floating point may miss 0.0546
    // in its last digits.
    expect(summary).toEqual({
      min: { value: 0.012, label: '01:00' },
      max: { value: 0.091, label: '02:00' },
      average: expect.closeTo(0.0546, 10),
      above: 2,
      total: 5,
    });
  });

  // An empty series and one with nothing finite end the same way: no point ever sets a minimum, so
  // the result is null and no division by a total of 0 takes place.
  it.each([
    { name: 'no values', values: [] },
    { name: 'only gaps', values: [null, null] },
    { name: 'only unreadable values', values: [Number.NaN, Number.POSITIVE_INFINITY] },
  ])('gives nothing for $name', ({ values }) => {
    expect(seriesSummary(hours(values.length), values, 0.08)).toBeNull();
  });

  it('skips gaps: they count neither in the mean nor in the total', () => {
    // Two values remain, so the mean is 0.4 / 2 = 0.2; dividing by all four positions would give
    // 0.1. The label "01:00" shows that a skipped gap does not shift the labels of later values.
    const summary = seriesSummary(hours(4), [null, 0.1, null, 0.3], 0.2);
    expect(summary).toMatchObject({ average: 0.2, above: 1, total: 2, min: { label: '01:00' } });
  });

  it('takes the first of equal lowest and highest values', () => {
    // The lowest value 1 stands at "01:00" and "03:00". The comparison is strict, so an equal
    // later value does not replace the one already held.
    const summary = seriesSummary(hours(4), [5, 1, 9, 1], null);
    expect(summary?.min.label).toBe('01:00');
    expect(seriesSummary(hours(3), [9, 2, 9], null)?.max.label).toBe('00:00');
  });

  it.each([
    { rule: 'above', above: 1 },
    { rule: 'atOrAbove', above: 2 },
  ] as const)('counts a value equal to the limit only $rule: $above', ({ rule, above }) => {
    // Only 801 is over 800, while `atOrAbove` also counts 800 itself.
    expect(seriesSummary(hours(3), [799, 800, 801], 800, rule)?.above).toBe(above);
  });

  it('counts nothing above without a limit', () => {
    expect(seriesSummary(hours(2), [1, 2], null)?.above).toBe(0);
  });

  describe('a point whose label is no readable text', () => {
    // The labels stand in parentheses here, so a label that came through empty would show as "()",
    // which the pattern below looks for.
    const spoken =
      '{name} in this period: lowest {min} ({minLabel}), highest {max} ({maxLabel}), average {average}.';
    // Every key but `spoken` comes back as its own text, so no further table entries are needed.
    const translate = (key: string, params = {}) => fillText(key === 'spoken' ? spoken : key, params);
    // The labels are `unknown` because several break the declared `string[]`; the casts below let
    // them reach the runtime check.
    const bad: { name: string; label: unknown }[] = [
      { name: 'an object', label: {} },
      { name: 'the text "NaN"', label: 'NaN' },
      { name: 'null', label: null },
      { name: 'a number', label: 14 },
      { name: 'no label', label: undefined },
      { name: 'a blank text', label: '' },
      { name: 'the text of an object', label: '[object Object]' },
      { name: 'the text "undefined"', label: 'undefined' },
    ];

    it.each(bad)('is left out, lowest or highest: $name', ({ label }) => {
      // The bad label sits on 0.001 and 0.5, the extremes of the series, so keeping either point
      // would change the minimum or maximum. What is left is 0.03, 0.09 and 0.05, with a mean of
      // 0.17 / 3 ≈ 0.0567.
      const labels = ['00:00', label, '02:00', label, '04:00'] as string[];
      const summary = seriesSummary(labels, [0.03, 0.001, 0.09, 0.5, 0.05], 0.08);
      expect(summary).toEqual({
        min: { value: 0.03, label: '00:00' },
        max: { value: 0.09, label: '02:00' },
        average: expect.closeTo(0.0567, 4),
        above: 1,
        total: 3,
      });
      // Narrows the type for the calls below. A null summary has already failed the comparison
      // above, so this return hides no failure.
      if (!summary) return;
      const texts = summaryTexts(summary, { decimals: 3, unit: 'hour', limit: 0.08 });
      const view = summaryView(texts, { name: 'HCHO', unit: 'mg/m³' }, translate, (name) => name);
      // Gathers the sentence and each cell's value and label, so one pattern can search them
      // together.
      const shown = [view.spoken, ...view.cells.flatMap((cell) => [cell.value, cell.label])].join(' ');
      expect(shown).not.toMatch(/\(\)|\[object|NaN|undefined|null|Infinity|e\+/);
    });

    it.each(bad)('leaves no summary when every label is $name', ({ label }) => {
      // Both values are finite, so the labels alone cause the null.
      expect(seriesSummary([label, label] as string[], [0.01, 0.02], 0.08)).toBeNull();
    });

    it('takes labels that are plain texts however they look', () => {
      // A label need not be an hour: day and full-date forms pass through unchanged.
      expect(seriesSummary(['12-23', '2024-12-24'], [1, 2], null)).toMatchObject({
        min: { label: '12-23' },
        max: { label: '2024-12-24' },
      });
    });
  });
});

describe('summaryTexts', () => {
  // One entry for each `AboveForm`, so whichever key `summaryTexts` composes finds its template
  // here.
  const template = {
    aboveHour: 'Above the limit: {above} of {total} hour',
    aboveHours: 'Above the limit: {above} of {total} hours',
    aboveDay: 'Above the limit: {above} of {total} day',
    aboveDays: 'Above the limit: {above} of {total} days',
    aboveLevelHour: 'Above the {level}: {above} of {total} hour',
    aboveLevelHours: 'Above the {level}: {above} of {total} hours',
    aboveLevelDay: 'Above the {level}: {above} of {total} day',
    aboveLevelDays: 'Above the {level}: {above} of {total} days',
  };
  // Runs a series through to the finished line and returns undefined when `summaryTexts` gives no
  // line. Throwing on a null summary keeps that case apart from a missing line.
  const line = (values: number[], period: number, limit: number | null, level?: string) => {
    const summary = seriesSummary(hours(values.length), values, limit);
    if (!summary) throw new Error('no summary');
    const texts = summaryTexts(summary, { decimals: 3, unit: pointUnitOf(period), limit, level });
    return texts.above ? fillText(template[texts.above.key], texts.above.params) : undefined;
  };

  // Period 0 counts hours and the other periods days. The plural follows the total, not the count
  // above: 0 of 2 is "days", 1 of 1 is "hour".
  it.each([
    { values: [0.09, 0.01, 0.1], period: 0, text: 'Above the limit: 2 of 3 hours' },
    { values: [0.09], period: 0, text: 'Above the limit: 1 of 1 hour' },
    { values: [0.01, 0.02], period: 1, text: 'Above the limit: 0 of 2 days' },
    { values: [0.5], period: 3, text: 'Above the limit: 1 of 1 day' },
  ])('writes $values of period $period as "$text"', ({ values, period, text }) => {
    expect(line(values, period, 0.08)).toBe(text);
  });

  it.each([
    {
      values: [600, 720, 900],
      period: 1,
      level: 'fresh-air level',
      text: 'Above the fresh-air level: 3 of 3 days',
    },
    { values: [600], period: 0, level: 'fresh-air level', text: 'Above the fresh-air level: 1 of 1 hour' },
    {
      values: [0.3, 0.45, 0.5],
      period: 0,
      level: 'stricter value for children',
      text: 'Above the stricter value for children: 2 of 3 hours',
    },
  ])(
    'calls a reference value that is no published limit the $level, never a limit: "$text"',
    ({ values, period, level, text }) => {
      // The first value picks a limit on the scale of the row: 0.3 is below 1, so 0.4 applies and
      // 0.45 and 0.5 count; 600 takes 450.
      expect(line(values, period, values[0] < 1 ? 0.4 : 450, level)).toBe(text);
    },
  );

  it('has no line above the limit without a limit', () => {
    expect(line([0.1], 0, null)).toBeUndefined();
  });

  it('fixes the numbers to the decimals of the pollutant', () => {
    // The mean is 1656 / 3 = 552. With 0 decimals the texts carry no decimal point.
    const summary = seriesSummary(['a', 'b', 'c'], [400, 455, 801], null);
    if (!summary) throw new Error('no summary');
    expect(summaryTexts(summary, { decimals: 0, unit: 'hour', limit: null })).toMatchObject({
      min: '400',
      minLabel: 'a',
      max: '801',
      maxLabel: 'c',
      average: '552',
    });
  });
});

describe('fillText', () => {
  // A name without a value stays as written. `{toString}` does too, because only the params' own
  // properties count, not those inherited from `Object`.
  it.each([
    ['Updated {time}', { time: '14:05' }, 'Updated 14:05'],
    ['{n}분 전', { n: 2 }, '2분 전'],
    ['{above} / {total} 小时', { above: 3, total: 24 }, '3 / 24 小时'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{toString} is not a value', {}, '{toString} is not a value'],
  ])('fills %j', (template, params, text) => {
    expect(fillText(template, params)).toBe(text);
  });
});

describe('summaryView', () => {
  const table: Record<string, string> = {
    'summary.min': 'Min',
    'summary.max': 'Max',
    'summary.average': 'Average',
    'summary.aboveHours': 'Above the limit: {above} of {total} hours',
    'summary.spoken': '{name}: lowest {min} at {minLabel}, highest {max} at {maxLabel}, average {average}.',
  };
  // A key absent from the table is shown as the key itself, so a wrong `keyOf` mapping would
  // appear in the compared text.
  const translate = (key: string, params = {}) => fillText(table[key] ?? key, params);
  const keyOf = (name: string) => `summary.${name}`;
  const build = (limit: number | null) => {
    // The mean is 0.132 / 3 = 0.044, and only 0.09 exceeds the limit of 0.08 used below.
    const summary = seriesSummary(['01:00', '02:00', '03:00'], [0.012, 0.09, 0.03], limit);
    if (!summary) throw new Error('no summary');
    const texts = summaryTexts(summary, { decimals: 3, unit: 'hour', limit });
    return summaryView(texts, { name: 'HCHO', unit: 'mg/m³' }, translate, keyOf);
  };

  it('puts lowest, average and highest in cells with their labels', () => {
    // The average stands between the extremes and has an empty label, since it belongs to no
    // single point. Cell values carry no unit; 0.09 is padded to "0.090".
    expect(build(0.08).cells).toEqual([
      { caption: 'Min', value: '0.012', label: '01:00' },
      { caption: 'Average', value: '0.044', label: '' },
      { caption: 'Max', value: '0.090', label: '02:00' },
    ]);
  });

  it('says the figures with their unit and the line above the limit in one sentence', () => {
    const view = build(0.08);
    expect(view.above).toBe('Above the limit: 1 of 3 hours');
    // The unit is joined to each figure before the template is filled, and the line above follows
    // after one space.
    expect(view.spoken).toBe(
      'HCHO: lowest 0.012 mg/m³ at 01:00, highest 0.090 mg/m³ at 02:00, average 0.044 mg/m³. Above the limit: 1 of 3 hours',
    );
  });

  it('leaves the line above out without a limit', () => {
    // Without a limit the sentence must end at the template's own full stop, with no trailing
    // space from the join.
    const view = build(null);
    expect(view.above).toBe('');
    expect(view.spoken.endsWith('average 0.044 mg/m³.')).toBe(true);
  });
});
