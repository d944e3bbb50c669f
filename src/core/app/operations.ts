/**
 * The app API's wire contract: the use scenes and the help articles of the formaldehyde screens.
 * The screens send by this table and the reference cloud routes and checks by it.
 */
import { code, operation, optional, text, whole, word } from '../operation';

/** Room types of a use scene: an index into the room-type table. */
export const ROOM_TYPE_COUNT = 11;

/** The longest scene name, in characters. */
export const NICKNAME_MAX = 32;

/** `status` of `deviceScene/update`: 1 renames the scene, 0 deletes it. */
export const sceneUpdate = { rename: 1, remove: 0 } as const;

/** Help articles are asked for by `typeId` 25 and a topic `name`: 26 detection, 27 networking, 28 indicator light. */
export const HELP_TYPE_ID = 25;
export const helpTopics = [26, 27, 28] as const;

/** A use scene as the app API lists it; `status` 1 marks the device's current scene. */
export interface SceneRecord {
  id: number;
  type: number;
  nickname: string;
  status: 0 | 1;
}

/** A help record: the question as plain text, the answer as rich text. */
export interface HelpRecord {
  brief: string;
  areatext: string;
}

export interface SceneListFields {
  entities: SceneRecord[];
}

export interface SceneInsertFields {
  /** Echoes the operation's path. */
  action: 'deviceScene/insert';
  entity: SceneRecord;
}

export interface SceneUpdateFields {
  action: 'deviceScene/update';
}

export interface HelpFields {
  list: HelpRecord[];
}

// Names arrive longer than they may be stored, so the server can say why it turns one down.
const nickname = text(256);

export const appOperations = {
  sceneList: operation<SceneListFields>()('plantUrl', 'deviceScene/list', {}),
  sceneInsert: operation<SceneInsertFields>()('plantUrl', 'deviceScene/insert', {
    nickname,
    type: whole(0, ROOM_TYPE_COUNT - 1),
  }),
  sceneUpdate: operation<SceneUpdateFields>()('plantUrl', 'deviceScene/update', {
    status: code(sceneUpdate.remove, sceneUpdate.rename),
    sid: whole(0, 999_999_999_999),
    nickname: optional(nickname),
  }),
  helpSearch: operation<HelpFields>()('plantUrl', 'plant/searchForHtml', {
    typeId: whole(0, 999_999),
    name: whole(0, 999_999),
    // The screens send none; the web view's Accept-Language decides.
    lang: optional(word('zh', 'en')),
  }),
} as const;
