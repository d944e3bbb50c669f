/**
 * What hosts really send, taken as they send it: a phone position in every form a script writes a
 * number in, a user id that is not a number, and statistics without a time zone.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { StatisticsRecord } from '../../src/core/wire';
import { demoDevices } from '../demo';
import { demoIdentity } from '../testing';
import { sharedCloud } from '../sharedCloud';

const cloud = sharedCloud();

describe('device/co2/calibrateWeather', () => {
  it.each([
    { lng: '113.93041992187501', lat: '22.540503171875002' },
    { lng: '-1e-7', lat: '5e-324' },
    { lng: '180', lat: '-90' },
    { lng: '1E+2', lat: '.5' },
  ])('takes the position $lng, $lat', async ({ lng, lat }) => {
    const reply = await cloud.co2('device/co2/calibrateWeather', { lng, lat });
    expect(reply.status).toBe(200);
    expect(reply.body.returnCode).toBe('0000');
    const [stored] = cloud.query<{ lng: number; lat: number }>(
      "SELECT lng, lat FROM calibrations WHERE kind = 'weather' ORDER BY id DESC LIMIT 1",
    );
    expect(stored).toEqual({ lng: Number(lng), lat: Number(lat) });
  });

  it.each([
    { lng: '180.00000000000003', lat: '0' },
    { lng: '0', lat: '-9e1.5' },
    { lng: 'Infinity', lat: '0' },
    { lng: 'NaN', lat: '0' },
    { lng: '0x10', lat: '0' },
    { lng: '1e400', lat: '0' },
  ])('refuses the position $lng, $lat', async ({ lng, lat }) => {
    const reply = await cloud.co2('device/co2/calibrateWeather', { lng, lat });
    expect(reply.status).toBe(400);
  });
});

describe('the user id', () => {
  it.each(['u-10001', 'abc', '10001x', '家'])(
    'takes %j as a user id and checks it against the session',
    async (uid) => {
      const reply = await cloud.control('device/list', {}, { ...demoIdentity(), uid });
      // The session's user is 10001: the refusal is the lost session, not a malformed pair.
      expect(reply.body.returnCode).toBe('0101');
    },
  );

  it.each([
    { name: 'a blank one', uid: '   ' },
    { name: 'an empty one', uid: '' },
    { name: 'one of 65 characters', uid: '1'.repeat(65) },
  ])('refuses $name as malformed', async ({ uid }) => {
    const reply = await cloud.control('device/list', {}, { ...demoIdentity(), uid });
    expect(reply.body.returnCode).toBe('0018');
  });

  it('still serves the demo user by its numeric id', async () => {
    expect((await cloud.control('device/list')).body.returnCode).toBe('0000');
  });
});

describe('device/statistics without tz', () => {
  const today = async (extra: Record<string, string | number>) =>
    (await cloud.co2('device/statistics', { type: 1, page: 0, ...extra })).body
      .deviceValues as StatisticsRecord[];

  it("follows the device's stored zone, not the server's", async () => {
    // The tests run in UTC+8; put the CO₂ monitor in UTC-5.
    const db = new Database(cloud.dbFile);
    try {
      db.prepare('UPDATE devices SET utc_offset_min = ? WHERE token = ?').run(
        -300,
        demoDevices.co2.deviceToken,
      );
    } finally {
      db.close();
    }
    const unsent = await today({});
    expect(unsent).toEqual(await today({ tz: 5 }));
    expect(unsent).not.toEqual(await today({ tz: -8 }));
    // 06:30 UTC is 01:30 in UTC-5: two hours of today so far.
    expect(unsent.map((record) => record.date)).toEqual(['01:00', '00:00']);
  });
});
