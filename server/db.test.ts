/*
 * Checks that ids in the database are given out once, and that an older database file is moved to
 * that rule without loss. The first group works through a running cloud and shows that a screen
 * holding a deleted scene's id can't touch a newer scene. The second builds a schema-1 file by
 * hand, has openDatabase move it, and compares rows, id counters and foreign keys. Databases live
 * in temporary directories from freshDir, which are removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, readMeta, type Db } from './db';
import { startCloud, type Pairs } from './testing';

const dirs: string[] = [];
// splice(0) empties the list as it hands over the entries, so a directory is removed once and the
// next test starts with none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-db-'));
  dirs.push(dir);
  return dir;
}

describe('scene ids', () => {
  interface Scene {
    id: number;
    nickname: string;
  }

  // The two ways a stale screen can act on an id. The pairs are added to the held sid further
  // down.
  it.each<{ step: string; pairs: Pairs }>([
    { step: 'renamed', pairs: { status: 1, nickname: 'Stale' } },
    { step: 'deleted', pairs: { status: 0 } },
  ])(
    'the newest scene deleted, the next scene got its id, so a screen still holding it $step the new scene',
    async ({ pairs }) => {
      // Uses a cloud of its own rather than the shared one, because the final list must hold
      // exactly the scenes made here and the Bedroom scene it starts with.
      const cloud = await startCloud({ dir: freshDir() });
      try {
        const insert = async (nickname: string) =>
          ((await cloud.appApi('deviceScene/insert', { nickname, type: 3 })).body.entity as Scene).id;
        const held = await insert('Office');
        expect((await cloud.appApi('deviceScene/update', { status: 0, sid: held })).body.code).toBe(2000);
        const next = await insert('Study');
        // SQLite gives a plain INTEGER PRIMARY KEY the highest id present plus one. With Bedroom
        // at 1 and Office deleted from 2, Study would get 2 again and the held id would point at
        // it.
        expect(next).toBeGreaterThan(held);

        const stale = await cloud.appApi('deviceScene/update', { sid: held, ...pairs });
        expect(stale.body).toMatchObject({ code: 4000, message: 'There is no such scene in your account.' });
        const list = (await cloud.appApi('deviceScene/list')).body.entities as Scene[];
        // Study must still be there under its own name, which rules out both a rename and a
        // deletion by the stale request.
        expect(list.map(({ id, nickname }) => ({ id, nickname }))).toEqual([
          { id: 1, nickname: 'Bedroom' },
          { id: next, nickname: 'Study' },
        ]);
      } finally {
        await cloud.stop();
      }
    },
  );
});

// The schema every database file had before its ids were given out once, as it was written then.
const schemaOne = `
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
  kind TEXT NOT NULL CHECK (kind IN ('hcho', 'hchoPm25', 'co2')),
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

/**
 * A schema-1 file with two accounts: ids with gaps (scene 7 is the newest, the device's current
 * one), and a second account whose rows hang on it by foreign keys only.
 */
