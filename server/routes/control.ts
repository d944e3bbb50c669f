import type { FastifyInstance } from 'fastify';
import type { StatisticsType } from '../../src/core/wire';
import { requireIdentity, type ServerContext } from '../context';
import { controlIdentity, controlQuery, numberIn, pair, timeZone, type ControlPairs } from '../pairs';
import { HUMIDITY_SEQ, TEMPERATURE_SEQ, isFormaldehydeKind } from '../points';
import { Refusal, sendOk } from '../replies';
import { seal } from '../secrets';
import { liveDataPoints, offsetFor } from '../simulator';
import { cachedStatistics } from '../statistics';

/** Calibration kinds of `device/hcho/calibrate` by `type`. */
const calibrationKinds = { '1': 'zero', '3': 'smart', '4': 'temperature', '5': 'humidity' } as const;

// Six answers, one per question of the smart calibration, with 4, 4, 3, 4, 4 and 4 options.
const smartAnswer = /^[0-3],[0-3],[0-2],[0-3],[0-3],[0-3]$/;

/** The control server: device data, history, formaldehyde calibration and router Wi-Fi. */
export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const statistics = cachedStatistics(db);

  app.get<{ Querystring: ControlPairs }>(
    '/device/list',
    { schema: { querystring: controlQuery({ tz: pair.tz }) } },
    (request, reply) => {
      const { device } = requireIdentity(ctx, controlIdentity(request.query));
      return sendOk(reply, 'control', { deviceValueVos: liveDataPoints(device, ctx.now()) });
    },
  );

  app.get<{ Querystring: ControlPairs & { type: `${StatisticsType}`; page?: string } }>(
    '/device/statistics',
    {
      schema: {
        querystring: controlQuery(
          { tz: pair.tz, type: pair.oneOf(['1', '2', '3', '4']), page: pair.digits(4) },
          ['type'],
        ),
      },
    },
    (request, reply) => {
      const { device } = requireIdentity(ctx, controlIdentity(request.query));
      const tz = timeZone(request.query.tz, ctx.localTz);
      const type = Number(request.query.type) as StatisticsType;
      return sendOk(reply, 'control', { deviceValues: statistics(device, type, ctx.now(), tz) });
    },
  );

  const recordCalibration = db.prepare(
    'INSERT INTO calibrations (device_id, kind, answer, at) VALUES (?, ?, ?, ?)',
  );
  const setTempOffset = db.prepare('UPDATE devices SET temp_offset = ? WHERE id = ?');
  const setHumidityOffset = db.prepare('UPDATE devices SET humidity_offset = ? WHERE id = ?');

  app.get<{ Querystring: ControlPairs & { type: keyof typeof calibrationKinds; answer?: string } }>(
    '/device/hcho/calibrate',
    {
      schema: {
        querystring: controlQuery(
          { tz: pair.tz, type: pair.oneOf(Object.keys(calibrationKinds)), answer: pair.text(32) },
          ['type'],
        ),
      },
    },
    (request, reply) => {
      const { device } = requireIdentity(ctx, controlIdentity(request.query));
      if (!isFormaldehydeKind(device.kind)) {
        throw new Refusal('badInput', 'This calibration is for formaldehyde monitors.');
      }
      const kind = calibrationKinds[request.query.type];
      const answer = request.query.answer;
      const now = ctx.now();
      if (kind === 'zero') {
        recordCalibration.run(device.id, kind, null, now);
      } else if (kind === 'smart') {
        if (answer === undefined || !smartAnswer.test(answer)) {
          throw new Refusal('badInput', 'answer must hold one option for each of the six questions.');
        }
        recordCalibration.run(device.id, kind, answer, now);
      } else {
        if (answer === undefined || !/^[+-]?[0-9]{1,3}(\.[0-9]{1,3})?$/.test(answer)) {
          throw new Refusal('badInput', 'answer must be a number.');
        }
        // The typed value is what the sensor reads from now on: the simulated sensor is offset by the difference.
        const target =
          kind === 'temperature'
            ? numberIn('Temperature', answer, -30, 70)
            : numberIn('Humidity', answer, 0, 100);
        const seq = kind === 'temperature' ? TEMPERATURE_SEQ : HUMIDITY_SEQ;
        const offset = offsetFor(device, seq, target, now);
        db.transaction(() => {
          (kind === 'temperature' ? setTempOffset : setHumidityOffset).run(offset, device.id);
          recordCalibration.run(device.id, kind, answer, now);
        })();
      }
      return sendOk(reply, 'control', { returnMsg: 'Calibration accepted' });
    },
  );

  const saveWifi = db.prepare(
    `INSERT INTO wifi_credentials (device_id, ssid, pwd_sealed, at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET ssid = excluded.ssid, pwd_sealed = excluded.pwd_sealed, at = excluded.at`,
  );

  app.get<{ Querystring: ControlPairs & { ssid: string; pwd: string } }>(
    '/device/2_0/ssidPwd',
    {
      schema: {
        querystring: controlQuery(
          // A network name is at most 32 bytes; a WPA passphrase at most 63 characters (64 as hex).
          {
            tz: pair.tz,
            ssid: { type: 'string', minLength: 1, maxLength: 32 },
            pwd: { type: 'string', minLength: 1, maxLength: 64 },
          },
          ['ssid', 'pwd'],
        ),
      },
    },
    (request, reply) => {
      const { device } = requireIdentity(ctx, controlIdentity(request.query));
      const { ssid, pwd } = request.query;
      if (Buffer.byteLength(ssid, 'utf8') > 32)
        throw new Refusal('badInput', 'ssid must be at most 32 bytes.');
      saveWifi.run(device.id, ssid, seal(pwd, ctx.secretKey), ctx.now());
      return sendOk(reply, 'control', { returnMsg: 'Wi-Fi settings sent to the device' });
    },
  );
}
