/**
 * Which way a reading is going: rising, steady or falling over about the last hour, from the
 * readings a panel already holds (today's hourly history and what arrived since the page opened).
 * The step below which a change is steady is the quantity's own, beside its grade bounds
 * (`trendStep` of `src/core/hcho/pollutants.ts`, `TREND_STEP_PPM` of `src/core/co2/bounds.ts`).
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type Trend = 'rising' | 'steady' | 'falling';

export const trends: readonly Trend[] = ['rising', 'steady', 'falling'];

/** One reading the panel holds: when it stood (ms since the epoch) and its value, in its unit. */
export interface Sample {
  at: number;
  value: number;
}

/** The newest reading is compared with the one closest to this long before it, ms. */
export const TREND_SPAN_MS = HOUR;

/**
 * How much older than the span that reading may be, ms: an hour's record stands at half past, so
 * at five past two the record of one o'clock is 95 minutes old and the one before it too old.
 */
export const TREND_SLACK_MS = 15 * MINUTE;

/** A reading younger than this beside the newest tells no trend yet, ms. */
export const TREND_MIN_SPAN_MS = 10 * MINUTE;

/**
 * The trend of the newest sample: its change from the sample closest to an hour before it (the
 * oldest within the hour when none is that old), among those 10 to 75 minutes older. A change
 * smaller than `step` (in the samples' unit) is steady. Null when no sample is old enough, or
 * there is none: the panel then shows no trend.
 */
export function trendOf(samples: readonly Sample[], step: number): Trend | null {
  const usable = samples.filter((sample) => Number.isFinite(sample.at) && Number.isFinite(sample.value));
  if (usable.length < 2) return null;
  const newest = usable.reduce((latest, sample) => (sample.at >= latest.at ? sample : latest));
  let before: Sample | undefined;
  for (const sample of usable) {
    const age = newest.at - sample.at;
    if (age < TREND_MIN_SPAN_MS || age > TREND_SPAN_MS + TREND_SLACK_MS) continue;
    if (!before || Math.abs(age - TREND_SPAN_MS) < Math.abs(newest.at - before.at - TREND_SPAN_MS)) {
      before = sample;
    }
  }
  if (!before) return null;
  const change = newest.value - before.value;
  // A float's last digit must not tip a change of exactly one step into "steady".
  if (Math.abs(change) < step - step * 1e-9) return 'steady';
  return change > 0 ? 'rising' : 'falling';
}

/**
 * Samples of today's hourly history: labels "HH:00" of the local day of `now`, each the mean of
 * its hour, standing in the middle of the part of the hour that has passed (13:30 for "13:00"; at
 * 14:20, 14:10 for "14:00"). A label later than `now` (a device in another time zone), one that
 * is no hour, and a value `read` gives no number for are left out.
 */
export function hourlySamples(
  labels: readonly string[],
  values: readonly string[],
  now: number,
  read: (text: string) => number | undefined,
): Sample[] {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const samples: Sample[] = [];
  labels.forEach((label, index) => {
    const hour = /^(\d{1,2}):00$/.exec(label.trim());
    const value = read(values[index] ?? '');
    if (!hour || value === undefined || Number(hour[1]) > 23) return;
    const start = new Date(midnight);
    start.setHours(Number(hour[1]));
    const from = start.getTime();
    if (from > now) return;
    samples.push({ at: (from + Math.min(from + HOUR, now)) / 2, value });
  });
  return samples;
}

/** The readings kept since the page opened: the last two hours' are more than any trend needs. */
export const KEPT_MS = 2 * HOUR;

/**
 * The samples a page keeps as readings arrive, one list per quantity: the latest reading of a
 * moment replaces an earlier one of the same moment, and readings older than two hours before the
 * newest go.
 */
export function keptSamples(kept: readonly Sample[], arrived: Sample): Sample[] {
  const next = kept.filter((sample) => sample.at !== arrived.at && sample.at >= arrived.at - KEPT_MS);
  next.push(arrived);
  return next;
}
