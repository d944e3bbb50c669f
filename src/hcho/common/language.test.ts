/*
 * Drives the language loader with a fake fetch and an in-memory session store, so each case
 * controls both the reply and the cache. The loader cases follow one path: look in the cache,
 * build the address from the page URL, fetch, check the shape, apply, then store. Failing input at
 * any of these steps has to leave both the page and the store untouched. The last two groups check
 * the readers that the screens use afterwards, one for the cached table and one for dotted keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedLanguage, loadLanguageFile, textAt, type LanguageDeps } from './language';
import { memoryStore } from '@/platform/storage';

const english = { hcho: { type: { type1: 'HCHO' }, Nodata: 'No data currently' } };

/**
 * An Error passed as the body is thrown inside the async fake, so the loader sees a rejected
 * promise, as it would after a lost connection. A string arrives as a 200 reply, whatever it
 * contains.
 */
function depsFor(body: string | Error, session = memoryStore()) {
  const fetch = vi.fn(async () => {
    if (body instanceof Error) throw body;
    return new Response(body, { status: 200 });
  });
  return { deps: { fetch, session } satisfies LanguageDeps, fetch, session };
}

/**
 * Resolving `../language/hchoPage/` against this page drops `index.html` and then `hcho/`, which
 * gives `/app/page/language/hchoPage/`.
 */
const PAGE = 'http://127.0.0.1/app/page/hcho/index.html';

describe('loadLanguageFile', () => {
  it.each([
    ['zh-CN', 'strings_zh_hcho.json'],
    ['zh-hk', 'strings_zh_hk_hcho.json'],
    ['ko-CN', 'strings_kor_hcho.json'],
    ['en-hk', 'strings_en_hcho.json'],
    ['fr', 'strings_en_hcho.json'],
    ['', 'strings_en_hcho.json'],
  ])('fetches the %j table from the language folder one level above the page', async (code, file) => {
    const { deps, fetch } = depsFor(JSON.stringify(english));
    await loadLanguageFile(code, () => {}, { pageUrl: PAGE, deps });
    expect(fetch).toHaveBeenCalledWith(
      `http://127.0.0.1/app/page/language/hchoPage/${file}`,
      expect.anything(),
    );
  });

  it('applies the table, then caches it under LanguageindexHcho', async () => {
    const { deps, session } = depsFor(JSON.stringify(english));
    const seen: unknown[] = [];
    // The callback reads the store at the moment it is called, so the null recorded here proves
    // the order: nothing is cached until the page has taken the table.
    const result = await loadLanguageFile(
      'fr',
      (table) => seen.push([table, session.get('LanguageindexHcho')]),
      { pageUrl: PAGE, deps },
    );
    expect(result).toBe('applied');
    // Applied first, cached after.
    expect(seen).toEqual([[english, null]]);
    expect(JSON.parse(session.get('LanguageindexHcho') ?? '')).toEqual(english);
  });

  it('fetches nothing while a table is cached', async () => {
    // An empty `hcho` object still counts as a table, since the shape check asks for an object and
    // not for any texts in it.
    const { deps, fetch } = depsFor(
      JSON.stringify(english),
      memoryStore({ LanguageindexHcho: '{"hcho":{}}' }),
    );
    const apply = vi.fn();
    expect(await loadLanguageFile('en-hk', apply, { pageUrl: PAGE, deps })).toBe('cached');
    expect(fetch).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{broken'],
    ['a table without the hcho member', '{"other":{}}'],
  ])('fetches, applies and caches a table over a cached entry that is %s', async (_name, cached) => {
    const { deps, fetch, session } = depsFor(
      JSON.stringify(english),
      memoryStore({ LanguageindexHcho: cached }),
    );
    const apply = vi.fn();
    expect(await loadLanguageFile('en-hk', apply, { pageUrl: PAGE, deps })).toBe('applied');
    expect(fetch).toHaveBeenCalledOnce();
    expect(apply).toHaveBeenCalledWith(english);
    expect(cachedLanguage(session)).toEqual(english);
  });

  it('gives up on a table that has not arrived after 8 s', async () => {
    vi.useFakeTimers();
    try {
      // This request never settles by itself. It rejects when its abort signal fires, so the
      // loader can finish only through its own time limit.
      const fetch = vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const loading = loadLanguageFile('zh-CN', () => {}, {
        pageUrl: PAGE,
        deps: { fetch, session: memoryStore() },
      });
      // One millisecond short of `LANGUAGE_TIMEOUT_MS`, so the load must still be pending here.
      await vi.advanceTimersByTimeAsync(7999);
      let settled = false;
      void loading.then(() => (settled = true));
      // Advancing by 0 ms lets waiting promise callbacks run; without it `settled` could be false
      // merely because its callback had not had a turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await loading).toBe('failed');
    } finally {
      // Restored even when an assertion throws, or the later tests would inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['JSON without the hcho member', '{"other":{}}'],
    ['a failed transfer', new TypeError('network')],
  ])('neither applies nor caches %s', async (_name, body) => {
    const { deps, session } = depsFor(body);
    const apply = vi.fn();
    expect(await loadLanguageFile('zh-CN', apply, { pageUrl: PAGE, deps })).toBe('failed');
    expect(apply).not.toHaveBeenCalled();
    expect(session.entries.size).toBe(0);
  });
});

describe('cachedLanguage', () => {
  // The last entry is valid JSON, but its `hcho` is a string, so the shape check turns it away
  // rather than the parser.
  it.each([
    [JSON.stringify(english), english],
    ['{broken', undefined],
    ['{"hcho":"text"}', undefined],
  ])('reads %s', (text, table) => {
    expect(cachedLanguage(memoryStore({ LanguageindexHcho: text }))).toEqual(table);
  });
});

describe('textAt', () => {
  // `type` stops on a subtree and `Nodata.more` tries to step into a string; both read as absent,
  // just like the unknown key `type.type9`.
  it.each([
    ['type.type1', 'HCHO'],
    ['Nodata', 'No data currently'],
    ['type', undefined],
    ['type.type9', undefined],
    ['Nodata.more', undefined],
  ])('%s → %j', (path, text) => expect(textAt(english.hcho, path)).toBe(text));
});
