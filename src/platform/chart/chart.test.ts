// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import { chartModel, type ChartModel } from '@/core/chart/model';
import { createChart } from './index';
import { chartFonts, instanceKey, labelWidthMeter, plotData, plotOptions } from './options';
import { applyNoData, createOverlays, layoutOverlays, showTooltip } from './overlays';

function model(overrides: Partial<ChartModel> = {}): ChartModel {
  return chartModel({
    labels: ['09-01', '09-02', '09-03'],
    values: [1, null, 3],
    seriesName: 'CO₂',
    ...overrides,
  });
}

/** Just enough of a uPlot instance for the axis callbacks. */
function fakePlot(cssWidth: number): uPlot {
  return { bbox: { left: 0, top: 0, width: cssWidth * window.devicePixelRatio, height: 100 } } as uPlot;
}

class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
}

describe('plotData', () => {
  it('puts the category indices on x and keeps gaps as null', () => {
    expect(plotData(model())).toEqual([
      [0, 1, 2],
      [1, null, 3],
    ]);
  });

  it('fills missing values with gaps rather than shifting the line', () => {
    expect(plotData(model({ values: [5] }))).toEqual([
      [0, 1, 2],
      [5, null, null],
    ]);
  });
});

describe('instanceKey', () => {
  it.each([
    { change: 'labels', overrides: { labels: ['a'] } },
    { change: 'values', overrides: { values: [9, 9, 9] } },
    { change: 'bounds', overrides: { yBounds: { min: 0, max: 1 } } },
    { change: 'reference', overrides: { reference: { value: 2, color: 'red', label: '2' } } },
    { change: 'no-data text', overrides: { noData: { text: 'x', visible: true, color: 'blue' } } },
    { change: 'height', overrides: { height: 300 } },
  ])('keeps the chart when the $change changes', ({ overrides }) => {
    expect(instanceKey(model(overrides))).toBe(instanceKey(model()));
  });

  it.each([
    { change: 'line colour', overrides: { colors: { ...model().colors, line: '#000' } } },
    { change: 'margins', overrides: { margins: { top: 1, right: 2, bottom: 3, left: 4 } } },
    { change: 'path kind', overrides: { smooth: false } },
    { change: 'markers', overrides: { markers: false } },
  ])('builds a new chart when the $change changes', ({ overrides }) => {
    expect(instanceKey(model(overrides))).not.toBe(instanceKey(model()));
  });
});

describe('plotOptions', () => {
  const options = (current: ChartModel, width = 40) =>
    plotOptions(
      () => current,
      375,
      () => width,
      () => {},
    );

  it('lays the plot area at the margins the model gives', () => {
    const margins = { top: 30, right: 37, bottom: 20, left: 45 };
    const built = options(model({ margins }));
    expect(built.padding).toEqual([30, 37, 0, 0]);
    expect(built.axes?.[0].size).toBe(20);
    expect(built.axes?.[1].size).toBe(45);
  });

  it('labels the category axis from the label list at a spacing that fits', () => {
    const labels = Array.from({ length: 30 }, (_, index) => `09-${String(index + 1).padStart(2, '0')}`);
    const axis = options(model({ labels, values: labels.map(() => 1) }), 35).axes?.[0];
    const plot = fakePlot(275);
    const splits = (axis?.splits as (u: uPlot) => number[])(plot);
    expect(splits).toEqual([0, 5, 10, 15, 20, 25]);
    const values = axis?.values as (u: uPlot, splits: number[]) => string[];
    expect(values(plot, splits)).toEqual(['09-01', '09-06', '09-11', '09-16', '09-21', '09-26']);
  });

  const rangeOf = (current: ChartModel) =>
    options(current).scales?.y?.range as (
      u: uPlot,
      min: number | null,
      max: number | null,
      key: string,
    ) => [number, number];

  it('ranges the value axis over the bounds the model gives', () => {
    expect(rangeOf(model({ yBounds: { min: 419.5, max: 800 } }))({} as uPlot, 420, 455, 'y')).toEqual([
      419.5, 800,
    ]);
  });

  it('leaves an open side of the value axis to the values', () => {
    const [min, max] = rangeOf(model({ yBounds: { min: null, max: 800 } }))({} as uPlot, 420, 455, 'y');
    expect(min).toBeLessThan(420);
    expect(min).toBeGreaterThan(300);
    expect(max).toBe(800);
  });

  it('gives an empty chart a value axis instead of failing on no values', () => {
    expect(rangeOf(model({ labels: [], values: [] }))({} as uPlot, null, null, 'y')).toEqual([0, 1]);
  });

  it.each([
    { smooth: true, markers: true, spline: true, points: true },
    { smooth: false, markers: false, spline: false, points: false },
  ])('draws smooth=$smooth markers=$markers', ({ smooth, markers, spline, points }) => {
    const series = options(model({ smooth, markers })).series[1];
    expect(series.paths !== undefined).toBe(spline);
    expect(series.points?.show !== false).toBe(points);
    if (points) expect(series.points).toMatchObject({ fill: '#ffffff', stroke: '#45a3ef' });
  });
});

