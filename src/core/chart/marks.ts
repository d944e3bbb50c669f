/**
 * The average and limit lines of a chart and their labels, as plain numbers. The value axis hugs
 * the data, so a limit often lies beyond it: the line then stands at the edge it lies beyond, its
 * label led by an arrow that points where the value is. Each label goes where it covers no point
 * of the series and no other text: at either end of its line, over or under it, whichever has room.
 */
import { monotoneCurve, type Box, type Point } from './geometry';

/** Where a mark line stands against the value axis. */
export type MarkSide = 'within' | 'above' | 'below';

export interface MarkPosition {
  side: MarkSide;
  /** The value the line is drawn at: its own within the axis, else the edge it lies beyond. */
  at: number;
}

/** Where a line at `value` stands on a value axis over `range`. */
export function markPosition(value: number, range: readonly [number, number]): MarkPosition {
  const [min, max] = range;
  // The bounds are rounded values: a limit equal to one is on the axis, not beyond it.
  const slack = Math.abs(max - min) * 1e-9;
  if (value > max + slack) return { side: 'above', at: max };
  if (value < min - slack) return { side: 'below', at: min };
  return { side: 'within', at: value };
}

/** Arrows before the label of a line drawn at the edge, pointing where its value lies. */
export const EDGE_ARROWS = { above: '▲', below: '▼' } as const;

/** The text by a mark line: its label, led by the arrow when the line stands at an edge. */
export function markLabel(label: string, side: MarkSide): string {
  if (label === '' || side === 'within') return label;
  return `${EDGE_ARROWS[side]} ${label}`;
}

/**
 * The points the drawn series passes through, CSS px: each point, and along the curve (or the
 * straight pieces) between two neighbours one every `step` px or so. A label that meets none of
 * them covers neither a marker nor the line.
 */
