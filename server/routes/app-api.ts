import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireIdentity, type ServerContext } from '../context';
import type { HelpLang } from '../help-articles';
import { appQuery, nameText, pair } from '../pairs';
import { APP_API_PREFIX, Refusal, sendOk } from '../replies';

interface AppPairs {
  deviceToken: string;
  safeToken: string;
  uid: string;
}

interface SceneRow {
  id: number;
  type: number;
  nickname: string;
}

const NICKNAME_MAX = 32;

const identityOf = (query: AppPairs) => ({
  sessionToken: query.safeToken,
  uid: query.uid,
  deviceToken: query.deviceToken,
});

/**
 * The help screens send no language, so the web view's own language decides: Chinese for a "zh"
 * Accept-Language, English otherwise. A `lang` pair overrides it.
 */
export function helpLanguage(request: Pick<FastifyRequest, 'headers'>, lang: string | undefined): HelpLang {
  if (lang === 'zh' || lang === 'en') return lang;
  const accepted = String(request.headers['accept-language'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  return accepted.startsWith('zh') ? 'zh' : 'en';
}

/** The app API: use scenes and help articles. */
export function appApiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const path = (operation: string) => APP_API_PREFIX + operation;

  // The list stops at the limit also for an account that gathered more before there was one.
  const scenesOf = db.prepare<[number, number], SceneRow>(
    'SELECT id, type, nickname FROM scenes WHERE user_id = ? ORDER BY id LIMIT ?',
  );
  const sceneCount = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM scenes WHERE user_id = ?',
  );
  const sceneOf = db.prepare<[number, number], SceneRow>(
    'SELECT id, type, nickname FROM scenes WHERE id = ? AND user_id = ?',
  );

  app.get<{ Querystring: AppPairs }>(
    path('deviceScene/list'),
    { schema: { querystring: appQuery() } },
    (request, reply) => {
      const { userId, device } = requireIdentity(ctx, identityOf(request.query));
      const entities = scenesOf
        .all(userId, ctx.sceneLimit)
        .map((scene) => ({ ...scene, status: scene.id === device.sceneId ? 1 : 0 }));
      return sendOk(reply, 'app', { entities });
    },
  );

  const insertScene = db.prepare(
    'INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (?, ?, ?, ?)',
  );
  const assignScene = db.prepare('UPDATE devices SET scene_id = ? WHERE id = ?');

  app.get<{ Querystring: AppPairs & { nickname: string; type: string } }>(
    path('deviceScene/insert'),
    {
      schema: {
        querystring: appQuery({ nickname: pair.text(256), type: pair.digits(2) }, ['nickname', 'type']),
      },
    },
    (request, reply) => {
      const { userId, device } = requireIdentity(ctx, identityOf(request.query));
      const nickname = nameText('The scene name', request.query.nickname, NICKNAME_MAX);
      const type = Number(request.query.type);
      if (type > 10) throw new Refusal('badInput', 'type must be a room type from 0 to 10.');
      // The new scene becomes the device's current one.
      const id = db.transaction(() => {
        if ((sceneCount.get(userId)?.count ?? 0) >= ctx.sceneLimit) {
          throw new Refusal(
            'badInput',
            `Your account holds ${ctx.sceneLimit} scenes, the most it can; delete one to add another.`,
          );
        }
        const scene = insertScene.run(userId, type, nickname, ctx.now());
        const sceneId = Number(scene.lastInsertRowid);
        assignScene.run(sceneId, device.id);
        return sceneId;
      })();
      return sendOk(reply, 'app', {
        action: 'deviceScene/insert',
        entity: { id, type, nickname, status: 1 },
      });
    },
  );

  const renameScene = db.prepare('UPDATE scenes SET nickname = ? WHERE id = ?');
  const deleteScene = db.prepare('DELETE FROM scenes WHERE id = ?');

  app.get<{ Querystring: AppPairs & { status: '0' | '1'; sid: string; nickname?: string } }>(
    path('deviceScene/update'),
    {
      schema: {
        querystring: appQuery(
          { status: pair.oneOf(['0', '1']), sid: pair.digits(12), nickname: pair.text(256) },
          ['status', 'sid'],
        ),
      },
    },
    (request, reply) => {
      const { userId } = requireIdentity(ctx, identityOf(request.query));
      const { status, sid } = request.query;
      // Status 1 renames the scene, status 0 deletes it.
      const nickname =
        status === '1' ? nameText('The scene name', request.query.nickname ?? '', NICKNAME_MAX) : undefined;
      db.transaction(() => {
        const scene = sceneOf.get(Number(sid), userId);
        if (!scene) throw new Refusal('badInput', 'There is no such scene in your account.');
        if (nickname !== undefined) renameScene.run(nickname, scene.id);
        else deleteScene.run(scene.id);
      })();
      return sendOk(reply, 'app', { action: 'deviceScene/update' });
    },
  );

  const helpOf = db.prepare<[number, number, HelpLang], { brief: string; areatext: string }>(
    'SELECT brief, areatext FROM help_articles WHERE type_id = ? AND name = ? AND lang = ? ORDER BY position',
  );

  app.get<{ Querystring: AppPairs & { typeId: string; name: string; lang?: string } }>(
    path('plant/searchForHtml'),
    {
      schema: {
        querystring: appQuery(
          { typeId: pair.digits(6), name: pair.digits(6), lang: pair.oneOf(['zh', 'en']) },
          ['typeId', 'name'],
        ),
      },
    },
    (request, reply) => {
      requireIdentity(ctx, identityOf(request.query));
      const { typeId, name, lang } = request.query;
      const list = helpOf.all(Number(typeId), Number(name), helpLanguage(request, lang));
      return sendOk(reply, 'app', { list });
    },
  );
}
