import { describe, expect, it } from 'vitest';
import { co2ChartModel } from '@/core/co2/statistics';
import { hchoChartModel } from '@/core/hcho/chart';
import { HCHO } from '@/core/hcho/pollutants';
import { hcho2ChartModel } from '@/core/hcho2/chart';
import { hcho2Pollutants } from '@/core/hcho2/pollutants';
import type { ChartModel, LevelBand } from './model';

interface Extras {
  bands?: readonly LevelBand[];
}

/** The three panels' charts over the same three readings (HCHO on the formaldehyde panels). */
const panels: { name: string; build: (extras: Extras) => ChartModel }[] = [
  {
    name: 'first formaldehyde front end',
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
    build: (extras) =>
      co2ChartModel(
        { dates: ['a', 'b', 'c'], values: ['10', '20', '30'] },
        { noData: 'No data', loading: false, ...extras },
      ),
  },
];

const bands: LevelBand[] = [
  { from: null, to: 0.08, color: '#0de58c', label: 'Good' },
  { from: 0.08, to: null, color: '#f850fa', label: 'Mild' },
];

describe.each(panels)('the $name chart', ({ build }) => {
  it('draws no bands unless told otherwise', () => {
    expect(build({}).bands).toEqual([]);
  });

  it('draws the bands it is given behind its line', () => {
    expect(build({ bands }).bands).toEqual(bands);
  });
});
