/*
 * Pins the arithmetic that turns chart data and a pixel width into positions. The building blocks
 * come first, on plain numbers: the plot area, the value axis with its split lines, the line with
 * its gaps and curve, and the category under a finger. `chartLayout` comes last, on models from
 * `chartModel`, where the same rules must hold together. Whole and round results are compared
 * exactly; tolerances appear where floating-point error is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  chartLayout,
  chartValueRange,
  decimalsOf,
  lonePoints,
  markersFit,
  monotoneCurve,
  nearestIndex,
  paddedRange,
  plotBox,
  runs,
  splitStep,
  splitValues,
  type CurvePiece,
  type Point,
} from './geometry';
import { chartModel } from './model';

/**
 * Labels only need to be distinct here: for a count of 90 they run to `09-90`, which is no date.
 */
const days = (count: number) =>
  Array.from({ length: count }, (_, at) => `09-${String(at + 1).padStart(2, '0')}`);

describe('plotBox', () => {
  it.each([
    {
      width: 375,
      height: 230,
      margins: { top: 40, right: 50, bottom: 30, left: 50 },
      box: [50, 40, 275, 160],
    },
    {
      width: 343,
      height: 220,
      margins: { top: 30, right: 16, bottom: 20, left: 44 },
      box: [44, 30, 283, 170],
    },
    // Narrower than its margins: an empty plot, never a negative one.
    { width: 80, height: 40, margins: { top: 30, right: 50, bottom: 20, left: 50 }, box: [50, 30, 0, 0] },
  ])('puts the plot of a $width × $height chart inside its margins', ({ width, height, margins, box }) => {
    // Each side is the chart's size less its two margins: 375 − 50 − 50 = 275 wide and 230 − 40 −
    // 30 = 160 high. For 80 px between margins of 100 the result is 0, not −20.
    const { left, top, width: plotWidth, height: plotHeight } = plotBox(width, height, margins);
    expect([left, top, plotWidth, plotHeight]).toEqual(box);
  });
});

describe('value range', () => {
  it.each([
    { low: 420, high: 455, range: [416, 459] },
    { low: 0.004, high: 0.02, range: [0.002, 0.022] },
    { low: 0.019, high: 0.067, range: [0.014, 0.072] },
    // The padding would cross zero: positive readings keep a non-negative axis.
    { low: 0.001, high: 0.05, range: [0, 0.055] },
    { low: -0.05, high: -0.001, range: [-0.055, 0] },
    // A flat series gets room of its own size; zero gets a tenth.
    { low: 5, high: 5, range: [0, 10] },
    { low: 0, high: 0, range: [0, 0.1] },
    { low: -3, high: -3, range: [-6, 0] },
  ])('pads $low … $high to $range', ({ low, high, range }) => {
    // The uneven ranges fit a padding of a tenth of the span, rounded outwards: 420 to 455 spans
    // 35, so 416.5 and 458.5 become 416 and 459. For 0.001 to 0.05 the lower end would fall to
    // −0.0039 and stops at 0.
    expect(paddedRange(low, high)).toEqual(range);
  });

  it('takes the bounds the model gives over the values', () => {
    // Given bounds come back exactly, with no padding: 419.5 stays although the lowest value is
    // 420.
    expect(chartValueRange({ min: 419.5, max: 800 }, [420, 455])).toEqual([419.5, 800]);
  });

  // The two sides are independent: the open lower one gets some room below 420, while the given
  // 800 is kept. How much room is left loose on purpose of the range 300 to 420.
  it('leaves an open side of the value axis to the values', () => {
    const [min, max] = chartValueRange({ min: null, max: 800 }, [420, 455]);
    expect(min).toBeLessThan(420);
    expect(min).toBeGreaterThan(300);
    expect(max).toBe(800);
  });

  it.each([{ values: [] }, { values: [null, null] }, { values: [Number.NaN] }])(
    'gives $values a value axis instead of failing on no values',
    ({ values }) => {
      // `NaN` counts as no value here, just like null, so it cannot spread into the axis bounds.
      expect(chartValueRange({ min: null, max: null }, values)).toEqual([0, 1]);
    },
  );
});

