/*
 * Checks the period arithmetic and labels of the statistics on their own, then the cache against
 * real queries on 90 days of simulated CO₂ samples. The cache tests compare its answer with a
 * fresh `statisticsRecords` call or with its own earlier answer. Each builds its own database, so
 * a sample added in one cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import { addDevice, addUser } from './accounts';
import { openDatabase } from './db';
import { recordSamples } from './simulator';
import { bucketLabel, cachedStatistics, statisticsRecords, statisticsWindow } from './statistics';
import { TEST_NOW } from './testing';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

describe('statisticsWindow', () => {
  // `tz` counts hours west of UTC, so its sign is the reverse of the usual one. For tz 10 it is
  // still 20:30 on 22 December locally, so the day began at 10:00 UTC on the 22nd.
  it.each([
    { tz: -8, from: '2024-12-22T16:00:00.000Z' },
    { tz: 0, from: '2024-12-23T00:00:00.000Z' },
    { tz: 5, from: '2024-12-23T05:00:00.000Z' },
    { tz: 10, from: '2024-12-22T10:00:00.000Z' },
    { tz: -5.5, from: '2024-12-22T18:30:00.000Z' },
    { tz: -5.75, from: '2024-12-22T18:15:00.000Z' },
  ])('starts today at local midnight for tz $tz', ({ tz, from }) => {
    expect(iso(statisticsWindow(1, TEST_NOW, tz).from)).toBe(from);
  });

  it.each([
    { type: 2, days: 7 },
    { type: 3, days: 30 },
    { type: 4, days: 90 },
  ] as const)('reaches back $days local days for type $type, today included', ({ type, days }) => {
    const today = statisticsWindow(1, TEST_NOW, -8);
    const period = statisticsWindow(type, TEST_NOW, -8);
    expect(today.from - period.from).toBe((days - 1) * DAY);
    expect(period.bucketMs).toBe(DAY);
    expect(period.to).toBe(TEST_NOW);
  });
});

describe('bucketLabel', () => {
  // Buckets count from the epoch in time already shifted to local, so labels need no time zone.
  // Hour bucket 33 falls on the second day and still reads "09:00", since the day is dropped.
  it.each([
    { bucketMs: HOUR, bucket: 14, label: '14:00' },
    { bucketMs: HOUR, bucket: 24 + 9, label: '09:00' },
    { bucketMs: DAY, bucket: Date.UTC(2024, 11, 23) / DAY, label: '12-23' },
    { bucketMs: DAY, bucket: Date.UTC(2025, 0, 5) / DAY, label: '01-05' },
  ])('writes bucket $bucket of $bucketMs ms as $label', ({ bucketMs, bucket, label }) => {
    expect(bucketLabel({ bucketMs }, bucket)).toBe(label);
  });
});

describe('cachedStatistics', () => {
  function database() {
    const db = openDatabase(':memory:');
    addUser(db, { id: 1, name: 'u' });
    const id = addDevice(db, { token: 't', kind: 'co2', ownerId: 1, title: 'CO₂', utcOffsetMin: 480 });
    recordSamples(db, TEST_NOW);
    return { db, device: { id, kind: 'co2' as const } };
  }

  it('answers as the uncached query does', () => {
    const { db, device } = database();
    expect(cachedStatistics(db)(device, 3, TEST_NOW, -8)).toEqual(
      statisticsRecords(db, device, 3, TEST_NOW, -8),
    );
  });

  it('answers each time zone with its own dates', () => {
    const { db, device } = database();
    const statistics = cachedStatistics(db);
    // UTC+14 and UTC−10 are a day apart: the same window start, other day labels.
    statistics(device, 2, TEST_NOW, -14);
    // The first call has filled the cache, so a key without `tz` would return its labels here, one
    // day too late.
    expect(statistics(device, 2, TEST_NOW, 10)).toEqual(statisticsRecords(db, device, 2, TEST_NOW, 10));
  });

  it('answers anew once a sample has been stored', () => {
    const { db, device } = database();
    const statistics = cachedStatistics(db);
    const now = TEST_NOW + 60_000;
    const before = statistics(device, 1, now, -8);
    // The row must be newer than all stored ones, because the cache key holds only the time of the
    // newest sample. At `now` it still falls inside the window, whose end is inclusive, and 5000
    // raises the mean of that hour.
    db.prepare('INSERT INTO readings (device_id, at, seq, value) VALUES (?, ?, 8, 5000)').run(device.id, now);
    expect(statistics(device, 1, now, -8)).not.toEqual(before);
  });

  it('answers anew when the local day turns', () => {
    const { db, device } = database();
    const statistics = cachedStatistics(db);
    const beforeMidnight = Date.UTC(2024, 11, 23, 15, 59);
    recordSamples(db, beforeMidnight);
    const today = statistics(device, 1, beforeMidnight, -8);
    // One minute later it is 24 December in UTC+8, before the next sample is stored.
    expect(statistics(device, 1, beforeMidnight + 60_000, -8)).not.toEqual(today);
  });
});
