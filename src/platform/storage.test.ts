/*
 * Exercises the storage wrapper against fake Web Storages that work, throw on use, cannot be
 * reached, throw only on reads or refuse writes. Each fake is handed over as a function, which the
 * wrapper calls again for every operation, so a test can change the store's behaviour between
 * calls. Assertions on the wrapper show what a screen would read, while those on the backing map
 * show what really reached the store. The JSON helpers are then run over the same wrapper.
 */
import { describe, expect, it } from 'vitest';
import { deviceKey, readJson, safeStore, writeJson } from './storage';

function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

/**
 * The trap hands out a function for whatever property is asked, so reaching a method succeeds and
 * only calling it throws.
 */
const throwing = new Proxy(memoryStorage(), {
  get() {
    return () => {
      throw new DOMException('denied', 'SecurityError');
    };
  },
});

describe('safeStore', () => {
  it('reads and writes through a working store', () => {
    const backing = memoryStorage();
    const store = safeStore(() => backing);
    store.set('jumpTwo', '4');
    expect(store.get('jumpTwo')).toBe('4');
  });

  it.each([
    ['a store whose methods throw', () => throwing],
    [
      'a store that cannot even be reached',
      (): Storage => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['no store at all', () => undefined],
  ])('reads %s as absent and keeps its writes in memory', (_name, backing) => {
    const store = safeStore(backing);
    expect(store.get('deviceToken')).toBeNull();
    expect(() => store.set('deviceToken', 'dev-1')).not.toThrow();
    expect(store.get('deviceToken')).toBe('dev-1');
    expect(() => store.remove('deviceToken')).not.toThrow();
    expect(store.get('deviceToken')).toBeNull();
  });

  it('reads back its own writes from a store that takes them but throws on every read', () => {
    const backing = memoryStorage({ uid: 'someone else' });
    // The literal is rebuilt for every operation, but its methods close over the one `backing`
    // map, so writes persist between calls.
    const store = safeStore(() => ({
      ...backing,
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: (key: string, value: string) => backing.setItem(key, value),
      removeItem: (key: string) => backing.removeItem(key),
    }));
    // The store does hold a `uid`, but this wrapper never wrote it; with reads failing, only its
    // own writes can be given back.
    expect(store.get('uid')).toBeNull();
    store.set('login_data', '{"uid":42}');
    store.set('login_data', '{"uid":43}');
    expect(store.get('login_data')).toBe('{"uid":43}');
    expect(backing.getItem('login_data')).toBe('{"uid":43}');
    store.remove('login_data');
    expect(store.get('login_data')).toBeNull();
  });

  it('gives the newest value when the store refuses a write over an old one', () => {
    const backing = memoryStorage({ deviceData: 'old' });
    let full = false;
    const store = safeStore(() => ({
      ...backing,
      getItem: (key: string) => backing.getItem(key),
      setItem: (key: string, value: string) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        backing.setItem(key, value);
      },
      removeItem: (key: string) => backing.removeItem(key),
    }));
    full = true;
    // The refused write leaves "old" in the backing map, so `get` must look at the refused values
    // before the store.
    store.set('deviceData', 'new');
    expect(store.get('deviceData')).toBe('new');
    full = false;
    // A write that succeeds must also forget the refused "new", which would otherwise go on hiding
    // "newer".
    store.set('deviceData', 'newer');
    expect(store.get('deviceData')).toBe('newer');
    expect(backing.getItem('deviceData')).toBe('newer');
  });
});

describe('readJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{not json', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, value) => {
    // An undefined text stands for a missing key, which takes a different path from text that
    // fails to parse.
    const backing = memoryStorage(text === undefined ? {} : { k: text });
    const store = safeStore(() => backing);
    expect(readJson(store, 'k')).toEqual(value);
  });

  it('gives back what writeJson stored', () => {
    const backing = memoryStorage();
    const store = safeStore(() => backing);
    writeJson(store, 'dayListData', [[1, 2], []]);
    expect(readJson(store, 'dayListData')).toEqual([[1, 2], []]);
  });
});

it('names per-device keys as token + suffix', () => {
  expect(deviceKey('abc', '231')).toBe('abc231');
});
