import { describe, expect, it } from 'vitest';
import { screenReady } from './ready';

/** A window of its own per case (readiness is kept per window), whose tasks the test runs. */
function fakeWindow() {
  const tasks: (() => void)[] = [];
  const body = { dataset: {} as Record<string, string> };
  const win = { setTimeout: (run: () => void) => tasks.push(run), document: { body } } as unknown as Window;
  return {
    win,
    ready: () => body.dataset.ready === '1',
    /** Runs the tasks due, and those they post, a few rounds deep: a page that waits keeps posting. */
    runTasks: () => {
      for (let round = 0; round < 10 && tasks.length > 0; round += 1) tasks.shift()?.();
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

  it("waits for the host's held calls to be handed on first", () => {
    const { win, ready, runTasks } = fakeWindow();
    const held = win as unknown as Record<string, unknown>;
    held.__panelHeldCalls = [];
    screenReady(win);
    runTasks();
    expect(ready()).toBe(false);
    delete held.__panelHeldCalls;
    runTasks();
    expect(ready()).toBe(true);
  });
});
