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

declare global {
  interface Window extends Partial<HostApi> {
    /** Defined by the host when it wants to hear about a step back. */
    jumpBack?: () => void;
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

/** Makes the page functions available to the host. */
export function exposeHostApi(api: Partial<HostApi>, win: Window = window): void {
  Object.assign(win, api);
}

/** The language code of a language argument: the text between the first and the second "_". */
export function languageCode(lang: string): string {
  return String(lang).split('_')[1] ?? '';
}
