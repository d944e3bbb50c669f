/**
 * The panel's navigation and cache state `jumpTwo` (session store) and the per-device choices
 * (persistent store), as plain decisions.
 *
 * - absent: first start in this web view;
 * - "1": data changed on another screen, fetch afresh on the next load;
 * - "2": started by the host's `initData`, which fetched;
 * - "3": the page load fetched by itself, `initData` fetches nothing;
 * - "4": a companion screen was opened, redraw from the session store.
 */
export type JumpTwo = '1' | '2' | '3' | '4';

export function jumpTwoFrom(text: string | null): JumpTwo | null {
  return text === '1' || text === '2' || text === '3' || text === '4' ? text : null;
}

/** What the page load does by itself, before the host calls `initData`. */
export type LoadStart = { kind: 'wait' } | { kind: 'start'; next: JumpTwo; draw: 'cache' | 'fetch' };

export function onPageLoad(jumpTwo: JumpTwo | null): LoadStart {
  if (jumpTwo === '4') return { kind: 'start', next: '4', draw: 'cache' };
  if (jumpTwo === '1' || jumpTwo === '3') return { kind: 'start', next: '3', draw: 'fetch' };
  return { kind: 'wait' };
}

/** What `initData` does after storing the identity and restoring the choices. */
export type InitStart = { kind: 'nothing' } | { kind: 'cache' } | { kind: 'fetch'; next: '2' };

/**
 * What `initData` does. A device other than the one the stores held is always fetched: what the
 * page load fetched and what the session store keeps are the other device's.
 */
export function onInitData(jumpTwo: JumpTwo | null, anotherDevice = false): InitStart {
  if (anotherDevice) return { kind: 'fetch', next: '2' };
  if (jumpTwo === '3') return { kind: 'nothing' };
  if (jumpTwo === '4') return { kind: 'cache' };
  return { kind: 'fetch', next: '2' };
}

/** Defaults of the per-device choices: pollutant HCHO, period today, audience family. */
export const choiceDefaults = { pollutant: 0, period: 0, audience: 1 } as const;

/**
 * A stored choice index. A blank entry gives the default; a pollutant above the panel's last tab
 * counts as 0 (HCHO). Periods and audiences outside their range, and texts that are no whole
 * number, also give the default, so a stray value never selects a tab that is not there.
 */
export function storedChoice(text: string | null, fallback: number, last: number, above = fallback): number {
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) return fallback;
  return value > last ? above : value;
}
