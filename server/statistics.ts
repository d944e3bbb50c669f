import type { StatisticsRecord, StatisticsType } from '../src/core/wire';
import type { Db, DeviceKind } from './db';
import { READING_DPT } from '../src/core/wire';
import { formatValue, pointsByKind } from './points';
import { latestSampleAt } from './simulator';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Days covered by the day periods: the last 7, 30 and 90 days, today included. */
const periodDays: Record<Exclude<StatisticsType, 1>, number> = { 2: 7, 3: 30, 4: 90 };

export interface StatisticsWindow {
  /** First moment covered, ms since the epoch. */
  from: number;
  /** Last moment covered (now). */
  to: number;
  /** Length of one record: an hour for today, a day otherwise. */
  bucketMs: number;
  /** Local time minus UTC, ms. */
  localShiftMs: number;
}

/**
 * The span and record length of a statistics period. `tz` is the panels' time-zone pair: minutes
 * west of UTC divided by 60, so UTC+8 is -8 and the local day starts at 16:00 UTC.
 */
export function statisticsWindow(type: StatisticsType, now: number, tz: number): StatisticsWindow {
  const localShiftMs = Math.round(-tz * HOUR);
  const localMidnight = Math.floor((now + localShiftMs) / DAY) * DAY - localShiftMs;
  const days = type === 1 ? 1 : periodDays[type];
  return {
    from: localMidnight - (days - 1) * DAY,
    to: now,
    bucketMs: type === 1 ? HOUR : DAY,
    localShiftMs,
  };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Label of a record: "14:00" for an hour, "12-23" for a day, in local time. */
export function bucketLabel(window: Pick<StatisticsWindow, 'bucketMs'>, bucket: number): string {
  const local = new Date(bucket * window.bucketMs);
  return window.bucketMs === HOUR
    ? `${pad(local.getUTCHours())}:00`
    : `${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

interface BucketRow {
  bucket: number;
  seq: number;
  value: number;
}

/**
 * History records of a device, newest first: the mean of the stored samples of each hour (today)
 * or day, every data point with its own decimals.
 */
export function statisticsRecords(
  db: Db,
  device: { id: number; kind: DeviceKind },
  type: StatisticsType,
  now: number,
  tz: number,
): StatisticsRecord[] {
  const window = statisticsWindow(type, now, tz);
  // Bound numbers arrive as REAL; the casts keep the bucket division whole.
  const rows = db
    .prepare<[number, number, number, number, number], BucketRow>(
      `SELECT (at + CAST(? AS INTEGER)) / CAST(? AS INTEGER) AS bucket, seq, AVG(value) AS value
         FROM readings
        WHERE device_id = ? AND at >= ? AND at <= ?
        GROUP BY bucket, seq
        ORDER BY bucket DESC`,
    )
    .all(window.localShiftMs, window.bucketMs, device.id, window.from, window.to);
  const specs = pointsByKind[device.kind];
  const byBucket = new Map<number, Map<number, number>>();
  for (const row of rows) {
    let values = byBucket.get(row.bucket);
    if (!values) byBucket.set(row.bucket, (values = new Map()));
    values.set(row.seq, row.value);
  }
  return [...byBucket].map(([bucket, values]) => ({
    date: bucketLabel(window, bucket),
    deviceValueVos: specs
      .filter((spec) => values.has(spec.seq))
      .map((spec) => ({
        seq: spec.seq,
        dptId: READING_DPT,
        content: formatValue(spec, values.get(spec.seq) ?? 0),
      })),
  }));
}

const CACHE_ENTRIES = 256;

/**
 * `statisticsRecords` with memory: a period's records change only when a sample is stored or the
 * local day turns, so a reply is kept until then. Returns the function the route calls.
 */
export function cachedStatistics(
  db: Db,
): (
  device: { id: number; kind: DeviceKind },
  type: StatisticsType,
  now: number,
  tz: number,
) => StatisticsRecord[] {
  const latest = latestSampleAt(db);
  const cache = new Map<string, StatisticsRecord[]>();
  return (device, type, now, tz) => {
    const from = statisticsWindow(type, now, tz).from;
    // Two zones a whole day apart share a window start but label their days differently.
    const key = `${device.id}:${type}:${tz}:${from}:${latest(device.id) ?? 0}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const records = statisticsRecords(db, device, type, now, tz);
    if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
    cache.set(key, records);
    return records;
  };
}
