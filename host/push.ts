import { co2Content } from '../src/core/co2/reading';
import type { DataPoint, PushedDataPoint } from '../src/core/wire';
import type { PushFormat } from './pairing';

/**
 * The argument of `updatePage` as a host sends it, in the format of the page: the formaldehyde
 * panels take the data points with the device's token on each, the CO₂ panel takes its reading as
 * a bare number (ppm).
 */
export function updatePageArgument(
  format: PushFormat,
  deviceToken: string,
  points: readonly DataPoint[],
): PushedDataPoint[] | number | undefined {
  if (format === 'reading') {
    const content = co2Content(points);
    const reading = typeof content === 'string' && content.trim() !== '' ? Number(content) : NaN;
    return Number.isFinite(reading) ? reading : undefined;
  }
  return points.map((point) => ({ deviceToken, seq: point.seq, dptId: point.dptId, content: point.content }));
}

/** The argument as the event list shows it. */
export function shownArgument(argument: PushedDataPoint[] | number): string {
  return Array.isArray(argument)
    ? `[${argument.map((point) => `${point.seq}: ${point.content}`).join(', ')}]`
    : String(argument);
}
