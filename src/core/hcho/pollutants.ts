/**
 * The pollutants a formaldehyde monitor reports, one row each. Everything that differs between
 * them (data point, name, unit, decimals, clamps, grade bounds, reference values, over-range label,
 * chart bounds, the panels that show it) is data here; a panel walks the rows its page shows, and
 * its tabs, their count and the texts it names follow from them.
 */
import type { PageVariant } from '../pageVariant';
import { hchoPoints, statisticsTypes } from './operations';

/** Six levels: at or below bound n is level n, above the fifth bound is level 6. */
export type GradeBounds = readonly [number, number, number, number, number];

/** Reference values (the chart's red line) for the audiences children, family, office. */
export type AudienceValues = readonly [number, number, number];

/** From `from` on (or, when `strict`, above it) a reading is written as the blinking `label`. */
export interface OverRange {
  from: number;
  label: string;
  strict?: boolean;
}

export interface Pollutant {
  key: 'hcho' | 'tvoc' | 'eco2' | 'pm25';
  /** Data-point number of the reading in device lists, pushes and statistics records. */
  seq: number;
  /** Key of the name in the language table's `hcho` section. */
  nameKey: string;
  /** Name shown until a language table is applied. */
  defaultName: string;
  unit: string;
  /** Places of the reading text. */
  decimals: number;
  /** The device's own clamp on a reading, before the decimals are fixed. */
  clamp: (value: number) => number;
  bounds: GradeBounds;
  /** A change over the last hour smaller than this, in `unit`, is told as steady. */
  trendStep: number;
  /** Over-range limit of the second front end; takes no part in this panel's grading. */
  sixth: number;
  reference: AudienceValues;
  /** At or above `from` the reading is written as the blinking `label`. */
  overRange: OverRange;
  /** The value the device sends when it has no measurement, written as the no-data text. */
  noReading?: number;
  /** Chart bounds of a period: the lowest value less `pad` (when above `pad`) to the highest plus `pad`. */
  chart: { startMin: number; pad: number };
  /**
   * The panel pages that show it, by their variant (`src/pages.ts`), for a pollutant only some
   * monitors report; absent, every formaldehyde panel shows it.
   */
  onlyOn?: readonly PageVariant[];
}

export const HCHO: Pollutant = {
  key: 'hcho',
  seq: hchoPoints.hcho,
  nameKey: 'type.type1',
  defaultName: 'HCHO',
  unit: 'mg/m³',
  decimals: 3,
  // The sensor's floor: anything under 0.001 mg/m³ is shown as 0.001.
  clamp: (value) => (value < 0.001 ? 0.001 : value),
  bounds: [0.03, 0.05, 0.08, 0.15, 0.3],
  // About a third of a grade: the bounds here lie 0.02 to 0.03 apart.
  trendStep: 0.01,
  sixth: 0.5,
  reference: [0.07, 0.08, 0.1],
  overRange: { from: 0.5, label: '> 0.5' },
  chart: { startMin: 1000, pad: 0.005 },
};

export const TVOC: Pollutant = {
  key: 'tvoc',
  seq: hchoPoints.tvoc,
  nameKey: 'type.type2',
  defaultName: 'TVOC',
  unit: 'mg/m³',
  decimals: 3,
  // The device reports TVOC below 0.22 as noise: shown as 0.001, not as 0.22.
  clamp: (value) => (value < 0.22 ? 0.001 : value),
  bounds: [0.35, 0.5, 0.7, 1, 1.5],
  trendStep: 0.05,
  sixth: 2,
  reference: [0.4, 0.5, 0.6],
  overRange: { from: 2, label: '> 2' },
  chart: { startMin: 1000, pad: 0.003 },
};

export const ECO2: Pollutant = {
  key: 'eco2',
  seq: hchoPoints.eco2,
  nameKey: 'type.type3',
  defaultName: 'eCO₂',
  unit: 'ppm',
  decimals: 0,
  // The device's floor for eCO₂: never shown under 375 ppm.
  clamp: (value) => (value < 375 ? 375 : value),
  // 2001, not 2000: a reading of exactly 2000 is still level 5.
  bounds: [450, 1000, 1500, 1700, 2001],
  // CO₂ sensors are accurate to about ±50 ppm: a smaller change may be the sensor's own.
  trendStep: 50,
  sixth: 2600,
  reference: [450, 450, 450],
  overRange: { from: 2000, label: '> 2000' },
  chart: { startMin: 10000, pad: 30 },
};

export const PM25: Pollutant = {
  key: 'pm25',
  seq: hchoPoints.pm25,
  nameKey: 'type.type4',
  defaultName: 'PM2.5',
  unit: 'μg/m³',
  decimals: 0,
  // The device sends 356 where its own screen shows 20; the panel shows what the device shows.
  clamp: (value) => (value === 356 ? 20 : value),
  bounds: [50, 100, 150, 200, 300],
  trendStep: 10,
  sixth: 400,
  reference: [50, 50, 50],
  overRange: { from: 250, label: '> 250' },
  // The particle sensor sends −100 while it has no measurement (it still grades as level 1).
  noReading: -100,
  chart: { startMin: 1000, pad: 3 },
  onlyOn: ['pm25'],
};

/** Every pollutant of the formaldehyde monitors, in tab order. */
export const formaldehydePollutants: readonly Pollutant[] = [HCHO, TVOC, ECO2, PM25];

/** Whether the panel page of a variant (none: the panel `index`) shows the pollutant. */
export function shownOn(pollutant: Pollutant, variant: PageVariant | undefined): boolean {
  return !pollutant.onlyOn || (variant !== undefined && pollutant.onlyOn.includes(variant));
}

/** The tabs of the panel page of a variant, in tab order. */
export function pollutantsOn(variant: PageVariant | undefined): readonly Pollutant[] {
  return formaldehydePollutants.filter((pollutant) => shownOn(pollutant, variant));
}

/** The pollutants of the formaldehyde panel `index`, in tab order. */
export const hchoPollutants = pollutantsOn(undefined);

/** The pollutants of the PM2.5 monitor's panel `indexPm25`, in tab order. */
export const hchoPm25Pollutants = pollutantsOn('pm25');

/** The periods of the history chart: today, 7, 30 and 90 days (sent as `type` 1 to 4). */
export const PERIOD_COUNT = statisticsTypes.length;

/** Audiences: children, family, office. */
export const AUDIENCE_COUNT = 3;
