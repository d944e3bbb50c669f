// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '@/platform/storage';
import { CONTROL_TIMEOUT_MS, createCommon, type Common } from './common';

/** A fetch whose reply never comes; it ends only when the request is aborted. */
const stalledFetch = vi.fn(
  (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    ),
);

describe('app API requests with no reply', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['get', (common: Common, done: () => void) => common.get('deviceScene/list', null, done)],
    [
      'getAndJudge',
      (common: Common, done: () => void) => common.getAndJudge('http://127.0.0.1/judge', null, done),
    ],
  ])('%s takes the loading overlay down after the time-out, without calling success', async (_name, call) => {
    vi.useFakeTimers();
    const alert = vi.fn(async () => undefined);
    const common = createCommon({ fetch: stalledFetch, store: memoryStore(), alert });
    const success = vi.fn();
    const request = call(common, success);
    expect(document.getElementById('myLoading')?.style.display).toBe('flex');
    await vi.advanceTimersByTimeAsync(CONTROL_TIMEOUT_MS);
    await request;
    expect(document.getElementById('myLoading')?.style.display).toBe('none');
    expect(success).not.toHaveBeenCalled();
  });
});
