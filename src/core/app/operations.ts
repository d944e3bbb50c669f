/**
 * The app API's wire contract: the use scenes and the help articles of the formaldehyde screens.
 * The screens send by this table and the reference cloud routes and checks by it.
 */
import { code, operation, optional, text, whole, word, type FieldsFrom } from '../operation';
import type { appReplies, helpRecordSchema, sceneRecordSchema } from './contract';

/** Room types of a use scene: an index into the room-type table. */
export const ROOM_TYPE_COUNT = 11;

/** The longest scene name, in characters. */
export const NICKNAME_MAX = 32;

/** `status` of `deviceScene/update`: 1 renames the scene, 0 deletes it. */
export const sceneUpdate = { rename: 1, remove: 0 } as const;

/** Help articles are asked for by `typeId` 25 and a topic `name`: 26 detection, 27 networking, 28 indicator light. */
export const HELP_TYPE_ID = 25;
export const helpTopics = [26, 27, 28] as const;

// The reply types come from the reply schemas beside this table (`contract.ts`).

/** A use scene as the app API lists it; `status` 1 marks the device's current scene. */
export type SceneRecord = FieldsFrom<typeof sceneRecordSchema>;

/** A help record: the question as plain text, the answer as rich text. */
export type HelpRecord = FieldsFrom<typeof helpRecordSchema>;

export type SceneListFields = FieldsFrom<typeof appReplies.sceneList>;

/** `action` echoes the operation's path. */
export type SceneInsertFields = FieldsFrom<typeof appReplies.sceneInsert>;

export type SceneUpdateFields = FieldsFrom<typeof appReplies.sceneUpdate>;

export type HelpFields = FieldsFrom<typeof appReplies.helpSearch>;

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
