/*
 * Registers the endpoints for live readings, history, formaldehyde calibration and router Wi-Fi.
 * Each handler resolves the caller's device with `requireIdentity` before it does anything else,
 * and takes the time from `ctx.now()`, which lets tests set the clock. A temperature or humidity
 * calibration stores an offset on the device, and later readings are shifted by it.
 */
import type { FastifyInstance } from 'fastify';
import { calibrateAnswers, calibrateType, hchoOperations, hchoPoints } from '../../src/core/hcho/operations';
import type { StatisticsType } from '../../src/core/wire';
import { requireIdentity, type ServerContext } from '../context';
import { checkPair, identityOf, serve } from '../operations';
import { timeZone } from '../pairs';
import { isFormaldehydeKind } from '../points';
import { Refusal, sendOk } from '../replies';
import { seal } from '../secrets';
import { liveDataPoints, offsetFor } from '../simulator';
import { cachedStatistics } from '../statistics';

/** Calibration kinds of `device/hcho/calibrate` by `type`, as the calibrations table names them. */
const calibrationKinds = {
  [calibrateType.zero]: 'zero',
  [calibrateType.smart]: 'smart',
  [calibrateType.temperature]: 'temperature',
  [calibrateType.humidity]: 'humidity',
} as const;

/** The control server: device data, history, formaldehyde calibration and router Wi-Fi. */
export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Built once at registration, so requests share whatever it keeps between calls.
  const statistics = cachedStatistics(db);

  // The operation is renamed because `statistics` already names the function above.
  const { deviceList, statistics: statisticsOp, calibrate, wifi } = hchoOperations;

  serve(app, deviceList, (query, reply) => {
    const { device } = requireIdentity(ctx, identityOf(deviceList, query));
    return sendOk(reply, deviceList, { deviceValueVos: liveDataPoints(device, ctx.now()) });
  });

  serve(app, statisticsOp, (query, reply) => {
    const { device } = requireIdentity(ctx, identityOf(statisticsOp, query));
    // Without `tz` the device's stored offset decides where a day begins.
    const tz = timeZone(query.tz, device);
    const type = Number(query.type) as StatisticsType;
    return sendOk(reply, statisticsOp, { deviceValues: statistics(device, type, ctx.now(), tz) });
  });

  const recordCalibration = db.prepare(
    'INSERT INTO calibrations (device_id, kind, answer, at) VALUES (?, ?, ?, ?)',
  );
  // A column name cannot be a bound parameter, so each offset has its own statement.
  const setTempOffset = db.prepare('UPDATE devices SET temp_offset = ? WHERE id = ?');
  const setHumidityOffset = db.prepare('UPDATE devices SET humidity_offset = ? WHERE id = ?');

  serve(app, calibrate, (query, reply) => {
    const { device } = requireIdentity(ctx, identityOf(calibrate, query));
    if (!isFormaldehydeKind(device.kind)) {
      throw new Refusal('badInput', 'This calibration is for formaldehyde monitors.');
    }
    const type = Number(query.type) as keyof typeof calibrationKinds;
    const kind = calibrationKinds[type];
    const answer = query.answer;
    // Read once, so the offset and the calibration record belong to the same instant.
    const now = ctx.now();
    // A zero calibration needs no answer, so it returns before the missing-answer check; an answer
    // sent anyway is not stored.
    if (type === calibrateType.zero) {
      recordCalibration.run(device.id, kind, null, now);
      return sendOk(reply, calibrate, {}, 'Calibration accepted');
    }
    if (answer === undefined) throw new Refusal('badInput', 'answer is missing.');
    checkPair('answer', calibrateAnswers[type], answer);
    if (type === calibrateType.smart) {
      recordCalibration.run(device.id, kind, answer, now);
    } else {
      // The typed value is what the sensor reads from now on: the simulated sensor is offset by the difference.
      const temperature = type === calibrateType.temperature;
      const seq = temperature ? hchoPoints.temperature : hchoPoints.humidity;
      // If the sensor without an offset would read 22.4 now, an answer of 25 calls for an offset
      // of 2.6.
      const offset = offsetFor(device, seq, Number(answer), now);
      // Offset and record are written together or not at all. The record keeps the text as typed,
      // such as "+25.5", not the offset worked out from it.
      db.transaction(() => {
        (temperature ? setTempOffset : setHumidityOffset).run(offset, device.id);
        recordCalibration.run(device.id, kind, answer, now);
      })();
    }
    return sendOk(reply, calibrate, {}, 'Calibration accepted');
  });

  // Keeps one row per device: sending new Wi-Fi settings overwrites the old ones. The conflict
  // clause relies on `device_id` being unique in this table.
  const saveWifi = db.prepare(
    `INSERT INTO wifi_credentials (device_id, ssid, pwd_sealed, at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET ssid = excluded.ssid, pwd_sealed = excluded.pwd_sealed, at = excluded.at`,
  );

  serve(app, wifi, (query, reply) => {
    const { device } = requireIdentity(ctx, identityOf(wifi, query));
    saveWifi.run(device.id, query.ssid, seal(query.pwd, ctx.secretKey), ctx.now());
    return sendOk(reply, wifi, {}, 'Wi-Fi settings sent to the device');
  });
}
