/**
 * What one load of a chosen page does beside the frame: the start a panel had before it opened the
 * page, the stores only the latest load may write, and what the event list says of them.
 */
import type { TextStore } from '../src/platform/storage';
import type { EntryKind } from './log';
import type { HostStart, Prepared } from './opening';

/** The start a panel had, from the `initData` arguments in the host's order. */
export function hostStart(args: readonly string[]): HostStart {
  const [safeToken = '', deviceToken = '', uid = '', , , title = '', lang = ''] = args;
  return { safeToken, deviceToken, uid, title, lang };
}

/**
 * A store that takes writes only while its load is the latest: what a load leaves goes to the web
 * view it opened, and a later load may have opened another meanwhile.
 */
export function latestOnly(store: TextStore, isLatest: () => boolean): TextStore {
  return {
    get: (key) => store.get(key),
    set: (key, value) => {
      if (isLatest()) store.set(key, value);
    },
    remove: (key) => {
      if (isLatest()) store.remove(key);
    },
  };
}

export interface LogEntry {
  kind: EntryKind;
  text: string;
  detail?: string;
}

/** Says what the emulator left in the stores, key by key. */
export function preparedEntries(prepared: Prepared): LogEntry[] {
  const table = prepared.table;
  const from =
    table?.load === 'applied'
      ? ` (${table.file})`
      : table?.load === 'cached'
        ? '; the web view holds the language table already'
        : '';
  const entries: LogEntry[] = [
    {
      kind: 'store',
      text: `Session store prepared as the panel leaves it: ${prepared.session.join(', ')}${from}`,
      detail: prepared.persistent.length ? `persistent store: ${prepared.persistent.join(', ')}` : undefined,
    },
  ];
  if (table?.load === 'failed') {
    entries.push({
      kind: 'note',
      text: `The language table ${table.file} could not be loaded; the page shows English.`,
    });
  }
  return entries;
}
