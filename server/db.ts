import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { deviceKinds } from '../src/core/wire';

/**
 * The library's connection type under a local name, so other modules need not import the driver
 * for it.
 */
export type Db = Database.Database;

/** Monitor kinds the cloud knows; each has its own data points (see `points.ts`). */
export type { DeviceKind } from '../src/core/wire';

// The kinds come from the wire table; they are fixed words, never request input.
const kindList = deviceKinds.map((kind) => `'${kind}'`).join(', ');

/**
 * Raise this whenever a table changes shape: `CREATE TABLE IF NOT EXISTS` leaves an existing table
 * as it is, so this number is what tells an old file from a new one.
 */
const SCHEMA_VERSION = 1;

// One statement per table; `readings` is the bulk of the file (one row per data point per sample).
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN (${kindList})),
  owner_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  utc_offset_min INTEGER NOT NULL DEFAULT 0,
  temp_offset REAL NOT NULL DEFAULT 0,
  humidity_offset REAL NOT NULL DEFAULT 0,
  scene_id INTEGER REFERENCES scenes(id) ON DELETE SET NULL
);
CREATE INDEX IF NOT EXISTS devices_owner ON devices(owner_id);
CREATE TABLE IF NOT EXISTS co2_settings (
  device_id INTEGER PRIMARY KEY REFERENCES devices(id) ON DELETE CASCADE,
  yellow_light INTEGER NOT NULL DEFAULT 800,
  red_light INTEGER NOT NULL DEFAULT 1500,
  alarm INTEGER NOT NULL DEFAULT 1500,
  show_time INTEGER NOT NULL DEFAULT 1,
  show_weather INTEGER NOT NULL DEFAULT 1,
  temp_unit INTEGER NOT NULL DEFAULT 1,
  cycle_time INTEGER NOT NULL DEFAULT 10,
  language INTEGER NOT NULL DEFAULT 2
);
CREATE TABLE IF NOT EXISTS readings (
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  value REAL NOT NULL,
  PRIMARY KEY (device_id, at, seq)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS calibrations (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('zero', 'smart', 'temperature', 'humidity', 'co2', 'weather')),
  answer TEXT,
  lng REAL,
  lat REAL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wifi_credentials (
  device_id INTEGER PRIMARY KEY REFERENCES devices(id) ON DELETE CASCADE,
  ssid TEXT NOT NULL,
  pwd_sealed TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS scenes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 10),
  nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS scenes_user ON scenes(user_id);
CREATE TABLE IF NOT EXISTS help_articles (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL,
  name INTEGER NOT NULL,
  lang TEXT NOT NULL CHECK (lang IN ('zh', 'en')),
  position INTEGER NOT NULL,
  brief TEXT NOT NULL,
  areatext TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS help_topic ON help_articles(type_id, name, lang, position);
`;

/** Opens (and creates when needed) the database file, in WAL mode, with the schema in place. */
export function openDatabase(file: string): Db {
  // The driver does not create missing folders. `:memory:` names no file, so there is no folder to
  // make; with `recursive`, a folder that already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets readers carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  // In WAL mode this level syncs at checkpoints instead of at each commit: a power cut may lose
  // the latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // SQLite holds this setting per connection, not in the file. The `ON DELETE CASCADE` and `SET
  // NULL` clauses of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  // Must come after the schema has run, because a new file has no `meta` table until then.
  const version = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema'").get();
  if (!version) {
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  } else if (Number(version.value) !== SCHEMA_VERSION) {
    // Closed before throwing, since the caller never gets a handle it could close itself.
    db.close();
    throw new Error(`database ${file} has schema ${version.value}, this server reads ${SCHEMA_VERSION}`);
  }
  return db;
}

/**
 * Gives `undefined` for a key that was never written, which differs from a stored empty string.
 */
export function readMeta(db: Db, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)?.value;
}

/**
 * Inserts the key or, when it is already there, replaces its value in one statement, so callers
 * need not look first. The `schema` key lives in the same table and belongs to `openDatabase`.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
