// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '@/platform/storage';
import { CONTROL_TIMEOUT_MS, REFUSAL_FALLBACK_TEXT, createCommon, type Common } from './common';

/** A fetch whose reply never comes; it ends only when the request is aborted. */
const stalledFetch = vi.fn(
  (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    ),
);

describe('app API requests with no reply', () => {
  afterEach(() => {
    // Without this the faked clock would stay in place for the tests that follow in this file.
    vi.useRealTimers();
  });

  it.each([
    ['get', (common: Common, done: () => void) => common.get('deviceScene/list', null, done)],
    [
      'getAndJudge',
      (common: Common, done: () => void) => common.getAndJudge('http://127.0.0.1/judge', null, done),
    ],
  ])('%s takes the loading overlay down after the time-out, without calling success', async (_name, call) => {
    // The clock has to be faked before the request starts, or its time-out would run on the real
    // one.
    vi.useFakeTimers();
    const alert = vi.fn(async () => undefined);
    // No `loading` is given, so the page's own overlay, the `myLoading` element, is what gets
    // shown and hidden.
    const common = createCommon({ fetch: stalledFetch, store: memoryStore(), alert });
    const success = vi.fn();
    // Kept as a promise, not awaited: the overlay goes up before the first `await` inside the
    // call, so it can be checked at once, and awaiting here would hang because the fetch ends only
    // on abort.
    const request = call(common, success);
    expect(document.getElementById('myLoading')?.style.display).toBe('flex');
    await vi.advanceTimersByTimeAsync(CONTROL_TIMEOUT_MS);
    await request;
    expect(document.getElementById('myLoading')?.style.display).toBe('none');
    // Both methods end without `success`, but differ after that: `get` returns silently, while
    // `getAndJudge` opens its fixed prompt through the `alert` given above.
    expect(success).not.toHaveBeenCalled();
  });
});

describe('app API refusals', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, so the "absent" row really sends
  // `{"code":5001}` with no `message`.
  const answering = (body: unknown) => vi.fn(async () => new Response(JSON.stringify(body)));

  it.each([
    { name: 'a text', message: '名称重复', shown: '名称重复' },
    { name: 'an object', message: { text: '名称重复' }, shown: REFUSAL_FALLBACK_TEXT },
    { name: 'a list', message: ['a'], shown: REFUSAL_FALLBACK_TEXT },
    { name: 'a number', message: 5001, shown: REFUSAL_FALLBACK_TEXT },
    { name: 'absent', message: undefined, shown: REFUSAL_FALLBACK_TEXT },
  ])(
    'shows the message when it is $name as "$shown", never as [object Object]',
    async ({ message, shown }) => {
      const alert = vi.fn(async () => undefined);
      const common = createCommon({ fetch: answering({ code: 5001, message }), store: memoryStore(), alert });
      await common.get('deviceScene/insert', { nickname: 'a' }, () => {});
      expect(alert).toHaveBeenCalledWith(shown, { title: '提示', button: '是' });
    },
  );
});