// Splits are multiples of the step inside the range, so they need not start at its lower end:
// 418.5 to 800 begins at 500. There a step of 100 takes 44.6 px of the 170, while 50 would take
// 22.3 and fall below the 30 px asked for.
describe('split values', () => {
  it.each([
    { range: [0, 0.1], px: 150, splits: [0, 0.02, 0.04, 0.06, 0.08, 0.1] },
    { range: [418.5, 800], px: 170, splits: [500, 600, 700, 800] },
    { range: [0.039, 0.068], px: 190, splits: [0.04, 0.045, 0.05, 0.055, 0.06, 0.065] },
    { range: [0, 3], px: 300, splits: [0, 0.5, 1, 1.5, 2, 2.5, 3] },
    { range: [900, 1300], px: 160, splits: [900, 1000, 1100, 1200, 1300] },
    { range: [0, 1], px: 120, splits: [0, 0.25, 0.5, 0.75, 1] },
  ])('splits $range over $px px at $splits', ({ range, px, splits }) => {
    const step = splitStep(range as [number, number], px, 30);
    // The comparison is exact, so a split such as 0.06 must come out without a floating-point
    // tail.
    expect(splitValues(range as [number, number], step)).toEqual(splits);
  });

  it.each([
    { range: [0, 0.1], px: 150 },
    { range: [0.0123, 0.0789], px: 97 },
    { range: [418.5, 1833], px: 211 },
    { range: [-7, 13], px: 333 },
  ])('keeps the split lines of $range at least 30 px apart on $px px', ({ range, px }) => {
    const step = splitStep(range as [number, number], px, 30);
    // Step over span, times the axis length, is the distance in pixels: on −7 to 13 over 333 px a
    // step of 2 would give 33.3. The small allowance covers rounding when a step lands right on
    // 30.
    expect((step / (range[1] - range[0])) * px).toBeGreaterThanOrEqual(30 - 1e-9);
    // …and not far more than needed: the next smaller round step would crowd them.
    expect((step / (range[1] - range[0])) * px).toBeLessThan(30 * 2.5);
  });

  it.each([
    { range: [0, 0], px: 100 },
    { range: [0, 1], px: 0 },
  ])('draws no split on an empty axis $range over $px px', ({ range, px }) => {
    // An axis without span or without length would mean dividing by zero; whatever step comes out
    // of it, `splitValues` must still end with an empty list.
    expect(splitValues(range as [number, number], splitStep(range as [number, number], px, 30))).toEqual([]);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still count as one place, or axis
  // labels would grow a long tail.
  it.each([
    [0.005, 3],
    [0.0025, 4],
    [2.5, 1],
    [200, 0],
    [0.1 + 0.2, 1],
  ])('prints splits of step %s with %s places', (step, places) => {
    expect(decimalsOf(step)).toBe(places);
  });
});

describe('runs', () => {
  it.each([
    { values: [1, 2, 3], found: [[0, 1, 2]] },
    { values: [1, null, 3], found: [[0], [2]] },
    {
      values: [1, 2, null, null, 5, 6, 7],
      found: [
        [0, 1],
        [4, 5, 6],
      ],
    },
    { values: [null, 4, 5, null], found: [[1, 2]] },
    { values: [Number.NaN, 1, Number.POSITIVE_INFINITY], found: [[1]] },
    { values: [null, null], found: [] },
    { values: [], found: [] },
  ])('breaks the line of $values into $found', ({ values, found }) => {
    // Runs hold indices, not values, so the positions after a gap are kept: in the third case the
    // second run starts at 4. `NaN` and infinity break the line as null does.
    expect(runs(values)).toEqual(found);
  });

  it.each([
    { values: [1, null, 3, 4], lone: [0] },
    { values: [null, 2, null], lone: [1] },
    { values: [1, 2, 3], lone: [] },
  ])('marks the points of $values without neighbours: $lone', ({ values, lone }) => {
    // A line needs two points, so a run of one has no line to show it. In `[1, null, 3, 4]` only
    // index 0 stands alone; 3 and 4 have each other.
    expect(lonePoints(values)).toEqual(lone);
  });
});

/** Points of a Bézier piece at `steps` + 1 even steps of its parameter. */
function sample(piece: CurvePiece, steps = 40): Point[] {
  const { from: a, control1: b, control2: c, to: d } = piece;
  return Array.from({ length: steps + 1 }, (_, at) => {
    const t = at / steps;
    const u = 1 - t;
    // The cubic Bézier formula: the four weights add up to 1, giving `from` at t = 0 and `to` at t
    // = 1.
    const mix = (p: number, q: number, r: number, s: number) =>
      u * u * u * p + 3 * u * u * t * q + 3 * u * t * t * r + t * t * t * s;
    return { x: mix(a.x, b.x, c.x, d.x), y: mix(a.y, b.y, c.y, d.y) };
  });
}

/**
 * Points stand 40 px apart unless a case brings its own `xs`.
 */
const along = (ys: number[], xs = ys.map((_, at) => at * 40)) => ys.map((y, at) => ({ x: xs[at], y }));

describe('monotoneCurve', () => {
  // The shapes are those where an ordinary smooth curve tends to overshoot: sharp peaks, steps,
  // and neighbours at very different distances, such as 3 and 87 px.
  it.each([
    { shape: 'a spike', points: along([10, 10, 200, 10, 10]) },
    { shape: 'a step', points: along([0, 0, 0, 90, 90, 90]) },
    { shape: 'a zigzag', points: along([0, 100, 0, 100, 0]) },
    { shape: 'uneven spacing', points: along([5, 80, 82, 10, 60], [0, 3, 90, 95, 300]) },
    { shape: 'a plateau before a rise', points: along([50, 50, 50, 51, 120]) },
    { shape: 'the week from the panel', points: along([0.041, 0.042, 0.039, 0.068, 0.042, 0.041, 0.045]) },
  ])('never leaves the band between two neighbouring points on $shape', ({ points }) => {
    const pieces = monotoneCurve(points);
    expect(pieces).toHaveLength(points.length - 1);
    pieces.forEach((piece) => {
      const low = Math.min(piece.from.y, piece.to.y);
      const high = Math.max(piece.from.y, piece.to.y);
      // The tolerance grows with the piece's height; the fixed 1e-12 remains for a flat piece,
      // whose span is 0.
      const span = high - low;
      // Starts anew for each piece, so the check covers the direction within a piece; the joints
      // are checked in the next test.
      let lastX = -Infinity;
      for (const { x, y } of sample(piece)) {
        expect(y).toBeGreaterThanOrEqual(low - span * 1e-9 - 1e-12);
        expect(y).toBeLessThanOrEqual(high + span * 1e-9 + 1e-12);
        // Left to right, without a loop back.
        expect(x).toBeGreaterThanOrEqual(lastX);
        lastX = x;
      }
    });
  });

  it('runs through every point, piece after piece', () => {
    const points = along([3, 9, 4, 4, 12]);
    const pieces = monotoneCurve(points);
    // Together the two checks make each piece start where the one before it ended, so the curve
    // has no breaks.
    expect(pieces.map((piece) => piece.from)).toEqual(points.slice(0, -1));
    expect(pieces.map((piece) => piece.to)).toEqual(points.slice(1));
  });

  it('draws points on a straight line as that straight line', () => {
    for (const { x, y } of monotoneCurve(along([0, 10, 20, 30])).flatMap((piece) => sample(piece, 8))) {
      // The points rise 10 for every 40 px, so y must be x / 4 between them too, not just at the
      // points.
      expect(y).toBeCloseTo(x / 4, 9);
    }
  });

  it('flattens at a turning point instead of running past it', () => {
    // At the peak both neighbouring control points share its height of 100, which makes the
    // tangent level there; a control point above 100 could lift the curve over the peak.
    const [rise, fall] = monotoneCurve(along([0, 100, 0]));
    expect(rise.control2.y).toBe(100);
    expect(fall.control1.y).toBe(100);
  });

  it.each([{ points: [] }, { points: along([5]) }])(
    'has no curve for $points.length point(s)',
    ({ points }) => {
      // A piece joins two points, so none or one gives an empty list rather than an error.
      expect(monotoneCurve(points)).toEqual([]);
    },
  );
});

describe('nearestIndex', () => {
  it.each([
    // Seven days over 240 px: a category every 40 px.
    { x: 0, width: 240, count: 7, index: 0 },
    { x: 19.9, width: 240, count: 7, index: 0 },
    { x: 20.1, width: 240, count: 7, index: 1 },
    { x: 124, width: 240, count: 7, index: 3 },
    { x: 240, width: 240, count: 7, index: 6 },
    // A finger that slides past an end keeps the end's point.
    { x: -30, width: 240, count: 7, index: 0 },
    { x: 300, width: 240, count: 7, index: 6 },
    { x: 137, width: 275, count: 90, index: 44 },
    // One category stands in the middle, and is the one under any finger.
    { x: 0, width: 240, count: 1, index: 0 },
    { x: 240, width: 240, count: 1, index: 0 },
    { x: 100, width: 240, count: 0, index: -1 },
    { x: 100, width: 0, count: 7, index: -1 },
    { x: Number.NaN, width: 240, count: 7, index: -1 },
  ])('finds category $index at $x px of $width px with $count categories', ({ x, width, count, index }) => {
    // Categories stand width / (count − 1) apart: 240 / 6 = 40 px, so 124 px is 3.1 steps and
    // gives 3, and the switch from 0 to 1 lies at 20 px. The result −1 means there is nothing to
    // point at: no categories, no width or no usable position.
    expect(nearestIndex(x, width, count)).toBe(index);
  });
});

describe('markersFit', () => {
  it.each([
    { count: 7, width: 275, fit: true },
    { count: 30, width: 275, fit: true },
    { count: 90, width: 275, fit: false },
    { count: 36, width: 275, fit: false },
    { count: 1, width: 0, fit: true },
  ])('marks every point of $count on $width px: $fit', ({ count, width, fit }) => {
    // The cases turn on the distance between neighbours against 8 px: 30 points on 275 px stand
    // 9.5 apart and fit, 36 stand 7.9 apart and do not. A single point has no neighbour to crowd,
    // so it fits even at width 0.
    expect(markersFit(count, width, 8)).toBe(fit);
  });
});

describe('chartLayout', () => {
  // The overrides are spread last, so a case can replace the default margins and height as well as
  // add data.
  const model = (overrides: Parameters<typeof chartModel>[0] = {}) =>
    chartModel({ margins: { top: 30, right: 37, bottom: 20, left: 45 }, height: 220, ...overrides });

  it('lays the plot area at the margins the model gives', () => {
    // 375 − 45 − 37 = 293 wide and 220 − 30 − 20 = 170 high; the 40 is the label width, which has
    // no part in the box.
    expect(chartLayout(model(), 375, 40).box).toEqual({ left: 45, top: 30, width: 293, height: 170 });
  });

  it('puts the first category on the value axis and the last at the right edge', () => {
    const layout = chartLayout(model({ labels: days(7), values: [1, 2, 3, 4, 5, 6, 7] }), 375, 40);
    expect(layout.x(0)).toBe(45);
    expect(layout.x(6)).toBe(45 + 293);
    expect(layout.x(3)).toBeCloseTo(45 + 293 / 2, 9);
  });

  it('stands a single category in the middle', () => {
    // With one category there is no spacing to divide by, so it takes the middle: 45 + 146.5 =
    // 191.5.
    expect(chartLayout(model({ labels: ['09-01'], values: [3] }), 375, 40).x(0)).toBeCloseTo(45 + 293 / 2, 9);
  });

  it('puts the lower bound on the bottom edge and the upper on the top edge', () => {
    const layout = chartLayout(
      model({ labels: days(3), values: [420, 455, 800], yBounds: { min: 419.5, max: 800 } }),
      375,
      40,
    );
    // Pixels count downwards, so the lower bound has the larger y: top margin 30 plus height 170
    // gives 200.
    expect(layout.y(419.5)).toBe(200);
    expect(layout.y(800)).toBe(30);
    expect(layout.splits).toEqual([500, 600, 700, 800]);
  });

  it.each([
    { count: 7, labelPx: 35, width: 375, indices: [0, 1, 2, 3, 4, 5, 6] },
    { count: 30, labelPx: 35, width: 375, indices: [0, 5, 10, 15, 20, 25] },
    { count: 90, labelPx: 35, width: 375, indices: [0, 15, 30, 45, 60, 75] },
    { count: 24, labelPx: 35, width: 375, indices: [0, 4, 8, 12, 16, 20] },
    { count: 30, labelPx: 35, width: 0, indices: [0] },
  ])(
    'labels $count categories of $labelPx px on $width px without overlap',
    ({ count, labelPx, width, indices }) => {
      const labels = days(count);
      const layout = chartLayout(
        chartModel({
          labels,
          values: labels.map(() => 1),
          margins: { top: 40, right: 50, bottom: 30, left: 50 },
        }),
        width,
        labelPx,
      );
      // Labels are thinned by an even stride from index 0, so the last category may go without
      // one: 30 categories on 275 px stand 9.5 apart, and every fifth gives 47.4 px for a 35 px
      // label. A chart without width keeps the first label alone.
      expect(layout.labelIndices).toEqual(indices);
      for (let at = 1; at < layout.labelIndices.length; at += 1) {
        const gap = layout.x(layout.labelIndices[at]) - layout.x(layout.labelIndices[at - 1]);
        // Neighbouring positions at least one label width apart keep labels of that width from
        // overlapping; with a single index the loop has nothing to compare.
        expect(gap).toBeGreaterThanOrEqual(labelPx);
      }
    },
  );
});
