/**
 * The cloud's bad-input table: every operation with each identity pair and each own pair spoilt,
 * and requests no route should take, each with a look at what the cloud holds before and after.
 */
import type { InjectOptions } from 'fastify';
import { demoUser } from '../../server/demo';
import { startCloud, stateOf, strangerIdentity, type TestCloud } from '../../server/testing';
import { identityNames, operations, requestPath, type Operation } from './operations';
import type { Case } from './report';

/** Values that no identity pair takes. */
const BAD_IDENTITY = [
  '',
  ' ',
  'x'.repeat(200),
  "' OR '1'='1",
  '../../etc/passwd',
  '\u0000',
  'null',
  'undefined',
  '令牌',
  '<script>',
];

/** Values an own pair may or may not take; none may break the cloud. */
const ODD_VALUES = [
  '',
  ' ',
  '-1',
  '1e309',
  'NaN',
  'Infinity',
  '0x10',
  '１２',
  '\u0000',
  "'; DROP TABLE scenes; --",
  '<script>alert(1)</script>',
  '9'.repeat(40),
  'x'.repeat(1800),
];

/**
 * One row of the table as plain data; nothing is sent until `cloudInputSection` wraps it into a
 * case that runs.
 */
interface CloudCase {
  name: string;
  request: InjectOptions;
  /** `refused`: the cloud must turn it down; `any`: it may take it, but must answer soundly. */
  expect: 'refused' | 'any';
}

/**
 * Applies `change` to the pairs of the operation's sample request and leaves the path alone, so a
 * reply can be put down to that one change. The query is parsed and encoded anew: a quote, a space
 * or a NUL in a value travels escaped and arrives as part of the value instead of cutting the
 * address short.
 */
function withPairs(operation: Operation, change: (pairs: URLSearchParams) => void): string {
  const [path, query] = requestPath(operation).split('?');
  const pairs = new URLSearchParams(query);
  change(pairs);
  return `${path}?${pairs.toString()}`;
}

/** Adds a case to the table, its name put after the operation's path. */
type AddCase = (name: string, request: InjectOptions, expect: CloudCase['expect']) => void;

/** Who asks: each identity pair missing, spoilt or sent twice, and a stranger's session or device. */
function identityCases(operation: Operation, add: AddCase): void {
  // Each of the three names yields 12 cases: one missing, ten from `BAD_IDENTITY` and one sent
  // twice. With the two stranger cases below that makes 38 per operation.
  for (const name of identityNames(operation.family)) {
    add(`without ${name}`, { url: withPairs(operation, (pairs) => pairs.delete(name)) }, 'refused');
    // `JSON.stringify` keeps an empty or control character visible in the case name, and the cut
    // to 20 characters keeps the long value from filling it.
    BAD_IDENTITY.forEach((value) =>
      add(
        `${name} ${JSON.stringify(value.slice(0, 20))}`,
        { url: withPairs(operation, (pairs) => pairs.set(name, value)) },
        'refused',
      ),
    );
    // `append` leaves the good value first and puts `other` behind it, so a cloud that read just
    // the first of the two would take the request and fail the case.
    add(
      `${name} sent twice`,
      { url: withPairs(operation, (pairs) => pairs.append(name, 'other')) },
      'refused',
    );
  }
  // All but the device is the stranger's: `deviceToken` stands after the spread so that it
  // replaces the stranger's own.
  add(
    "with the stranger's session",
    {
      url: requestPath(operation, operation.sample, {
        ...strangerIdentity,
        deviceToken: operation.kind === 'co2' ? 'demo-co2' : 'demo-hcho',
      }),
    },
    'refused',
  );
  add(
    "with the stranger's device",
    {
      url: requestPath(operation, operation.sample, {
        ...demoUser,
        deviceToken: strangerIdentity.deviceToken,
      }),
    },
    'refused',
  );
}

