/**
 * The component panel's rows of the shared pollutant table. The rules are those of the
 * page-per-screen panel; what differs is data here: PM2.5 has one decimal, the over-range figure
 * is ">" and the sixth bound and shows only above it, and the chart's limit line is the family value
 * whatever audience is picked.
 */
import type { PageVariant } from '@/core/pageVariant';
import { ECO2, HCHO, PM25, shownOn, TVOC, type OverRange, type Pollutant } from '@/core/hcho/pollutants';
import { referenceValue } from '@/core/hcho/grading';

/** Family: the audience whose reference value the chart's limit line always takes. */
export const FAMILY = 1;

export interface Hcho2Pollutant {
  pollutant: Pollutant;
  /** ">" directly followed by the sixth bound, shown strictly above it (">0.5"). */
  overRange: OverRange;
  /** Value of the chart's limit line. */
  limit: number;
  /** Name of the chart's series, the same in every language. */
  seriesName: string;
}

function row(pollutant: Pollutant): Hcho2Pollutant {
  return {
    pollutant,
    overRange: { from: pollutant.sixth, label: `>${pollutant.sixth}`, strict: true },
    limit: referenceValue(pollutant, FAMILY),
    seriesName: pollutant.defaultName,
  };
}

/** One row for each of the shared table's pollutants, in its tab order. */
export const hcho2Pollutants: readonly Hcho2Pollutant[] = [
  row(HCHO),
  row(TVOC),
  row(ECO2),
  // The component panel shows PM2.5 with one decimal (35.0).
  row({ ...PM25, decimals: 1 }),
];

/** The tabs of the panel page of a variant (none: `index`), in tab order. */
export function hcho2Tabs(variant: PageVariant | undefined): readonly Hcho2Pollutant[] {
  return hcho2Pollutants.filter((row) => shownOn(row.pollutant, variant));
}