function schemaOneFile(): string {
  const file = join(freshDir(), 'cloud.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schemaOne);
  // Rows go in parents first, because foreign keys are enforced on this connection: the device
  // needs user 10001 and scene 7 to exist.
  db.exec(`
    INSERT INTO meta (key, value) VALUES ('schema', '1'), ('seeded_at', '1700000000000');
    INSERT INTO users (id, name) VALUES (10001, 'Demo'), (10002, 'Other');
    INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('hash-a', 10001, 1), ('hash-b', 10002, 2);
    INSERT INTO scenes (id, user_id, type, nickname, created_at)
      VALUES (1, 10001, 0, 'Bedroom', 10), (2, 10002, 4, 'Hall', 11), (7, 10001, 9, 'Office', 12);
    INSERT INTO devices (id, token, kind, owner_id, title, utc_offset_min, scene_id)
      VALUES (3, 'dev-co2', 'co2', 10001, 'Desk', 480, 7);
    INSERT INTO co2_settings (device_id, alarm) VALUES (3, 1200);
    INSERT INTO calibrations (id, device_id, kind, answer, at) VALUES (5, 3, 'co2', '400', 13);
  `);
  // Closing the last connection folds the write-ahead log back into the file, so the tests open a
  // complete database.
  db.close();
  return file;
}

/**
 * The tables filled above, apart from meta, whose schema entry is meant to change from 1 to 2.
 */
const keptTables = ['users', 'sessions', 'scenes', 'devices', 'co2_settings', 'calibrations'] as const;

function rowsOf(db: Database.Database): Record<string, unknown[]> {
  return Object.fromEntries(
    keptTables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
}

describe('a database file of schema 1', () => {
  let db: Db | undefined;
  // Closes the database before the file-level hook deletes its directory, also when a test has
  // failed halfway.
  afterEach(() => {
    db?.close();
    db = undefined;
  });

  function migrated(): { db: Db; before: Record<string, unknown[]> } {
    const file = schemaOneFile();
    // Read with the bare driver and read-only, so the rows are captured before openDatabase has
    // moved anything.
    const old = new Database(file, { readonly: true });
    const before = rowsOf(old);
    old.close();
    db = openDatabase(file);
    return { db, before };
  }

  it('opens with every row and id kept, at schema 2', () => {
    const { db, before } = migrated();
    expect(rowsOf(db)).toEqual(before);
    expect(readMeta(db, 'schema')).toBe('2');
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // foreign_key_check returns a row for every broken reference, so an empty list means that all
    // of them still resolve after the move.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE '%_next'").all()).toEqual([]);
  });

  // first is the highest id in the file plus one: scenes end at 7, so 8, and users end at 10002,
  // so 10003.
  it.each([
    {
      table: 'scenes',
      insert: "INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (10001, 1, 'New', 20)",
      first: 8,
    },
    { table: 'users', insert: "INSERT INTO users (name) VALUES ('New')", first: 10003 },
  ])('never hands out a deleted $table id again afterwards', ({ table, insert, first }) => {
    const { db } = migrated();
    const id = () => Number(db.prepare(insert).run().lastInsertRowid);
    expect(id()).toBe(first);
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(first);
    // Deleting scene 8 leaves 7 as the highest row, so an id worked out from the rows would be 8
    // again. A result of 9 shows that the counter outlives the row.
    expect(id()).toBe(first + 1);
  });

  it('keeps the foreign keys of the rebuilt tables and of the tables pointing at them', () => {
    const { db } = migrated();
    // Each deletion tests another rule of the schema. Scene 7 is the device's current one, so its
    // scene_id becomes null. User 10002 takes scene 2 and session hash-b along. User 10001 still
    // owns the device, and owner_id has no delete rule, so that deletion is refused.
    db.prepare('DELETE FROM scenes WHERE id = 7').run();
    expect(db.prepare('SELECT scene_id FROM devices WHERE id = 3').get()).toEqual({ scene_id: null });
    db.prepare('DELETE FROM users WHERE id = 10002').run();
    expect(db.prepare('SELECT id FROM scenes').all()).toEqual([{ id: 1 }]);
    expect(db.prepare('SELECT token_hash FROM sessions').all()).toEqual([{ token_hash: 'hash-a' }]);
    expect(() => db.prepare('DELETE FROM users WHERE id = 10001').run()).toThrow(/FOREIGN KEY/);
    expect(() =>
      db.prepare("INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (99999, 1, 'x', 1)").run(),
    ).toThrow(/FOREIGN KEY/);
  });

  it('is moved once: opened again it keeps its rows and its sequence', () => {
    // Taken under another name so that the outer db stays assignable: the reopened database goes
    // there and afterEach closes it.
    const { db: first } = migrated();
    first
      .prepare("INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (10001, 1, 'New', 20)")
      .run();
    // Leaves the counter at 8 while the highest row is 7, a gap that would be lost if opening the
    // file again rebuilt the tables from their rows.
    first.prepare('DELETE FROM scenes WHERE id = 8').run();
    const file = first.name;
    const rows = rowsOf(first);
    first.close();
    db = openDatabase(file);
    expect(rowsOf(db)).toEqual(rows);
    const next = db
      .prepare("INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (10001, 1, 'Newer', 21)")
      .run();
    // 8 was used and deleted before the file was closed, so 9 shows that the counter was kept in
    // the file.
    expect(Number(next.lastInsertRowid)).toBe(9);
  });
});
