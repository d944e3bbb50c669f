/**
 * What sets one formaldehyde panel page apart from another built on the same code: its pollutants,
 * how it tells that a host push is for its device, and what its gauge writes for a reading. The
 * page's variant (`src/pages.ts`) picks them: its tabs follow from the pollutant rows, and the
 * variant of a monitor that behaves otherwise than `index`'s has its rules here.
 */
import type { PushedDataPoint } from '@/core/wire';
import { pushIsFor } from '@/core/hcho/datapoints';
import { overRangeLabel } from '@/core/hcho/grading';
import type { PageVariant } from '@/core/pageVariant';
import { pollutantsOn, type Pollutant } from '@/core/hcho/pollutants';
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

/** What a panel does beside showing its tabs: which pushes it takes and what its gauge writes. */
type PanelRules = Pick<PanelVariant, 'pushIsFor' | 'readingDisplay'>;

const indexRules: PanelRules = { pushIsFor, readingDisplay: plainReading };

/**
 * The PM2.5 monitor's panel `indexPm25`: its −100 written as the no-data text without a unit, and
 * pushes taken on their first record alone (no identity record is examined).
 */
const pm25Rules: PanelRules = {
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

/** The variants whose panel does otherwise than `index`'s; any other keeps `index`'s rules. */
const rulesOfVariant: Partial<Record<PageVariant, PanelRules>> = { pm25: pm25Rules };

/**
 * The panel of a page, by the variant the build wrote into it: its tabs are the pollutant rows
 * shown on that variant (`pollutantsOn`), its rules those of the variant or else `index`'s.
 */
export function variantOfPage(variant: PageVariant | undefined): PanelVariant {
  const rules = (variant && rulesOfVariant[variant]) || indexRules;
  return { pollutants: pollutantsOn(variant), ...rules };
}

/** The formaldehyde panel `index`: HCHO, TVOC and eCO₂. */
export const hchoVariant = variantOfPage(undefined);

/** The PM2.5 monitor's panel `indexPm25`: PM2.5 as a fourth tab. */
export const hchoPm25Variant = variantOfPage('pm25');
