/**
 * Builders for the route tests: a cloud on a loopback port with a database in a fresh folder, and
 * requests in the exact forms the panels send.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { unwrapJsonp } from '../src/core/wire';
import { addDevice, addUser, replaceSessions } from './accounts';
import { buildServer, type ServerOptions } from './app';
import { openDatabase, type DeviceKind } from './db';
import { demoDevices, demoUser } from './demo';
import { APP_API_PREFIX } from './replies';
import { seedDatabase } from './seed';

/** 14:30 on 23 December 2024 in UTC+8, the zone the unit tests run in. */
export const TEST_NOW = Date.UTC(2024, 11, 23, 6, 30);

export interface Identity {
  safeToken: string;
  uid: string;
  deviceToken: string;
}

export const demoIdentity = (kind: DeviceKind = 'hcho'): Identity => ({
  safeToken: demoUser.safeToken,
  uid: demoUser.uid,
  deviceToken: demoDevices[kind].deviceToken,
});

/** A second account with one monitor of its own, for refusals across accounts. */
export const strangerIdentity: Identity = {
  safeToken: 'stranger-session',
  uid: '20002',
  deviceToken: 'stranger-hcho',
};

export type Pairs = Record<string, string | number>;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body as an object, unwrapped from `jsoncallback(...)` when it is wrapped. */
  body: Record<string, unknown>;
}

function encode(pairs: [string, string | number][]): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Control-server query as the first front end builds it: identity, `timestamp`, own pairs, callback, `_`. */
export function controlQuery(extra: Pairs = {}, who: Identity = demoIdentity(), now = TEST_NOW): string {
  const pairs: [string, string | number][] = [
    ['deviceToken', who.deviceToken],
    ['saveToken', who.safeToken],
    ['uid', who.uid],
    ['timestamp', now],
    ...Object.entries(extra),
  ];
  return `${encode(pairs)}&callback=jsoncallback&_=${now + 1}`;
}

/** App API query: identity as the app API spells it, own pairs, `_`. */
export function appQuery(extra: Pairs = {}, who: Identity = demoIdentity()): string {
  const pairs: [string, string | number][] = [
    ['deviceToken', who.deviceToken],
    ['safeToken', who.safeToken],
    ['uid', who.uid],
    ...Object.entries(extra),
    ['_', TEST_NOW],
  ];
  return encode(pairs);
}

/** CO₂ panel query: `saveToken`, `uid`, `deviceToken`, `timestamp`, then its own pairs. */
export function co2Query(extra: Pairs = {}, who: Identity = demoIdentity('co2')): string {
  return encode([
    ['saveToken', who.safeToken],
    ['uid', who.uid],
    ['deviceToken', who.deviceToken],
    ['timestamp', TEST_NOW],
    ...Object.entries(extra),
  ]);
}

export interface TestCloud {
  origin: string;
  dir: string;
  dbFile: string;
  app: FastifyInstance;
  /** The clock the server reads; tests move it. */
  clock: { now: number };
  get(pathAndQuery: string, init?: RequestInit): Promise<Reply>;
  control(path: string, extra?: Pairs, who?: Identity): Promise<Reply>;
  appApi(operation: string, extra?: Pairs, who?: Identity, init?: RequestInit): Promise<Reply>;
  co2(path: string, extra?: Pairs, who?: Identity): Promise<Reply>;
  /** A read-only look at the database file. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** Stops the server; the folder stays for a restart until `remove`. */
  stop(): Promise<void>;
  remove(): void;
}

/** Adds the stranger's account to a database before the cloud opens it. */
export function addStranger(dbFile: string): void {
  const db = openDatabase(dbFile);
  try {
    addUser(db, { id: Number(strangerIdentity.uid), name: 'Stranger' });
    replaceSessions(db, Number(strangerIdentity.uid), strangerIdentity.safeToken, TEST_NOW);
    addDevice(db, {
      token: strangerIdentity.deviceToken,
      kind: 'hcho',
      ownerId: Number(strangerIdentity.uid),
      title: 'Neighbour',
      utcOffsetMin: 480,
    });
  } finally {
    db.close();
  }
}

let template: string | undefined;

const TEMPLATES = join(tmpdir(), 'cloud-templates');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A database seeded at `TEST_NOW`, made once per test process and copied for each cloud. Test
 * workers may end without an exit event, so each new template clears those of ended processes.
 */
function seededTemplate(): string {
  if (template && existsSync(template)) return template;
  mkdirSync(TEMPLATES, { recursive: true });
  for (const name of readdirSync(TEMPLATES)) {
    if (!alive(Number(name))) rmSync(join(TEMPLATES, name), { recursive: true, force: true });
  }
  const dir = join(TEMPLATES, String(process.pid));
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'cloud.db');
  rmSync(file, { force: true });
  const db = openDatabase(file);
  try {
    seedDatabase(db, { now: TEST_NOW, utcOffsetMin: -new Date(TEST_NOW).getTimezoneOffset() });
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  template = file;
  return file;
}

export async function startCloud(
  options: Partial<ServerOptions> & { dir?: string; withStranger?: boolean } = {},
): Promise<TestCloud> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'cloud-'));
  const dbFile = options.dbFile ?? join(dir, 'cloud.db');
  if (!options.dbFile && !existsSync(dbFile)) copyFileSync(seededTemplate(), dbFile);
  const clock = { now: TEST_NOW };
  const app = await buildServer({
    distDir: join(dir, 'no-dist'),
    hostDir: join(dir, 'no-host'),
    sampleEveryMs: 0,
    now: () => clock.now,
    ...options,
    dbFile,
  });
  if (options.withStranger) addStranger(dbFile);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('cloud has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  async function get(pathAndQuery: string, init?: RequestInit): Promise<Reply> {
    const response = await fetch(origin + pathAndQuery, init);
    const text = await response.text();
    const parsed = unwrapJsonp(text);
    const body = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    return { status: response.status, headers: response.headers, text, body };
  }

  return {
    origin,
    dir,
    dbFile,
    app,
    clock,
    get,
    control: (path, extra, who) => get(`/${path}?${controlQuery(extra, who, clock.now)}`),
    appApi: (operation, extra, who, init) =>
      get(`${APP_API_PREFIX}${operation}?${appQuery(extra, who)}`, init),
    co2: (path, extra, who) => get(`/${path}?${co2Query(extra, who)}`),
    query<T>(sql: string, ...params: unknown[]): T[] {
      const db = new Database(dbFile, { readonly: true, fileMustExist: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    // A browser may keep a connection open (keep-alive, a request the page gave up on): a test's
    // cloud stops at once rather than waiting for the browser to let go.
    stop: async () => {
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Everything a command can change, as one comparable value (the history is left out). */
export function stateOf(cloud: TestCloud): unknown {
  const tables = [
    'users',
    'sessions',
    'devices',
    'co2_settings',
    'calibrations',
    'wifi_credentials',
    'scenes',
  ];
  return Object.fromEntries(tables.map((table) => [table, cloud.query(`SELECT * FROM ${table} ORDER BY 1`)]));
}
