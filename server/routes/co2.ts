/*
 * Registers the endpoints that read and change a CO₂ monitor's settings and record its
 * calibrations. Each handler first gets the caller's device from `co2Device`, which refuses other
 * kinds, and then uses that device's id in its statements. The control command turns `seq` into
 * one column of `co2_settings`, and the extra-parameters reply reads the same row back.
 * Calibrations only add rows to `calibrations` and leave the settings alone.
 */
import type { FastifyInstance } from 'fastify';
import { co2Operations, commandContent, commandSeq, type CommandSeq } from '../../src/core/co2/operations';
import type { Operation } from '../../src/core/operation';
import type { Co2ExtraParam } from '../../src/core/wire';
import type { DeviceRecord } from '../accounts';
import { requireIdentity, type ServerContext } from '../context';
import { checkPair, identityOf, serve, type IdentityQuery } from '../operations';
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

/**
 * Ties the settings table to the row's fields, so a misspelt column fails to compile. That matters
 * because the name is written into SQL text.
 */
type Column = keyof SettingsRow;

/** The settings column and the name of what each `seq` of the control command sets. */
const settings: Record<CommandSeq, { column: Column; name: string }> = {
  [commandSeq.weatherLanguage]: { column: 'language', name: 'Weather language' },
  [commandSeq.showWeather]: { column: 'show_weather', name: 'Show weather' },
  [commandSeq.showTime]: { column: 'show_time', name: 'Show time' },
  [commandSeq.loopInterval]: { column: 'cycle_time', name: 'Loop interval' },
  [commandSeq.temperatureUnit]: { column: 'temp_unit', name: 'Temperature unit' },
  [commandSeq.yellowLight]: { column: 'yellow_light', name: 'Yellow-light bound' },
  [commandSeq.redLight]: { column: 'red_light', name: 'Red-light bound' },
  [commandSeq.alarm]: { column: 'alarm', name: 'Warning-tone threshold' },
};

/**
 * Renames columns to wire names and passes the values on unchanged. A new setting needs an entry
 * here, in `SettingsRow` and in the SELECT below.
 */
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
  // The row type is only asserted, not checked against the SQL, so the column list and
  // `SettingsRow` must be kept in step by hand.
  const readSettings = db.prepare<[number], SettingsRow>(
    `SELECT yellow_light, red_light, alarm, show_time, show_weather, temp_unit, cycle_time, language
       FROM co2_settings WHERE device_id = ?`,
  );
  // Serves both calibration kinds: "co2" fills `answer` and leaves the position null, "weather"
  // does the reverse.
  const recordCalibration = db.prepare(
    'INSERT INTO calibrations (device_id, kind, answer, lng, lat, at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // The identity is settled before the kind, so the message about CO₂ monitors is given only to a
  // caller whose identity was accepted.
  function co2Device(op: Operation, query: IdentityQuery): DeviceRecord {
    const { device } = requireIdentity(ctx, identityOf(op, query));
    if (device.kind !== 'co2') throw new Refusal('badInput', 'This operation is for CO₂ monitors.');
    return device;
  }

  const { extraParam, control, calibrate, calibrateWeather } = co2Operations;

  serve(app, extraParam, (query, reply) => {
    const device = co2Device(extraParam, query);
    const row = readSettings.get(device.id);
    // A plain `Error`, not a `Refusal`: a missing settings row is a fault in the stored data, not
    // in what the caller sent.
    if (!row) throw new Error(`CO₂ monitor ${device.id} has no settings row`);
    return sendOk(reply, extraParam, { param: JSON.stringify(toExtraParam(row)) });
  });

  serve(app, control, (query, reply) => {
    const device = co2Device(control, query);
    const seq = Number(query.seq) as CommandSeq;
    const setting = settings[seq];
    // The allowed content depends on `seq`, so the text is checked against that entry's rule
    // before it becomes a number.
    checkPair(setting.name, commandContent[seq], query.content);
    const value = Number(query.content);
    // Reading the other bound and writing the new one form one transaction, so the comparison
    // holds for the row that is updated. A refusal thrown inside rolls back and leaves both bounds
    // as they were.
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
      // Equal bounds pass: with 800 and 1500 stored, red 800 is taken and 799 refused. Since one
      // command moves one bound, raising both past the present red means sending red first, and
      // lowering both under the present yellow means sending yellow first.
      if (setting.column === 'red_light' && value < row.yellow_light) {
        throw new Refusal(
          'badInput',
          `Red-light bound must not be below the yellow-light bound ${row.yellow_light}.`,
        );
      }
      // The column name comes from the settings table above, never from the request.
      db.prepare(`UPDATE co2_settings SET ${setting.column} = ? WHERE device_id = ?`).run(value, device.id);
    })();
    return sendOk(reply, control, {}, `${setting.name} set`);
  });

  serve(app, calibrate, (query, reply) => {
    const device = co2Device(calibrate, query);
    // Going through `Number` stores one spelling per value: "500.0" would be kept as "500".
    recordCalibration.run(device.id, 'co2', String(Number(query.answer)), null, null, ctx.now());
    return sendOk(reply, calibrate, {}, 'Calibration accepted');
  });

  serve(app, calibrateWeather, (query, reply) => {
    const device = co2Device(calibrateWeather, query);
    const lng = Number(query.lng);
    const lat = Number(query.lat);
    recordCalibration.run(device.id, 'weather', null, lng, lat, ctx.now());
    return sendOk(reply, calibrateWeather, {}, 'Weather position set');
  });
}
