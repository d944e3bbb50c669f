import type { DataPoint, DeviceKind, PushedDataPoint } from '../src/core/wire';

/** CO₂ reading of the CO₂ monitor. */
const CO2_SEQ = 8;

/**
 * The argument of `updatePage` as a host sends it: the formaldehyde panels take the data points
 * with the device's token on each, the CO₂ panel takes its reading as a bare number (ppm).
 */
export function updatePageArgument(
  kind: DeviceKind,
  deviceToken: string,
  points: readonly DataPoint[],
): PushedDataPoint[] | number | undefined {
  if (kind === 'co2') {
    const reading = points
      .filter((point) => Number(point.seq) === CO2_SEQ && Number(point.dptId) === 1)
      .at(-1);
    return reading ? Number(reading.content) : undefined;
  }
  return points.map((point) => ({ deviceToken, seq: point.seq, dptId: point.dptId, content: point.content }));
}
