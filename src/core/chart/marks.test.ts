/*
 * Pins down, in plain px and without a canvas, where the chart's limit and average lines stand,
 * where their labels and the band labels go, and how the drawn series is turned into points to
 * avoid. Each placement case describes the occupied space as a `LabelRoom` (markers, traced line,
 * texts already drawn) and then looks at the box that comes back. The expected boxes are built
 * from the imported gap constants, so changing a gap does not break them. Several cases depend on
 * the order in which places are tried, so a change to that order shows up here first.
 */
import { describe, expect, it } from 'vitest';
import type { Box, Point } from './geometry';
import {
  BAND_LABEL_GAP,
  LABEL_END_INSET,
  LABEL_LINE_GAP,
  markLabel,
  markPosition,
  meetsPoint,
  placeBandLabels,
  placeLabels,
  tracedPoints,
  type LabelRoom,
} from './marks';

describe('markPosition', () => {
  // `at` is the line's value while it is within the axis and the nearer bound when it lies
  // outside. 0.1 + 0.2 comes to slightly more than 0.3, so the comparison with a bound has to
  // tolerate float error, while `at` keeps the value unrounded.
  it.each([
    { value: 0.05, range: [0.02, 0.09], side: 'within', at: 0.05 },
    // The bounds are rounded: a limit equal to one is on the axis.
    { value: 0.08, range: [0.02, 0.08], side: 'within', at: 0.08 },
    { value: 0.1 + 0.2, range: [0, 0.3], side: 'within', at: 0.1 + 0.2 },
    // Clean air: the limit lies above an axis that hugs the data.
    { value: 0.08, range: [0.012, 0.035], side: 'above', at: 0.035 },
    // eCO₂ 450 under readings of 600 to 900 ppm.
    { value: 450, range: [570, 930], side: 'below', at: 570 },
  ] as const)('puts a line at $value on $range $side, at $at', ({ value, range, side, at }) => {
    expect(markPosition(value, range)).toEqual({ side, at });
  });
});

describe('markLabel', () => {
  // The arrow points to where the line would be beyond the axis. An empty label stays empty, so no
  // arrow is drawn on its own.
  it.each([
    { label: 'Indoor-air limit 0.08', side: 'within', text: 'Indoor-air limit 0.08' },
    { label: 'Indoor-air limit 0.08', side: 'above', text: '▲ Indoor-air limit 0.08' },
    { label: '450', side: 'below', text: '▼ 450' },
    { label: '', side: 'above', text: '' },
  ] as const)('labels a line $side as "$text"', ({ label, side, text }) => {
    expect(markLabel(label, side)).toBe(text);
  });
});

