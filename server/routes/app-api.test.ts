/*
 * Exercises the app API through real requests: the user's scenes, the help texts and the limit on
 * the number of scenes. Changes are made with insert and update, then read back through the scene
 * list or straight from the database. The limit tests run on a cloud of their own with a low
 * limit, started and removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { demoIdentity, startCloud, strangerIdentity, type Pairs, type TestCloud } from '../testing';
import { sharedCloud } from '../sharedCloud';

/**
 * The tests write, yet expect to begin with the one scene 'Bedroom' under id 1, so what one test
 * leaves behind must not reach the next.
 */
const cloud = sharedCloud({ withStranger: true }, { fresh: true });

interface Scene {
  id: number;
  type: number;
  nickname: string;
  status: number;
}

const scenes = async (who = demoIdentity()): Promise<Scene[]> =>
  (await cloud.appApi('deviceScene/list', {}, who)).body.entities as Scene[];

describe('scenes', () => {
  it("lists the user's scenes, marking the device's current one", async () => {
    expect(await scenes()).toEqual([{ id: 1, type: 0, nickname: 'Bedroom', status: 1 }]);
    // `status` belongs to the device that asks, not to the scene: the same scene is current for
    // the first monitor and not for the CO₂ monitor.
    expect(await scenes(demoIdentity('co2'))).toEqual([{ id: 1, type: 0, nickname: 'Bedroom', status: 0 }]);
  });

  it('inserts a scene, echoes the action and makes it the current one', async () => {
    // The outer spaces and the Chinese characters must come back unchanged, so the name is not
    // trimmed on its way in.
    const reply = await cloud.appApi('deviceScene/insert', { nickname: '  study 书房 ', type: 7 });
    expect(reply.body).toMatchObject({ code: 2000, action: 'deviceScene/insert' });
    // A device has one current scene, so the new scene's 1 turns the old one's into 0.
    expect(await scenes()).toEqual([
      { id: 1, type: 0, nickname: 'Bedroom', status: 0 },
      { id: 2, type: 7, nickname: '  study 书房 ', status: 1 },
    ]);
  });

  // Renaming and deleting share one path: `status` picks the action, 1 to rename and 0 to delete,
  // and `sid` names the scene.
  it('renames a scene with status 1', async () => {
    const reply = await cloud.appApi('deviceScene/update', { status: 1, sid: 1, nickname: 'Nursery' });
    expect(reply.body).toMatchObject({ code: 2000, action: 'deviceScene/update' });
    expect((await scenes())[0].nickname).toBe('Nursery');
  });

  it('deletes a scene with status 0 and leaves the device without one', async () => {
    const reply = await cloud.appApi('deviceScene/update', { status: 0, sid: 1 });
    expect(reply.body.code).toBe(2000);
    expect(await scenes()).toEqual([]);
    // The device must let go of the deleted scene, or its `scene_id` would name a row that is
    // gone.
    expect(cloud.query('SELECT scene_id FROM devices WHERE token = ?', 'demo-hcho')).toEqual([
      { scene_id: null },
    ]);
  });

  it.each<{ name: string; extra: Pairs }>([
    { name: 'renaming', extra: { status: 1, nickname: 'Mine now' } },
    { name: 'deleting', extra: { status: 0 } },
  ])("refuses $name another user's scene", async ({ extra }) => {
    // The stranger's identity is whole and its own; only the scene belongs to someone else. The
    // answer is worded as for a scene that does not exist.
    const reply = await cloud.appApi('deviceScene/update', { sid: 1, ...extra }, strangerIdentity);
    expect(reply.body.code).not.toBe(2000);
    expect(reply.body.message).toMatch(/no such scene/i);
    expect(await scenes()).toEqual([{ id: 1, type: 0, nickname: 'Bedroom', status: 1 }]);
  });
});

