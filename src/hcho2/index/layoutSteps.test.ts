// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LAID_ATTRIBUTE, LAYOUT_STEPS, layOutInSteps } from './layoutSteps';

describe('layOutInSteps', () => {
  it('takes one step per scheduled task, each counted on the root, and stops after the last', () => {
    const root = document.createElement('html');
    const queued: (() => void)[] = [];
    // Queuing the steps instead of running them lets the test look at the root between two steps.
    layOutInSteps(root, (run) => queued.push(run));
    expect(root.hasAttribute(LAID_ATTRIBUTE)).toBe(false);
    const seen: (string | null)[] = [];
    // Each step queues the next one, so the loop ends only because the last step queues nothing.
    while (queued.length) {
      queued.shift()!();
      seen.push(root.getAttribute(LAID_ATTRIBUTE));
    }
    expect(seen).toEqual(['1', '1 2', '1 2 3', '1 2 3 4', '1 2 3 4 5']);
    expect(seen).toHaveLength(LAYOUT_STEPS);
  });
});
