import { readingNumber } from './numbers';
import type { OverRange, Pollutant } from './pollutants';

export type Level = 1 | 2 | 3 | 4 | 5 | 6;

export type Rgb = readonly [number, number, number];

/** Stars lit and wave colour of each level, level 1 first. */
export const levels: readonly { stars: number; colour: Rgb }[] = [
  { stars: 6, colour: [13, 229, 140] },
  { stars: 5, colour: [13, 229, 140] },
  { stars: 4, colour: [13, 229, 140] },
  { stars: 3, colour: [248, 80, 250] },
  { stars: 2, colour: [252, 84, 0] },
  { stars: 1, colour: [252, 0, 0] },
];

/** Number of stars under the reading. */
export const STAR_COUNT = 6;

/** Opacities of the five wave layers, index 0 (drawn on top) to 4. */
export const WAVE_OPACITIES = [0.3, 0.2, 0.1, 0.2, 0.3] as const;

/**
 * Level of a reading text: at or below bound n is level n, above the fifth bound level 6. An empty
 * reading compares as 0, so it is level 1, unless the panel grades a missing reading as `blank`
 * (the component panel shows it as one red star).
 */
export function gradeLevel(pollutant: Pollutant, reading: string, blank?: Level): Level {
  if (blank !== undefined && (reading ?? '').trim() === '') return blank;
  const value = readingNumber(reading);
  const index = pollutant.bounds.findIndex((bound) => value <= bound);
  return (index === -1 ? 6 : index + 1) as Level;
}

export function starsOf(level: Level): number {
  return levels[level - 1].stars;
}

export function colourOf(level: Level): Rgb {
  return levels[level - 1].colour;
}

/** The five wave layer colours of a level colour, with the opacities 0.3, 0.2, 0.1, 0.2, 0.3. */
export function colorWrite(red: number, green: number, blue: number): string[] {
  return WAVE_OPACITIES.map((opacity) => `rgba(${red}, ${green}, ${blue}, ${opacity})`);
}

/** Reference value (`overStandard`) of a pollutant for an audience: 0 children, 1 family, 2 office. */
export function referenceValue(pollutant: Pollutant, audience: number): number {
  return pollutant.reference[audience] ?? pollutant.reference[1];
}

/**
 * The blinking over-range label when the reading reaches its limit, else undefined. The limit is
 * reached at `from` itself, or, for a `strict` rule, only above it.
 */
export function overRangeLabel(
  pollutant: Pollutant,
  reading: string,
  rule: OverRange = pollutant.overRange,
): string | undefined {
  const value = readingNumber(reading);
  return (rule.strict ? value > rule.from : value >= rule.from) ? rule.label : undefined;
}
