import type { HostApi } from '../src/platform/host';
import type { CaughtCommand } from './commandWorker';
import workerAddress from './commandWorker.ts?worker&url';
import { classifyNavigation, commandOfAddress } from './commands';

export interface FrameEvents {
  /** The page asked the host for something; the navigation has been cancelled. */
  command(command: string, win: Window): void;
  /** The page is changing to another page ("opens") or going back in its history ("returns"). */
  navigation(address: string, how: 'opens' | 'returns'): void;
  /** A page has loaded in the frame, with the interception in place. */
  loaded(win: Window, address: string): void;
  /** A command got past the interception and loaded; the frame has been sent back. */
  escaped(command: string): void;
}

/**
 * Intercepts the navigations of the frame's page as the native web view does, through the
 * Navigation API where the browser has it, and cancels those to command addresses so the page
 * stays exactly as it was. Where it has none, the emulator's service worker catches them.
 */
function interceptNavigations(win: Window, events: FrameEvents): void {
  if (!('navigation' in win) || !win.navigation) return;
  win.navigation.addEventListener('navigate', (event) => {
    const next = classifyNavigation(event.destination.url, win.location.href);
    if (next.kind === 'command' && event.cancelable) {
      event.preventDefault();
      events.command(next.command, win);
    } else if (next.kind === 'page') {
      events.navigation(next.address, event.navigationType === 'traverse' ? 'returns' : 'opens');
    }
  });
}

/**
 * Watches every page that loads in the frame. Where a command still reaches the frame (a browser
 * with neither the Navigation API nor service workers), the load of the command address is caught
 * and the frame goes back to the page that sent it.
 */
export function watchFrame(frame: HTMLIFrameElement, events: FrameEvents): () => void {
  const onLoad = () => {
    const win = frame.contentWindow;
    if (!win) return;
    const address = win.location.href;
    if (address === 'about:blank') return;
    const escaped = commandOfAddress(address);
    if (escaped) {
      events.escaped(escaped);
      win.history.back();
      return;
    }
    interceptNavigations(win, events);
    events.loaded(win, address);
  };
  frame.addEventListener('load', onLoad);
  return () => frame.removeEventListener('load', onLoad);
}

/**
 * Puts a new, empty frame in the place of `old`, as a host opens a new web view: the old page
 * unloads at once, and the new frame has a history of its own.
 */
export function replaceFrame(old: HTMLIFrameElement): HTMLIFrameElement {
  const next = old.ownerDocument.createElement('iframe');
  for (const { name, value } of Array.from(old.attributes))
    if (name !== 'src') next.setAttribute(name, value);
  old.replaceWith(next);
  return next;
}

export type PageFunction = keyof HostApi;

/**
 * Waits until the page has published a page function, for up to `timeoutMs`. The frame's window
 * object stays the same from page to page, so the wait is for the page whose document `win` shows
 * now: once another page has loaded in its place (a step back to the panel), that page is the one
 * that published the function, and it gets its own call from its own load.
 */
export async function pageFunction(win: Window, name: PageFunction, timeoutMs = 3000): Promise<boolean> {
  const page = win.document;
  const deadline = Date.now() + timeoutMs;
  while (win.document === page && typeof win[name] !== 'function') {
    if (Date.now() >= deadline || win.closed) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return !win.closed && win.document === page;
}

/** How long the emulator waits for its service worker before it loads the panel without it. */
const WORKER_START_MS = 5000;

/** Where the emulator's service worker stands once the first page may load. */
export type WorkerStart =
  | { state: 'active' }
  | { state: 'none' }
  /** Registered but not yet running (WebKit may take long when the page that asked goes away). */
  | { state: 'starting'; started: Promise<void> };

/**
 * Starts the emulator's service worker, which catches the frame's navigations to command
 * addresses before they load, and hands each to `events.command` for the page the frame shows.
 * Resolves once the worker is active, at once where there is none, or after `WORKER_START_MS` with
 * the promise of its start.
 */
export async function catchCommandsInWorker(
  frame: () => HTMLIFrameElement,
  events: Pick<FrameEvents, 'command'>,
): Promise<WorkerStart> {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return { state: 'none' };
  workers.addEventListener('message', (event: MessageEvent<Partial<CaughtCommand>>) => {
    const { kind, address } = event.data ?? {};
    const win = frame().contentWindow;
    if (kind !== 'host-command' || typeof address !== 'string' || !win) return;
    // Another emulator window's frame may have sent it: only a command of this frame's page counts.
    const next = classifyNavigation(address, win.location.href);
    if (next.kind === 'command') events.command(next.command, win);
  });
  workers.startMessages();
  try {
    // A browser told to run no service worker may answer with no registration at all.
    const registration = await workers.register(new URL(workerAddress, document.baseURI), { scope: './' });
    if (!registration) return { state: 'none' };
  } catch {
    return { state: 'none' };
  }
  const started = workers.ready.then(() => undefined);
  const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), WORKER_START_MS));
  return (await Promise.race([started, late])) === 'late'
    ? { state: 'starting', started }
    : { state: 'active' };
}

/** Calls a page function the way the host does; the page's own failure is handed back, not thrown. */
export function callPage(win: Window, name: PageFunction, args: unknown[]): 'called' | 'missing' | Error {
  const fn = win[name] as ((...values: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return 'missing';
  try {
    fn.apply(win, args);
    return 'called';
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
