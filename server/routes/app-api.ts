/*
 * Answers the app's requests to list, add, rename and delete use scenes and to look up help
 * articles. `appApiRoutes` prepares the SQL statements once and registers its handlers through
 * `serve`, which checks the pairs before a handler runs. Each handler calls `requireIdentity`
 * before it touches scenes or articles, then replies with `sendOk`; a `Refusal` thrown on the way
 * ends the request. Scenes are stored per user, while the current scene is kept on the device.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NICKNAME_MAX, appOperations, sceneUpdate } from '../../src/core/app/operations';
import { requireIdentity, type ServerContext } from '../context';
import type { HelpLang } from '../help-articles';
import { identityOf, serve } from '../operations';
import { nameText } from '../pairs';
import { Refusal, sendOk } from '../replies';

interface SceneRow {
  id: number;
  type: number;
  nickname: string;
}

/**
 * The help screens send no language, so the web view's own language decides: Chinese for a "zh"
 * Accept-Language, English otherwise. A `lang` pair overrides it.
 */
export function helpLanguage(request: Pick<FastifyRequest, 'headers'>, lang: string | undefined): HelpLang {
  // Any other `lang` text counts as no choice, and the header decides.
  if (lang === 'zh' || lang === 'en') return lang;
  // Only the first entry counts and weights are ignored: 'zh-CN,zh;q=0.9' yields 'zh-cn' and so
  // Chinese, 'en,zh;q=0.9' yields English. A missing header becomes an empty text and ends in
  // English.
  const accepted = String(request.headers['accept-language'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  return accepted.startsWith('zh') ? 'zh' : 'en';
}

/** The app API: use scenes and help articles. */
export function appApiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const { sceneList, sceneInsert, sceneUpdate: sceneUpdateOp, helpSearch } = appOperations;

  // The list stops at the limit also for an account that gathered more before there was one.
  const scenesOf = db.prepare<[number, number], SceneRow>(
    'SELECT id, type, nickname FROM scenes WHERE user_id = ? ORDER BY id LIMIT ?',
  );
  const sceneCount = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM scenes WHERE user_id = ?',
  );
  // The user id is part of the lookup because the rename and delete statements go by scene id
  // alone; this query is what keeps one user out of another's scenes.
  const sceneOf = db.prepare<[number, number], SceneRow>(
    'SELECT id, type, nickname FROM scenes WHERE id = ? AND user_id = ?',
  );

  serve(app, sceneList, (query, reply) => {
    const { userId, device } = requireIdentity(ctx, identityOf(sceneList, query));
    const entities = scenesOf
      .all(userId, ctx.sceneLimit)
      .map((scene) => ({ ...scene, status: scene.id === device.sceneId ? (1 as const) : (0 as const) }));
    return sendOk(reply, sceneList, { entities });
  });

  const insertScene = db.prepare(
    'INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (?, ?, ?, ?)',
  );
  const assignScene = db.prepare('UPDATE devices SET scene_id = ? WHERE id = ?');

  serve(app, sceneInsert, (query, reply) => {
    const { userId, device } = requireIdentity(ctx, identityOf(sceneInsert, query));
    const nickname = nameText('The scene name', query.nickname, NICKNAME_MAX);
    const type = Number(query.type);
    // The new scene becomes the device's current one.
    const id = db.transaction(() => {
      // Counting within the transaction ties the check to the insert. With a limit of 3, a count
      // of 2 lets the scene in and a count of 3 refuses it before anything is written.
      if ((sceneCount.get(userId)?.count ?? 0) >= ctx.sceneLimit) {
        throw new Refusal(
          'badInput',
          `Your account holds ${ctx.sceneLimit} scenes, the most it can; delete one to add another.`,
        );
      }
      const scene = insertScene.run(userId, type, nickname, ctx.now());
      // better-sqlite3 types the row id as number or bigint, and JSON cannot hold a bigint.
      const sceneId = Number(scene.lastInsertRowid);
      assignScene.run(sceneId, device.id);
      return sceneId;
    })();
    return sendOk(reply, sceneInsert, {
      action: 'deviceScene/insert',
      entity: { id, type, nickname, status: 1 },
    });
  });

  const renameScene = db.prepare('UPDATE scenes SET nickname = ? WHERE id = ?');
  // Only the scene row is named here, yet the tests expect the device's `scene_id` to become null,
  // so the database schema has to clear it.
  const deleteScene = db.prepare('DELETE FROM scenes WHERE id = ?');

  serve(app, sceneUpdateOp, (query, reply) => {
    const { userId } = requireIdentity(ctx, identityOf(sceneUpdateOp, query));
    // Every status other than the rename value takes the delete path, so this relies on `serve`
    // having checked the pair.
    const rename = Number(query.status) === sceneUpdate.rename;
    // A rename without a nickname becomes an empty text and is refused as blank. For a deletion it
    // stays undefined, which selects the branch in the transaction.
    const nickname = rename ? nameText('The scene name', query.nickname ?? '', NICKNAME_MAX) : undefined;
    db.transaction(() => {
      const scene = sceneOf.get(Number(query.sid), userId);
      if (!scene) throw new Refusal('badInput', 'There is no such scene in your account.');
      if (nickname !== undefined) renameScene.run(nickname, scene.id);
      else deleteScene.run(scene.id);
    })();
    return sendOk(reply, sceneUpdateOp, { action: 'deviceScene/update' });
  });

  const helpOf = db.prepare<[number, number, HelpLang], { brief: string; areatext: string }>(
    'SELECT brief, areatext FROM help_articles WHERE type_id = ? AND name = ? AND lang = ? ORDER BY position',
  );

  serve(app, helpSearch, (query, reply, request) => {
    // The result is not needed, since articles are the same for every user; the call is there to
    // refuse a request without a valid identity.
    requireIdentity(ctx, identityOf(helpSearch, query));
    const list = helpOf.all(Number(query.typeId), Number(query.name), helpLanguage(request, query.lang));
    return sendOk(reply, helpSearch, { list });
  });
}
