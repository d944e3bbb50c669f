/**
 * The formaldehyde screens' app API requests, one line each, over the operation table of
 * `src/core/app/operations.ts`. They go through `common.get`: the loading overlay while the
 * request runs, the server's message on a refusal, the callback on success.
 */
import {
  appOperations,
  HELP_TYPE_ID,
  helpTopics,
  sceneUpdate,
  type SceneRecord,
} from '@/core/app/operations';
import type { FieldsOf, Operation, PairsOf } from '@/core/operation';
import type { AppReply } from '@/core/wire';
import { common, type Pairs } from './common';

const { sceneInsert, sceneUpdate: update, helpSearch } = appOperations;

/** The app API request the functions send through; a test passes one of its own. */
export type Get = (
  path: string,
  extra: Pairs | null | undefined,
  success: (reply: AppReply) => void,
) => Promise<void>;

type Success<O extends Operation> = (reply: AppReply & Partial<FieldsOf<O>>) => void;

function sender(get: Get) {
  return <O extends Operation>(op: O, pairs: PairsOf<O>, success: Success<O>) =>
    get(op.path, pairs as Pairs, success as (reply: AppReply) => void);
}

export function appApi(get: Get = (path, extra, success) => common.get(path, extra, success)) {
  const send = sender(get);
  return {
    renameScene: (sid: SceneRecord['id'] | string, nickname: string, success: Success<typeof update>) =>
      send(update, { status: sceneUpdate.rename, sid, nickname }, success),
    deleteScene: (sid: SceneRecord['id'] | string, success: Success<typeof update>) =>
      send(update, { status: sceneUpdate.remove, sid }, success),
    insertScene: (nickname: string, type: number, success: Success<typeof sceneInsert>) =>
      send(sceneInsert, { nickname, type }, success),
    /** The help records of a topic tab: 0 detection, 1 networking, 2 indicator light. */
    helpTopic: (tab: number, success: Success<typeof helpSearch>) =>
      send(helpSearch, { typeId: HELP_TYPE_ID, name: helpTopics[tab] }, success),
  };
}

export type AppApi = ReturnType<typeof appApi>;
