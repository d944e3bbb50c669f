/**
 * When a screen answers. Every screen calls `screenReady` once its handlers are in place (a Vue
 * screen once it has mounted). Then, in a task after the caller's, once the host's calls that the
 * shell held (`exposeHostApi`) have been handed on:
 *
 * - what a person did before the screen answered is replayed (`./heldInput.ts`), so nothing a tap or
 *   a keystroke did on the painted first view is lost;
 * - the body gets `data-ready="1"`, which the tests and the bench wait on.
 */
import { replayHeldInput } from './heldInput';
import { HELD_CALLS } from './host';

const answered = new WeakSet<Window>();

/**
 * Runs `run` in a task of its own, from a message rather than a timer, so a page clock a test holds
 * does not hold it.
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

/** The screen's handlers are in place; a second call is ignored. */
export function screenReady(win: Window = window): void {
  if (answered.has(win)) return;
  answered.add(win);
  const settle = () => {
    // The host's held calls reach the page before a person's taps: they come in a timer's task.
    if (win[HELD_CALLS]) {
      win.setTimeout(() => nextTask(win, settle), 0);
      return;
    }
    replayHeldInput(win);
    win.document.body.dataset.ready = '1';
  };
  nextTask(win, settle);
}
