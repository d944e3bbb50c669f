/*
 * Runs one set of checks against three chart model builders, so that they treat grade bands and
 * the average's label alike. Each table entry hides its builder's own arguments behind `build`,
 * which takes just the optional extras, and the suite then inspects the finished model.
 */
import { describe, expect, it } from 'vitest';
import { co2ChartModel } from '@/core/co2/statistics';
import { hchoChartModel } from '@/core/hcho/chart';
import { HCHO } from '@/core/hcho/pollutants';
import { hcho2ChartModel } from '@/core/hcho2/chart';
import { hcho2Pollutants } from '@/core/hcho2/pollutants';
import type { AverageText, ChartModel, LevelBand } from './model';

interface Extras {
  bands?: readonly LevelBand[];
  averageText?: AverageText;
}

/** The three panels' charts over the same three readings (HCHO on the formaldehyde panels), average 0.020 or 20. */
const panels: { name: string; average: string; build: (extras: Extras) => ChartModel }[] = [
  {
    name: 'first formaldehyde front end',
    average: '0.020',
    // The extras are spread last, and a key left out stays absent from the options, so `build({})`
    // tests what the builder does by default.
    build: (extras) =>
      hchoChartModel({
        pollutant: HCHO,
        series: { labels: ['a', 'b', 'c'], values: ['0.010', '0.020', '0.030'] },
        bounds: ['0.005', '0.035'],
        seriesName: 'HCHO',
        overStandard: 0.08,
        noDataText: 'No data currently',
        ...extras,
      }),
  },
  {
    name: 'second formaldehyde front end',
    average: '0.020',
    build: (extras) =>
      hcho2ChartModel({
        row: hcho2Pollutants[0],
        series: { labels: ['a', 'b', 'c'], values: ['0.010', '0.020', '0.030'] },
        noDataText: 'No data currently',
        height: 280,
        ...extras,
      }),
  },
  {
    name: 'CO₂ panel',
    average: '20',
    // Same check at another precision: (10 + 20 + 30) / 3 is written "20" here, while the
    // formaldehyde mean keeps three decimals, "0.020".
    build: (extras) =>
      co2ChartModel(
        { dates: ['a', 'b', 'c'], values: ['10', '20', '30'] },
        { noData: 'No data', loading: false, ...extras },
      ),
  },
];

/**
 * The zones meet at 0.08 and are open at their outer ends. The CO₂ chart gets them too, although
 * its readings run from 10 to 30: the test asks whether bands arrive unchanged, not whether they
 * fit.
 */
const bands: LevelBand[] = [
  { from: null, to: 0.08, color: '#0de58c', label: 'Good' },
  { from: 0.08, to: null, color: '#f850fa', label: 'Mild' },
];

describe.each(panels)('the $name chart', ({ build, average }) => {
  it('draws no bands and names the average 平均值 in every language unless told otherwise', () => {
    const model = build({});
    expect(model.bands).toEqual([]);
    expect(model.average?.label).toBe(`平均值 ${average}`);
  });

  it('draws the bands it is given behind its line', () => {
    expect(build({ bands }).bands).toEqual(bands);
  });

  it("names the average in the panel's words, around the value as the chart writes it", () => {
    const model = build({ averageText: (value) => `Average ${value}` });
    expect(model.average?.label).toBe(`Average ${average}`);
  });
});
