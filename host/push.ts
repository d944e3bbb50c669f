import { co2Points } from '../src/core/co2/operations';
import { READING_DPT, type DataPoint, type DeviceKind, type PushedDataPoint } from '../src/core/wire';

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
      .filter((point) => Number(point.seq) === co2Points.co2 && Number(point.dptId) === READING_DPT)
      .at(-1);
    return reading ? Number(reading.content) : undefined;
  }
  return points.map((point) => ({ deviceToken, seq: point.seq, dptId: point.dptId, content: point.content }));
}
