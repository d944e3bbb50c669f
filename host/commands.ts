/** What a navigation of the panel frame means to the host. */
export type FrameNavigation =
  { kind: 'command'; command: string } | { kind: 'page'; address: string } | { kind: 'same-document' };

// The command addresses a host intercepts; anything else is an ordinary page change.
const COMMAND = /^(back|rightBar[0-3]|getAddress|shop.*)$/;

/** The query text of an address, decoded; a stray "%" ("?q=100%") is kept as it stands. */
function queryText(url: URL): string {
  const raw = url.search.slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Classifies a navigation from the page at `current` to `destination`. A command is an address made
 * only of a query: the page's own address with a new query text, such as "?back".
 */
export function classifyNavigation(destination: string, current: string): FrameNavigation {
  const to = new URL(destination, current);
  const from = new URL(current);
  const samePage = to.origin === from.origin && to.pathname === from.pathname;
  if (samePage && to.search === from.search && to.hash !== from.hash) return { kind: 'same-document' };
  const query = queryText(to);
  if (samePage && to.hash === '' && COMMAND.test(query)) return { kind: 'command', command: query };
  return { kind: 'page', address: to.href };
}

/** The command a loaded page's own address carries, when a navigation got past the interception. */
export function commandOfAddress(address: string): string | undefined {
  const url = new URL(address);
  const query = queryText(url);
  return url.search && url.hash === '' && COMMAND.test(query) ? query : undefined;
}

const commandNotes: Record<string, string> = {
  back: 'The host would close the panel.',
  rightBar0: 'The host would rename the device.',
  rightBar1: 'The host would share the device.',
  rightBar2: 'The host would report the device lost.',
  rightBar3: 'The host would unbind the device.',
};

/** What the host would do on a command, for the event list; nothing for one it answers itself. */
export function commandNote(command: string): string | undefined {
  return command.startsWith('shop')
    ? `The host would open the shop at ${command.slice(4)}.`
    : Object.hasOwn(commandNotes, command)
      ? commandNotes[command]
      : undefined;
}
