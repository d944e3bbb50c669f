/**
 * The grade bands behind a history chart, as plain data: which zones a grade table makes. The
 * zones come from the table the gauge grades by, so a bound moved there moves the band with it.
 * What the drawing needs of them is in `./bandDrawing.ts`, which loads with the chart.
 */
import type { LevelBand } from './model';

export type Rgb = readonly [number, number, number];

/** "#rrggbb" of the channels. */
export function hexOf([red, green, blue]: Rgb): string {
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** One grade of a table, lowest first: from the bound of the grade below up to `upTo`. */
export interface GradeStep {
  /** Upper bound, in the unit of the values; `null` for the top grade, which has none. */
  upTo: number | null;
  /** The gauge's colour of the grade, "#rrggbb". */
  color: string;
  /** The grade's word. */
  label: string;
}

/**
 * The bands of a grade table, lowest first: each grade from the bound below it to its own, the
 * lowest from below every value. Neighbours the gauge shows alike (same colour, same word) are one
 * band: three grades painted the same green read as one zone.
 */
export function gradeBands(steps: readonly GradeStep[]): LevelBand[] {
  const bands: LevelBand[] = [];
  let from: number | null = null;
  for (const { upTo, color, label } of steps) {
    const last = bands.at(-1);
    if (last && last.color.toLowerCase() === color.toLowerCase() && last.label === label) last.to = upTo;
    else bands.push({ from, to: upTo, color, label });
    if (upTo === null) break;
    from = upTo;
  }
  return bands;
}
