/*
 * Checks the simulated monitors at three levels: the raw model, the values reported after
 * calibration and dropouts, and the samples written to the database. The model is a pure function
 * of device, data point and time, so the tests can step through weeks of moments without a clock
 * or a server. The database tests each open their own in-memory database and call `recordSamples`
 * with chosen times, where the order of the calls matters because each one continues from the
 * newest stored sample.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { addDevice, addUser } from './accounts';
import { pointsByKind, type PointModel } from './points';
import {
  HISTORY_DAYS,
  SAMPLE_MS,
  liveDataPoints,
  offsetFor,
  rawValue,
  recordSamples,
  reportedValue,
} from './simulator';
import { TEST_NOW } from './testing';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Holds just what `rawValue` needs; tests of reported values spread it and add the kind and the
 * offsets. 480 minutes is UTC+8.
 */
const room = { id: 1, utcOffsetMin: 480 };
const spec = (kind: keyof typeof pointsByKind, seq: number): PointModel =>
  pointsByKind[kind].find((point) => point.seq === seq)!;

/** The value every 15 minutes over the whole history. */
const history = (point: PointModel) =>
  Array.from({ length: (HISTORY_DAYS * DAY) / SAMPLE_MS }, (_, i) =>
    rawValue(room, point, TEST_NOW - i * SAMPLE_MS),
  );

describe('simulated sensors', () => {
  it.each([
    { kind: 'hcho', seq: 4, low: 10, high: 35 },
    { kind: 'hcho', seq: 5, low: 15, high: 90 },
    { kind: 'hchoPm25', seq: 6, low: 1, high: 600 },
    { kind: 'hcho', seq: 7, low: 0, high: 1 },
    { kind: 'hcho', seq: 8, low: 0.1, high: 4 },
    { kind: 'hcho', seq: 9, low: 400, high: 4000 },
    { kind: 'co2', seq: 8, low: 400, high: 4000 },
  ] as const)('keeps $kind seq $seq between $low and $high', ({ kind, seq, low, high }) => {
    // 90 days of 96 samples each, 8640 values in all.
    const values = history(spec(kind, seq));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...values)).toBeLessThanOrEqual(high);
  });

  // The cases come from the model table itself, so a data point that gains an excursion is tested
  // without a change here.
  it.each(
    Object.entries(pointsByKind).flatMap(([kind, specs]) =>
      specs.filter((point) => point.excursion).map((point) => ({ kind, name: point.name, point })),
    ),
  )('takes $kind $name past its over-range limit now and then', ({ point }) => {
    const values = history(point);
    // Of 8640 samples, 9 to 259 may reach the limit. An excursion starts on about 15 % of days and
    // lasts 1 to 3 hours, roughly 1.25 % of the time, and the value is past the limit only around
    // its peak.
    const above = values.filter((value) => value >= point.excursion!.above).length / values.length;
    expect(above).toBeGreaterThan(0.001);
    expect(above).toBeLessThan(0.03);
  });

  // The hours lie at or near the peaks of the curves in `shapes`: 15 for `warmth`, 4 for `damp`,
  // and 3 close to the 3.5 of `sleep`.
  it.each([
    { name: 'warmer in the afternoon than before dawn', point: spec('hcho', 4), high: 15, low: 4 },
    { name: 'damper before dawn than in the afternoon', point: spec('hcho', 5), high: 4, low: 15 },
    { name: 'more CO₂ in a bedroom at night than at noon', point: spec('co2', 8), high: 3, low: 12 },
  ])('is $name', ({ point, high, low }) => {
    // Local hour h of each of the last 30 days (UTC+8).
    const meanAt = (hour: number) => {
      // Shifts to local time, cuts to the whole day and shifts back: 14:30 on 23 December gives
      // local midnight, which is 16:00 UTC on the 22nd.
      const midnight = Math.floor((TEST_NOW + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
      const values = Array.from({ length: 30 }, (_, d) =>
        rawValue(room, point, midnight - d * DAY + hour * HOUR),
      );
      // Averaging 30 days evens out wander, jitter and excursions, so that the daily curve decides
      // the comparison.
      return values.reduce((a, b) => a + b) / values.length;
    };
    expect(meanAt(high)).toBeGreaterThan(meanAt(low));
  });

  it('gives the same value for the same device and moment', () => {
    const point = spec('hcho', 7);
    // The copy shows that the value depends on the fields, not on the object; another id gives
    // other noise.
    expect(rawValue(room, point, TEST_NOW)).toBe(rawValue({ ...room }, point, TEST_NOW));
    expect(rawValue({ ...room, id: 2 }, point, TEST_NOW)).not.toBe(rawValue(room, point, TEST_NOW));
  });

  it('reports the calibrated temperature through its offset', () => {
    const device = { ...room, kind: 'hcho' as const, tempOffset: 0, humidityOffset: 0 };
    // The offset is 25 minus the raw value, and `reportedValue` adds the raw value back.
    // Floating-point rounding may leave a tiny difference, hence `toBeCloseTo`.
    const tempOffset = offsetFor(device, 4, 25, TEST_NOW);
    expect(reportedValue({ ...device, tempOffset }, spec('hcho', 4), TEST_NOW)).toBeCloseTo(25, 9);
  });

  it('keeps a calibrated humidity within 0 to 100 %', () => {
    // With an offset of 80, any raw humidity above 20 would pass 100: 45 would become 125 and is
    // cut to 100.
    const device = { ...room, kind: 'hcho' as const, tempOffset: 0, humidityOffset: 80 };
    expect(reportedValue(device, spec('hcho', 5), TEST_NOW)).toBe(100);
  });

  it('puts the warm-up flag first on formaldehyde monitors only', () => {
    const device = { ...room, tempOffset: 0, humidityOffset: 0 };
    expect(liveDataPoints({ ...device, kind: 'hcho' }, TEST_NOW)[0]).toEqual({
      seq: 1,
      dptId: 1,
      content: '0',
    });
    expect(liveDataPoints({ ...device, kind: 'co2' }, TEST_NOW).map((point) => point.seq)).toEqual([8]);
  });

  it('reports PM2.5 −100 in a few minutes, past 250 in others, and real readings in the rest', () => {
    const device = { ...room, kind: 'hchoPm25' as const, tempOffset: 0, humidityOffset: 0 };
    // Steps by one minute because `hasNoMeasurement` decides minute by minute; 30 days make 43,200
    // readings.
    const minutes = Array.from({ length: 30 * 24 * 60 }, (_, i) => TEST_NOW - i * 60_000);
    const pm25 = minutes.map((at) =>
      Number(liveDataPoints(device, at).find((point) => point.seq === 6)?.content),
    );
    const noData = pm25.filter((value) => value === -100).length / pm25.length;
    expect(noData).toBeGreaterThan(0.02);
    expect(noData).toBeLessThan(0.08);
    expect(pm25.some((value) => value > 250)).toBe(true);
    // This also catches a missing point: `Number(undefined)` is NaN, which fails both comparisons.
    expect(pm25.every((value) => value === -100 || value >= 1)).toBe(true);
  });

  it('keeps the other readings of a formaldehyde monitor measured every minute', () => {
    const device = { ...room, kind: 'hchoPm25' as const, tempOffset: 0, humidityOffset: 0 };
    const minutes = Array.from({ length: 24 * 60 }, (_, i) => TEST_NOW - i * 60_000);
    const others = minutes.flatMap((at) => liveDataPoints(device, at).filter((point) => point.seq !== 6));
    expect(others.some((point) => point.content === '-100')).toBe(false);
  });
});

