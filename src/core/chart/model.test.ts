/*
 * Pins down the pure chart rules that layout and drawing rely on, without a canvas: averaging,
 * label thinning, tooltip text, axis ranges and model defaults. Most groups are tables of inputs
 * with hand-worked results, so a changed rule shows up as a specific row. The stride rule is also
 * swept over many label widths, which catches rounding errors a few rows could miss. Tooltip,
 * reference line and default cases build their input through `chartModel`, so they also depend on
 * its defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  averageLabel,
  averageOf,
  categoryRange,
  chartModel,
  labelIndices,
  labelStride,
  showsReference,
  tooltipLines,
  valueRange,
} from './model';

describe('averageOf', () => {
  it.each([
    { values: [420.6, 455, 800], mean: (420.6 + 455 + 800) / 3 },
    { values: [0.004, 0.02], mean: 0.012 },
    { values: [5], mean: 5 },
    { values: [1, null, 3], mean: 2 },
    { values: [0, 0, 0], mean: 0 },
  ])('averages $values to $mean', ({ values, mean }) => {
    expect(averageOf(values)).toBeCloseTo(mean, 12);
  });

  // With nothing counted, the mean would be 0 / 0, so the result is `null` and not NaN.
  it.each([{ values: [] }, { values: [null, null] }, { values: [Number.NaN, Number.POSITIVE_INFINITY] }])(
    'has no average for $values',
    ({ values }) => {
      expect(averageOf(values)).toBeNull();
    },
  );

  it('skips values that are not finite instead of poisoning the mean', () => {
    // Skipped values leave the divisor too: (2 + 4) / 2 = 3, not 6 / 3.
    expect(averageOf([2, Number.NaN, 4])).toBe(3);
  });
});

describe('averageLabel', () => {
  // `toFixed` pads as well as rounds, so 12 with one decimal keeps its zero.
  it.each([
    { value: 0.0213, decimals: 3, text: '平均值 0.021' },
    { value: 558.53, decimals: 0, text: '平均值 559' },
    { value: 12, decimals: 1, text: '平均值 12.0' },
  ])('labels $value with $decimals decimals as "$text"', ({ value, decimals, text }) => {
    expect(averageLabel('平均值', value, decimals)).toBe(text);
  });
});

describe('labelStride', () => {
  // The stride is the label width over the category spacing, rounded up. For 90 labels on 275 px
  // the spacing is 275 / 89 = 3.09 px, and 45 / 3.09 = 14.56 gives 15.
  it.each([
    { count: 0, width: 275, label: 40, stride: 1 },
    { count: 1, width: 275, label: 40, stride: 1 },
    { count: 2, width: 275, label: 40, stride: 1 },
    // 7 days on a phone: 45.8 px between labels, room for every one.
    { count: 7, width: 275, label: 45, stride: 1 },
    { count: 7, width: 275, label: 46, stride: 2 },
    // 30 days: 9.48 px between labels of 45 px.
    { count: 30, width: 275, label: 45, stride: 5 },
    { count: 90, width: 275, label: 45, stride: 15 },
    { count: 24, width: 600, label: 50, stride: 2 },
  ])('draws every $stride. of $count labels of $label px on $width px', ({ count, width, label, stride }) => {
    expect(labelStride(count, width, label)).toBe(stride);
  });

  // A stride equal to the count leaves only index 0 for `labelIndices`. Dividing by the zero
  // spacing would give Infinity instead.
  it('keeps one label when the plot has no width yet', () => {
    expect(labelStride(30, 0, 40)).toBe(30);
  });

  it.each([
    { count: 30, width: 275 },
    { count: 90, width: 275 },
    { count: 31, width: 311 },
    { count: 13, width: 100 },
  ])(
    'never lets neighbouring labels of $count on $width px come closer than their width',
    ({ count, width }) => {
      for (let label = 1; label <= 120; label += 1) {
        const stride = labelStride(count, width, label);
        // The small tolerance is needed because `labelStride` takes 1e-9 off the ratio before
        // rounding up.
        expect((stride * width) / (count - 1)).toBeGreaterThanOrEqual(label - 1e-6);
        // The stride must also be the smallest that fits. With 13 labels on 100 px and a 25 px
        // label it is 3; a float tail pushing it to 4 would fail here, since 3 steps already span
        // 25 px.
        if (stride > 1) expect(((stride - 1) * width) / (count - 1)).toBeLessThan(label);
      }
    },
  );
});

describe('labelIndices', () => {
  // Stride 0 is raised to 1, as the loop would otherwise never advance. The last category may go
  // unlabelled: stride 4 over 10 stops at 8.
  it.each([
    { count: 0, stride: 1, indices: [] },
    { count: 3, stride: 1, indices: [0, 1, 2] },
    { count: 10, stride: 3, indices: [0, 3, 6, 9] },
    { count: 10, stride: 4, indices: [0, 4, 8] },
    { count: 5, stride: 0, indices: [0, 1, 2, 3, 4] },
  ])('picks $indices of $count labels with stride $stride', ({ count, stride, indices }) => {
    expect(labelIndices(count, stride)).toEqual(indices);
  });
});

describe('tooltipLines', () => {
  const model = chartModel({
    labels: ['12-21', '12-22', '12-23'],
    values: [0.02, null, 0.004],
    seriesName: '甲醛',
  });

  it('shows the label, then the series name, " : " and the value', () => {
    expect(tooltipLines(model, 0)).toEqual(['12-21', '甲醛 : 0.02']);
  });

  it('shows the delivered value text so fixed decimals survive', () => {
    // The text wins over the number, because `String(0.02)` cannot bring back the trailing zero.
    const withTexts = { ...model, valueTexts: ['0.020', null, '0.004'] };
    expect(tooltipLines(withTexts, 0)).toEqual(['12-21', '甲醛 : 0.020']);
  });

  it('shows only the label at a gap', () => {
    expect(tooltipLines(model, 1)).toEqual(['12-22']);
  });

  it('shows nothing past the last label', () => {
    expect(tooltipLines(model, 3)).toEqual([]);
  });

  it('uses the separator of the model', () => {
    // The nested spread keeps the other tooltip settings and leaves the shared `model` unchanged
    // for the other cases.
    const custom = { ...model, tooltip: { ...model.tooltip, separator: ': ' } };
    expect(tooltipLines(custom, 2)).toEqual(['12-23', '甲醛: 0.004']);
  });
});

describe('showsReference', () => {
  // The value 0 counts as a real limit, so the check must be for finiteness, not truthiness. An
  // empty label does not hide the line.
  it.each([
    { reference: null, shown: false },
    { reference: { value: 0.08, color: 'red', label: '0.08' }, shown: true },
    { reference: { value: 0, color: 'red', label: '' }, shown: true },
    { reference: { value: Number.NaN, color: 'red', label: '' }, shown: false },
  ])('draws the reference line $reference: $shown', ({ reference, shown }) => {
    expect(showsReference(chartModel({ reference }))).toBe(shown);
  });
});

describe('categoryRange', () => {
  // For one category, -1 to 1 puts index 0 in the middle and keeps the span above zero.
  it.each([
    { count: 0, range: [-1, 1] },
    { count: 1, range: [-1, 1] },
    { count: 2, range: [0, 1] },
    { count: 90, range: [0, 89] },
  ])('spans $count categories edge to edge as $range', ({ count, range }) => {
    expect(categoryRange(count)).toEqual(range);
  });
});

describe('valueRange', () => {
  // Each side is resolved on its own, and a NaN bound falls back to the automatic one just like
  // `null`.
  it.each([
    { bounds: { min: 0.004, max: 0.025 }, auto: [0, 0.03], range: [0.004, 0.025] },
    { bounds: { min: 419.5, max: 800 }, auto: [400, 850], range: [419.5, 800] },
    { bounds: { min: null, max: null }, auto: [0, 0.03], range: [0, 0.03] },
    { bounds: { min: 370, max: null }, auto: [300, 900], range: [370, 900] },
    { bounds: { min: null, max: 830 }, auto: [300, 900], range: [300, 830] },
    { bounds: { min: Number.NaN, max: 830 }, auto: [300, 900], range: [300, 830] },
  ] as const)('takes $bounds over the automatic $auto', ({ bounds, auto, range }) => {
    expect(valueRange(bounds, auto)).toEqual(range);
  });

  // The new range is centred on `min` with a tenth of its size on each side: 450 gives 45, so 405
  // to 495. Zero has no size and gets 1. For 10 and 5 the inverted `max` is dropped.
  it.each([
    { bounds: { min: 450, max: 450 }, range: [405, 495] },
    { bounds: { min: 0, max: 0 }, range: [-1, 1] },
    { bounds: { min: 10, max: 5 }, range: [9, 11] },
  ])('widens the empty or inverted range $bounds to $range', ({ bounds, range }) => {
    const [min, max] = valueRange(bounds, [0, 1]);
    expect(min).toBeCloseTo(range[0], 9);
    expect(max).toBeCloseTo(range[1], 9);
  });
});

describe('chartModel', () => {
  it('gives an empty chart without reference line, average or overlays', () => {
    const model = chartModel();
    expect(model).toMatchObject({ labels: [], values: [], reference: null, average: null, loading: false });
    expect(model.noData.visible).toBe(false);
  });

  it('is plain data that survives a trip through JSON', () => {
    const model = chartModel({
      labels: ['a', 'b'],
      values: [1, null],
      average: { value: 1, label: '平均值 1' },
      reference: { value: 2, color: '#ff0000', label: '2' },
    });
    // A NaN in the model would come back as `null` and fail this comparison.
    expect(JSON.parse(JSON.stringify(model))).toEqual(model);
  });
});
