// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chartModel, type ChartModel } from '@/core/chart/model';
import { createChart, frameKey, pixelRatio } from './index';
import { chartFonts, labelWidthMeter, warmSteps } from './fonts';
import { applyNoData, createOverlays, layoutOverlays, showTooltip } from './overlays';
import { splitText } from './render';

/**
 * Three days with a gap in the middle, which the tooltip and repaint tests lean on. `overrides` is
 * spread last, so it replaces these defaults, and each call builds new arrays and objects.
 */
function model(overrides: Partial<ChartModel> = {}): ChartModel {
  return chartModel({
    labels: ['09-01', '09-02', '09-03'],
    values: [1, null, 3],
    seriesName: 'CO₂',
    ...overrides,
  });
}

/**
 * Takes the place of `ResizeObserver`, so a test decides when the chart learns its width.
 * `createChart` constructs the observer itself, so `last` is how a test reaches it: read it after
 * `createChart` and before another chart is made.
 */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  /** Reports the observed element at `width` px, as a layout would. */
  resize(width: number) {
    // `createChart` reads just `contentRect.width` from an entry, so this much of one is enough
    // and the casts cover the rest.
    const entries = this.observed.map((target) => ({ target, contentRect: { width } }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
}

describe('frameKey', () => {
  // Width and ratio are fixed by default, so a difference between two keys comes from the model
  // alone unless a test passes its own.
  const key = (current: ChartModel, width = 375, ratio = 2) => frameKey(current, width, ratio);

  // These parts are shown by DOM overlays or read aloud, not painted on the canvas, so `frameKey`
  // leaves them out. The reference is the exception: it is in the key, but one with `NaN` as its
  // value counts as not shown and is written as `null`.
  it.each([
    {
      change: 'tooltip colours',
      overrides: { tooltip: { background: '#000', color: '#fff', separator: ': ' } },
    },
    { change: 'no-data text', overrides: { noData: { text: 'x', visible: true, color: 'blue' } } },
    { change: 'loading state', overrides: { loading: true } },
    { change: 'tooltip texts', overrides: { valueTexts: ['1.0', null, '3.0'] } },
    { change: 'series name', overrides: { seriesName: 'HCHO' } },
    {
      change: 'reference without a value',
      overrides: { reference: { value: Number.NaN, color: 'red', label: '' } },
    },
  ])('paints nothing new when only the $change changes', ({ overrides }) => {
    // The two models are separate objects, so equal keys show that the comparison goes by
    // serialised content and not by identity. A panel may therefore pass a freshly built model
    // without causing a repaint.
    expect(key(model(overrides))).toBe(key(model()));
  });

  // Each row changes something the canvas paints. A field that is drawn but missing from
  // `frameKey` would leave the old picture standing after an update, so a newly drawn model field
  // needs its place in the key and a row here.
  it.each([
    { change: 'labels', overrides: { labels: ['a', 'b', 'c'] } },
    { change: 'values', overrides: { values: [9, 9, 9] } },
    { change: 'bounds', overrides: { yBounds: { min: 0, max: 1 } } },
    { change: 'reference', overrides: { reference: { value: 2, color: 'red', label: '2' } } },
    { change: 'average', overrides: { average: { value: 2, label: '平均值 2' } } },
    { change: 'unit', overrides: { yTitle: 'ppm' } },
    { change: 'height', overrides: { height: 300 } },
    { change: 'line colour', overrides: { colors: { ...model().colors, line: '#000' } } },
    { change: 'margins', overrides: { margins: { top: 1, right: 2, bottom: 3, left: 4 } } },
    { change: 'path kind', overrides: { smooth: false } },
    { change: 'markers', overrides: { markers: false } },
  ])('repaints when the $change changes', ({ overrides }) => {
    expect(key(model(overrides))).not.toBe(key(model()));
  });

  it.each([
    { change: 'width', width: 300, ratio: 2 },
    { change: 'pixel ratio', width: 375, ratio: 3 },
  ])('repaints when the $change changes', ({ width, ratio }) => {
    expect(key(model(), width, ratio)).not.toBe(key(model()));
  });
});

describe('pixelRatio', () => {
  // The ratio is held between 1 and 3: a screen of 4 is cut to 3, while 0 and a missing value both
  // fall back to 1, since a canvas sized by 0 would have no pixels.
  it.each([
    { device: 2, ratio: 2 },
    { device: 1.5, ratio: 1.5 },
    { device: 4, ratio: 3 },
    { device: 0, ratio: 1 },
    { device: undefined, ratio: 1 },
  ])('draws at $ratio on a screen of ratio $device', ({ device, ratio }) => {
    expect(pixelRatio({ devicePixelRatio: device })).toBe(ratio);
  });
});

describe('splitText', () => {
  // Zeros at the end of the fraction are dropped, so 0.07 at three decimals reads "0.07" and not
  // "0.070", and 0 is plain "0". Zeros of the whole part must survive, as in "-20", and minus zero
  // shows no sign.
  it.each([
    { value: 0.06, decimals: 2, text: '0.06' },
    { value: 0.065, decimals: 3, text: '0.065' },
    { value: 0.07, decimals: 3, text: '0.07' },
    { value: 2.5, decimals: 1, text: '2.5' },
    { value: 0, decimals: 3, text: '0' },
    { value: -0, decimals: 0, text: '0' },
    { value: -20, decimals: 0, text: '-20' },
  ])('labels the split $value as "$text"', ({ value, decimals, text }) => {
    expect(splitText(value, decimals)).toBe(text);
  });

  it.each([
    { value: 1200, decimals: 0, text: '1200' },
    { value: 65000, decimals: 0, text: '65000' },
    { value: 1200.5, decimals: 1, text: '1200.5' },
  ])(
    'writes $value as "$text", the way the reading and the summary write it, not grouped',
    ({ value, decimals, text }) => {
      expect(splitText(value, decimals)).toBe(text);
    },
  );
});

describe('labelWidthMeter', () => {
  it('measures a label list once while it stays the same', () => {
    const measure = labelWidthMeter(document);
    const current = model();
    const first = measure(current, 2);
    expect(measure(current, 2)).toBe(first);
    // The meter remembers its result by the identity of the label array and by the font. The
    // spread copy carries a new array, so it is measured again, and its 16 characters must come
    // out at least as wide as the 5 of "09-01".
    expect(measure({ ...current, labels: ['2024-09-01 12:00'] }, 2)).toBeGreaterThanOrEqual(first);
  });
});

describe('chartFonts', () => {
  const fonts = { family: 'sans-serif', axisLabel: 13, lineLabel: 11, yTitle: 12, yTitleFamily: 'serif' };

  // Order is axis label, line label, y title, each size multiplied by the ratio: at 1.5, 13
  // becomes 19.5, 11 becomes 16.5 and 12 becomes 18. The title uses its own family when one is
  // given.
  it.each([
    [1, ['13px sans-serif', '11px sans-serif', '12px serif']],
    [2, ['26px sans-serif', '22px sans-serif', '24px serif']],
    [1.5, ['19.5px sans-serif', '16.5px sans-serif', '18px serif']],
  ])('lists each font at the device size of ratio %s, once', (ratio, expected) => {
    expect(chartFonts(model({ fonts }), ratio)).toEqual(expected);
  });

  it('lists a font drawn twice once', () => {
    // Without `yTitleFamily` the title falls back to `family`, so all three fonts become the same
    // string and the set keeps one.
    const same = { ...fonts, lineLabel: 13, yTitleFamily: undefined, yTitle: 13 };
    expect(chartFonts(model({ fonts: same }), 2)).toEqual(['26px sans-serif']);
  });
});

describe('warmSteps', () => {
  it('measures each face of a list alone, then the whole list with digits, then with Chinese', () => {
    // The size ends at the first space and faces are split at commas, so the quoted name with a
    // space inside stays whole.
    expect(warmSteps('26px "PingFang SC", -apple-system, sans-serif')).toEqual([
      ['26px "PingFang SC"', '0.1 mg/m³ μg/m³'],
      ['26px -apple-system', '0.1 mg/m³ μg/m³'],
      ['26px sans-serif', '0.1 mg/m³ μg/m³'],
      ['26px "PingFang SC", -apple-system, sans-serif', '0.1 mg/m³ μg/m³'],
      ['26px "PingFang SC", -apple-system, sans-serif', '平均值'],
    ]);
  });

  it('measures a face met before at the same size once, and a lone face as its whole list', () => {
    const seen = new Set<string>();
    warmSteps('26px a, b', seen);
    // Face `b` was already recorded at 26px by the call above, so only `c` is measured alone. The
    // whole list still comes twice, once per sample text.
    expect(warmSteps('26px b, c', seen).map(([font]) => font)).toEqual(['26px c', '26px b, c', '26px b, c']);
    // The size is part of what `seen` remembers, so the same faces at 22px count as new.
    expect(warmSteps('22px b, c', seen).map(([font]) => font)).toEqual([
      '22px b',
      '22px c',
      '22px b, c',
      '22px b, c',
    ]);
    // A lone face gets no step of its own, since the whole list is that face; the two entries
    // differ in their text only.
    expect(warmSteps('12px serif').map(([font]) => font)).toEqual(['12px serif', '12px serif']);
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
    // Parsed as markup, the first row would read "09-01" and hold a `b` element; the tags must
    // stay visible characters.
    expect([...overlays.tooltip.children].map((row) => row.textContent)).toEqual([
      '<b>09-01</b>',
      'CO₂ : 455',
    ]);
    expect(overlays.tooltip.querySelector('b')).toBeNull();
    // An empty list of lines is how the tooltip is hidden.
    showTooltip(overlays, [], 10, 10);
    expect(overlays.tooltip.classList.contains('is-shown')).toBe(false);
  });
});

describe('createChart', () => {
  it('waits for a hidden container to get a width before drawing', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    // The container has no width here, so `resize` returns before painting. The observer must
    // already be watching the root, or a panel opened later would never get its chart.
    expect(container.querySelector('canvas')).toBeNull();
    expect(FakeObserver.last?.observed).toHaveLength(1);

    // Both calls change DOM overlays only, so they take effect before any canvas exists.
    chart.setNoData(true, 'No data currently');
    chart.setLoading(true);
    expect(container.querySelector('.air-chart__no-data')?.textContent).toBe('No data currently');
    expect(container.querySelector('.air-chart__loading.is-shown')).not.toBeNull();
    chart.destroy();
  });

  it('draws once its hidden container gets a width, and keeps the canvas while hidden again', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    const observer = FakeObserver.last;
    observer?.resize(0);
    expect(container.querySelector('canvas')).toBeNull();

    // Widths are rounded down, so 300.7 draws at 300 CSS px. The backing store is that width times
    // the pixel ratio, and 220 is the model's default height.
    observer?.resize(300.7);
    const canvas = container.querySelector('canvas');
    expect(canvas?.style.width).toBe('300px');
    expect(canvas?.width).toBe(Math.round(300 * pixelRatio(window)));
    expect(canvas?.height).toBe(Math.round(220 * pixelRatio(window)));

    // A width of 0 is ignored instead of clearing the frame, so a panel that is hidden and shown
    // again still has its picture. The next real width resizes the same canvas element.
    observer?.resize(0);
    expect(container.querySelector('canvas')).toBe(canvas);
    expect(canvas?.style.width).toBe('300px');
    observer?.resize(360);
    expect(canvas?.style.width).toBe('360px');
    chart.destroy();
  });

  // Positions outside the plot settle on the nearest end category. The gap has a label but no
  // value, so its tooltip has one line and no point is marked, which is what `lines.length > 1`
  // stands for below.
  it.each([
    { at: 'the left edge', x: 0, lines: ['09-01', 'CO₂ : 1'] },
    { at: 'beyond the right edge', x: 400, lines: ['09-03', 'CO₂ : 3'] },
    { at: 'a gap', x: 130, lines: ['09-02'] },
  ])('shows the category under a finger at $at', ({ x, lines }) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    // The tooltip finds its category through the last frame's layout, which is `null` until a
    // width has arrived and a frame was painted.
    FakeObserver.last?.resize(375);
    const area = container.querySelector('.air-chart__area');
    area?.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, pointerType: 'touch', bubbles: true }));
    const tooltip = container.querySelector('.air-chart__tooltip');
    expect(tooltip?.classList.contains('is-shown')).toBe(true);
    expect([...(tooltip?.children ?? [])].map((row) => row.textContent)).toEqual(lines);
    expect(container.querySelector('.air-chart__point')?.classList.contains('is-shown')).toBe(
      lines.length > 1,
    );

    area?.dispatchEvent(new MouseEvent('mouseleave'));
    expect(tooltip?.classList.contains('is-shown')).toBe(false);
    chart.destroy();
  });

  it('keeps the tooltip on the point under the finger when new data arrives, until the finger leaves', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    FakeObserver.last?.resize(375);
    const area = container.querySelector('.air-chart__area');
    // Rows are read only from a tooltip that carries `is-shown`, so a hidden one gives an empty
    // list even if old rows are still inside it.
    const rows = () =>
      [...(container.querySelector('.air-chart__tooltip.is-shown')?.children ?? [])].map(
        (row) => row.textContent,
      );
    area?.dispatchEvent(new MouseEvent('mousemove', { clientX: 275 }));
    expect(rows()).toEqual(['09-03', 'CO₂ : 3']);

    // `update` draws first and then calls `pointer.follow()`, so the tooltip is filled again from
    // the new model with no further pointer event. After `mouseleave` the same call must not bring
    // it back.
    chart.update(model({ values: [1, null, 7] }));
    expect(rows()).toEqual(['09-03', 'CO₂ : 7']);
    area?.dispatchEvent(new MouseEvent('mouseleave'));
    chart.update(model({ values: [1, null, 8] }));
    expect(rows()).toEqual([]);
    chart.destroy();
  });

  it('stops observing and removes its nodes on destroy, and ignores later calls', () => {
    const container = document.createElement('div');
    const chart = createChart(container, model(), { ResizeObserver: FakeObserver });
    const observer = FakeObserver.last;
    chart.destroy();
    expect(observer?.disconnected).toBe(true);
    expect(container.childElementCount).toBe(0);
    // The handle may outlive its chart in a panel, so calls after `destroy` return early and must
    // not put nodes back.
    chart.update(model({ labels: ['x'] }));
    chart.setNoData(true);
    expect(container.childElementCount).toBe(0);
  });
});