export function tracedPoints(runs: readonly (readonly Point[])[], smooth: boolean, step = 3): Point[] {
  const traced: Point[] = [];
  for (const run of runs) {
    traced.push(...run);
    if (smooth) {
      for (const { from, control1: a, control2: b, to } of monotoneCurve(run)) {
        // The way round the controls is never shorter than the curve.
        const length =
          Math.hypot(a.x - from.x, a.y - from.y) +
          Math.hypot(b.x - a.x, b.y - a.y) +
          Math.hypot(to.x - b.x, to.y - b.y);
        const count = Math.ceil(length / step);
        for (let at = 1; at < count; at += 1) {
          const t = at / count;
          const u = 1 - t;
          traced.push({
            x: u * u * u * from.x + 3 * u * u * t * a.x + 3 * u * t * t * b.x + t * t * t * to.x,
            y: u * u * u * from.y + 3 * u * u * t * a.y + 3 * u * t * t * b.y + t * t * t * to.y,
          });
        }
      }
    } else {
      for (let index = 1; index < run.length; index += 1) {
        const from = run[index - 1];
        const to = run[index];
        const count = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step);
        for (let at = 1; at < count; at += 1) {
          const t = at / count;
          traced.push({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
        }
      }
    }
  }
  return traced;
}

/** A label to place: the y of its line and the size of its box, CSS px. */
export interface LabelRequest {
  y: number;
  width: number;
  height: number;
}

/**
 * Where a label went: its box; the end of its line (`margin`: the right end, reaching into the
 * plot's right margin); over or under the line; and its row, 0 by the line, 1 and 2 one and two
 * label heights further out.
 */
export interface LabelPlace {
  box: Box;
  end: 'right' | 'left' | 'margin';
  side: 'over' | 'under';
  row: 0 | 1 | 2;
}

export interface LabelRoom {
  /** The plot area: a label stands between its left and right edge. */
  plot: Box;
  /** The whole chart: no label leaves it. */
  chart: Box;
  /** The points of the series, where its markers stand. */
  markers: readonly Point[];
  /** How close to a marker a label may come, px: its radius with its outline. */
  markerRadius: number;
  /** Points along the drawn line (`tracedPoints`). */
  trace: readonly Point[];
  /** How close to the line a label may come, px: half its width. */
  traceRadius: number;
  /** Boxes of the texts already drawn: axis labels, the unit. */
  taken: readonly Box[];
}

/** Between a line and its label, px. */
export const LABEL_LINE_GAP = 4;
/** Between the plot's left or right edge and a label, px. */
export const LABEL_END_INSET = 2;

function overlap(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

function within(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.left + inner.width <= outer.left + outer.width &&
    inner.top + inner.height <= outer.top + outer.height
  );
}

/** Whether a circle of `radius` around `point` reaches into `box`. */
export function meetsPoint(box: Box, point: Point, radius: number): boolean {
  const dx = point.x - Math.max(box.left, Math.min(point.x, box.left + box.width));
  const dy = point.y - Math.max(box.top, Math.min(point.y, box.top + box.height));
  return dx * dx + dy * dy < radius * radius;
}

/** The places a label may take, in the order they are preferred. */
function choices({ y, width, height }: LabelRequest, plot: Box, chart: Box): LabelPlace[] {
  const lefts = {
    right: plot.left + plot.width - LABEL_END_INSET - width,
    left: plot.left + LABEL_END_INSET,
    margin: chart.left + chart.width - LABEL_END_INSET - width,
  };
  const places: LabelPlace[] = [];
  for (const row of [0, 1, 2] as const) {
    const out = LABEL_LINE_GAP + row * (height + LABEL_LINE_GAP);
    for (const end of ['right', 'left', 'margin'] as const) {
      for (const side of ['over', 'under'] as const) {
        const top = side === 'over' ? y - out - height : y + out;
        places.push({ box: { left: lefts[end], top, width, height }, end, side, row });
      }
    }
  }
  return places;
}

/** What a box covers, weighed in order: texts and labels, markers, stretches of the line. */
function coverOf(
  box: Box,
  boxes: readonly Box[],
  markers: readonly Point[],
  trace: readonly Point[],
  room: LabelRoom,
): number[] {
  return [
    boxes.filter((other) => overlap(box, other)).length,
    markers.filter((point) => meetsPoint(box, point, room.markerRadius)).length,
    trace.filter((point) => meetsPoint(box, point, room.traceRadius)).length,
  ];
}

/** Keeps the choice that covers least, the earlier of two that cover alike. */
class LeastCover<T> {
  best: T | undefined;
  private least = [Number.POSITIVE_INFINITY, 0, 0];

  /** Weighs a choice; true once one covers nothing, when there is nothing left to look for. */
  offer(choice: T, cover: readonly number[]): boolean {
    const at = cover.findIndex((part, index) => part !== this.least[index]);
    if (at !== -1 && cover[at] < this.least[at]) {
      this.best = choice;
      this.least = [...cover];
    }
    return cover.every((part) => part === 0);
  }
}

/**
 * Places the labels in order: each by its line at the right end over it, else under it, else at
 * the left end, else at the right end reaching into the margin; then the same one row further
 * out, and two. It takes the first of these that covers no text in `taken`, no label placed before,
 * no marker and no stretch of the line, inside the chart. Where every place covers something, the
 * one that covers least, in that order of weight: a label over another text is unreadable, one over
 * a marker hides a reading, one over the line only hides a little of its way between two.
 */
export function placeLabels(requests: readonly LabelRequest[], room: LabelRoom): LabelPlace[] {
  const placed: Box[] = [];
  return requests.map((request) => {
    const options = choices(request, room.plot, room.chart);
    const chosen = new LeastCover<LabelPlace>();
    for (const option of options) {
      if (!within(option.box, room.chart)) continue;
      const cover = coverOf(option.box, [...room.taken, ...placed], room.markers, room.trace, room);
      if (chosen.offer(option, cover)) break;
    }
    const best = chosen.best ?? options[0];
    placed.push(best.box);
    return best;
  });
}

/** A band's label to place: its band's stretch on screen (`top` above `bottom`) and its box's size, px. */
export interface BandLabelRequest {
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** Between a band's edge and its label, px. */
export const BAND_LABEL_GAP = 2;
/** The heights and the places along the plot a band label may take are tried this far apart, px. */
const BAND_LABEL_STEP = 2;
const BAND_LABEL_SLIDE = 6;

/**
 * Places the band labels after the line labels, whose boxes (and the lines themselves) are in
 * `room.taken`: each at the plot's left edge inside its band, as near the band's lower edge as it
 * can, where the zone begins; else at the right edge the same way; else anywhere along the band,
 * from the left. A band too thin for its label has it centred on the band. It takes the first
 * place that covers no text, no label placed before, no marker and no stretch of the line; where
 * each covers something, the one that covers least, weighed as `placeLabels` weighs.
 */
export function placeBandLabels(requests: readonly BandLabelRequest[], room: LabelRoom): Box[] {
  const placed: Box[] = [];
  const { plot } = room;
  return requests.map(({ top, bottom, width, height }) => {
    const tops: number[] = [];
    if (bottom - top >= height + 2 * BAND_LABEL_GAP) {
      const highest = top + BAND_LABEL_GAP;
      for (let at = bottom - BAND_LABEL_GAP - height; at > highest; at -= BAND_LABEL_STEP) tops.push(at);
      tops.push(highest);
    } else {
      tops.push((top + bottom - height) / 2);
    }
    const leftmost = plot.left + LABEL_END_INSET;
    const rightmost = plot.left + plot.width - LABEL_END_INSET - width;
    const lefts = [leftmost, rightmost];
    for (let left = leftmost + BAND_LABEL_SLIDE; left < rightmost; left += BAND_LABEL_SLIDE) lefts.push(left);

    const chosen = new LeastCover<Box>();
    const boxes = [...room.taken, ...placed];
    let first: Box | undefined;
    search: for (const left of lefts) {
      // Only the points beside this stretch can meet a label standing on it.
      const beside = (point: Point, reach: number) =>
        point.x > left - reach && point.x < left + width + reach;
      const markers = room.markers.filter((point) => beside(point, room.markerRadius));
      const trace = room.trace.filter((point) => beside(point, room.traceRadius));
      for (const at of tops) {
        const box = { left, top: at, width, height };
        first ??= box;
        if (!within(box, room.chart)) continue;
        if (chosen.offer(box, coverOf(box, boxes, markers, trace, room))) break search;
      }
    }
    const best = chosen.best ?? first ?? { left: leftmost, top, width, height };
    placed.push(best);
    return best;
  });
}
