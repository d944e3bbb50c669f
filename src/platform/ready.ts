/**
 * When a screen answers. Every screen calls `screenReady` once its handlers are in place; a part that
 * takes over its markup later (a Vue part hydrated in a task of its own) holds that back with
 * `readyLater` until it has. Then, in a task after the caller's:
 *
 * - what a person did before the screen answered is replayed (`./heldInput.ts`), so nothing a tap or
 *   a keystroke did on the painted first view is lost;
 * - the body gets `data-ready="1"`, which the tests and the bench wait on.
 *
 * The host's calls that the shell held (`exposeHostApi`) are handed on before that.
 */
import { replayHeldInput } from './heldInput';
import { HELD_CALLS } from './host';

interface Readiness {
  asked: boolean;
  waiting: number;
  done: boolean;
}

const readiness = new WeakMap<Window, Readiness>();

function readinessOf(win: Window): Readiness {
  let state = readiness.get(win);
  if (!state) readiness.set(win, (state = { asked: false, waiting: 0, done: false }));
  return state;
}

/**
 * Runs `run` in a task of its own, from a message rather than a timer, so a page clock a test holds
 * does not hold it; tasks posted so run in their order.
 */
function nextTask(win: Window, run: () => void): void {
  const Channel = (win as Window & typeof globalThis).MessageChannel;
  if (typeof Channel !== 'function') {
    win.setTimeout(run, 0);
    return;
  }
  const { port1, port2 } = new Channel();
  port1.onmessage = () => {
    port1.close();
    run();
  };
  port2.postMessage(null);
}

function settle(win: Window, state: Readiness): void {
  if (!state.asked || state.waiting > 0 || state.done) return;
  // Looked at again in the next task: a Vue part that hydrates later registers in a promise after its
  // screen has mounted. The host's calls held meanwhile reach the page before a person's taps.
  nextTask(win, () => {
    if (state.waiting > 0 || state.done) return;
    if (win[HELD_CALLS]) {
      win.setTimeout(() => settle(win, state), 0);
      return;
    }
    state.done = true;
    replayHeldInput(win);
    win.document.body.dataset.ready = '1';
  });
}

/** The screen's handlers are in place; it is ready once every part held back with `readyLater` is too. */
export function screenReady(win: Window = window): void {
  const state = readinessOf(win);
  state.asked = true;
  settle(win, state);
}

/** A part that answers later than its screen: call the result once it does (a second call is ignored). */
export function readyLater(win: Window = window): () => void {
  const state = readinessOf(win);
  state.waiting += 1;
  let called = false;
  return () => {
    if (called) return;
    called = true;
    state.waiting -= 1;
    settle(win, state);
  };
}
