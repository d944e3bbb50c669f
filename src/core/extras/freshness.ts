/**
 * How old the shown values are: "Updated 14:05" while they are fresh, then "2 h ago". The clock
 * time is formatted by the front end (the panel's language, the phone's 12/24-hour habit); the age
 * table and the choice of text are rules of their own.
 */
import type { KeyedText } from './text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Values count as fresh for this long by default, ms. */
export const DEFAULT_STALE_AFTER_MS = 30 * MINUTE;

/** Text keys of the freshness line, by form; the same names in every panel's own key style. */
export type FreshnessForm = 'at' | 'minutes' | 'hours' | 'days';

/**
 * Ages of stale values: below `below` ms the age is told in whole `unit`s of `size` ms. The last
 * row takes every age that is left.
 */
export const ageSteps: readonly { below: number; form: Exclude<FreshnessForm, 'at'>; size: number }[] = [
  { below: HOUR, form: 'minutes', size: MINUTE },
  { below: DAY, form: 'hours', size: HOUR },
  { below: Number.POSITIVE_INFINITY, form: 'days', size: DAY },
];

/**
 * The freshness line of values that arrived at `arrivedAt` (ms since the epoch), seen at `now`.
 * Fresh values (younger than `staleAfterMs`, or stamped in the future by a clock that moved back)
 * give the `at` form with `{time}` left for the clock text; older ones give their age in whole
 * minutes, hours or days, never less than 1. `stale` tells the front end to mute the line.
 */
export function freshnessOf(
  arrivedAt: number,
  now: number,
  staleAfterMs: number = DEFAULT_STALE_AFTER_MS,
): KeyedText<FreshnessForm> & { stale: boolean } {
  const age = now - arrivedAt;
  if (age < staleAfterMs || age < 0) return { key: 'at', params: {}, stale: false };
  const step = ageSteps.find((row) => age < row.below) ?? ageSteps[ageSteps.length - 1];
  return { key: step.form, params: { n: Math.max(1, Math.floor(age / step.size)) }, stale: true };
}

/**
 * When the line next changes its text, ms after `now`: at the end of the fresh span, then at the
 * next whole unit of the age. A front end sets one timer for it instead of ticking every second.
 */
export function nextFreshnessChange(
  arrivedAt: number,
  now: number,
  staleAfterMs: number = DEFAULT_STALE_AFTER_MS,
): number {
  const age = Math.max(0, now - arrivedAt);
  if (age < staleAfterMs) return staleAfterMs - age;
  const step = ageSteps.find((row) => age < row.below) ?? ageSteps[ageSteps.length - 1];
  const next = (Math.floor(age / step.size) + 1) * step.size;
  return Math.max(1, Math.min(next, step.below) - age);
}

/**
 * The clock text of a moment in the local time zone, in `locale`, with the 12- or 24-hour clock:
 * "14:05", "2:05 PM", "下午2:05".
 */
export function clockText(at: number, locale: string, hour12: boolean): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', hour12 }).format(at);
}