describe('recordSamples', () => {
  // A CO₂ monitor stores a single data point per slot, so the number of rows equals the number of
  // sampled moments.
  function database() {
    const db = openDatabase(':memory:');
    addUser(db, { id: 1, name: 'u' });
    addDevice(db, { token: 't', kind: 'co2', ownerId: 1, title: 'CO₂', utcOffsetMin: 480 });
    return db;
  }
  const span = (db: ReturnType<typeof database>) =>
    db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first, MAX(at) AS last FROM readings').get() as {
      n: number;
      first: number;
      last: number;
    };

  it('fills 90 days of 15-minute samples on an empty database', () => {
    const db = database();
    recordSamples(db, TEST_NOW);
    const { n, first, last } = span(db);
    expect(last).toBe(Math.floor(TEST_NOW / SAMPLE_MS) * SAMPLE_MS);
    expect(last - first).toBe(HISTORY_DAYS * DAY);
    // Both ends of the span are stored, hence the extra one: 8640 steps of 15 minutes join 8641
    // samples. Pruning deletes only what is older than the oldest slot, so that slot stays.
    expect(n).toBe((HISTORY_DAYS * DAY) / SAMPLE_MS + 1);
  });

  it('leaves the minutes without a PM2.5 measurement out of the history', () => {
    const db = openDatabase(':memory:');
    addUser(db, { id: 1, name: 'u' });
    addDevice(db, { token: 'p', kind: 'hchoPm25', ownerId: 1, title: 'PM2.5', utcOffsetMin: 480 });
    recordSamples(db, TEST_NOW);
    const count = (seq: number) =>
      (db.prepare('SELECT COUNT(*) AS n FROM readings WHERE seq = ?').get(seq) as { n: number }).n;
    const lowest = db.prepare('SELECT MIN(value) AS v FROM readings WHERE seq = 6').get() as { v: number };
    // A stored -100 would show up here as the minimum.
    expect(lowest.v).toBeGreaterThanOrEqual(1);
    // Seq 7 is the yardstick: it is written in every slot, while PM2.5 skips its minutes without a
    // measurement, which must stay below a tenth.
    expect(count(6)).toBeLessThan(count(7));
    expect(count(6)).toBeGreaterThan(count(7) * 0.9);
  });

  it('adds only the samples that are missing and drops those past 90 days', () => {
    const db = database();
    recordSamples(db, TEST_NOW);
    // The second run starts one slot after the newest sample, past the latest slot, and so writes
    // nothing. An hour later four slots are due, and the four oldest samples go, which keeps the
    // span at 90 days.
    expect(recordSamples(db, TEST_NOW)).toBe(0);
    expect(recordSamples(db, TEST_NOW + HOUR)).toBe(4);
    expect(span(db).last - span(db).first).toBe(HISTORY_DAYS * DAY);
  });

  it('drops the samples past 90 days of every device, not of the first one only', () => {
    const db = database();
    // The other time zone makes no difference to the reach, as slots are counted in UTC.
    addDevice(db, { token: 'u', kind: 'co2', ownerId: 1, title: 'Second', utcOffsetMin: 0 });
    recordSamples(db, TEST_NOW);
    // A day later each device gains 96 samples; one that was not pruned would reach back 91 days.
    recordSamples(db, TEST_NOW + DAY);
    const spans = db
      .prepare('SELECT device_id AS id, MAX(at) - MIN(at) AS reach FROM readings GROUP BY device_id')
      .all();
    expect(spans).toEqual([
      { id: 1, reach: HISTORY_DAYS * DAY },
      { id: 2, reach: HISTORY_DAYS * DAY },
    ]);
  });
});
