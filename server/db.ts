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

// 2: `users` and `scenes` hand out ids with AUTOINCREMENT.
const SCHEMA_VERSION = 2;

/**
 * The tables whose ids the replies carry (a user's `uid`, a scene's `id` that comes back as `sid`).
 * A plain INTEGER PRIMARY KEY gives the newest row's id again once that row is deleted, so a screen
 * still holding the old id would rename or delete whatever row took it; AUTOINCREMENT never hands
 * an id out twice. The columns are written once, for a fresh file and for the rebuild of an old one.
 */
const clientIdTables = [
  {
    table: 'users',
    columns: `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL`,
    names: 'id, name',
    indexes: '',
  },
  {
    table: 'scenes',
    columns: `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 10),
  nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL`,
    names: 'id, user_id, type, nickname, created_at',
    indexes: 'CREATE INDEX IF NOT EXISTS scenes_user ON scenes(user_id);',
  },
] as const;

const [users, scenes] = clientIdTables;

// One statement per table; `readings` is the bulk of the file (one row per data point per sample).
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (${users.columns}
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
CREATE TABLE IF NOT EXISTS scenes (${scenes.columns}
);
${scenes.indexes}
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
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  const version = readMeta(db, 'schema');
  if (!version) {
    writeMeta(db, 'schema', String(SCHEMA_VERSION));
  } else if (Number(version) === 1) {
    try {
      giveOutIdsOnce(db);
    } catch (error) {
      db.close();
      throw error;
    }
  } else if (Number(version) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${file} has schema ${version}, this server reads ${SCHEMA_VERSION}`);
  }
  return db;
}

/**
 * Schema 1 → 2. SQLite cannot add AUTOINCREMENT to a column, so each table of `clientIdTables` is
 * copied into a new one with every row and id, and the old one dropped, in one transaction: a kill
 * half-way leaves the file at schema 1. The sequence starts at the highest id kept; an id deleted
 * above it under schema 1 is past knowing. Foreign keys stay off during the copy, or dropping the
 * old `scenes` would clear every device's current scene and dropping `users` would be refused for
 * the devices that name their owner; the check at the end refuses a copy that left a reference
 * dangling.
 */
function giveOutIdsOnce(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Another process may have opened the file meanwhile and migrated it.
      if (readMeta(db, 'schema') !== '1') return;
      for (const { table, columns, names, indexes } of clientIdTables) {
        db.exec(`
          CREATE TABLE ${table}_next (${columns}
          );
          INSERT INTO ${table}_next (${names}) SELECT ${names} FROM ${table};
          DROP TABLE ${table};
          ALTER TABLE ${table}_next RENAME TO ${table};
          ${indexes}
          DELETE FROM sqlite_sequence WHERE name = '${table}';
          INSERT INTO sqlite_sequence (name, seq) SELECT '${table}', COALESCE(MAX(id), 0) FROM ${table};
        `);
      }
      const dangling = db.pragma('foreign_key_check') as unknown[];
      if (dangling.length > 0) {
        throw new Error(`the move to schema ${SCHEMA_VERSION} left ${dangling.length} references dangling`);
      }
      writeMeta(db, 'schema', String(SCHEMA_VERSION));
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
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
