/*
 * Covers the endpoints of the CO₂ monitor: reading its settings, changing them one at a time, and
 * recording calibrations. A change is sent as a `seq` that picks the setting and a `content` that
 * is its value, then read back through the extra parameters. The two light bounds are also checked
 * against each other, and the last tests keep each kind of monitor to its own endpoints.
 */
import { describe, expect, it } from 'vitest';
import type { Co2ExtraParam } from '../../src/core/wire';
import { demoIdentity } from '../testing';
import { sharedCloud } from '../sharedCloud';

/**
 * The tests count on the default bounds of 800 and 1500 and on an empty calibration table, so each
 * needs a fresh state.
 */
const cloud = sharedCloud({}, { fresh: true });

/**
 * `param` is JSON text inside the reply, so it takes a second parse after that of the body.
 */
const extraParam = async (): Promise<Co2ExtraParam> =>
  JSON.parse(String((await cloud.co2('device/getExtraParam')).body.param)) as Co2ExtraParam;

describe('device/getExtraParam', () => {
  it('gives the default settings of a new monitor as JSON text in param', async () => {
    const reply = await cloud.co2('device/getExtraParam');
    expect(reply.body.returnCode).toBe('0000');
    expect(typeof reply.body.param).toBe('string');
    expect(await extraParam()).toEqual({
      yellowLight: 800,
      redLight: 1500,
      alarm: 1500,
      showTime: 1,
      showWeather: 1,
      tempUnit: 1,
      cycleTime: 10,
      language: 2,
    });
  });
});

describe('device/2_0/co2/ctrl', () => {
  // `value` and `index` are what a picker sends along; the setting stored is `content`. For `seq`
  // 5 that is 60 seconds, not the index 3.
  it.each<{
    seq: number;
    content: number;
    picker?: { value: string; index: number };
    field: keyof Co2ExtraParam;
  }>([
    { seq: 1, content: 4, picker: { value: 'Deutsch', index: 4 }, field: 'language' },
    { seq: 3, content: 0, field: 'showWeather' },
    { seq: 4, content: 0, field: 'showTime' },
    { seq: 5, content: 60, picker: { value: '60s', index: 3 }, field: 'cycleTime' },
    { seq: 8, content: 2, picker: { value: '℉', index: 2 }, field: 'tempUnit' },
    { seq: 9, content: 900, field: 'yellowLight' },
    { seq: 10, content: 1200, field: 'redLight' },
    { seq: 11, content: 0, field: 'alarm' },
  ])('stores seq $seq as $field of the extra parameters', async ({ seq, content, picker, field }) => {
    // Rows without a picker spread `undefined`, which adds no pairs.
    const reply = await cloud.co2('device/2_0/co2/ctrl', { seq, content, ...picker });
    expect(reply.status).toBe(200);
    expect(reply.body.returnCode).toBe('0000');
    expect((await extraParam())[field]).toBe(content);
  });

  it('takes a yellow-light bound equal to the red-light bound', async () => {
    // The bounds may meet: yellow at 1500 is taken while red stands at 1500, and 1501 in the next
    // test is refused.
    const reply = await cloud.co2('device/2_0/co2/ctrl', { seq: 9, content: 1500 });
    expect(reply.body.returnCode).toBe('0000');
  });

  it.each([
    { name: 'a yellow-light bound above the red-light bound', seq: 9, content: 1501 },
    { name: 'a red-light bound below the yellow-light bound', seq: 10, content: 799 },
  ])('refuses $name with an HTTP error, keeping both bounds', async ({ seq, content }) => {
    const reply = await cloud.co2('device/2_0/co2/ctrl', { seq, content });
    expect(reply.status).toBe(400);
    expect(reply.body.returnCode).not.toBe('0000');
    expect(reply.body.returnMsg).toMatch(/bound/);
    const param = await extraParam();
    // Both are read back, so a refused bound may neither be stored nor move the other one.
    expect([param.yellowLight, param.redLight]).toEqual([800, 1500]);
  });

  it('checks a new bound against the bound set before it', async () => {
    await cloud.co2('device/2_0/co2/ctrl', { seq: 10, content: 1200 });
    expect((await cloud.co2('device/2_0/co2/ctrl', { seq: 9, content: 900 })).status).toBe(200);
    // 1300 would fit under the default red bound of 1500; it is refused because red was lowered to
    // 1200 first.
    expect((await cloud.co2('device/2_0/co2/ctrl', { seq: 9, content: 1300 })).status).toBe(400);
  });
});

describe('calibration', () => {
  it('records a CO₂ calibration against the typed reference', async () => {
    const reply = await cloud.co2('device/co2/calibrate', { type: 4, answer: 500 });
    expect(reply.body.returnCode).toBe('0000');
    // The reference goes in as a number and is kept as text.
    expect(cloud.query('SELECT kind, answer FROM calibrations')).toEqual([{ kind: 'co2', answer: '500' }]);
  });

  it('records the weather position', async () => {
    // The position is sent as text and must be stored as numbers, with the sign of a southern
    // latitude kept.
    const reply = await cloud.co2('device/co2/calibrateWeather', { lng: '113.264385', lat: '-23.129112' });
    expect(reply.body.returnCode).toBe('0000');
    expect(cloud.query('SELECT kind, lng, lat FROM calibrations')).toEqual([
      { kind: 'weather', lng: 113.264385, lat: -23.129112 },
    ]);
  });
});

describe('monitor kind', () => {
  it.each(['device/getExtraParam', 'device/co2/calibrate', 'device/2_0/co2/ctrl'])(
    'refuses %s for a formaldehyde monitor',
    async (path) => {
      // One set of pairs serves all three paths: `type` and `answer` for the calibration, `seq`
      // and `content` for the control. None is missing, so the refusal is about the monitor's
      // kind, which the message check confirms.
      const reply = await cloud.co2(path, { type: 4, answer: 500, seq: 4, content: 1 }, demoIdentity('hcho'));
      expect(reply.status).toBe(400);
      expect(reply.body.returnMsg).toMatch(/CO₂ monitors/);
    },
  );

  it('refuses a formaldehyde calibration for a CO₂ monitor', async () => {
    const reply = await cloud.control('device/hcho/calibrate', { type: 1 }, demoIdentity('co2'));
    // This path belongs to the control server, which refuses bad input with status 200, so the
    // code has to show the refusal.
    expect(reply.body.returnCode).toBe('0018');
    expect(cloud.query('SELECT id FROM calibrations')).toEqual([]);
  });
});