/** What the request carries: each own pair missing, odd or sent twice, an overlong pair, `__proto__`. */
function pairCases(operation: Operation, add: AddCase): void {
  for (const name of Object.keys(operation.sample)) {
    add(`without ${name}`, { url: withPairs(operation, (pairs) => pairs.delete(name)) }, 'any');
    // `1e309` overflows to Infinity when read as a number, and forty nines lie far past the
    // integers a double holds exactly.
    ODD_VALUES.forEach((value) =>
      add(
        `${name} ${JSON.stringify(value.slice(0, 20))}`,
        { url: withPairs(operation, (pairs) => pairs.set(name, value)) },
        'any',
      ),
    );
    add(`${name} sent twice`, { url: withPairs(operation, (pairs) => pairs.append(name, '2')) }, 'any');
  }
  // The 1800 characters of the longest odd value may pass; these 2100 must not.
  add(
    'with a pair past the length limit',
    { url: withPairs(operation, (pairs) => pairs.set('pad', 'x'.repeat(2100))) },
    'refused',
  );
  // A parser that turns bracketed names into nested objects could write to `Object.prototype`
  // here. The request is injected into this same process, so `cloudInputSection` can see the
  // damage on a fresh object.
  add(
    'with __proto__ pairs',
    { url: withPairs(operation, (pairs) => pairs.set('__proto__[polluted]', '1')) },
    'any',
  );
}

/** How the request is made: another method, host or site, or its path written another way. */
function formCases(operation: Operation, add: AddCase): void {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH'] as const) {
    add(`as ${method}`, { method, url: requestPath(operation) }, 'refused');
  }
  // Identity and own pairs stay good in all of these cases, which leaves the header or the
  // spelling of the path as the reason to refuse.
  add('for a foreign host', { url: requestPath(operation), headers: { host: 'rebound.example' } }, 'refused');
  add(
    'from another site',
    { url: requestPath(operation), headers: { 'sec-fetch-site': 'cross-site' } },
    'refused',
  );
  add(
    'from another site that names itself',
    {
      url: requestPath(operation),
      headers: { 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' },
    },
    'refused',
  );
  add(
    'with the path in upper case',
    { url: requestPath(operation).replace(operation.path, operation.path.toUpperCase()) },
    'refused',
  );
  add(
    'with a trailing slash',
    { url: requestPath(operation).replace(operation.path, `${operation.path}/`) },
    'refused',
  );
  // A string pattern replaces the first match only: `device/co2/calibrate` is sent as
  // `device%2Fco2/calibrate`.
  add(
    'with an escaped slash',
    { url: requestPath(operation).replace(operation.path, operation.path.replace('/', '%2F')) },
    'refused',
  );
  // The last escape has a single hex digit before the `?`, so the path cannot be decoded, while
  // the query behind it stays as it was.
  add('with a broken escape', { url: requestPath(operation).replace('?', '%E0%A4%A?') }, 'refused');
}

/** The emulator's routes asked from outside, and paths that reach for files past the pages. */
function outsideCases(): CloudCase[] {
  const cases: CloudCase[] = [];
  for (const url of [
    '/emulator/devices',
    `/emulator/readings?deviceToken=demo-hcho&saveToken=${demoUser.safeToken}&uid=${demoUser.uid}`,
  ]) {
    cases.push({
      name: `${url.split('?')[0]} for a foreign host`,
      request: { url, headers: { host: 'rebound.example' } },
      expect: 'refused',
    });
    cases.push({
      name: `${url.split('?')[0]} from another site`,
      request: { url, headers: { 'sec-fetch-site': 'cross-site' } },
      expect: 'refused',
    });
    cases.push({
      name: `${url.split('?')[0]} from another machine`,
      request: { url, remoteAddress: '192.168.1.20' },
      expect: 'refused',
    });
  }
  cases.push({
    name: '/emulator/readings without identity',
    request: { url: '/emulator/readings?deviceToken=demo-hcho' },
    expect: 'refused',
  });
  // A file served with status 200 would show up in `readReply`: JSON without `code` or `error`
  // counts as taken, and a body that is not JSON is unsound.
  for (const url of [
    '/..%2f..%2fpackage.json',
    '/page/%c0%ae%c0%ae/data/secret.key',
    '/..%5cserver%5cdb.ts',
    '/data/cloud.db',
  ]) {
    cases.push({ name: `traversal ${url}`, request: { url }, expect: 'refused' });
  }
  return cases;
}

