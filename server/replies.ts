import type { FastifyReply } from 'fastify';
import { appOperations } from '../src/core/app/operations';
import { co2Operations } from '../src/core/co2/operations';
import { basePaths, fullPath, serviceOfBase, type FieldsOf, type Operation } from '../src/core/operation';
import { wrapJsonp } from '../src/core/wire';

/**
 * The services behind the one port, told apart by path: the app API, the control server, the CO₂
 * control endpoints and the emulator's own routes. Each has its own reply form.
 */
export type Family = 'app' | 'control' | 'co2' | 'emulator';

export const APP_API_PREFIX = basePaths[appOperations.sceneList.base];

export const co2Paths = new Set(
  Object.values(co2Operations)
    .filter((op) => serviceOfBase[op.base] === 'co2')
    .map(fullPath),
);

export function familyOf(path: string): Family {
  if (path.startsWith(APP_API_PREFIX)) return 'app';
  if (path.startsWith('/emulator/')) return 'emulator';
  if (co2Paths.has(path)) return 'co2';
  return 'control';
}

export type FailureReason = 'badInput' | 'session' | 'device' | 'unknown' | 'tooLong' | 'internal';

/** A request the cloud turns down; thrown by handlers and rendered in the family's form. */
export class Refusal extends Error {
  constructor(
    readonly reason: FailureReason,
    message: string,
  ) {
    super(message);
  }
}

export const CONTROL_OK = '0000';
export const APP_OK = 2000;

// "0018" makes every panel show `returnMsg`; "0101" is the code the panels know for a lost session.
const controlCodes: Record<FailureReason, string> = {
  badInput: '0018',
  session: '0101',
  device: '0018',
  unknown: '0404',
  tooLong: '0414',
  internal: '0500',
};

const appCodes: Record<FailureReason, number> = {
  badInput: 4000,
  session: 4010,
  device: 4030,
  unknown: 4040,
  tooLong: 4140,
  internal: 5000,
};

// The maker's services answer a refusal with status 200 and a code the panels show. The CO₂ panel
// reads only a missing answer as a failed command, so its endpoints refuse with an HTTP error.
const statusByFamily: Record<Family, Record<FailureReason, number>> = {
  app: { badInput: 200, session: 200, device: 200, unknown: 404, tooLong: 414, internal: 500 },
  control: { badInput: 200, session: 200, device: 200, unknown: 404, tooLong: 414, internal: 500 },
  co2: { badInput: 400, session: 403, device: 403, unknown: 404, tooLong: 414, internal: 500 },
  emulator: { badInput: 400, session: 403, device: 404, unknown: 404, tooLong: 414, internal: 500 },
};

const WRAPPED_TYPE = 'application/javascript; charset=utf-8';

/**
 * The success reply of an operation in its service's form, with the operation's own fields: a
 * field the operation's reply type lacks, or one it needs and is missing, does not compile.
 */
export function sendOk<O extends Operation>(
  reply: FastifyReply,
  op: O,
  fields: FieldsOf<O>,
  message = 'success',
): FastifyReply {
  const own = fields as object;
  if (serviceOfBase[op.base] === 'app') return reply.send({ code: APP_OK, message, ...own });
  return reply.type(WRAPPED_TYPE).send(wrapJsonp({ returnCode: CONTROL_OK, returnMsg: message, ...own }));
}

/** A reply of the emulator's own routes: plain JSON, no code. */
export function sendJson(reply: FastifyReply, body: object): FastifyReply {
  return reply.send(body);
}

export function sendFailure(
  reply: FastifyReply,
  family: Family,
  reason: FailureReason,
  message: string,
): FastifyReply {
  reply.code(statusByFamily[family][reason]);
  switch (family) {
    case 'app':
      return reply.send({ code: appCodes[reason], message });
    case 'emulator':
      return reply.send({ error: message });
    default:
      return reply
        .type(WRAPPED_TYPE)
        .send(wrapJsonp({ returnCode: controlCodes[reason], returnMsg: message }));
  }
}
