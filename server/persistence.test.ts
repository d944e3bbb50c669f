/*
 * Checks what a cloud keeps in its database file when it stops and another one starts on the same
 * file. The first cloud seeds and changes the data, and the second is asked over its API and by
 * SQL. The history is held to two more rules: a later start adds just the samples of the time in
 * between, and two separate fresh databases begin with equal data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Co2ExtraParam, DataPoint } from '../src/core/wire';
import { demoDevices } from './demo';
import { pointsByKind } from './points';
import { SAMPLE_MS, hasNoMeasurement } from './simulator';
import { TEST_NOW, demoIdentity, startCloud, type TestCloud } from './testing';

const dirs: string[] = [];
// `splice(0)` hands over the folders and empties the list in one step, so the next test does not
// remove them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A cloud on a fresh folder of its own, seeded by the server itself on first start. */
async function firstStart(dir = mkdtempSync(join(tmpdir(), 'cloud-restart-'))): Promise<TestCloud> {
  // Noted before the start, so the folder is removed even when the start fails.
  dirs.push(dir);
  return startCloud({ dbFile: join(dir, 'cloud.db'), dir });
}

/**
 * The reading comes as text with the point's fixed decimals, so a calibration to 26 reads '26.0'.
 */
const temperature = async (cloud: TestCloud) =>
  ((await cloud.control('device/list')).body.deviceValueVos as DataPoint[]).find((point) => point.seq === 4)
    ?.content;

describe('a restart', () => {
  it('keeps calibrations, settings, scenes and Wi-Fi credentials', async () => {
    const first = await firstStart();
    await first.control('device/hcho/calibrate', { tz: -8, type: 4, answer: 26 });
    await first.co2('device/2_0/co2/ctrl', { seq: 10, content: 1300 });
    await first.appApi('deviceScene/insert', { nickname: 'Office', type: 9 });
    await first.control('device/2_0/ssidPwd', { ssid: 'new-router', pwd: 'secret-pw' });
    // The first cloud has to be down before the second opens the file; what the second then
    // reports can only have come from disk.
    await first.stop();

    const second = await startCloud({ dbFile: first.dbFile, dir: first.dir });
    expect(await temperature(second)).toBe('26.0');
    const param = JSON.parse(String((await second.co2('device/getExtraParam')).body.param)) as Co2ExtraParam;
    // Differs from the default of 1500, so a lost setting would show.
    expect(param.redLight).toBe(1300);
    const scenes = (await second.appApi('deviceScene/list')).body.entities as { nickname: string }[];
    // A single 'Bedroom' also shows that the second start did not seed the scenes again.
    expect(scenes.map((scene) => scene.nickname)).toEqual(['Bedroom', 'Office']);
    expect(second.query('SELECT ssid FROM wifi_credentials')).toEqual([{ ssid: 'new-router' }]);
    await second.stop();
  });

  it('seeds the history once and fills the gap while the server was down', async () => {
    const first = await firstStart();
    const seededAt = first.query('SELECT value FROM meta WHERE key = ?', 'seeded_at');
    // Sample times per device: every data point is sampled at each, PM2.5 only when it has a measurement.
    const count = () =>
      first.query<{ n: number }>('SELECT COUNT(*) AS n FROM (SELECT DISTINCT device_id, at FROM readings)')[0]
        .n;
    const before = count();
    await first.stop();

    // Two hours later: eight new samples of each data point of the three monitors, but PM2.5 in
    // minutes without a measurement.
    const second = await startCloud({
      dbFile: first.dbFile,
      dir: first.dir,
      now: () => TEST_NOW + 2 * 3_600_000,
    });
    expect(second.query('SELECT value FROM meta WHERE key = ?', 'seeded_at')).toEqual(seededAt);
    // The kinds have 5, 6 and 1 points, 12 in all, so eight sample times make 96 readings before
    // the PM2.5 gaps are taken off.
    const pointsPerSample = Object.values(pointsByKind).reduce((sum, points) => sum + points.length, 0);
    // Rounds the old time down to a sample slot and counts on from the next one, so the first slot
    // lies after TEST_NOW and the last is not past the new time.
    const slotTimes = Array.from(
      { length: (2 * 3_600_000) / SAMPLE_MS },
      (_, i) => Math.floor(TEST_NOW / SAMPLE_MS) * SAMPLE_MS + (i + 1) * SAMPLE_MS,
    );
    const [{ id: pm25Id }] = second.query<{ id: number }>(
      'SELECT id FROM devices WHERE token = ?',
      demoDevices.hchoPm25.deviceToken,
    );
    const pm25 = pointsByKind.hchoPm25.find((spec) => spec.seq === 6)!;
    // Asks the simulator's own rule for this device's id, so the expected number follows the gaps
    // it really leaves.
    const gaps = slotTimes.filter((at) => hasNoMeasurement({ id: pm25Id }, pm25, at)).length;
    // The oldest samples past 90 days are dropped as the new ones arrive.
    expect(count()).toBe(before);
    expect(second.query('SELECT COUNT(*) AS n FROM readings WHERE at > ?', TEST_NOW)).toEqual([
      { n: slotTimes.length * pointsPerSample - gaps },
    ]);
    await second.stop();
  });

  it('gives a fresh database the same history every time', async () => {
    // Each cloud gets its own folder, so equal values cannot come from a shared file.
    const a = await firstStart();
    const b = await firstStart();
    const week = async (cloud: TestCloud) =>
      (await cloud.control('device/statistics', { tz: -8, type: 2 }, demoIdentity('hchoPm25'))).body
        .deviceValues;
    expect(await week(a)).toEqual(await week(b));
    await a.stop();
    await b.stop();
  });
});