describe('placeLabels', () => {
  // A plot 200 × 100 px at (50, 40) in a chart 300 × 170 px; labels 60 × 15 px.
  const plot: Box = { left: 50, top: 40, width: 200, height: 100 };
  const room = (overrides: Partial<LabelRoom> = {}): LabelRoom => ({
    plot,
    chart: { left: 0, top: 0, width: 300, height: 170 },
    markers: [],
    markerRadius: 4,
    trace: [],
    traceRadius: 2,
    taken: [],
    ...overrides,
  });
  // `y` is the height of the line being labelled, not of the label.
  const label = (y: number) => ({ y, width: 60, height: 15 });
  const rightOver = { end: 'right', side: 'over', row: 0 } as const;

  it('puts a label over the right end of its line while nothing is there', () => {
    const [place] = placeLabels([label(90)], room());
    expect(place).toEqual({
      ...rightOver,
      box: { left: 250 - LABEL_END_INSET - 60, top: 90 - LABEL_LINE_GAP - 15, width: 60, height: 15 },
    });
  });

  // Points where the places are, by their order: over and under the right end of the line, over
  // and under its left end, over and under its end in the right margin.
  const overRight: Point = { x: 220, y: 78 };
  // The line stands at 90, so 78 and 102 lie 12 px above and below it, within the height of a 15
  // px label on that side.
  const underRight: Point = { x: 220, y: 102 };
  const overLeft: Point = { x: 80, y: 78 };
  const underLeft: Point = { x: 80, y: 102 };
  // x 270 lies in the right margin, between the plot's edge at 250 and the chart's at 300.
  const overMargin: Point = { x: 270, y: 78 };
  const underMargin: Point = { x: 270, y: 102 };

  // The cases build on one another: each blocks the place the label took before, which spells out
  // the order of preference. With all six places of row 0 blocked, the label moves one row further
  // from its line and starts again over the right end.
  it.each([
    { case: 'the series runs over its right end', points: [overRight], place: ['right', 'under', 0] },
    {
      case: 'the series runs over and under its right end',
      points: [overRight, underRight],
      place: ['left', 'over', 0],
    },
    {
      case: 'the series runs round its right end and over its left end',
      points: [overRight, underRight, overLeft],
      place: ['left', 'under', 0],
    },
    {
      case: 'the series runs round both ends',
      points: [overRight, underRight, overLeft, underLeft],
      place: ['margin', 'over', 0],
    },
    {
      case: 'the series runs round both ends and the margin',
      points: [overRight, underRight, overLeft, underLeft, overMargin, underMargin],
      place: ['right', 'over', 1],
    },
  ] as const)('a label drawn over the curve where $case moves to $place', ({ points, place }) => {
    const [found] = placeLabels([label(90)], room({ markers: points }));
    expect([found.end, found.side, found.row]).toEqual(place);
    // The 4 is the room's `markerRadius`; the two must change together.
    expect(points.filter((point) => meetsPoint(found.box, point, 4))).toEqual([]);
  });

  describe('where every place covers something', () => {
    // Lines of points across the chart by every place of rows 0 and 1, and further out; sparse
    // right of the middle in the lowest one.
    const across = (y: number, step: number, from = 0, to = 300) =>
      Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, at) => ({ x: from + at * step, y }));
    // Points 3 px apart leave no gap a label could slip through: a box 60 px wide on one of these
    // lines meets about twenty of them.
    const lines = [40, 60, 78, 102, 120].flatMap((y) => across(y, 3));
    // At 140 the points stand 30 px apart from x 150 on, so a label there meets only a couple.
    // That makes the place under the right end in row 2 the cheapest.
    const crowd = [...lines, ...across(140, 3, 0, 150), ...across(140, 30, 150)];

    it('takes the place covering the fewest markers', () => {
      const [place] = placeLabels([label(90)], room({ markers: crowd }));
      expect([place.end, place.side, place.row]).toEqual(['right', 'under', 2]);
      expect(crowd.filter((point) => meetsPoint(place.box, point, 4))).toHaveLength(2);
    });

    it('crosses the line rather than cover a marker', () => {
      // A marker by every place of rows 0 and 1; the line runs through every place of row 2.
      const markers = [78, 102, 60, 120].flatMap((y) => [220, 80, 270].map((x) => ({ x, y })));
      // Row 2 is free of markers but has the line over and under it, so crossing the line has to
      // count for less than covering a marker.
      const trace = [40, 140].flatMap((y) => across(y, 3));
      const [place] = placeLabels([label(90)], room({ markers, trace }));
      expect([place.end, place.side, place.row]).toEqual(['right', 'over', 2]);
    });
  });

  // Labels are placed in the order given and the first keeps its preferred place. Over its own
  // line the second would stand just 2 px lower and overlap the first by 13 of its 15 px.
  it('a second label on a line beside the first keeps clear of it', () => {
    const [average, limit] = placeLabels([label(90), label(92)], room());
    expect(average.side).toBe('over');
    expect(limit.box.top).toBeGreaterThanOrEqual(average.box.top + average.box.height);
  });

  it('keeps a label out of the texts already drawn, before keeping it off the series', () => {
    // A limit at the bottom edge: under it stand the category labels.
    const categories: Box = { left: 0, top: 148, width: 300, height: 13 };
    const onTheCurve: Point = { x: 220, y: 128 };
    // Over the right end the label meets the marker at (220, 128), and under it the category
    // labels from 148 down. The left end, over the line, is the first place free of both.
    const [place] = placeLabels([label(140)], room({ taken: [categories], markers: [onTheCurve] }));
    expect([place.end, place.side]).toEqual(['left', 'over']);
  });

  // Over a line at y 5 a label 15 px high would start above the chart's top at 0.
  it('keeps a label inside the chart: a line at the top edge of a chart without a margin takes it under', () => {
    const [place] = placeLabels(
      [label(5)],
      room({ plot: { ...plot, top: 5 }, chart: { left: 0, top: 0, width: 300, height: 170 } }),
    );
    expect(place.side).toBe('under');
  });
});

