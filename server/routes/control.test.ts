/*
 * Sends requests to a running reference cloud and checks the device list, the hourly and daily
 * statistics, the calibrations and the stored Wi-Fi credentials. One cloud and one database serve
 * the whole file, so a calibration made in one test is still in force in the next; only the clock
 * is set back. Where a reply shows too little, the tests query the database or work out the
 * expected value with `rawValue`. The test clock stands at 06:30 UTC on 23 December, which is
 * 14:30 in UTC+8, and the expected hours and dates follow from that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataPoint, StatisticsRecord } from '../../src/core/wire';
import type { DeviceKind } from '../db';
import { demoDevices } from '../demo';
import { formatValue, pointsByKind } from '../points';
import { unseal, loadSecretKey } from '../secrets';
import { rawValue } from '../simulator';
import { TEST_NOW, demoIdentity, type Pairs } from '../testing';
import { join } from 'node:path';
import { sharedCloud } from '../sharedCloud';

/**
 * The handle is empty until the `beforeAll` inside `sharedCloud` has run, so its fields may be
 * read in hooks and tests but not while the `describe` blocks are being collected.
 */
const cloud = sharedCloud();
// Some tests move the clock forward; without this reset the tests after them would see other hours
// and readings.
beforeEach(() => {
  cloud.clock.now = TEST_NOW;
});

/**
 * Gives undefined for a missing point, so that with `?.content` the expectation fails instead of
 * the property access throwing.
 */
const pointOf = (points: unknown, seq: number): DataPoint | undefined =>
  (points as DataPoint[]).find((point) => point.seq === seq);

describe('device/list', () => {
  it('wraps the reply in jsoncallback(...) as a script body', async () => {
    const reply = await cloud.control('device/list');
    expect(reply.status).toBe(200);
    // The pattern is anchored at both ends and `.` matches no line break, so the whole reply has
    // to be a single call on one line.
    expect(reply.text).toMatch(/^jsoncallback\(\{.*\}\)$/);
    expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(reply.body.returnCode).toBe('0000');
  });

  // The order counts too: `liveDataPoints` puts the warm-up flag, seq 1, in front for the
  // formaldehyde kinds, and the rest follow the order of `pointsByKind`. A CO₂ monitor has no such
  // flag, hence the lone 8.
  it.each<{ kind: DeviceKind; seqs: number[] }>([
    { kind: 'hcho', seqs: [1, 4, 5, 7, 8, 9] },
    { kind: 'hchoPm25', seqs: [1, 4, 5, 6, 7, 8, 9] },
    { kind: 'co2', seqs: [8] },
  ])('reports the data points of a $kind monitor', async ({ kind, seqs }) => {
    const reply = await cloud.control('device/list', {}, demoIdentity(kind));
    const points = reply.body.deviceValueVos as DataPoint[];
    expect(points.map((point) => point.seq)).toEqual(seqs);
    expect(points.every((point) => point.dptId === 1 && typeof point.content === 'string')).toBe(true);
  });

  // Seq 6 passes only because the minute of `TEST_NOW` has a PM2.5 measurement: in a minute
  // without one the reading is -100, which `^\d+$` turns down. The noise has a fixed seed, so the
  // outcome is the same on each run.
  it.each([
    { seq: 4, form: /^-?\d+\.\d$/ },
    { seq: 5, form: /^\d+$/ },
    { seq: 6, form: /^\d+$/ },
    { seq: 7, form: /^\d\.\d{3}$/ },
    { seq: 8, form: /^\d\.\d{3}$/ },
    { seq: 9, form: /^\d+$/ },
  ])('gives seq $seq with its fixed decimals', async ({ seq, form }) => {
    const reply = await cloud.control('device/list', {}, demoIdentity('hchoPm25'));
    expect(pointOf(reply.body.deviceValueVos, seq)?.content).toMatch(form);
  });

  it('moves the readings as time goes on', async () => {
    const first = await cloud.control('device/list');
    cloud.clock.now = TEST_NOW + 3 * 3_600_000;
    const later = await cloud.control('device/list');
    expect(later.body.deviceValueVos).not.toEqual(first.body.deviceValueVos);
  });
});

