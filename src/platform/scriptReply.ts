/**
 * The script transport of control-server replies, for a control server that sends no CORS headers:
 * the reply is loaded as a script, which calls `jsoncallback` with the reply object.
 *
 * Every request uses the same callback name, so one dispatcher stands under that name and tells
 * the replies apart by the script element that is running (`document.currentScript`). Each element
 * collects what its own script passed, and its own load event settles its request: requests that
 * overlap, answer in any order or answer late never take each other's reply.
 */
import { JSONP_CALLBACK } from '@/core/wire';
import type { ReplyOutcome } from './controlReply';

/** What one loading script did: the values it passed to `jsoncallback`, and whether it threw. */
interface Collected {
  replies: unknown[];
  threw: boolean;
}

/** Replies collected per script element that is still loading, per window. */
const loading = new WeakMap<Window, Map<Element, Collected>>();

/** The loading script that is running now, if any: calls and errors are told apart by it. */
function runningIn(win: Window, scripts: Map<Element, Collected>): Collected | undefined {
  const script = win.document.currentScript;
  return script ? scripts.get(script) : undefined;
}

function dispatcherOf(win: Window): Map<Element, Collected> {
  let scripts = loading.get(win);
  if (!scripts) {
    const map = new Map<Element, Collected>();
    scripts = map;
    loading.set(win, map);
    Object.defineProperty(win, JSONP_CALLBACK, {
      configurable: true,
      writable: true,
      // A call from anything but one of our loading scripts (a timer of a reply, another page
      // script) has no element here and is dropped.
      value: (reply: unknown) => runningIn(win, map)?.replies.push(reply),
    });
    // A reply that throws (garbled text, more than the call) is an unusable reply of its request,
    // reported to its caller; it is not an error of the page.
    win.addEventListener('error', (event) => {
      const running = runningIn(win, map);
      if (!running) return;
      running.threw = true;
      event.preventDefault();
    });
  }
  return scripts;
}

function outcomeOf({ replies, threw }: Collected): ReplyOutcome {
  // A script that calls back more than once, or with anything but an object, gave no usable reply.
  const [reply] = replies;
  return !threw && replies.length === 1 && typeof reply === 'object' && reply !== null
    ? { ok: true, reply }
    : { ok: false, reason: 'transfer' };
}

/**
 * Loads `url` as a script and settles with the object it passed to `jsoncallback`. A load error
 * (refused connection, an HTTP error status, a body the browser will not run as a script), a script
 * that throws and one that did not call back with exactly one object are transfer failures. After
 * `timeoutMs` the request is a time-out and its element is removed, so a reply arriving later is
 * dropped.
 */
export function scriptReply(
  url: string,
  { timeoutMs, win = window }: { timeoutMs?: number; win?: Window } = {},
): Promise<ReplyOutcome> {
  const scripts = dispatcherOf(win);
  return new Promise((resolve) => {
    const script = win.document.createElement('script');
    const collected: Collected = { replies: [], threw: false };
    let timer: number | undefined;
    let settled = false;
    const finish = (outcome: ReplyOutcome) => {
      if (settled) return;
      settled = true;
      win.clearTimeout(timer);
      scripts.delete(script);
      script.remove();
      resolve(outcome);
    };
    script.addEventListener('load', () => finish(outcomeOf(collected)));
    script.addEventListener('error', () => finish({ ok: false, reason: 'transfer' }));
    if (timeoutMs !== undefined)
      timer = win.setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs);
    scripts.set(script, collected);
    script.async = true;
    script.src = url;
    win.document.head.append(script);
  });
}
