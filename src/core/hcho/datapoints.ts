import { READING_DPT, type DataPoint, type PushedDataPoint } from '@/core/wire';
import { isBank } from '@/core/values';
import { plausible, plausibleNumber } from '@/core/plausible';
import { fixedText, numberIn, roundDecimal } from './numbers';
import { hchoPoints } from './operations';
import type { Pollutant } from './pollutants';

/** Data-point numbers of the climate values and of the identity guard in host pushes. */
export const TEMPERATURE_SEQ = hchoPoints.temperature;
export const HUMIDITY_SEQ = hchoPoints.humidity;
export const IDENTITY_SEQ = hchoPoints.warmUp;

/**
 * The panel's memory of what it shows, kept as JSON in the session store as `deviceData`:
 * `wendu` the temperature (°C), `shidu` the humidity without "%", `numArr` the reading texts.
 */
export interface DeviceRecord {
  wendu: string;
  shidu: string;
  numArr: string[];
}

/** What a device list or push changes on screen besides the readings. */
export interface ClimateChange {
  /** Temperature to show, °C as delivered; undefined leaves the shown temperature alone. */
  temperature?: string;
  /** Humidity to show without "%"; undefined leaves it alone. */
  humidity?: string;
}

/**
 * When a reading's clamp is tested: on the delivered value, before the decimals are fixed (the
 * page-per-screen panel), or on the value already rounded to the pollutant's decimals (the
 * component panel). TVOC 0.2196 is 0.001 the first way and 0.220 the second.
 */
export type ClampOrder = 'before-rounding' | 'after-rounding';

/**
 * Whether the monitor can have sent `value` for the pollutant: within what such a sensor reports
 * (`plausibleRanges`), or the pollutant's own no-measurement value (PM2.5 −100).
 */
export function reportable(pollutant: Pollutant, value: number): boolean {
  return value === pollutant.noReading || plausible(pollutant.key, value);
}

/**
 * The reading text of a data point's content: the pollutant's clamp and its fixed decimals
 * (HCHO 0.0004 → "0.001", TVOC 0.210 → "0.001", eCO₂ 350 → "375"). Blank or unreadable content
 * counts as 0, so it shows the clamped floor. Clamped after rounding, a clamped reading is the
 * clamp's own figure (PM2.5 356.0 → "20", not "20.0"). A number no monitor reports (1e308) is no
 * reading: "", shown as a reading that never came.
 */
export function formReading(
  pollutant: Pollutant,
  content: unknown,
  order: ClampOrder = 'before-rounding',
): string {
  const value = numberIn(content) ?? 0;
  if (!reportable(pollutant, value)) return '';
  if (order === 'before-rounding') return fixedText(pollutant.clamp(value), pollutant.decimals);
  const rounded = roundDecimal(value, pollutant.decimals);
  const clamped = pollutant.clamp(rounded);
  return clamped === rounded ? fixedText(rounded, pollutant.decimals) : String(clamped);
}

/** The climate values a formaldehyde monitor reports besides its pollutants. */
export type Climate = 'temperature' | 'humidity';

/**
 * A whole-number text of a climate content ("23.5" → "24"); blank or unreadable content, and a
 * number no monitor reports (−1e308 °C), give "".
 */
export function wholeText(climate: Climate, content: unknown): string {
  const value = plausibleNumber(climate, content);
  return value === undefined ? '' : String(roundDecimal(value, 0));
}

function contentText(content: unknown): string {
  return typeof content === 'string' ? content : isBank(content) ? '' : String(content);
}

/** A climate content to show as delivered; "" for a number no monitor reports. */
function deliveredText(climate: Climate, content: unknown): string {
  const absurd = numberIn(content) !== undefined && plausibleNumber(climate, content) === undefined;
  return absurd ? '' : contentText(content);
}

/**
 * A pushed climate content as delivered, or undefined when it is no number or none a monitor
 * reports: the screen keeps its value.
 */
function pushedText(climate: Climate, content: unknown): string | undefined {
  return plausibleNumber(climate, content) === undefined ? undefined : contentText(content);
}

/** The readable points of a list: `dptId` 1 only, the later of two points with one `seq` winning. */
export function pointsBySeq<P extends DataPoint>(points: readonly P[]): Map<number, P> {
  const bySeq = new Map<number, P>();
  for (const point of points) {
    if (!point || typeof point !== 'object' || Number(point.dptId) !== READING_DPT) continue;
    bySeq.set(Number(point.seq), point);
  }
  return bySeq;
}

