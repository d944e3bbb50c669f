/*
 * Checks the sentence a screen reader gets for a chart, from a full week down to charts with
 * nothing to say.
 */
import { describe, expect, it } from 'vitest';
import { chartDescription } from './describe';

/**
 * The gap is null in both lists. The range is said in the display texts, so 0.09 becomes `0.090`;
 * without texts 455 is said as `455`.
 */
const week = {
  labels: ['12-01', '12-02', '12-03'],
  values: [0.012, null, 0.09],
  valueTexts: ['0.012', null, '0.090'],
  seriesName: 'HCHO',
  yTitle: 'mg/m³',
  average: { value: 0.051, label: '平均值 0.051' },
};

describe('chart description', () => {
  it.each([
    {
      name: 'a week with a gap',
      model: week,
      said: 'HCHO, mg/m³: 12-01 – 12-03, 0.012 – 0.090, 平均值 0.051',
    },
    {
      name: 'one point without an average or texts',
      model: {
        ...week,
        labels: ['09:00'],
        values: [455],
        valueTexts: undefined,
        average: null,
        seriesName: 'CO₂',
        yTitle: 'ppm',
      },
      said: 'CO₂, ppm: 09:00, 455',
    },
    { name: 'an empty chart', model: { ...week, labels: [], values: [], valueTexts: [] }, said: '' },
    { name: 'a period of gaps only', model: { ...week, values: [null, null, null] }, said: '' },
  ])('says $name', ({ model, said }) => {
    expect(chartDescription(model)).toBe(said);
  });
});
