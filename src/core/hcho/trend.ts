/**
 * The trend of a formaldehyde monitor's reading, the same on both front ends: its readings since
 * the page opened and today's hours, each read as the device shows a reading (its clamp: TVOC
 * under 0.22 is 0.001), against the pollutant's own step.
 */
import { hourlySamples, trendOf, type Sample, type Trend } from '@/core/extras/trend';
import { numberIn } from './numbers';
import type { Pollutant } from './pollutants';
import type { Series } from './statistics';

/** A reading text as the trend reads it: none when blank, no number or the no-measurement value. */
function valueOf(pollutant: Pollutant, text: string): number | undefined {
  const value = numberIn(text);
  return value === undefined || value === pollutant.noReading ? undefined : pollutant.clamp(value);
}

/** The sample of a shown reading text that arrived at `at` (ms); none for a reading it cannot read. */
export function readingSample(pollutant: Pollutant, text: string, at: number): Sample | undefined {
  const value = valueOf(pollutant, text);
  return value === undefined ? undefined : { at, value };
}

/**
 * The trend beside a shown reading text: from the samples kept since the page opened and today's
 * hourly series (empty when the panel holds none), seen at `now` (ms). None while the shown reading
 * is blank or no measurement, or the history is too short (`trendOf`).
 */
export function pollutantTrend(
  pollutant: Pollutant,
  shown: string,
  { kept, today, now }: { kept: readonly Sample[]; today: Series; now: number },
): Trend | null {
  if (valueOf(pollutant, shown) === undefined) return null;
  const history = hourlySamples(today.labels, today.values, now, (text) => valueOf(pollutant, text));
  return trendOf([...history, ...kept], pollutant.trendStep);
}
