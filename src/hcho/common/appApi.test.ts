import { describe, expect, it, vi } from 'vitest';
import { appApi, type Get } from './appApi';

function recorder() {
  const calls: { path: string; extra: unknown }[] = [];
  const get: Get = vi.fn(async (path, extra, success) => {
    calls.push({ path, extra });
    success({ code: 2000 });
  });
  return { api: appApi(get), calls };
}

describe('app API requests', () => {
  it.each([
    {
      name: 'a rename',
      send: (api: ReturnType<typeof appApi>, done: () => void) => api.renameScene(41, 'Den', done),
      path: 'deviceScene/update',
      extra: { status: 1, sid: 41, nickname: 'Den' },
    },
    {
      name: 'a delete',
      send: (api: ReturnType<typeof appApi>, done: () => void) => api.deleteScene('41', done),
      path: 'deviceScene/update',
      extra: { status: 0, sid: '41' },
    },
    {
      name: 'an insert',
      send: (api: ReturnType<typeof appApi>, done: () => void) => api.insertScene('Den', 7, done),
      path: 'deviceScene/insert',
      extra: { nickname: 'Den', type: 7 },
    },
    {
      name: 'the indicator-light topic',
      send: (api: ReturnType<typeof appApi>, done: () => void) => api.helpTopic(2, done),
      path: 'plant/searchForHtml',
      extra: { typeId: 25, name: 28 },
    },
  ])('sends $name to $path with its pairs', async ({ send, path, extra }) => {
    const { api, calls } = recorder();
    const done = vi.fn();
    await send(api, done);
    expect(calls).toEqual([{ path, extra }]);
    expect(done).toHaveBeenCalledOnce();
  });
});
