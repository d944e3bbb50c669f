/*
 * Checks the ways the Intl warm-up promise can settle: a message from the worker, a load error, a
 * start that throws, and the time limit. A plain object stands in for the worker; the warm-up
 * installs its handlers on it and the test then calls them by hand. Cases about timing use fake
 * timers, so the limit passes without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WARM_LIMIT_MS, warmIntlOffThread } from './intlWarmup';

/** A worker stand-in whose handlers the test fires. */
function fakeWorker() {
  // Both handlers stay null until `warmIntlOffThread` sets them, which it does before returning,
  // so a test can fire them straight after the call.
  return {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    terminate: vi.fn(),
  };
}

describe('warmIntlOffThread', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('settles once the worker reports its formats made, and makes none on the main thread', async () => {
    const worker = fakeWorker();
    const made = vi.spyOn(Intl, 'NumberFormat');
    let settled = false;
    const warm = warmIntlOffThread(() => worker as unknown as Worker).then(() => (settled = true));
    // One microtask turn is enough for an already settled promise to set the flag, so false here
    // means it is still waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    worker.onmessage?.({} as MessageEvent);
    await warm;
    expect(settled).toBe(true);
    expect(made).not.toHaveBeenCalled();
  });

  it.each([
    ['a worker that cannot load', (worker: ReturnType<typeof fakeWorker>) => worker],
    [
      'no worker at all',
      () => {
        // Thrown inside the start function, this takes the catch branch; no handler is ever
        // installed, and the `onerror` call below does nothing.
        throw new DOMException('file origin', 'SecurityError');
      },
    ],
  ])('settles at once for %s, long before its time limit', async (_name, make) => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    let settled = false;
    void warmIntlOffThread(() => make(worker) as unknown as Worker).then(() => (settled = true));
    worker.onerror?.({ preventDefault: vi.fn() } as unknown as ErrorEvent);
    // Only the promise's own turn passes: no timer may run, so the limit cannot be what settles it.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // No timer left shows that settling early also cleared the limit.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles after its time limit when the worker never answers', async () => {
    vi.useFakeTimers();
    let settled = false;
    void warmIntlOffThread(() => fakeWorker() as unknown as Worker).then(() => (settled = true));
    // At 1499 ms the promise must still be pending; the one millisecond added next reaches 1500.
    await vi.advanceTimersByTimeAsync(WARM_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('ends a worker that cannot load, without an error on the page', () => {
    const worker = fakeWorker();
    warmIntlOffThread(() => worker as unknown as Worker);
    const event = { preventDefault: vi.fn() } as unknown as ErrorEvent;
    worker.onerror?.(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(worker.terminate).toHaveBeenCalled();
  });
});
