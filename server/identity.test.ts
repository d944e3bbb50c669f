/*
 * Holds the operations of the contract tables to one identity rule: a request whose user, session
 * or device is wrong or absent gets a refusal and changes nothing. Each operation is crossed with
 * a list of altered identities; the operation's family and the kind of refusal then pick the
 * expected status and code. A last request per operation, with the identity left whole, shows that
 * the refusals come from the alteration alone.
 */
import { describe, expect, it } from 'vitest';
import { contractOperations } from '../src/core/contract';
import type { DeviceKind } from './db';
import type { Family } from './replies';
import {
  appQuery,
  co2Query,
  controlQuery,
  demoIdentity,
  stateOf,
  strangerIdentity,
  type Identity,
  type Pairs,
} from './testing';
import { sharedCloud } from './sharedCloud';

const cloud = sharedCloud({ withStranger: true });

interface Operation {
  path: string;
  address: string;
  family: Exclude<Family, 'emulator'>;
  kind: DeviceKind;
  extra: Pairs;
  /** Reply fields that carry data and must never come with a refusal. */
  data: string[];
}

// Every address of the operation tables with its sample: a new operation is held to these too.
const operations: Operation[] = contractOperations().map((operation) => ({
  path: operation.op.path,
  address: operation.address,
  family: operation.service,
  kind: operation.monitor,
  extra: { ...operation.sample },
  data: Object.keys(operation.reply.properties ?? {}),
}));

/**
 * The query is built whole and the pair taken out afterwards, so the rest of the request stays
 * valid. `delete` ignores a name that is not there, so `drop` has to be the family's own spelling.
 */
function address(operation: Operation, who: Identity, drop?: string): string {
  const query =
    operation.family === 'app'
      ? appQuery(operation.extra, who)
      : operation.family === 'co2'
        ? co2Query(operation.extra, who)
        : controlQuery(operation.extra, who);
  const pairs = new URLSearchParams(query);
  if (drop) pairs.delete(drop);
  return `${operation.address}?${pairs.toString()}`;
}

type Refusal = 'session' | 'device' | 'missing';

/**
 * Codes are compared with `toBe`, so text and number differ: '0018' from the control and CO₂
 * endpoints, 4000 from the app API. A missing session token gives status 400 with '0018' on a CO₂
 * endpoint, but 200 with 4000 on the app API.
 */
const expected: Record<Operation['family'], Record<Refusal, { status: number; code: string | number }>> = {
  control: {
    session: { status: 200, code: '0101' },
    device: { status: 200, code: '0018' },
    missing: { status: 200, code: '0018' },
  },
  co2: {
    session: { status: 403, code: '0101' },
    device: { status: 403, code: '0018' },
    missing: { status: 400, code: '0018' },
  },
  app: {
    session: { status: 200, code: 4010 },
    device: { status: 200, code: 4030 },
    missing: { status: 200, code: 4000 },
  },
};

const cases: {
  name: string;
  refusal: Refusal;
  who: (own: Identity) => Identity;
  drop?: (family: string) => string;
}[] = [
  {
    name: 'an unknown session token',
    refusal: 'session',
    who: (own) => ({ ...own, safeToken: 'no-such-session' }),
  },
  {
    name: 'the "null" of a missing stored token',
    refusal: 'session',
    // The pair is present, as a text of four letters, so it counts as a wrong session and not as a
    // missing pair.
    who: (own) => ({ ...own, safeToken: 'null' }),
  },
  { name: "another user's uid", refusal: 'session', who: (own) => ({ ...own, uid: strangerIdentity.uid }) },
  {
    name: "a session token of another user's account",
    refusal: 'session',
    who: (own) => ({ ...own, safeToken: strangerIdentity.safeToken }),
  },
  {
    name: "another user's device",
    refusal: 'device',
    who: (own) => ({ ...own, deviceToken: strangerIdentity.deviceToken }),
  },
  {
    name: 'a device nobody has',
    refusal: 'device',
    // Expects the same code as another user's device, so the code does not tell whether the device
    // exists.
    who: (own) => ({ ...own, deviceToken: 'no-such-device' }),
  },
  {
    name: 'no session token',
    refusal: 'missing',
    who: (own) => own,
    drop: (family) => (family === 'app' ? 'safeToken' : 'saveToken'),
  },
  { name: 'no uid', refusal: 'missing', who: (own) => own, drop: () => 'uid' },
  { name: 'no device token', refusal: 'missing', who: (own) => own, drop: () => 'deviceToken' },
];

describe.each(operations)('$path', (operation) => {
  it.each(cases)('refuses $name with a clear message and no data', async ({ refusal, who, drop }) => {
    // Taken inside the test, since the accepted request of an earlier operation may have changed
    // the data.
    const before = stateOf(cloud);
    const reply = await cloud.get(
      address(operation, who(demoIdentity(operation.kind)), drop?.(operation.family)),
    );
    const { status, code } = expected[operation.family][refusal];
    expect(reply.status).toBe(status);
    const codeField = operation.family === 'app' ? 'code' : 'returnCode';
    const messageField = operation.family === 'app' ? 'message' : 'returnMsg';
    expect(reply.body[codeField]).toBe(code);
    expect(String(reply.body[messageField])).toMatch(/session|device|Missing pair/);
    // For an operation whose reply declares no fields the list is empty and the loop checks
    // nothing.
    for (const field of operation.data) expect(reply.body).not.toHaveProperty(field);
    expect(stateOf(cloud)).toEqual(before);
  });

  it('serves the demo identity', async () => {
    const reply = await cloud.get(address(operation, demoIdentity(operation.kind)));
    expect(reply.status).toBe(200);
    expect(reply.body[operation.family === 'app' ? 'code' : 'returnCode']).toBe(
      operation.family === 'app' ? 2000 : '0000',
    );
  });
});
