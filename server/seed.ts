import { addDevice, addUser } from './accounts';
import { readMeta, writeMeta, type Db } from './db';
import { DEMO_USER_NAME, demoDevices, demoUser } from './demo';
import { HELP_TYPE_ID, helpArticles, type HelpLang } from './help-articles';
import { recordSamples } from './simulator';

export interface SeedOptions {
  now: number;
  /** Local time of the simulated monitors, minutes east of UTC. */
  utcOffsetMin: number;
}

/**
 * Fills a fresh database: the demo user with one monitor of each kind, a scene, the help articles
 * and 90 days of history. Does nothing on a database that has been seeded before. The demo user's
 * session is the server's to issue at each start (`buildServer`).
 */
export function seedDatabase(db: Db, options: SeedOptions): boolean {
  if (readMeta(db, 'seeded_at')) return false;
  db.transaction(() => {
    const userId = Number(demoUser.uid);
    addUser(db, { id: userId, name: DEMO_USER_NAME });
    for (const device of Object.values(demoDevices)) {
      addDevice(db, {
        token: device.deviceToken,
        kind: device.kind,
        ownerId: userId,
        title: device.title,
        utcOffsetMin: options.utcOffsetMin,
      });
    }
    const scene = db
      .prepare('INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, 0, 'Bedroom', options.now);
    db.prepare('UPDATE devices SET scene_id = ? WHERE token = ?').run(
      Number(scene.lastInsertRowid),
      demoDevices.hcho.deviceToken,
    );
    const insertHelp = db.prepare(
      'INSERT INTO help_articles (type_id, name, lang, position, brief, areatext) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [name, byLang] of Object.entries(helpArticles)) {
      for (const lang of Object.keys(byLang) as HelpLang[]) {
        byLang[lang].forEach((article, position) =>
          insertHelp.run(HELP_TYPE_ID, Number(name), lang, position, article.brief, article.areatext),
        );
      }
    }
    recordSamples(db, options.now);
    writeMeta(db, 'seeded_at', String(options.now));
  })();
  return true;
}
