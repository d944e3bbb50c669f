// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, persistentKeys } from '@/platform/storage';
import { appApi, type AppApi } from './appApi';
import { createCommon } from './common';

/**
 * Runs the real `appApi` over a real `createCommon`, with only the network, the store and the
 * dialog replaced, so the path, identity and pairs under test come from the production code. The
 * default body is a success with code 2000; pass another body to test a refusal.
 */
function recorded(body = '{"code":2000,"entities":[]}') {
  const fetch = vi.fn(async (_url: string) => new Response(body));
  const store = memoryStore({
    [persistentKeys.deviceToken]: 'dev-1',
    [persistentKeys.safeToken]: 'tok-1',
    [persistentKeys.uid]: '77',
  });
  const alert = vi.fn(async () => undefined);
  const api = appApi(createCommon({ fetch, store, alert }).get);
  // Reads the first recorded request only, so call it after the request was made; with no call
  // recorded it throws.
  const sent = () => {
    const url = new URL(fetch.mock.calls[0][0]);
    // The cache-defeating `_` comes last and differs on every request.
    return { path: url.pathname, query: url.search.slice(1).replace(/&_=\d+$/, '') };
  };
  return { api, sent, alert };
}

describe('the app API requests', () => {
  it.each<{
    name: string;
    call: (api: AppApi, done: () => void) => Promise<void>;
    path: string;
    pairs: string;
  }>([
    { name: 'the scene list', call: (api, done) => api.sceneList(done), path: 'deviceScene/list', pairs: '' },
    {
      name: 'a new scene',
      // The query is compared as sent, not decoded: the space has to arrive as `%20`, and each
      // Chinese character as three escaped UTF-8 bytes.
      call: (api, done) => api.sceneInsert('书房 study', 7, done),
      path: 'deviceScene/insert',
      pairs: '&nickname=%E4%B9%A6%E6%88%BF%20study&type=7',
    },
    {
      name: 'a rename',
      call: (api, done) => api.sceneRename(3, 'Nursery', done),
      path: 'deviceScene/update',
      pairs: '&status=1&sid=3&nickname=Nursery',
    },
    {
      name: 'a deletion',
      // Deleting uses the same path as renaming; only `status` (0 here, 1 for a rename) tells them
      // apart, and no `nickname` goes along.
      call: (api, done) => api.sceneDelete(3, done),
      path: 'deviceScene/update',
      pairs: '&status=0&sid=3',
    },
    {
      name: 'the networking help',
      // The argument 1 picks an entry of `helpTopics`; what goes out is that entry, 27, not the
      // index.
      call: (api, done) => api.helpTopic(1, done),
      path: 'plant/searchForHtml',
      pairs: '&typeId=25&name=27',
    },
  ])('sends $name with the identity first and calls success on code 2000', async ({ call, path, pairs }) => {
    const { api, sent } = recorded();
    const done = vi.fn();
    await call(api, done);
    expect(sent().path).toBe(`/korv-api/api/app/${path}`);
    expect(sent().query).toBe(`deviceToken=dev-1&safeToken=tok-1&uid=77${pairs}`);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message on a refusal and does not call success", async () => {
    const { api, alert } = recorded('{"code":4000,"message":"The scene name must not be blank."}');
    const done = vi.fn();
    await api.sceneInsert('', 1, done);
    expect(done).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('The scene name must not be blank.', { title: '提示', button: '是' });
  });
});
