import { READING_DPT, type DataPoint } from '../src/core/wire';
import { allDevices } from './accounts';
import type { Db, DeviceKind } from './db';
import { hchoPoints } from '../src/core/hcho/operations';
import { formatValue, isFormaldehydeKind, pointsByKind, type DayShape, type PointModel } from './points';

/** Fixed seed of the simulated monitors: a fresh database always holds the same history. */
export const SIMULATION_SEED = 20231223;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Stored samples are 15 minutes apart, which fits every time zone's day and hour boundaries. */
export const SAMPLE_MS = 15 * MINUTE;

/** How far back the history reaches, seeded on first start and kept by pruning. */
export const HISTORY_DAYS = 90;

/** What the model needs to know of a device. */
export interface SimulatedDevice {
  id: number;
  kind: DeviceKind;
  /** The device's own local time, minutes east of UTC. */
  utcOffsetMin: number;
  tempOffset: number;
  humidityOffset: number;
}

/** A number in [0, 1) from integers, the same for the same integers. */
export function noise01(...parts: number[]): number {
  let h = 0x811c9dc5 ^ SIMULATION_SEED;
  for (const part of parts) {
    h = Math.imul(h ^ (part | 0), 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
    h = Math.imul(h, 0x297a2d39);
    h ^= h >>> 15;
  }
  return (h >>> 0) / 4294967296;
}

function bump(hour: number, centre: number, width: number): number {
  // Distance on the 24-hour circle, so an evening bump wraps past midnight.
  const d = Math.min(Math.abs(hour - centre), 24 - Math.abs(hour - centre));
  return Math.exp(-(d * d) / (2 * width * width));
}

const shapes: Record<DayShape, (hour: number) => number> = {
  // Warmest mid-afternoon.
  warmth: (hour) => 0.5 + 0.5 * Math.cos((2 * Math.PI * (hour - 15)) / 24),
  // Dampest before dawn.
  damp: (hour) => 0.5 + 0.5 * Math.cos((2 * Math.PI * (hour - 4)) / 24),
  // People at home: breakfast, and the longer evening.
  activity: (hour) => Math.max(0.7 * bump(hour, 7.5, 1.2), bump(hour, 19.5, 2.3)),
  // A bedroom: breath builds up overnight and clears after the window opens.
  sleep: (hour) => Math.max(bump(hour, 3.5, 2.8), 0.25 * bump(hour, 20, 1.5)),
};

/** Slow wander in [-1, 1]: random knots 45 minutes apart joined by cosine steps. */
function wander(deviceId: number, seq: number, at: number): number {
  const span = 45 * MINUTE;
  const knot = Math.floor(at / span);
  const t = (at - knot * span) / span;
  const a = noise01(deviceId, seq, knot, 1) * 2 - 1;
  const b = noise01(deviceId, seq, knot + 1, 1) * 2 - 1;
  const w = (1 - Math.cos(Math.PI * t)) / 2;
  return a + (b - a) * w;
}

/** Envelope of an excursion that starts on local day `day`, 0 outside it and 1 at its peak. */
function excursionOn(
  deviceId: number,
  seq: number,
  day: number,
  localMs: number,
): { envelope: number; peak: number } {
  if (noise01(deviceId, seq, day, 7) >= 0.15) return { envelope: 0, peak: 0 };
  const start = day * DAY + (9 + noise01(deviceId, seq, day, 8) * 13) * HOUR;
  const length = (1 + noise01(deviceId, seq, day, 9) * 2) * HOUR;
  const t = (localMs - start) / length;
  if (t <= 0 || t >= 1) return { envelope: 0, peak: 0 };
  return { envelope: Math.sin(Math.PI * t) ** 2, peak: 1.1 + 0.5 * noise01(deviceId, seq, day, 10) };
}

/** The raw sensor value of one data point at a moment (ms since the epoch), before calibration offsets. */
export function rawValue(
  device: Pick<SimulatedDevice, 'id' | 'utcOffsetMin'>,
  spec: PointModel,
  at: number,
): number {
  const localMs = at + device.utcOffsetMin * MINUTE;
  const hour = (((localMs % DAY) + DAY) % DAY) / HOUR;
  // Each monitor sits in a slightly different room.
  const room = 0.85 + 0.3 * noise01(device.id, spec.seq, 0, 3);
  let value =
    spec.base * room +
    spec.swing * room * shapes[spec.shape](hour) +
    spec.wander * wander(device.id, spec.seq, at) +
    spec.jitter * (noise01(device.id, spec.seq, Math.floor(at / MINUTE), 2) * 2 - 1);
  if (spec.excursion) {
    const day = Math.floor(localMs / DAY);
    for (const startDay of [day, day - 1]) {
      const { envelope, peak } = excursionOn(device.id, spec.seq, startDay, localMs);
      if (envelope > 0) value += (spec.excursion.above * peak - value) * envelope;
    }
  }
  return Math.min(spec.max, Math.max(spec.min, value));
}

/** The value the device reports: the raw value moved by the user's temperature or humidity calibration. */
export function reportedValue(device: SimulatedDevice, spec: PointModel, at: number): number {
  const raw = rawValue(device, spec, at);
  if (isFormaldehydeKind(device.kind) && spec.seq === hchoPoints.temperature) return raw + device.tempOffset;
  if (isFormaldehydeKind(device.kind) && spec.seq === hchoPoints.humidity) {
    return Math.min(100, Math.max(0, raw + device.humidityOffset));
  }
  return raw;
}

/** Whether the sensor behind a data point has no measurement in the minute of `at`. */
export function hasNoMeasurement(device: Pick<SimulatedDevice, 'id'>, spec: PointModel, at: number): boolean {
  return (
    spec.dropout !== undefined &&
    noise01(device.id, spec.seq, Math.floor(at / MINUTE), 11) < spec.dropout.share
  );
}

/** The device's data points right now, as `device/list` reports them. */
export function liveDataPoints(device: SimulatedDevice, at: number): DataPoint[] {
  const points: DataPoint[] = pointsByKind[device.kind].map((spec) => ({
    seq: spec.seq,
    dptId: READING_DPT,
    content: formatValue(
      spec,
      spec.dropout && hasNoMeasurement(device, spec, at)
        ? spec.dropout.value
        : reportedValue(device, spec, at),
    ),
  }));
  // The simulated monitors are never warming up.
  if (isFormaldehydeKind(device.kind))
    points.unshift({ seq: hchoPoints.warmUp, dptId: READING_DPT, content: '0' });
  return points;
}

/** The offset that makes a sensor read `target` at this moment. */
export function offsetFor(device: SimulatedDevice, seq: number, target: number, at: number): number {
  const spec = pointsByKind[device.kind].find((point) => point.seq === seq);
  if (!spec) throw new Error(`device kind ${device.kind} has no data point ${seq}`);
  return target - rawValue(device, spec, at);
}

/** A statement that gives the time of a device's newest stored sample (null when it has none). */
export function latestSampleAt(db: Db): (deviceId: number) => number | null {
  const latest = db.prepare<[number], { at: number | null }>(
    'SELECT MAX(at) AS at FROM readings WHERE device_id = ?',
  );
  return (deviceId) => latest.get(deviceId)?.at ?? null;
}

/**
 * Writes the samples every device is missing up to `now`, at most `HISTORY_DAYS` back, and drops
 * those older than that. On a fresh database this is the seeded history; later it is the clock.
 * Returns the number of samples written.
 */
export function recordSamples(db: Db, now: number): number {
  const devices = allDevices(db);
  const lastAt = latestSampleAt(db);
  const insert = db.prepare('INSERT OR IGNORE INTO readings (device_id, at, seq, value) VALUES (?, ?, ?, ?)');
  // Pruned device by device, so the delete walks the key (device, time) instead of every row: the
  // clock runs on the event loop, and a scan of the whole history would hold every request up.
  const prune = db.prepare('DELETE FROM readings WHERE device_id = ? AND at < ?');
  const latestSlot = Math.floor(now / SAMPLE_MS) * SAMPLE_MS;
  const oldestSlot = latestSlot - HISTORY_DAYS * DAY;
  let written = 0;
  db.transaction(() => {
    for (const device of devices) {
      const last = lastAt(device.id);
      const from = Math.max(oldestSlot, last == null ? oldestSlot : last + SAMPLE_MS);
      for (let at = from; at <= latestSlot; at += SAMPLE_MS) {
        for (const spec of pointsByKind[device.kind]) {
          // A minute without a measurement leaves a gap in the history, not a −100 in its means.
          if (hasNoMeasurement(device, spec, at)) continue;
          insert.run(device.id, at, spec.seq, reportedValue(device, spec, at));
          written += 1;
        }
      }
      prune.run(device.id, oldestSlot);
    }
  })();
  return written;
}