describe('device/statistics', () => {
  // `extra` is spread after `page: 0`, so a caller may override the page.
  const records = async (extra: Record<string, string | number>, kind: DeviceKind = 'hcho') =>
    (await cloud.control('device/statistics', { page: 0, ...extra }, demoIdentity(kind))).body
      .deviceValues as StatisticsRecord[];

  it('gives one record per hour of today so far, newest first, in the sent time zone', async () => {
    // `tz` counts hours west of UTC, the sign that JavaScript's `getTimezoneOffset` uses, so -8 is
    // UTC+8. At 14:30 the hour under way counts as well: 14:00 down to 00:00 makes 15 records.
    const today = await records({ tz: -8, type: 1 });
    expect(today.map((record) => record.date)).toEqual(
      Array.from({ length: 15 }, (_, i) => `${String(14 - i).padStart(2, '0')}:00`),
    );
  });

  // For tz 10 it is 20:30 on the day before, so 21 hours have begun; for tz -5.5 it is 12:00
  // sharp, and the hour that starts at that moment already counts, which makes 13.
  it.each([
    { tz: '-8', hours: 15, newest: '14:00' },
    { tz: '10', hours: 21, newest: '20:00' },
    { tz: '-5.5', hours: 13, newest: '12:00' },
  ])('starts today at local midnight for tz $tz', async ({ tz, hours, newest }) => {
    const today = await records({ tz, type: 1 });
    expect(today).toHaveLength(hours);
    expect(today[0].date).toBe(newest);
  });

  it.each([
    { type: 2, days: 7 },
    { type: 3, days: 30 },
    { type: 4, days: 90 },
  ])('gives type $type as the last $days days, today first', async ({ type, days }) => {
    // Today is one of the days, so type 4 reaches back to local midnight 89 days ago. The stored
    // history starts 90 days before the newest sample and so covers that whole day.
    const history = await records({ tz: -8, type });
    expect(history).toHaveLength(days);
    expect(history[0].date).toBe('12-23');
    expect(history[1].date).toBe('12-22');
    expect(history.every((record) => /^\d\d-\d\d$/.test(record.date))).toBe(true);
  });

  it('follows the time zone for the day boundaries', async () => {
    // 06:30 UTC is still 22 December in UTC-10.
    const week = await records({ tz: 10, type: 2 });
    expect(week[0].date).toBe('12-22');
  });

  it("uses the device's own time zone when no tz is sent", async () => {
    expect(await records({ type: 1 })).toEqual(await records({ type: 1, tz: -8 }));
  });

  it('averages the stored samples of each hour', async () => {
    const [thisHour] = await records({ tz: -8, type: 1 });
    // `rawValue` mixes the device id into its noise and the offset into the local hour, so both
    // must be those of the stored device.
    const device = cloud.query<{ id: number; utc_offset_min: number }>(
      'SELECT id, utc_offset_min FROM devices WHERE token = ?',
      demoDevices.hcho.deviceToken,
    )[0];
    // Seq 7 suits this check because `reportedValue` adds offsets to temperature and humidity
    // only: its stored samples equal the raw values whatever has been calibrated.
    const hcho = pointsByKind.hcho.find((spec) => spec.seq === 7)!;
    // 14:00, 14:15 and 14:30 local time have been sampled by 14:30.
    const start = TEST_NOW - 30 * 60_000;
    // These moments must fall on the 15-minute grid of `recordSamples`, since the jitter changes
    // from minute to minute.
    const samples = [0, 1, 2].map((i) =>
      rawValue({ id: device.id, utcOffsetMin: device.utc_offset_min }, hcho, start + i * 15 * 60_000),
    );
    // The mean is taken over unrounded values and rounded once by `formatValue`; averaging rounded
    // samples could differ in the last decimal.
    const mean = samples.reduce((a, b) => a + b) / samples.length;
    expect(pointOf(thisHour.deviceValueVos, 7)?.content).toBe(formatValue(hcho, mean));
  });

  it('gives the CO₂ reading as seq 8 of every record', async () => {
    const week = await records({ type: 2 }, 'co2');
    expect(
      week.every((record) => record.deviceValueVos.length === 1 && record.deviceValueVos[0].seq === 8),
    ).toBe(true);
  });
});

