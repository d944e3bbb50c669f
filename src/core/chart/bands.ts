/**
 * The grade bands behind a history chart, as plain data: which zones a grade table makes, which
 * part of each the value axis shows, and their colours. The zones come from the table the gauge
 * grades by, so a bound moved there moves the band with it.
 */
import type { LevelBand } from './model';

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

/** The part of a band the value axis shows: from `low` to `high`, in the unit of the values. */
export interface BandSpan {
  band: LevelBand;
  low: number;
  high: number;
}

/**
 * The part of each band within the value axis `range`, lowest first; a band the axis does not
 * reach, or only touches at a bound, is left out. The axis stays as it is: bands never widen it.
 */
export function bandSpans(bands: readonly LevelBand[], range: readonly [number, number]): BandSpan[] {
  const [min, max] = range;
  const spans: BandSpan[] = [];
  for (const band of bands) {
    const low = band.from === null ? min : Math.max(min, band.from);
    const high = band.to === null ? max : Math.min(max, band.to);
    if (high > low) spans.push({ band, low, high });
  }
  return spans;
}

export type Rgb = readonly [number, number, number];

/** How much of its gauge colour a band lays over the white plot: faint, the line stays in front. */
export const BAND_OPACITY = 0.12;

/** Contrast the band's word keeps against its band, at the least (WCAG's for small text). */
export const BAND_INK_CONTRAST = 6;

/** The channels of "#rrggbb" (or "#rgb"). */
export function rgbOf(color: string): Rgb {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${color}`);
  const number = Number.parseInt(full, 16);
  return [(number >> 16) & 255, (number >> 8) & 255, number & 255];
}

export function hexOf([red, green, blue]: Rgb): string {
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance of a colour (WCAG 2). */
export function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The band's fill as the canvas draws it over the plot. */
export function bandFill(color: string): string {
  const [red, green, blue] = rgbOf(color);
  return `rgba(${red}, ${green}, ${blue}, ${BAND_OPACITY})`;
}

/** The colour the fill makes over the white plot, as one opaque colour. */
export function bandTint(color: string): Rgb {
  return rgbOf(color).map((channel) => Math.round(255 + (channel - 255) * BAND_OPACITY)) as unknown as Rgb;
}

/**
 * The colour of a band's word: its gauge colour, darkened in steps until it reads at 4.5:1 on the
 * band, so the word stays legible whatever the eye makes of the hue.
 */
export function bandInk(color: string): string {
  const base = rgbOf(color);
  const tint = bandTint(color);
  for (let shade = 1; shade > 0; shade -= 0.02) {
    const ink = base.map((channel) => Math.round(channel * shade)) as unknown as Rgb;
    if (contrastRatio(ink, tint) >= BAND_INK_CONTRAST) return hexOf(ink);
  }
  return '#000000';
}