describe('labelWidthMeter', () => {
  it('measures a label list once while it stays the same', () => {
    const measure = labelWidthMeter(document);
    const current = model();
    const first = measure(current);
    expect(measure(current)).toBe(first);
    expect(measure({ ...current, labels: ['2024-09-01 12:00'] })).toBeGreaterThanOrEqual(first);
  });
});

describe('chartFonts', () => {
  const fonts = { family: 'sans-serif', axisLabel: 13, lineLabel: 11, yTitle: 12, yTitleFamily: 'serif' };

  it.each([
    [1, ['13px sans-serif', '11px sans-serif', '12px serif']],
    [
      2,
      [
        '13px sans-serif',
        '11px sans-serif',
        '12px serif',
        '26px sans-serif',
        '22px sans-serif',
        '24px serif',
      ],
    ],
  ])('lists each font at CSS size and at the device size of ratio %s, once', (ratio, expected) => {
    expect(chartFonts(model({ fonts }), ratio)).toEqual(expected);
  });
});

describe('overlays', () => {
  it('lays the no-data text over the plot area and fades it by class', () => {
    const overlays = createOverlays(document.createElement('div'));
    layoutOverlays(overlays, 220, { top: 30, right: 37, bottom: 20, left: 45 });
    expect(overlays.root.style.height).toBe('220px');
    expect(overlays.noData.style.cssText).toContain('top: 30px');
    expect(overlays.noData.style.cssText).toContain('left: 45px');

    applyNoData(overlays, { text: '暂无数据', visible: true, color: 'blue' });
    expect(overlays.noData.textContent).toBe('暂无数据');
    expect(overlays.noData.classList.contains('is-shown')).toBe(true);
    applyNoData(overlays, { text: '暂无数据', visible: false, color: 'blue' });
    expect(overlays.noData.classList.contains('is-shown')).toBe(false);
  });

  it('prints each tooltip line as text, never as markup', () => {
    const overlays = createOverlays(document.createElement('div'));
    showTooltip(overlays, ['<b>09-01</b>', 'CO₂ : 455'], 10, 10);
    expect([...overlays.tooltip.children].map((row) => row.textContent)).toEqual([
      '<b>09-01</b>',
      'CO₂ : 455',
    ]);
    expect(overlays.tooltip.querySelector('b')).toBeNull();
    showTooltip(overlays, [], 10, 10);
    expect(overlays.tooltip.classList.contains('is-shown')).toBe(false);
  });
});

describe('createChart', () => {
  it('waits for a hidden container to get a width before drawing', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    expect(container.querySelector('canvas')).toBeNull();
    expect(FakeObserver.last?.observed).toHaveLength(1);

    chart.setNoData(true, 'No data currently');
    chart.setLoading(true);
    expect(container.querySelector('.air-chart__no-data')?.textContent).toBe('No data currently');
    expect(container.querySelector('.air-chart__loading.is-shown')).not.toBeNull();
    chart.destroy();
  });

  it('stops observing and removes its nodes on destroy, and ignores later calls', () => {
    const container = document.createElement('div');
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    const observer = FakeObserver.last;
    chart.destroy();
    expect(observer?.disconnected).toBe(true);
    expect(container.childElementCount).toBe(0);
    chart.update(model({ labels: ['x'] }));
    chart.setNoData(true);
    expect(container.childElementCount).toBe(0);
  });
});
