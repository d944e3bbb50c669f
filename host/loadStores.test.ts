/*
 * Checks the helpers around one page load: the store wrapper that refuses writes once its load is
 * superseded, the reading of host arguments into a panel's start, and the wording of the event
 * list entries. The store is in memory and the prepared results are literals, so no frame or fetch
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../src/platform/storage';
import { hostStart, latestOnly, preparedEntries } from './loadStores';
import type { Prepared } from './opening';

describe('the stores of one load', () => {
  it('drops what a load writes once a later load has started, and still reads', () => {
    const store = memoryStore({ uid: '42' });
    let loads = 1;
    // The wrapper asks `loads === 1` again at each write, so raising the counter is enough to
    // close it.
    const first = latestOnly(store, () => loads === 1);
    first.set('deviceToken', 'demo-hcho');
    // From here on 'demo-co2' must not replace 'demo-hcho', and `uid` must survive its removal.
    loads = 2;
    first.set('deviceToken', 'demo-co2');
    first.set('safeToken', 'late');
    first.remove('uid');
    expect(Object.fromEntries(store.entries)).toEqual({ uid: '42', deviceToken: 'demo-hcho' });
    expect(first.get('uid')).toBe('42');
  });

  it('starts a companion screen with the identity, title and language of the initData fields', () => {
    // Arguments count by position: '0' and '1' at indexes 3 and 4 are skipped, and 'Bedroom' at
    // index 5 becomes the title.
    expect(hostStart(['sess', 'demo-hcho', '10001', '0', '1', 'Bedroom', '1_ko-CN'])).toEqual({
      safeToken: 'sess',
      deviceToken: 'demo-hcho',
      uid: '10001',
      title: 'Bedroom',
      lang: '1_ko-CN',
    });
  });
});

describe('what the event list says of the stores', () => {
  const keys = { session: ['deviceTitle'], persistent: ['deviceToken', 'uid'] };
  it.each<{ name: string; prepared: Prepared; store: string; note?: string }>([
    {
      name: 'a table fetched for the web view',
      prepared: { ...keys, table: { load: 'applied', file: 'strings_kor_hcho.json' } },
      store: 'Session store prepared as the panel leaves it: deviceTitle (strings_kor_hcho.json)',
    },
    {
      name: 'a table the web view holds already',
      prepared: { ...keys, table: { load: 'cached', file: 'strings_kor_hcho.json' } },
      store:
        'Session store prepared as the panel leaves it: deviceTitle; the web view holds the language table already',
    },
    {
      name: 'a table that could not be had',
      prepared: { ...keys, table: { load: 'failed', file: 'strings_kor_hcho.json' } },
      store: 'Session store prepared as the panel leaves it: deviceTitle',
      note: 'The language table strings_kor_hcho.json could not be loaded; the page shows English.',
    },
  ])('names every key written, and $name', ({ prepared, store, note }) => {
    // The store entry comes first in each case; only the failed table adds a second entry, the
    // note.
    const [first, ...rest] = preparedEntries(prepared);
    expect(first).toEqual({ kind: 'store', text: store, detail: 'persistent store: deviceToken, uid' });
    expect(rest).toEqual(note ? [{ kind: 'note', text: note }] : []);
  });

  it('adds no persistent line where the panel writes only the session store', () => {
    // With nothing to join, the detail must be undefined rather than a label with no keys after
    // it.
    expect(preparedEntries({ session: ['saveToken', 'i18nLocale'], persistent: [] })).toEqual([
      {
        kind: 'store',
        text: 'Session store prepared as the panel leaves it: saveToken, i18nLocale',
        detail: undefined,
      },
    ]);
  });
});
