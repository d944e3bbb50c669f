/**
 * When a screen answers. Every screen calls `screenReady` once its handlers are in place; a part that
 * takes over its markup later (a Vue part hydrated in a task of its own) holds that back with
 * `readyLater` until it has. Then, in a task after the caller's:
 *
 * - what a person did before the screen answered is replayed (`./heldInput.ts`), so nothing a tap or
 *   a keystroke did on the painted first view is lost;
 * - the body gets `data-ready="1"`, which the tests and the bench wait on.
 */
import { replayHeldInput } from './heldInput';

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

function settle(win: Window, state: Readiness): void {
  if (!state.asked || state.waiting > 0 || state.done) return;
  // A Vue part that hydrates later registers in a promise after its screen has mounted: look again
  // in the next task, by when it has.
  win.setTimeout(() => {
    if (state.waiting > 0 || state.done) return;
    state.done = true;
    replayHeldInput(win);
    win.document.body.dataset.ready = '1';
  }, 0);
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
