import { describe, expect, it } from 'vitest';
import { readyLater, screenReady } from './ready';

/** A window of its own per case (readiness is kept per window), whose tasks the test runs. */
function fakeWindow() {
  const tasks: (() => void)[] = [];
  const body = { dataset: {} as Record<string, string> };
  const win = { setTimeout: (run: () => void) => tasks.push(run), document: { body } } as unknown as Window;
  return {
    win,
    ready: () => body.dataset.ready === '1',
    runTasks: () => {
      while (tasks.length > 0) tasks.shift()?.();
    },
  };
}

describe('when a screen answers', () => {
  it('is ready in a task after the screen says so', () => {
    const { win, ready, runTasks } = fakeWindow();
    screenReady(win);
    expect(ready()).toBe(false);
    runTasks();
    expect(ready()).toBe(true);
  });

  it('waits for every part that answers later, also one that registers just after its screen', () => {
    const { win, ready, runTasks } = fakeWindow();
    const bar = readyLater(win);
    screenReady(win);
    // A part that hydrates later registers in a promise after its screen has mounted.
    const card = readyLater(win);
    bar();
    bar();
    runTasks();
    expect(ready()).toBe(false);
    card();
    runTasks();
    expect(ready()).toBe(true);
  });
});