/**
 * Reads a `device/list` reply. A reading without a point keeps its previous text; the temperature
 * is shown as delivered but kept rounded to a whole number, the humidity shown and kept rounded.
 */
export function readDeviceList(
  points: readonly DataPoint[],
  previous: DeviceRecord,
  pollutants: readonly Pollutant[],
): { record: DeviceRecord } & ClimateChange {
  const bySeq = pointsBySeq(points);
  const numArr = pollutants.map((pollutant, index) => {
    const point = bySeq.get(pollutant.seq);
    return point ? formReading(pollutant, point.content) : (previous.numArr[index] ?? '');
  });
  const record: DeviceRecord = { wendu: previous.wendu, shidu: previous.shidu, numArr };
  const change: ClimateChange = {};
  const temperature = bySeq.get(TEMPERATURE_SEQ);
  if (temperature) {
    change.temperature = deliveredText('temperature', temperature.content);
    record.wendu = wholeText('temperature', temperature.content);
  }
  const humidity = bySeq.get(HUMIDITY_SEQ);
  if (humidity) {
    record.shidu = wholeText('humidity', humidity.content);
    change.humidity = record.shidu;
  }
  return { record, ...change };
}

/**
 * Whether a host push is for the device in the stores: a list whose first record names that device,
 * with no identity record (`seq` 1, `dptId` 1) naming another one. `identityGuard` false skips the
 * identity records, as the PM2.5 variant does.
 */
export function pushIsFor(
  list: readonly PushedDataPoint[],
  deviceToken: string | null,
  { identityGuard = true }: { identityGuard?: boolean } = {},
): boolean {
  if (list.length === 0 || deviceToken === null) return false;
  if (list[0]?.deviceToken !== deviceToken) return false;
  if (!identityGuard) return true;
  return !list.some(
    (point) =>
      Number(point?.seq) === IDENTITY_SEQ &&
      Number(point?.dptId) === READING_DPT &&
      point.deviceToken !== deviceToken,
  );
}

/**
 * Applies a host push to the stored record. Readings are formed as in a device list; temperature
 * and humidity are taken as delivered when they are numbers, and a push of anything else (blank,
 * NaN, an object) leaves them as shown. Only values that differ from the record count as a change.
 */
export function applyPush(
  points: readonly DataPoint[],
  stored: DeviceRecord,
  pollutants: readonly Pollutant[],
): { changed: boolean; record: DeviceRecord } & ClimateChange {
  const bySeq = pointsBySeq(points);
  const record: DeviceRecord = {
    ...stored,
    numArr: pollutants.map((_, index) => stored.numArr[index] ?? ''),
  };
  const change: ClimateChange = {};
  let changed = false;
  pollutants.forEach((pollutant, index) => {
    const point = bySeq.get(pollutant.seq);
    // A blank content counts as 0, as in a device list; garbage (NaN, an object) and a number no
    // monitor reports keep the reading.
    if (!point || (!isBank(point.content) && numberIn(point.content) === undefined)) return;
    const text = formReading(pollutant, point.content);
    if (text === '' || text === record.numArr[index]) return;
    record.numArr[index] = text;
    changed = true;
  });
  const temperature = pushedText('temperature', bySeq.get(TEMPERATURE_SEQ)?.content);
  if (temperature !== undefined && temperature !== record.wendu) {
    record.wendu = temperature;
    change.temperature = temperature;
    changed = true;
  }
  const humidity = pushedText('humidity', bySeq.get(HUMIDITY_SEQ)?.content);
  if (humidity !== undefined && humidity !== record.shidu) {
    record.shidu = humidity;
    change.humidity = humidity;
    changed = true;
  }
  return { changed, record, ...change };
}

/** A stored `deviceData` record in the shape the panel needs; anything else reads as none. */
export function deviceRecordFrom(value: unknown, readingCount: number): DeviceRecord | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { wendu, shidu, numArr } = value as Partial<Record<keyof DeviceRecord, unknown>>;
  if (!Array.isArray(numArr)) return undefined;
  const text = (item: unknown) =>
    typeof item === 'string' ? item : typeof item === 'number' ? String(item) : '';
  return {
    wendu: text(wendu),
    shidu: text(shidu),
    numArr: Array.from({ length: readingCount }, (_, index) => text(numArr[index])),
  };
}

/** A host push as a list of records: the list itself, or JSON text of one; anything else is none. */
export function pushList(data: unknown): PushedDataPoint[] | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? (value as PushedDataPoint[]) : undefined;
}
