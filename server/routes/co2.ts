import type { FastifyInstance } from 'fastify';
import type { Co2ExtraParam } from '../../src/core/wire';
import type { DeviceRecord } from '../accounts';
import { requireIdentity, type ServerContext } from '../context';
import { controlIdentity, controlQuery, numberIn, pair, type ControlPairs } from '../pairs';
import { Refusal, sendOk } from '../replies';

interface SettingsRow {
  yellow_light: number;
  red_light: number;
  alarm: number;
  show_time: number;
  show_weather: number;
  temp_unit: number;
  cycle_time: number;
  language: number;
}

type Column = keyof SettingsRow;

/** What each `seq` of the control command sets, and which values the device takes. */
const settings: Record<
  string,
  { column: Column; name: string; accepts: (value: number) => boolean; rule: string }
> = {
  '1': {
    column: 'language',
    name: 'Weather language',
    accepts: (v) => v >= 1 && v <= 10,
    rule: 'a code from 1 to 10',
  },
  '3': { column: 'show_weather', name: 'Show weather', accepts: (v) => v === 0 || v === 1, rule: '0 or 1' },
  '4': { column: 'show_time', name: 'Show time', accepts: (v) => v === 0 || v === 1, rule: '0 or 1' },
  '5': {
    column: 'cycle_time',
    name: 'Loop interval',
    accepts: (v) => [5, 10, 15, 30, 45, 60].includes(v),
    rule: '5, 10, 15, 30, 45 or 60 seconds',
  },
  '8': { column: 'temp_unit', name: 'Temperature unit', accepts: (v) => v === 1 || v === 2, rule: '1 or 2' },
  '9': {
    column: 'yellow_light',
    name: 'Yellow-light bound',
    accepts: (v) => v <= 10000,
    rule: '0 to 10000 ppm',
  },
  '10': { column: 'red_light', name: 'Red-light bound', accepts: (v) => v <= 10000, rule: '0 to 10000 ppm' },
  '11': {
    column: 'alarm',
    name: 'Warning-tone threshold',
    accepts: (v) => v <= 10000,
    rule: '0 to 10000 ppm',
  },
};

function toExtraParam(row: SettingsRow): Co2ExtraParam {
  return {
    yellowLight: row.yellow_light,
    redLight: row.red_light,
    alarm: row.alarm,
    showTime: row.show_time,
    showWeather: row.show_weather,
    tempUnit: row.temp_unit,
    cycleTime: row.cycle_time,
    language: row.language,
  };
}

/** The CO₂ monitor's control endpoints: settings, extra parameters and calibration. */
export function co2Routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const readSettings = db.prepare<[number], SettingsRow>(
    `SELECT yellow_light, red_light, alarm, show_time, show_weather, temp_unit, cycle_time, language
       FROM co2_settings WHERE device_id = ?`,
  );
  const recordCalibration = db.prepare(
    'INSERT INTO calibrations (device_id, kind, answer, lng, lat, at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  function co2Device(query: ControlPairs): DeviceRecord {
    const { device } = requireIdentity(ctx, controlIdentity(query));
    if (device.kind !== 'co2') throw new Refusal('badInput', 'This operation is for CO₂ monitors.');
    return device;
  }

  app.get<{ Querystring: ControlPairs }>(
    '/device/getExtraParam',
    { schema: { querystring: controlQuery() } },
    (request, reply) => {
      const device = co2Device(request.query);
      const row = readSettings.get(device.id);
      if (!row) throw new Error(`CO₂ monitor ${device.id} has no settings row`);
      return sendOk(reply, 'co2', { param: JSON.stringify(toExtraParam(row)) });
    },
  );

  app.get<{ Querystring: ControlPairs & { seq: string; content: string; value?: string; index?: string } }>(
    '/device/2_0/co2/ctrl',
    {
      schema: {
        querystring: controlQuery(
          {
            seq: pair.oneOf(Object.keys(settings)),
            content: pair.digits(5),
            value: pair.text(64),
            index: pair.oneOf(['2', '3', '4']),
          },
          ['seq', 'content'],
        ),
      },
    },
    (request, reply) => {
      const device = co2Device(request.query);
      const setting = settings[request.query.seq];
      const value = Number(request.query.content);
      if (!setting.accepts(value)) throw new Refusal('badInput', `${setting.name} must be ${setting.rule}.`);
      db.transaction(() => {
        const row = readSettings.get(device.id);
        if (!row) throw new Error(`CO₂ monitor ${device.id} has no settings row`);
        // The light is yellow from the first bound and red from the second, so they cannot cross.
        if (setting.column === 'yellow_light' && value > row.red_light) {
          throw new Refusal(
            'badInput',
            `Yellow-light bound must not exceed the red-light bound ${row.red_light}.`,
          );
        }
        if (setting.column === 'red_light' && value < row.yellow_light) {
          throw new Refusal(
            'badInput',
            `Red-light bound must not be below the yellow-light bound ${row.yellow_light}.`,
          );
        }
        // The column name comes from the settings table above, never from the request.
        db.prepare(`UPDATE co2_settings SET ${setting.column} = ? WHERE device_id = ?`).run(value, device.id);
      })();
      return sendOk(reply, 'co2', { returnMsg: `${setting.name} set` });
    },
  );

  app.get<{ Querystring: ControlPairs & { type: string; answer: string } }>(
    '/device/co2/calibrate',
    {
      schema: {
        querystring: controlQuery({ type: pair.oneOf(['4']), answer: pair.digits(5) }, ['type', 'answer']),
      },
    },
    (request, reply) => {
      const device = co2Device(request.query);
      const reference = numberIn('The reference concentration', request.query.answer, 0, 10000);
      recordCalibration.run(device.id, 'co2', String(reference), null, null, ctx.now());
      return sendOk(reply, 'co2', { returnMsg: 'Calibration accepted' });
    },
  );

  app.get<{ Querystring: ControlPairs & { lng: string; lat: string } }>(
    '/device/co2/calibrateWeather',
    { schema: { querystring: controlQuery({ lng: pair.decimal, lat: pair.decimal }, ['lng', 'lat']) } },
    (request, reply) => {
      const device = co2Device(request.query);
      const lng = numberIn('Longitude', request.query.lng, -180, 180);
      const lat = numberIn('Latitude', request.query.lat, -90, 90);
      recordCalibration.run(device.id, 'weather', null, lng, lat, ctx.now());
      return sendOk(reply, 'co2', { returnMsg: 'Weather position set' });
    },
  );
}
