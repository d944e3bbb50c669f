/**
 * Writes the emulator's events into an ordered list on the page: `add` builds one item from a
 * kind, a text and an optional detail, puts it on top and trims the list from the bottom. The list
 * element itself holds the entries; no separate copy is kept.
 */
export type EntryKind = 'command' | 'call' | 'navigation' | 'webview' | 'store' | 'note' | 'error';

/**
 * `Record` makes the compiler demand a label for each kind added to `EntryKind`.
 */
const labels: Record<EntryKind, string> = {
  command: 'command',
  call: 'host call',
  navigation: 'page',
  webview: 'web view',
  store: 'stores',
  note: 'note',
  error: 'error',
};

const MAX_ENTRIES = 400;

const time = (date: Date) =>
  date.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });

/** The event log: newest entry on top, each with its time, its kind and a one-line text. */
export class EventLog {
  constructor(
    private readonly list: HTMLOListElement,
    private readonly now: () => Date = () => new Date(),
  ) {}

  add(kind: EntryKind, text: string, detail?: string): void {
    const item = document.createElement('li');
    item.className = `entry entry-${kind}`;
    item.dataset.kind = kind;
    const when = document.createElement('time');
    when.textContent = time(this.now());
    const tag = document.createElement('span');
    tag.className = 'tag';
    tag.textContent = labels[kind];
    const body = document.createElement('span');
    body.className = 'text';
    body.textContent = text;
    item.append(when, tag, body);
    if (detail) {
      const more = document.createElement('code');
      more.className = 'detail';
      more.textContent = detail;
      item.append(more);
    }
    this.list.prepend(item);
    // Runs after the prepend, so a 401st entry pushes out the oldest, which is last.
    while (this.list.children.length > MAX_ENTRIES) this.list.lastElementChild?.remove();
  }

  clear(): void {
    this.list.replaceChildren();
  }
}
