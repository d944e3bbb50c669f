import type { Db, DeviceKind } from './db';
import { hashToken } from './secrets';
import type { SimulatedDevice } from './simulator';

export interface DeviceRecord extends SimulatedDevice {
  token: string;
  ownerId: number;
  title: string;
  sceneId: number | null;
}

interface DeviceRow {
  id: number;
  token: string;
  kind: DeviceKind;
  owner_id: number;
  title: string;
  utc_offset_min: number;
  temp_offset: number;
  humidity_offset: number;
  scene_id: number | null;
}

const deviceColumns =
  'id, token, kind, owner_id, title, utc_offset_min, temp_offset, humidity_offset, scene_id';

/** The session's user beside the columns of the named device, all null when there is no such device. */
type IdentityRow = { session_user_id: number } & { [K in keyof DeviceRow]: DeviceRow[K] | null };

/** The statements every request runs to check its identity, prepared once for each database. */
function prepareLookups(db: Db) {
  const deviceOf = deviceColumns
    .split(', ')
    .map((column) => `d.${column}`)
    .join(', ');
  return {
    // Both lookups in one statement: a read of its own costs SQLite a lock and an unlock of the
    // file, which is most of what the check of a request costs.
    identity: db.prepare<[string, string], IdentityRow>(
      `SELECT s.user_id AS session_user_id, ${deviceOf}
       FROM sessions s LEFT JOIN devices d ON d.token = ?
       WHERE s.token_hash = ?`,
    ),
  };
}

const preparedLookups = new WeakMap<Db, ReturnType<typeof prepareLookups>>();

function lookups(db: Db): ReturnType<typeof prepareLookups> {
  let prepared = preparedLookups.get(db);
  if (!prepared) {
    prepared = prepareLookups(db);
    preparedLookups.set(db, prepared);
  }
  return prepared;
}

function toRecord(row: DeviceRow): DeviceRecord {
  return {
    id: row.id,
    token: row.token,
    kind: row.kind,
    ownerId: row.owner_id,
    title: row.title,
    utcOffsetMin: row.utc_offset_min,
    tempOffset: row.temp_offset,
    humidityOffset: row.humidity_offset,
    sceneId: row.scene_id,
  };
}

export function addUser(db: Db, user: { id: number; name: string }): void {
  db.prepare('INSERT INTO users (id, name) VALUES (?, ?)').run(user.id, user.name);
}

/** Makes `token` the only session of the user. */
export function replaceSessions(db: Db, userId: number, token: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
    );
  })();
}

export function addDevice(
  db: Db,
  device: { token: string; kind: DeviceKind; ownerId: number; title: string; utcOffsetMin: number },
): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO devices (token, kind, owner_id, title, utc_offset_min) VALUES (?, ?, ?, ?, ?)')
    .run(device.token, device.kind, device.ownerId, device.title, device.utcOffsetMin);
  const id = Number(lastInsertRowid);
  if (device.kind === 'co2') db.prepare('INSERT INTO co2_settings (device_id) VALUES (?)').run(id);
  return id;
}

/** The user a session token belongs to, or undefined for a token the cloud never issued. */
export function devicesOf(db: Db, userId: number): DeviceRecord[] {
  return db
    .prepare<[number], DeviceRow>(`SELECT ${deviceColumns} FROM devices WHERE owner_id = ? ORDER BY id`)
    .all(userId)
    .map(toRecord);
}

/** Every device, whoever owns it. */
export function allDevices(db: Db): DeviceRecord[] {
  return db.prepare<[], DeviceRow>(`SELECT ${deviceColumns} FROM devices ORDER BY id`).all().map(toRecord);
}

/** Why a request's identity was refused. */
export type IdentityRefusal = 'session' | 'device';

export type Identity =
  | { ok: true; userId: number; device: DeviceRecord }
  | { ok: false; refusal: IdentityRefusal; message: string };

/**
 * Checks the identity triple of a request: the session token must be one the cloud issued, to the
 * user the request names, and the device must be bound to that user.
 */
export function identify(
  db: Db,
  pairs: { sessionToken: string; uid: string; deviceToken: string },
): Identity {
  const row = lookups(db).identity.get(pairs.deviceToken, hashToken(pairs.sessionToken));
  const userId = row?.session_user_id;
  if (userId === undefined || String(userId) !== pairs.uid) {
    return { ok: false, refusal: 'session', message: 'Your session has expired; please sign in again.' };
  }
  const device = row && row.id !== null ? toRecord(row as DeviceRow) : undefined;
  if (!device || device.ownerId !== userId) {
    return { ok: false, refusal: 'device', message: 'This device is not bound to your account.' };
  }
  return { ok: true, userId, device };
}
