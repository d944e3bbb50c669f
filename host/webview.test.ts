/*
 * Checks the life of a web view on a session store: starting one empties the store and leaves a
 * record, and that record decides whether a later choice needs another. A store in memory stands
 * in for the browser's, so each test begins with known entries.
 */
import { describe, expect, it } from 'vitest';
import { changeOf, currentWebView, startWebView } from './webview';

/** A session store in memory, as the browser's Storage behaves. */
function memoryStore(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A missing key must give null, as in the browser; `currentWebView` depends on it to recognise
    // a store without a record.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

/**
 * The choice the change cases start from; each differs from it in device, language, both or
 * neither.
 */
const hchoEn = { deviceToken: 'demo-hcho', lang: '1_en-hk' };

describe('web views', () => {
  it('starts a new web view with an empty session store, marked with its choice', () => {
    const store = memoryStore({ jumpTwo: '4', LanguageindexHcho: '{"hcho":{}}' });
    const view = startWebView(store, hchoEn);
    expect(view).toEqual({ ...hchoEn, number: 1 });
    expect(store.getItem('jumpTwo')).toBeNull();
    expect(store.getItem('LanguageindexHcho')).toBeNull();
    expect(currentWebView(store)).toEqual(view);
    // The second start counts to 2 although it empties the store, because the old number is read
    // before the clearing.
    expect(startWebView(store, hchoEn).number).toBe(2);
  });

  it.each([
    { case: 'the same choice', choice: hchoEn, change: undefined },
    {
      case: 'another language',
      choice: { ...hchoEn, lang: '1_zh-CN' },
      change: 'language 1_en-hk → 1_zh-CN',
    },
    {
      case: 'another device',
      choice: { ...hchoEn, deviceToken: 'demo-hcho-pm25' },
      change: 'device demo-hcho → demo-hcho-pm25',
    },
    {
      case: 'both',
      choice: { deviceToken: 'demo-co2', lang: '1_de-DE' },
      change: 'device demo-hcho → demo-co2, language 1_en-hk → 1_de-DE',
    },
  ])('takes $case as needing a new web view: $change', ({ choice, change }) => {
    const store = memoryStore();
    startWebView(store, hchoEn);
    expect(changeOf(currentWebView(store), choice)).toBe(change);
  });

  // Each entry fails at another point: no record reads as null, the garbled one does not parse,
  // and the last parses but lacks a text for `lang`. All three must end as no web view, without an
  // error.
  it.each<{ case: string; entries: Record<string, string> }>([
    { case: 'no web view yet', entries: {} },
    { case: 'a garbled record', entries: { 'host-emulator-webview': '{"deviceToken":' } },
    { case: 'a record without its language', entries: { 'host-emulator-webview': '{"deviceToken":"x"}' } },
  ])('needs a first web view for $case', ({ entries }) => {
    const store = memoryStore(entries);
    expect(currentWebView(store)).toBeUndefined();
    expect(changeOf(currentWebView(store), hchoEn)).toBe('first web view');
  });
});
