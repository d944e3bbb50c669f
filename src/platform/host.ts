/**
 * The contract with the native host app: page functions it calls by name, and command addresses a
 * screen sends by navigating to a query-only address that the host intercepts.
 */

export type HostCommand =
  'back' | 'rightBar0' | 'rightBar1' | 'rightBar2' | 'rightBar3' | 'getAddress' | `shop${string}`;

/** Page functions the host may call. */
export interface HostApi {
  initData(
    safeToken: string,
    deviceToken: string,
    uid: string | number,
    share: unknown,
    lineState: unknown,
    title: string,
    lang: string,
  ): void;
  updatePage(data: unknown): void;
  updateTitle(title: string): void;
  getAddress(lng: number, lat: number): void;
}

/** Names of the page functions, in the host's order of use. */
export type HostFunction = keyof HostApi;

/**
 * Where the shell keeps the calls the host made before the page's module ran (`build/startAfterPaint.ts`
 * writes the shell's side): each a function name and its arguments, in the order they came.
 */
export const HELD_CALLS = '__panelHeldCalls';

export type HeldCall = [name: HostFunction, args: unknown[]];

declare global {
  interface Window extends Partial<HostApi> {
    /** Defined by the host when it wants to hear about a step back. */
    jumpBack?: () => void;
    [HELD_CALLS]?: HeldCall[];
  }
}

export type Navigate = (address: string) => void;

const navigateInPage: Navigate = (address) => {
  globalThis.location.href = address;
};

/** Sends a command: the current page navigates to "?" + command. */
export function sendCommand(command: HostCommand, navigate: Navigate = navigateInPage): void {
  navigate(`?${command}`);
}

/** One step back in the page history, telling the host first when it has defined `jumpBack`. */
export function goBack(win: Pick<Window, 'jumpBack' | 'history'> = window): void {
  if (typeof win.jumpBack === 'function') win.jumpBack();
  win.history.back();
}

/**
 * Makes the page functions available to the host. The shell starts the page's module only after its
 * first view has painted, and holds the host's calls until then in stand-ins of the same names; those
 * calls reach the page in a task of their own, after the code that calls this has finished its own
 * start-up, as a host's call after load would. Calls that come meanwhile join the queue, so the
 * page sees every call once, in the order the host made them.
 */
export function exposeHostApi(api: Partial<HostApi>, win: Window = window): void {
  const held = win[HELD_CALLS];
  if (!held) {
    Object.assign(win, api);
    return;
  }
  win.setTimeout(() => {
    Object.assign(win, api);
    const mine = held.filter(([name]) => typeof api[name] === 'function');
    // Calls for functions another part of the page publishes stay queued for it.
    held.splice(0, held.length, ...held.filter((call) => !mine.includes(call)));
    if (held.length === 0) delete win[HELD_CALLS];
    for (const [name, args] of mine) {
      try {
        (api[name] as (...values: unknown[]) => void).apply(win, args);
      } catch (error) {
        // A call that throws would have thrown at the host; the calls after it still arrive.
        win.setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }, 0);
}

/** The language code of a language argument: the text between the first and the second "_". */
export function languageCode(lang: string): string {
  return String(lang).split('_')[1] ?? '';
}
