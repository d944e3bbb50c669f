import type { FastifyInstance } from 'fastify';
import { devicesOf } from '../accounts';
import { requireIdentity, type ServerContext } from '../context';
import { demoUser } from '../demo';
import { pair } from '../pairs';
import { Refusal, sendJson } from '../replies';
import { liveDataPoints } from '../simulator';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Routes of the host emulator. They hand out the demo identity and play the host's side, so they
 * answer only on this machine, also when the server listens on the network for a phone, and only
 * to the emulator's own page: no other site open in a browser here may read them.
 */
export function emulatorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A hook of this scope runs for its routes only, however the address spells their path.
  app.addHook('onRequest', async (request, reply) => {
    reply.removeHeader('Access-Control-Allow-Origin');
    if (!loopback.has(request.ip)) {
      throw new Refusal('session', 'The emulator answers on this machine only.');
    }
  });

  app.get('/emulator/devices', (_request, reply) => {
    const userId = Number(demoUser.uid);
    const devices = devicesOf(ctx.db, userId).map((device) => ({
      deviceToken: device.token,
      title: device.title,
      kind: device.kind,
    }));
    return sendJson(reply, { user: { safeToken: ctx.demoSafeToken, uid: demoUser.uid }, devices });
  });

  // The readings of a device go only to its owner, as on every other route.
  app.get<{ Querystring: { deviceToken: string; saveToken: string; uid: string } }>(
    '/emulator/readings',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { deviceToken: pair.token, saveToken: pair.token, uid: pair.uid },
          required: ['deviceToken', 'saveToken', 'uid'],
        },
      },
    },
    (request, reply) => {
      const { saveToken, uid, deviceToken } = request.query;
      const { device } = requireIdentity(ctx, { sessionToken: saveToken, uid, deviceToken });
      return sendJson(reply, {
        deviceToken: device.token,
        kind: device.kind,
        deviceValueVos: liveDataPoints(device, ctx.now()),
      });
    },
  );
}
