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

type Collected = unknown[];

/** Replies collected per script element that is still loading, per window. */
const loading = new WeakMap<Window, Map<Element, Collected>>();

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
      value: (reply: unknown) => {
        const script = win.document.currentScript;
        if (script) map.get(script)?.push(reply);
      },
    });
  }
  return scripts;
}

function outcomeOf(replies: Collected): ReplyOutcome {
  // A script that calls back more than once, or with anything but an object, gave no usable reply.
  const [reply] = replies;
  return replies.length === 1 && typeof reply === 'object' && reply !== null
    ? { ok: true, reply }
    : { ok: false, reason: 'transfer' };
}

/**
 * Loads `url` as a script and settles with the object it passed to `jsoncallback`. A load error
 * (refused connection, an HTTP error status) and a script that did not call back with one object
 * are transfer failures; after `timeoutMs` the request is a time-out and its element is removed, so
 * a reply arriving later is dropped.
 */
export function scriptReply(
  url: string,
  { timeoutMs, win = window }: { timeoutMs?: number; win?: Window } = {},
): Promise<ReplyOutcome> {
  const scripts = dispatcherOf(win);
  return new Promise((resolve) => {
    const script = win.document.createElement('script');
    const replies: Collected = [];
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
    script.addEventListener('load', () => finish(outcomeOf(replies)));
    script.addEventListener('error', () => finish({ ok: false, reason: 'transfer' }));
    if (timeoutMs !== undefined)
      timer = win.setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs);
    scripts.set(script, replies);
    script.async = true;
    script.src = url;
    win.document.head.append(script);
  });
}
