/**
 * The formaldehyde screens' requests to the app API, one line each, over the operation table of
 * `src/core/app/operations.ts`. They go through `common.get`: the loading overlay while under way,
 * the server's `message` in a dialog on a refusal, `success` with the reply on `code` 2000.
 */
import { HELP_TYPE_ID, appOperations, helpTopics, sceneUpdate } from '@/core/app/operations';
import type { FieldsOf, Operation, PairsOf } from '@/core/operation';
import type { AppReply } from '@/core/wire';
import { common, type Common, type Pairs } from './common';

/** An app API reply of an operation: the code and message, and the operation's fields. */
export type AppReplyTo<O extends Operation> = AppReply & Partial<FieldsOf<O>>;

type Success<O extends Operation> = (reply: AppReplyTo<O>) => void;

const { sceneList, sceneInsert, sceneUpdate: sceneUpdateOp, helpSearch } = appOperations;

export function appApi(get: Common['get'] = common.get) {
  const call = <O extends Operation>(op: O, pairs: PairsOf<O>, success: Success<O>) =>
    get(op.path, pairs as Pairs, success as (reply: AppReply) => void);
  return {
    sceneList: (success: Success<typeof sceneList>) => call(sceneList, {}, success),
    /** Adds a scene of a room type (0–10); it becomes the device's current one. */
    sceneInsert: (nickname: string, type: number, success: Success<typeof sceneInsert>) =>
      call(sceneInsert, { nickname, type }, success),
    sceneRename: (sid: number, nickname: string, success: Success<typeof sceneUpdateOp>) =>
      call(sceneUpdateOp, { status: sceneUpdate.rename, sid, nickname }, success),
    sceneDelete: (sid: number, success: Success<typeof sceneUpdateOp>) =>
      call(sceneUpdateOp, { status: sceneUpdate.remove, sid }, success),
    /** The help records of a topic: 0 detection, 1 networking, 2 indicator light. */
    helpTopic: (topic: 0 | 1 | 2, success: Success<typeof helpSearch>) =>
      call(helpSearch, { typeId: HELP_TYPE_ID, name: helpTopics[topic] }, success),
  };
}

export type AppApi = ReturnType<typeof appApi>;
