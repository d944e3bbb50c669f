/**
 * The trend of the CO₂ reading: its readings since the page opened and today's hours of the
 * history, against the step below which a change is the sensor's own (`TREND_STEP_PPM`).
 */
import { hourlySamples, trendOf, type Sample, type Trend } from '@/core/extras/trend';
import { GAUGE_CEILING, TREND_STEP_PPM } from './bounds';
import type { Co2Series } from './statistics';

/** Whether the gauge shows a reading of `num` ppm: none for 0, no number, or 80000 and more. */
function shown(num: unknown): num is number {
  return typeof num === 'number' && Number.isFinite(num) && num > 0 && num < GAUGE_CEILING;
}

/** The sample of a reading in ppm that arrived at `at` (ms); none for a reading the gauge does not show. */
export function co2Sample(num: unknown, at: number): Sample | undefined {
  return shown(num) ? { at, value: num } : undefined;
}

/**
 * The trend beside the reading `num` (ppm): from the samples kept since the page opened and
 * today's series, when the page holds it, seen at `now` (ms). None while the gauge shows no
 * reading, or the history is too short (`trendOf`).
 */
export function co2Trend(
  num: unknown,
  {
    kept,
    today,
    now,
  }: {
    kept: readonly Sample[];
    today: Readonly<Record<keyof Co2Series, readonly string[]>> | undefined;
    now: number;
  },
): Trend | null {
  if (!shown(num)) return null;
  const read = (text: string) =>
    text.trim() === '' || !Number.isFinite(Number(text)) ? undefined : Number(text);
  const history = today ? hourlySamples(today.dates, today.values, now, read) : [];
  return trendOf([...history, ...kept], TREND_STEP_PPM);
}
