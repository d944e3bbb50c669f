import { co2Points } from '../src/core/co2/operations';
import { hchoPoints } from '../src/core/hcho/operations';
import type { DeviceKind } from '../src/core/wire';

/** Shape of a quantity over the local day, 0 to 1. */
export type DayShape = 'warmth' | 'damp' | 'activity' | 'sleep';

/** How the simulated sensor behind one data point behaves. */
export interface PointModel {
  seq: number;
  name: string;
  unit: string;
  /** Decimals of `content`. */
  decimals: number;
  /** Value with the day shape at 0. */
  base: number;
  /** Added at the day shape's peak. */
  swing: number;
  shape: DayShape;
  /** Amplitude of the slow wander, in the unit. */
  wander: number;
  /** Amplitude of the minute-to-minute jitter, in the unit. */
  jitter: number;
  min: number;
  max: number;
  /**
   * Occasional excursions (cooking, painting, a crowded room) that go past the panels' over-range
   * limit: `above` is that limit, and a peak reaches 1.1 to 1.6 times it.
   */
  excursion?: { above: number };
  /**
   * Minutes without a measurement: in that share of minutes the device reports `value` instead of a
   * reading, and stores no sample.
   */
  dropout?: { value: number; share: number };
}

// The formaldehyde monitors' points; the CO₂ monitor's one reading shares TVOC's number.
const temperature: PointModel = {
  seq: hchoPoints.temperature,
  name: 'temperature',
  unit: '°C',
  decimals: 1,
  base: 21.5,
  swing: 4,
  shape: 'warmth',
  wander: 0.8,
  jitter: 0.15,
  min: -10,
  max: 50,
};
const humidity: PointModel = {
  seq: hchoPoints.humidity,
  name: 'humidity',
  unit: '%',
  decimals: 0,
  base: 42,
  swing: 14,
  shape: 'damp',
  wander: 5,
  jitter: 1,
  min: 5,
  max: 95,
};
const pm25: PointModel = {
  seq: hchoPoints.pm25,
  name: 'PM2.5',
  unit: 'μg/m³',
  decimals: 0,
  base: 14,
  swing: 30,
  shape: 'activity',
  wander: 8,
  jitter: 2,
  min: 1,
  max: 999,
  excursion: { above: 250 },
  // The particle sensor reports −100 while it has no measurement.
  dropout: { value: -100, share: 0.05 },
};
const hcho: PointModel = {
  seq: hchoPoints.hcho,
  name: 'HCHO',
  unit: 'mg/m³',
  decimals: 3,
  base: 0.025,
  swing: 0.045,
  shape: 'activity',
  wander: 0.012,
  jitter: 0.003,
  min: 0,
  max: 5,
  excursion: { above: 0.5 },
};
const tvoc: PointModel = {
  seq: hchoPoints.tvoc,
  name: 'TVOC',
  unit: 'mg/m³',
  decimals: 3,
  base: 0.24,
  swing: 0.32,
  shape: 'activity',
  wander: 0.06,
  jitter: 0.01,
  min: 0,
  max: 10,
  excursion: { above: 2 },
};
const eco2: PointModel = {
  seq: hchoPoints.eco2,
  name: 'eCO₂',
  unit: 'ppm',
  decimals: 0,
  base: 430,
  swing: 520,
  shape: 'activity',
  wander: 60,
  jitter: 12,
  min: 400,
  max: 5000,
  excursion: { above: 2000 },
};
const co2: PointModel = {
  seq: co2Points.co2,
  name: 'CO₂',
  unit: 'ppm',
  decimals: 0,
  base: 460,
  swing: 780,
  shape: 'sleep',
  wander: 70,
  jitter: 10,
  min: 400,
  max: 9999,
  // The panel's red light comes on at 1500 by default; excursions go past it.
  excursion: { above: 1500 },
};

/** Data points each kind of monitor reports, in the order `device/list` gives them. */
export const pointsByKind: Record<DeviceKind, readonly PointModel[]> = {
  hcho: [temperature, humidity, hcho, tvoc, eco2],
  hchoPm25: [temperature, humidity, pm25, hcho, tvoc, eco2],
  co2: [co2],
};

export { isFormaldehydeKind } from '../src/core/wire';

/** `content` of a value: fixed decimals, decimal rounding. */
export function formatValue(spec: Pick<PointModel, 'decimals'>, value: number): string {
  const factor = 10 ** spec.decimals;
  const rounded = Math.round(value * factor) / factor;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(spec.decimals);
}