export function cloudCases(): CloudCase[] {
  const cases: CloudCase[] = [];
  for (const operation of operations) {
    const add = (name: string, request: InjectOptions, expect: CloudCase['expect']) =>
      cases.push({ name: `${operation.path} ${name}`, request, expect });
    identityCases(operation, add);
    pairCases(operation, add);
    formCases(operation, add);
  }
  cases.push(...outsideCases());
  return cases;
}

/** Whether a reply is sound in its family's form; and whether it took the request. */
function readReply(status: number, contentType: string, body: string): { sound: boolean; taken: boolean } {
  // Tested before the body is read: a server error is unsound however well its body is formed.
  if (status >= 500) return { sound: false, taken: false };
  if (contentType.startsWith('text/plain')) return { sound: status >= 400, taken: false };
  const wrapped = /^jsoncallback\(([\s\S]*)\)$/.exec(body.trim());
  try {
    // A bare `null` or number parses too, but it ends up unsound: either a lookup below throws
    // into the `catch`, or there is no `returnCode` to find.
    const value = JSON.parse(wrapped ? wrapped[1] : body) as Record<string, unknown>;
    // The status plays no part in this form: `jsoncallback({"returnCode":"0018"})` is a sound
    // refusal even with status 200.
    if (wrapped) return { sound: typeof value.returnCode === 'string', taken: value.returnCode === '0000' };
    if ('code' in value) return { sound: typeof value.code === 'number', taken: value.code === 2000 };
    return { sound: true, taken: status === 200 && !('error' in value) };
  } catch {
    return { sound: false, taken: false };
  }
}

const SECRETS = [demoUser.safeToken, 'secret-pw'];

/**
 * All cases share one cloud, so they must run one at a time: a write from a neighbour between the
 * two looks at the state would be blamed on a refused request. The caller has to call `close` at
 * the end.
 */
export async function cloudInputSection(): Promise<{ cases: Case[]; close: () => Promise<void> }> {
  const cloud: TestCloud = await startCloud({ withStranger: true });
  const table = cloudCases();
  const cases: Case[] = table.map((item) => ({
    name: item.name,
    run: async () => {
      // Read anew for each case, because an accepted request before this one may have changed the
      // cloud for good.
      const before = stateOf(cloud);
      const reply = await cloud.app.inject(item.request);
      const { sound, taken } = readReply(
        reply.statusCode,
        String(reply.headers['content-type'] ?? ''),
        reply.body,
      );
      const problems: string[] = [];
      if (!sound) problems.push(`unsound reply ${reply.statusCode} ${reply.body.slice(0, 80)}`);
      if (item.expect === 'refused' && taken) problems.push(`taken (${reply.statusCode})`);
      // This holds for `any` cases as well: once the cloud turns a request down, it must have left
      // everything as it was.
      if (!taken && JSON.stringify(stateOf(cloud)) !== JSON.stringify(before))
        problems.push('a refused request changed what the cloud holds');
      if (!taken && SECRETS.some((secret) => reply.body.includes(secret)))
        problems.push('a refusal gave a secret away');
      if (({} as Record<string, unknown>).polluted !== undefined)
        problems.push('Object.prototype was polluted');
      // With no problems the joined text is empty and becomes `undefined`, the same result the
      // last case gives when all is well.
      return problems.join('; ') || undefined;
    },
  }));
  // Added last because it judges what the whole table left behind: the database file must still
  // pass SQLite's own check, and an ordinary request must still be answered.
  cases.push({
    name: 'the cloud is whole after the table',
    run: async () => {
      const integrity = cloud.query<{ integrity_check: string }>('PRAGMA integrity_check');
      const list = await cloud.control('device/list');
      if (integrity[0]?.integrity_check !== 'ok') return 'the database is damaged';
      if (list.body.returnCode !== '0000') return 'the device list no longer answers';
      return undefined;
    },
  });
  return {
    cases,
    // The cloud is stopped first, so that nothing is still running on what `remove` takes away.
    close: async () => {
      await cloud.stop();
      cloud.remove();
    },
  };
}