describe('placeBandLabels', () => {
  // The same plot; band labels 40 × 14 px.
  const plot: Box = { left: 50, top: 40, width: 200, height: 100 };
  const room = (overrides: Partial<LabelRoom> = {}): LabelRoom => ({
    plot,
    chart: { left: 0, top: 0, width: 300, height: 170 },
    markers: [],
    markerRadius: 4,
    trace: [],
    traceRadius: 2,
    taken: [],
    ...overrides,
  });
  // `top` and `bottom` are px, so a band of higher values has the smaller numbers.
  const band = (top: number, bottom: number) => ({ top, bottom, width: 40, height: 14 });
  const leftEdge = 50 + LABEL_END_INSET;
  // The top of a label resting on its band's lower edge: for a band ending at 140 that is 126 less
  // the gap.
  const atFloor = (bottom: number) => bottom - BAND_LABEL_GAP - 14;
  /** A line straight across the plot at `y`, traced every 3 px. */
  const across = (y: number): Point[] => Array.from({ length: 67 }, (_, at) => ({ x: 50 + at * 3, y }));

  // The boxes come back in the order of the bands given, here the lowest band first.
  it("puts each label at the left edge inside its band, by the band's lower edge", () => {
    const boxes = placeBandLabels([band(100, 140), band(40, 100)], room());
    expect(boxes).toEqual([
      { left: leftEdge, top: atFloor(140), width: 40, height: 14 },
      { left: leftEdge, top: atFloor(100), width: 40, height: 14 },
    ]);
  });

  // Each reaches up to `reach`: a marker at 130 with its radius, the line at 130 with half its width.
  it.each([
    { name: 'a marker', cover: { markers: [{ x: 60, y: 130 }] }, reach: 126 },
    { name: 'the line', cover: { trace: across(130) }, reach: 128 },
    { name: 'a line label', cover: { taken: [{ left: 50, top: 124, width: 200, height: 12 }] }, reach: 124 },
  ])('moves up inside its band, at the left edge, from $name by its lower edge', ({ cover, reach }) => {
    // The band reaches from 60 to 140, which leaves ample height above each obstacle, so the label
    // has no need to leave the left edge.
    const [box] = placeBandLabels([band(60, 140)], room(cover));
    expect(box.left).toBe(leftEdge);
    expect(box.top + box.height).toBeLessThanOrEqual(reach);
    // As little as it must.
    expect(box.top + box.height).toBeGreaterThan(reach - 2 - 1);
    expect(box.top).toBeGreaterThanOrEqual(60 + BAND_LABEL_GAP);
  });

  it('goes to the right edge when the series fills the left one, then along the band', () => {
    // One point per px from 100 to 139 fills the band's whole height, so moving up at the left
    // edge cannot help.
    const leftColumn: Point[] = Array.from({ length: 40 }, (_, at) => ({ x: 60, y: 100 + at }));
    const [right] = placeBandLabels([band(100, 140)], room({ trace: leftColumn }));
    expect(right).toMatchObject({ left: 250 - LABEL_END_INSET - 40, top: atFloor(140) });
    const rightColumn = leftColumn.map(({ y }) => ({ x: 240, y }));
    const [along] = placeBandLabels([band(100, 140)], room({ trace: [...leftColumn, ...rightColumn] }));
    expect(along.left).toBeGreaterThan(leftEdge);
    // The trace at x 240 reaches 2 px to its left, so the label has to end before 238.
    expect(along.left + along.width).toBeLessThan(240 - 2);
    expect(along.top).toBe(atFloor(140));
  });

  it('centres the label on a band too thin to hold it', () => {
    // The band is 8 px high and its centre is at 44. A label of 14 px starts at 37 and ends at 51,
    // standing out 3 px on both sides.
    const [box] = placeBandLabels([band(40, 48)], room());
    expect(box).toEqual({ left: leftEdge, top: 44 - 7, width: 40, height: 14 });
  });

  it('keeps the labels of two bands clear of each other', () => {
    // Both too thin for their labels, which centred on them would overlap.
    const [lower, upper] = placeBandLabels([band(94, 100), band(86, 94)], room());
    // Being clear in one direction is enough, and boxes that only touch count as apart.
    const apart =
      lower.top + lower.height <= upper.top ||
      upper.top + upper.height <= lower.top ||
      lower.left + lower.width <= upper.left ||
      upper.left + upper.width <= lower.left;
    expect(apart).toBe(true);
  });

  it('covers the line rather than a marker where the whole band is taken', () => {
    const markers = [{ x: 70, y: 120 }];
    const trace = [...across(110), ...across(120), ...across(130)];
    const [box] = placeBandLabels([band(100, 140)], room({ markers, trace }));
    expect(markers.filter((point) => meetsPoint(box, point, 4))).toEqual([]);
  });
});

describe('tracedPoints', () => {
  // y grows downwards, so the middle point at 10 is the peak.
  const run: Point[] = [
    { x: 0, y: 50 },
    { x: 30, y: 10 },
    { x: 60, y: 40 },
  ];

  it.each([{ smooth: false }, { smooth: true }])(
    'keeps every point and never leaves more than a step between two (smooth: $smooth)',
    ({ smooth }) => {
      const traced = tracedPoints([run], smooth, 3);
      for (const point of run) expect(traced).toContainEqual(point);
      // Sorted on a copy, so the check does not depend on the order in which the points are
      // returned.
      const ordered = [...traced].sort((a, b) => a.x - b.x);
      for (let at = 1; at < ordered.length; at += 1) {
        const gap = Math.hypot(ordered[at].x - ordered[at - 1].x, ordered[at].y - ordered[at - 1].y);
        // Half a px more than the step of 3 is allowed.
        expect(gap).toBeLessThanOrEqual(3.5);
      }
      // The curve stays between its points: nothing above the peak or below the lowest.
      expect(Math.min(...traced.map((point) => point.y))).toBeGreaterThanOrEqual(10);
      expect(Math.max(...traced.map((point) => point.y))).toBeLessThanOrEqual(50);
    },
  );

  // A run of one point gives just that point, and the 90 px between the two runs stay empty, so a
  // label may stand in a gap of the series.
  it('draws nothing between two runs', () => {
    const traced = tracedPoints([[{ x: 0, y: 0 }], [{ x: 90, y: 0 }]], true);
    expect(traced).toEqual([
      { x: 0, y: 0 },
      { x: 90, y: 0 },
    ]);
  });
});
