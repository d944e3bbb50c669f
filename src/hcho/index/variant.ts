/**
 * What sets one formaldehyde panel page apart from another built on the same code: its pollutants,
 * how it tells that a host push is for its device, and what its gauge writes for a reading. The
 * page `index` is `hchoVariant`; a page for a monitor with more pollutants passes its own.
 */
import type { PushedDataPoint } from '@/core/wire';
import { pushIsFor } from '@/core/hcho/datapoints';
import { overRangeLabel } from '@/core/hcho/grading';
import type { PageVariant } from '@/core/pageVariant';
import { hchoPm25Pollutants, hchoPollutants, type Pollutant } from '@/core/hcho/pollutants';
import { readingDisplay } from '@/core/hcho/reading';

/** What the gauge writes for the selected reading. */
export interface ReadingDisplay {
  text: string;
  /** Over range: the text blinks. */
  blinking: boolean;
  /** The unit beside the reading; "" shows none. */
  unit: string;
  /** The device has no measurement: the text is the no-data text, in its smaller type. */
  noData?: boolean;
}

export interface PanelVariant {
  /** The device's pollutants, in tab order. */
  readonly pollutants: readonly Pollutant[];
  /** Whether a host push is for the device in the stores. */
  pushIsFor(list: readonly PushedDataPoint[], deviceToken: string | null): boolean;
  /** What the gauge writes for a reading text of a pollutant; `text` gives the language table's texts. */
  readingDisplay(pollutant: Pollutant, reading: string, text: (key: string) => string): ReadingDisplay;
}

/** The reading as it stands, or its blinking over-range label, with the pollutant's unit. */
export function plainReading(pollutant: Pollutant, reading: string): ReadingDisplay {
  const label = overRangeLabel(pollutant, reading);
  return { text: label ?? reading, blinking: label !== undefined, unit: pollutant.unit };
}

/** The formaldehyde panel `index`: HCHO, TVOC and eCO₂. */
export const hchoVariant: PanelVariant = {
  pollutants: hchoPollutants,
  pushIsFor,
  readingDisplay: plainReading,
};

/**
 * The PM2.5 monitor's panel `indexPm25`: PM2.5 as a fourth tab, its −100 written as the no-data text
 * without a unit, and pushes taken on their first record alone (no identity record is examined).
 */
export const hchoPm25Variant: PanelVariant = {
  pollutants: hchoPm25Pollutants,
  pushIsFor: (list, deviceToken) => pushIsFor(list, deviceToken, { identityGuard: false }),
  readingDisplay(pollutant, reading, text) {
    const shown = readingDisplay(pollutant, reading, text('Nodata'));
    return {
      text: shown.text,
      blinking: shown.blinking,
      unit: shown.unitShown ? pollutant.unit : '',
      noData: shown.noData,
    };
  },
};

/** The panel of a page, by the variant the build wrote into it: `pm25` is `indexPm25`, any other `index`. */
export function variantOfPage(variant: PageVariant | undefined): PanelVariant {
  return variant === 'pm25' ? hchoPm25Variant : hchoVariant;
}