describe('plant/searchForHtml', () => {
  // `name` carries the number of the help topic, and `init` lets a test set the request headers.
  const help = async (name: number, init?: RequestInit, extra: Record<string, string> = {}) =>
    (await cloud.appApi('plant/searchForHtml', { typeId: 25, name, ...extra }, demoIdentity(), init)).body
      .list as { brief: string; areatext: string }[];

  it.each([26, 27, 28])('gives the questions and answers of topic %i', async (name) => {
    const list = await help(name);
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((item) => item.brief.length > 0 && item.areatext.startsWith('<p>'))).toBe(true);
  });

  // The English pattern must match the whole text, printable ASCII from start to end; the Chinese
  // one needs a single ideograph. In the last case the header asks for English and the pair for
  // Chinese, so the pair has to win.
  it.each<{ name: string; init?: RequestInit; extra: Record<string, string>; script: RegExp }>([
    { name: 'English by default', init: undefined, extra: {}, script: /^[\x20-\x7e]+$/ },
    {
      name: 'Chinese for a Chinese web view',
      init: { headers: { 'Accept-Language': 'zh-CN,zh;q=0.9' } },
      extra: {},
      script: /[\u4e00-\u9fff]/,
    },
    {
      name: 'the language of a lang pair',
      init: { headers: { 'Accept-Language': 'en' } },
      extra: { lang: 'zh' },
      script: /[\u4e00-\u9fff]/,
    },
  ])('answers in $name', async ({ init, extra, script }) => {
    const [first] = await help(26, init, extra);
    expect(first.brief).toMatch(script);
  });

  it('gives an empty list for a topic it does not know', async () => {
    expect(await help(99)).toEqual([]);
  });
});

describe('the scene limit', () => {
  let limited: TestCloud;
  beforeEach(async () => {
    // The seeded 'Bedroom' counts too, so a limit of 3 leaves room for two inserts.
    limited = await startCloud({ sceneLimit: 3 });
  });
  afterEach(async () => {
    await limited.stop();
    limited.remove();
  });

  const insert = (nickname: string) => limited.appApi('deviceScene/insert', { nickname, type: 1 });
  const listed = async () => (await limited.appApi('deviceScene/list')).body.entities as Scene[];

  it('refuses a scene past the limit with a clear message and stores nothing', async () => {
    expect((await insert('Study')).body.code).toBe(2000);
    expect((await insert('Office')).body.code).toBe(2000);
    const before = limited.query('SELECT * FROM scenes');
    const refused = await insert('Attic');
    // Compared as a whole, so the refusal may hold no other field, such as the `action` of a
    // successful insert.
    expect(refused.body).toEqual({ code: 4000, message: expect.stringMatching(/3 scenes.*delete one/) });
    expect(limited.query('SELECT * FROM scenes')).toEqual(before);
    expect(await listed()).toHaveLength(3);
  });

  it('takes a scene again once one is deleted', async () => {
    await insert('Study');
    await insert('Office');
    // 'Bedroom' has id 1, so `sid` 2 is 'Study', the first scene inserted here.
    await limited.appApi('deviceScene/update', { status: 0, sid: 2 });
    expect((await insert('Attic')).body.code).toBe(2000);
  });

  it('keeps the list within the limit for an account that holds more', async () => {
    // The API refuses scenes past the limit, so they are written straight into the file. With
    // 'Bedroom' the account then holds 51, of which the list may give 3.
    const writer = new Database(limited.dbFile);
    try {
      const add = writer.prepare(
        'INSERT INTO scenes (user_id, type, nickname, created_at) VALUES (?, 1, ?, 0)',
      );
      for (let n = 0; n < 50; n += 1) add.run(Number(demoIdentity().uid), `Room ${n}`);
    } finally {
      // Closed even when an insert throws, so the extra connection does not outlive the test.
      writer.close();
    }
    const entities = await listed();
    expect(entities).toHaveLength(3);
    expect(entities[0]).toMatchObject({ id: 1, nickname: 'Bedroom' });
  });
});
