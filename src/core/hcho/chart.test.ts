/*
 * These tests check how a pollutant's readings, given as texts, become the model the chart draws.
 * The helpers build a three-point HCHO input, each test overrides what it needs, and
 * `hchoChartModel` is compared on the parts that depend on the number of points, the pollutant or
 * the bounds.
 */
import { describe, expect, it } from 'vitest';
import { hchoChartModel, REFERENCE_COLOUR, type HchoChartInput } from './chart';
import { ECO2, HCHO } from './pollutants';
import type { Series } from './statistics';

/**
 * One label per value matters: the model counts labels, not values, to decide on the reference
 * line and the no-data text.
 */
function series(values: string[]): Series {
  return { labels: values.map((_, index) => `12-0${index + 1}`), values };
}

function input(overrides: Partial<HchoChartInput> = {}): HchoChartInput {
  return {
    pollutant: HCHO,
    series: series(['0.010', '0.020', '0.030']),
    bounds: ['0.005', '0.035'],
    seriesName: 'HCHO',
    overStandard: 0.08,
    noDataText: 'No data currently',
    ...overrides,
  };
}

describe('the chart model', () => {
  // Two points and three sit on either side of `REFERENCE_MIN_POINTS`; only zero points shows the
  // no-data text.
  it.each([
    { points: 0, reference: false, noData: true },
    { points: 1, reference: false, noData: false },
    { points: 2, reference: false, noData: false },
    { points: 3, reference: true, noData: false },
  ])('with $points points draws the reference line: $reference', ({ points, reference, noData }) => {
    const values = ['0.010', '0.020', '0.030'].slice(0, points);
    const model = hchoChartModel(input({ series: series(values) }));
    // No `referenceLabel` is given, so the label falls back to the bare number as text, "0.08".
    expect(model.reference).toEqual(
      reference ? { value: 0.08, color: REFERENCE_COLOUR, label: '0.08' } : null,
    );
    expect(model.noData).toMatchObject({ visible: noData, text: 'No data currently' });
  });

  it('carries the series, its tooltip texts, bounds, unit and name', () => {
    const model = hchoChartModel(input());
    expect(model).toMatchObject({
      labels: ['12-01', '12-02', '12-03'],
      values: [0.01, 0.02, 0.03],
      valueTexts: ['0.010', '0.020', '0.030'],
      yBounds: { min: 0.005, max: 0.035 },
      yTitle: 'mg/m³',
      seriesName: 'HCHO',
      smooth: true,
      markers: true,
      margins: { left: 50, right: 50 },
      tooltip: { background: '#45a3ef', separator: ' : ' },
      colors: {
        line: '#45a3ef',
        axisLine: '#999999',
        axisLabel: '#666666',
        splitLine: '#eeeeee',
        yTitle: '#959595',
      },
      fonts: { axisLabel: 13, yTitle: 12 },
    });
    // Only the first family is pinned; the fallbacks after it may change.
    expect(model.fonts.family).toMatch(/^"微软雅黑"/);
  });

  // The decimals come from the pollutant: 400, 455 and 500 average 451.67, shown as 452 for eCO₂,
  // while HCHO keeps three places.
  it('names the average line and rounds it like the readings', () => {
    expect(hchoChartModel(input()).average).toEqual({ value: 0.02, label: '平均值 0.020' });
    const eco2 = hchoChartModel(input({ pollutant: ECO2, series: series(['400', '455', '500']) }));
    expect(eco2.average?.label).toBe('平均值 452');
    expect(eco2.yTitle).toBe('ppm');
  });

  // Missing bounds become null, not 0, and an empty series has no average line at all.
  it('leaves the bounds automatic when the period has none', () => {
    const model = hchoChartModel(input({ bounds: [], series: series([]) }));
    expect(model.yBounds).toEqual({ min: null, max: null });
    expect(model.average).toBeNull();
  });
});
