import { describe, expect, it } from 'vitest';
import { bucketLabel, statisticsWindow } from './statistics';
import { TEST_NOW } from './testing';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

describe('statisticsWindow', () => {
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
  it.each([
    { bucketMs: HOUR, bucket: 14, label: '14:00' },
    { bucketMs: HOUR, bucket: 24 + 9, label: '09:00' },
    { bucketMs: DAY, bucket: Date.UTC(2024, 11, 23) / DAY, label: '12-23' },
    { bucketMs: DAY, bucket: Date.UTC(2025, 0, 5) / DAY, label: '01-05' },
  ])('writes bucket $bucket of $bucketMs ms as $label', ({ bucketMs, bucket, label }) => {
    expect(bucketLabel({ bucketMs }, bucket)).toBe(label);
  });
});
