/**
 * What the monitors can report, one row per quantity. A reply or push may carry any number
 * (`1e308`, `-1e308`, a garbled record); one outside its row is no measurement: the screens show
 * it as no data and leave it out of a chart's series, its summary and its average, instead of
 * writing "1e+308" or "-Infinity".
 *
 * The bounds are not any one part's datasheet. Each is the typical range of the kind of sensor
 * such a monitor carries, widened by a margin, so that a drifting, uncalibrated or saturated sensor
 * still shows what it reads:
 * - HCHO: electrochemical formaldehyde cells read about 0–5 mg/m³ (many 0–2 ppm, some 2.5 mg/m³).
 * - TVOC: metal-oxide gas sensors, about 0–10 mg/m³ as these monitors report it.
 * - eCO₂: estimated by the same metal-oxide sensors, from 400 up to some tens of thousands of ppm.
 * - CO₂: NDIR sensors of indoor monitors, 0–5 000 or 0–10 000 ppm; wide-range ones up to 100 000
 *   ppm (10 %), and the CO₂ panel's gauge shows readings up to its ceiling of 80 000 ppm.
 * - PM2.5: laser-scattering particle sensors, about 0–500 μg/m³ effective, outputs up to about 1 000.
 * - Temperature and humidity: digital temperature–humidity sensors, about −40 to 125 °C and
 *   0–100 %RH; the raw conversion of some runs a little past that.
 * A concentration may sit a little below zero by the sensor's zero offset; the panels' own floors
 * (HCHO 0.001, eCO₂ 375, CO₂ 375) then show it as they always did.
 */
import { finiteNumber } from './values';

export interface PlausibleRange {
  /** Lowest value a monitor can report, in `unit`. */
  min: number;
  /** Highest value a monitor can report, in `unit`. */
  max: number;
  unit: string;
}

export const plausibleRanges = {
  hcho: { min: -0.1, max: 10, unit: 'mg/m³' },
  tvoc: { min: -0.1, max: 50, unit: 'mg/m³' },
  eco2: { min: 0, max: 65_535, unit: 'ppm' },
  co2: { min: 0, max: 100_000, unit: 'ppm' },
  pm25: { min: -10, max: 2_000, unit: 'μg/m³' },
  temperature: { min: -50, max: 130, unit: '℃' },
  humidity: { min: -10, max: 120, unit: '%' },
} as const satisfies Record<string, PlausibleRange>;

/** A quantity the monitors report. */
export type Quantity = keyof typeof plausibleRanges;

/** Whether a monitor can have reported `value` (in the quantity's unit): finite and within its row. */
export function plausible(quantity: Quantity, value: number): boolean {
  const { min, max } = plausibleRanges[quantity];
  return Number.isFinite(value) && value >= min && value <= max;
}

/**
 * A value from outside (a number, or a text that holds one) as the number a monitor can have
 * reported for the quantity; undefined for no number at all and for one outside its row.
 */
export function plausibleNumber(quantity: Quantity, value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && plausible(quantity, number) ? number : undefined;
}
