/**
 * The ready figure: how long after the navigation the first tap of a person on the screen's main
 * control has taken effect, on a slow phone on a slow link, from a cold cache. The person taps once,
 * as soon as the control is painted; a page holds a tap made before its script answers and replays
 * it then (`src/platform/heldInput.ts`), so a tap on the painted first view counts from the moment
 * it was made. What the tap does shows as a navigation (a step back, a command address, another
 * page) or as a state on the screen (a tab selected, a menu open).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { REPO, THROTTLE, addScripts } from './browser';
import { DEVICE, type Profile } from './profiles';

/** 1.6 Mbit/s each way and 150 ms latency, as CDP takes it: bytes a second. */
export const READY_LINK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };

/** What the first tap does, and how the bench sees it. */
export type ReadyEffect =
  /** A navigation other than to the address the page is at; `address`: one whose address contains it. */
  | { kind: 'navigation'; address?: string }
  /** An element matching `selector` is shown. */
  | { kind: 'state'; selector: string };

export interface MainControl {
  /** The control: the first element matching this that is on screen and takes a tap at its centre. */
  control: string;
  effect: ReadyEffect;
}

/** One load: when (ms after the navigation began, the page's clock) the tap was made and took effect. */
export interface ReadyRun {
  ms: number;
  tapMs: number | null;
  /** The page's first paint. */
  paintMs: number | null;
  /** The navigation or state seen. */
  what?: string;
  error?: string;
}

/**
 * Runs in the page before its own scripts (keep it self-contained): tells the bench where the
 * control is as soon as a frame has painted it, and when and how the tap took effect.
 */
export function installReadyMarks({ control, effect }: MainControl): void {
  const win = window as unknown as Record<string, (...args: unknown[]) => void>;
  let tap: number | null = null;
  let done = false;
  const paint = () => {
    const entry = performance.getEntriesByType('paint')[0];
    return entry ? entry.startTime : null;
  };
  const report = (at: number, what: string) => {
    if (done || tap === null) return;
    done = true;
    win.__benchReadyEffect?.(at, tap, paint(), what);
  };

  // Each frame until the control is there: on screen, and what a tap at its centre would hit.
  const find = () => {
    if (paint() !== null) {
      for (const element of document.querySelectorAll(control)) {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight)
          continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === element || element.contains(hit))) {
          win.__benchControlShown?.(x, y);
          return;
        }
      }
    }
    requestAnimationFrame(find);
  };
  // Not in the blank page the bench opens first.
  if (location.pathname.startsWith('/bench/')) return;
  requestAnimationFrame(find);
  // Before the shell's own listener, which stops a tap it holds from reaching any other.
  window.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted && tap === null) tap = performance.now();
    },
    true,
  );

  if (effect.kind === 'navigation') {
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const { navigationType, destination, cancelable } = event as unknown as {
        navigationType: string;
        destination: { url: string };
        cancelable: boolean;
      };
      if (navigationType !== 'traverse' && destination.url === location.href) return;
      if (effect.address && !destination.url.includes(effect.address)) return;
      report(performance.now(), `${navigationType} ${destination.url}`);
      // As the host cancels a command address: the page stays. A step back goes on, to a blank page.
      if (tap !== null && cancelable) event.preventDefault();
    });
    return;
  }

  const shown = () => {
    const element = document.querySelector(effect.selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const look = () => {
    if (tap !== null && shown()) report(performance.now(), effect.selector);
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  window.addEventListener('click', () => queueMicrotask(look), true);
}

const READY_TIMEOUT = 30_000;

export interface ReadyTarget {
  url: string;
  /** A page of the same origin to open the page from. */
  before: string;
  profile: Profile;
}

/**
 * One cold load of the page at `THROTTLE`× CPU on `READY_LINK`, opened from `before`, with the host's
 * `initData` at the load event as a host sends it, and one tap on the main control as soon as it
 * is painted. NaN when the tap took no effect within 30 s.
 */
export async function readyRun(context: BrowserContext, target: ReadyTarget): Promise<ReadyRun> {
  const main = target.profile.main;
  if (!main) throw new Error('the page has no main control in profiles.ts');
  const page = await context.newPage();
  let seen: (run: ReadyRun) => void = () => undefined;
  const effect = new Promise<ReadyRun>((resolve) => (seen = resolve));
  let shown: (point: { x: number; y: number }) => void = () => undefined;
  const control = new Promise<{ x: number; y: number }>((resolve) => (shown = resolve));
  // Bindings, not polling: the page tells the bench at once, and a binding runs under any content policy.
  await page.exposeBinding('__benchControlShown', (_source, x: number, y: number) => shown({ x, y }));
  await page.exposeBinding(
    '__benchReadyEffect',
    (_source, ms: number, tapMs: number, paintMs: number | null, what: string) =>
      seen({ ms, tapMs, paintMs, what }),
  );
  await addScripts(page, [...target.profile.seed, { fn: installReadyMarks, arg: main }]);
  try {
    await page.goto(target.before);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...READY_LINK });
    const loaded = page.waitForEvent('load', { timeout: READY_TIMEOUT });
    await page.goto(target.url, { waitUntil: 'commit' });
    const hosted = target.profile.host ? loaded.then(() => startAsHost(page)) : loaded;
    hosted.catch(() => undefined);
    let timer: NodeJS.Timeout | undefined;
    const late = (error: string) =>
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(error)), READY_TIMEOUT);
      });
    const { x, y } = await Promise.race([control, late(`no ${main.control} on screen`)]);
    clearTimeout(timer);
    await page.touchscreen.tap(x, y);
    const run = await Promise.race([effect, late('the tap took no effect')]);
    clearTimeout(timer);
    return run;
  } catch (error) {
    return { ms: Number.NaN, tapMs: null, paintMs: null, error: (error as Error).message.split('\n')[0] };
  } finally {
    await page.close();
  }
}

/** The host's `initData` once the page has loaded: the shell holds it until the page's own has come. */
async function startAsHost(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.initData === 'function', undefined, {
    timeout: READY_TIMEOUT,
  });
  await page.evaluate(
    (deviceToken) => window.initData?.('bench-session', deviceToken, '1', 0, 1, 'Bench', '1_en-hk'),
    DEVICE,
  );
}

// Baseline -------------------------------------------------------------------------------------------

export const READY_BASELINE = join(REPO, 'scripts/bench/ready-baseline.json');

export interface ReadyBaseline {
  /** When and where the figures were taken. */
  measured: string;
  machine: string;
  /** What was measured. */
  tree: string;
  runs: number;
  /** Median ready ms by page path. */
  pages: Record<string, number>;
}

export function readBaseline(file = READY_BASELINE): ReadyBaseline | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as ReadyBaseline;
  } catch {
    return null;
  }
}
