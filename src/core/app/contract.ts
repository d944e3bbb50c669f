/**
 * What the app API's operations answer and a request each takes: the reply's own fields as JSON
 * Schema, from which the table's reply types come, and a sample of its pairs.
 */
import type { SamplesOf } from '../operation';
import {
  HELP_TYPE_ID,
  NICKNAME_MAX,
  ROOM_TYPE_COUNT,
  helpTopics,
  sceneUpdate,
  type appOperations,
} from './operations';

/** A use scene; `status` 1 marks the device's current scene. */
export const sceneRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer', minimum: 0 },
    type: { type: 'integer', minimum: 0, maximum: ROOM_TYPE_COUNT - 1 },
    nickname: { type: 'string', maxLength: NICKNAME_MAX },
    status: { enum: [0, 1] },
  },
  required: ['id', 'type', 'nickname', 'status'],
} as const;

/** A help record: the question as plain text, the answer as rich text. */
export const helpRecordSchema = {
  type: 'object',
  properties: { brief: { type: 'string' }, areatext: { type: 'string' } },
  required: ['brief', 'areatext'],
} as const;

export const appReplies = {
  sceneList: {
    type: 'object',
    properties: { entities: { type: 'array', items: sceneRecordSchema } },
    required: ['entities'],
  },
  // The scene screen goes back only on a reply that echoes the path; the new scene comes beside it.
  sceneInsert: {
    type: 'object',
    properties: { action: { const: 'deviceScene/insert' }, entity: sceneRecordSchema },
    required: ['action'],
  },
  sceneUpdate: {
    type: 'object',
    properties: { action: { const: 'deviceScene/update' } },
  },
  helpSearch: {
    type: 'object',
    properties: { list: { type: 'array', items: helpRecordSchema } },
    required: ['list'],
  },
} as const;

export const appSamples = {
  sceneList: { pairs: {} },
  sceneInsert: { pairs: { nickname: 'Study', type: 1 }, writes: true },
  // The scene the demo account starts with.
  sceneUpdate: { pairs: { status: sceneUpdate.rename, sid: 1, nickname: 'Nursery' }, writes: true },
  helpSearch: { pairs: { typeId: HELP_TYPE_ID, name: helpTopics[0] } },
} as const satisfies SamplesOf<typeof appOperations>;