describe('device/hcho/calibrate', () => {
  // Each call fetches the list anew, so the value shows what the calibration left in the database.
  const seq4 = async () => pointOf((await cloud.control('device/list')).body.deviceValueVos, 4)?.content;
  const seq5 = async () => pointOf((await cloud.control('device/list')).body.deviceValueVos, 5)?.content;

  // The cases run one after another on the same device, so each new offset has to replace the last
  // one. If they added up, the second case would not read -6.0.
  it.each([
    { answer: '25', shown: '25.0' },
    { answer: '-6', shown: '-6.0' },
    { answer: '+25.5', shown: '25.5' },
  ])('makes the temperature read $answer after a temperature calibration', async ({ answer, shown }) => {
    const reply = await cloud.control('device/hcho/calibrate', { tz: -8, type: 4, answer });
    expect(reply.body.returnCode).toBe('0000');
    expect(await seq4()).toBe(shown);
  });

  it('keeps the temperature offset for later readings', async () => {
    await cloud.control('device/hcho/calibrate', { tz: -8, type: 4, answer: 30 });
    cloud.clock.now = TEST_NOW + 2 * 3_600_000;
    // The offset is fixed at 14:30 and the room moves on, so the reading only stays near 30. The
    // `warmth` curve itself hardly changes by 16:30, from about 0.996 to 0.962 of its swing; the
    // margin of 4 degrees leaves room for wander and jitter.
    const later = Number(await seq4());
    expect(later).toBeGreaterThan(26);
    expect(later).toBeLessThan(34);
  });

  it('makes the humidity read the typed value after a humidity calibration', async () => {
    await cloud.control('device/hcho/calibrate', { tz: -8, type: 5, answer: 61 });
    expect(await seq5()).toBe('61');
  });

  it.each<{ type: number; extra: Pairs; kind: string; answer: string | null }>([
    { type: 1, extra: {}, kind: 'zero', answer: null },
    { type: 3, extra: { answer: '0,1,2,3,0,1' }, kind: 'smart', answer: '0,1,2,3,0,1' },
  ])('records a $kind calibration', async ({ type, extra, kind, answer }) => {
    // Counted first because the database is shared: the test then asks for one more row, not for a
    // fixed total.
    const before = cloud.query('SELECT id FROM calibrations WHERE kind = ?', kind).length;
    const reply = await cloud.control('device/hcho/calibrate', { type, ...extra });
    expect(reply.body.returnCode).toBe('0000');
    const rows = cloud.query<{ answer: string | null }>(
      'SELECT answer FROM calibrations WHERE kind = ?',
      kind,
    );
    expect(rows).toHaveLength(before + 1);
    expect(rows.at(-1)?.answer).toBe(answer);
  });
});

describe('device/2_0/ssidPwd', () => {
  it('stores the network name and a sealed password, both intact', async () => {
    // The name and the password hold characters with a meaning in a query string (`&`, `=`, `#`,
    // `+` and the space), so a slip in encoding or decoding would cut or change them.
    const ssid = 'Home & Co = 2.4G';
    const pwd = 'p&ss#w+rd= 1';
    const reply = await cloud.control('device/2_0/ssidPwd', { ssid, pwd });
    expect(reply.body.returnCode).toBe('0000');
    // Takes the first row without a filter, which works as long as no other test in this file
    // saves a network.
    const [row] = cloud.query<{ ssid: string; pwd_sealed: string }>(
      'SELECT ssid, pwd_sealed FROM wifi_credentials',
    );
    expect(row.ssid).toBe(ssid);
    expect(row.pwd_sealed).not.toContain(pwd);
    // This opens only with the server's own key. Were there no key file at this path,
    // `loadSecretKey` would create a new key, and `unseal` would throw because the GCM tag does
    // not match.
    expect(unseal(row.pwd_sealed, loadSecretKey(join(cloud.dir, 'secret.key')))).toBe(pwd);
  });
});
