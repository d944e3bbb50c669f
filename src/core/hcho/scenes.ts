/**
 * Use scenes: the rooms a user assigns a monitor to. A scene travels as `{ id, type, nickname,
 * status }`; `type` indexes the room-type table, `status` 1 marks the device's current scene.
 */
import { appOperations, NICKNAME_MAX } from '@/core/app/operations';
import { isBank } from '@/core/values';

/** Room types in the order of the scene grid; a scene's `type` is an index into this table. */
export const roomTypes = [
  'bedroom',
  'drawing room',
  "children's room",
  'living room',
  'kitchen',
  'dining room',
  'bathroom',
  'study',
  'meeting room',
  'office',
  'other',
] as const;

/** A scene record as an opener stored it in `scneModel`: the app API's record, read leniently. */
export interface StoredScene {
  id: number;
  type: number;
  nickname: string;
  status?: number | string;
}

/** The room-type label of a scene type; a type outside the table has none. */
export function roomLabel(type: unknown): string | undefined {
  if (typeof type !== 'number' && !(typeof type === 'string' && /^\d+$/.test(type))) return undefined;
  const index = Number(type);
  return Number.isInteger(index) ? roomTypes[index] : undefined;
}

/** Names of the two pictures of a room type: plain and highlighted. */
export function roomPictures(type: number): { plain: string; highlighted: string } {
  return { plain: `scene${type}`, highlighted: `scene${type}-copy` };
}

/** A scene record read from the session store; anything without an id and a room type is none. */
export function sceneFrom(value: unknown): StoredScene | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { id, type, nickname, status } = value as Record<string, unknown>;
  const sid = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof sid !== 'number' || !Number.isSafeInteger(sid) || sid < 0) return undefined;
  if (roomLabel(type) === undefined) return undefined;
  const name = typeof nickname === 'string' ? nickname : isBank(nickname) ? '' : String(nickname);
  const record: StoredScene = { id: sid, type: Number(type), nickname: name };
  if (typeof status === 'number' || typeof status === 'string') record.status = status;
  return record;
}

/**
 * Whether a typed name may be sent: the page core's blank test, so "", "null" and "undefined"
 * are refused. Names are not trimmed; a name of spaces goes as typed.
 */
export const nameIsBlank = (name: string): boolean => isBank(name);

/**
 * The length of a name as the app API counts it against its limit: in characters, so a character
 * outside the basic plane (an emoji) counts once, not as the two UTF-16 units a field counts.
 */
export const nameLength = (name: string): number => [...name].length;

/** Whether the app API would refuse a name for its length (`NICKNAME_MAX`); such a name is not sent. */
export const nameTooLong = (name: string): boolean => nameLength(name) > NICKNAME_MAX;

/** The `action` an insert reply echoes; a reply with another leaves the screen where it is. */
export const INSERT_ACTION = appOperations.sceneInsert.path;

export const isInsertReply = (reply: Readonly<Record<string, unknown>>): boolean =>
  reply.action === INSERT_ACTION;

/** The `sceneName` value that opens the scene grid in adding mode. */
export const ADDING_MODE = 'air';
