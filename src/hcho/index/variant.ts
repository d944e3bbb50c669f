/**
 * What sets one formaldehyde panel page apart from another built on the same code: its pollutants,
 * how it tells that a host push is for its device, and what its gauge writes for a reading. The
 * page `index` is `hchoVariant`; a page for a monitor with more pollutants passes its own.
 */
import type { PushedDataPoint } from '@/core/wire';
import { pushIsFor } from '@/core/hcho/datapoints';
import { overRangeLabel } from '@/core/hcho/grading';
import { hchoPollutants, type Pollutant } from '@/core/hcho/pollutants';

/** What the gauge writes for the selected reading. */
export interface ReadingDisplay {
  text: string;
  /** Over range: the text blinks. */
  blinking: boolean;
  /** The unit beside the reading; "" shows none. */
  unit: string;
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
