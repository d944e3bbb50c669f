/**
 * What the chart draws of its grade bands: the part of each within the value axis, the faint fill
 * and the colour of each band's word.
 */
import { hexOf, type Rgb } from './bands';
import type { LevelBand } from './model';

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

/** How much of its gauge colour a band lays over the white plot: faint, the line stays in front. */
export const BAND_OPACITY = 0.12;

/**
 * Contrast the band's word keeps against its band, at the least: above WCAG's 4.5:1 for small text
 * with room to spare, so that it still reaches that for an eye without red or green cones.
 */
export const BAND_INK_CONTRAST = 6;

/** The channels of "#rrggbb" (or "#rgb"). */
export function rgbOf(color: string): Rgb {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${color}`);
  const number = Number.parseInt(full, 16);
  return [(number >> 16) & 255, (number >> 8) & 255, number & 255];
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
