/*
 * Drives the warm-up with a fake worker whose message and error handlers the tests fire by hand,
 * mostly under fake timers. A message from the worker starts a chain of three zero-delay tasks on
 * the main thread, and the promise settles after the last one. An error, a failed start or the
 * time limit settles it without that chain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WARM_LIMIT_MS, warmIntlOffThread } from './intlWarmup';

/** A worker stand-in whose handlers the test fires. */
function fakeWorker() {
  return {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    terminate: vi.fn(),
  };
}

describe('warmIntlOffThread', () => {
  // The spy replaces a global constructor, so it has to be undone here along with the fake clock,
  // or later tests would run against both.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('makes the formats on the main thread only once the worker is done, one task each', () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    // Kept from before the spy is installed, so that the mock builds a real format instead of
    // calling itself.
    const Real = Intl.NumberFormat;
    // A `function` rather than an arrow, because the code under test calls it with `new`.
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Real>
    ) {
      return new Real(...args);
    } as unknown as typeof Real);
    warmIntlOffThread(() => worker as unknown as Worker);
    // This also fires the time limit, which settles the promise but makes no format: only the
    // worker's message starts the chain.
    vi.runAllTimers();
    expect(made).not.toHaveBeenCalled();
    worker.onmessage?.({} as MessageEvent);
    // The locale first, then the number format in a task of its own.
    vi.advanceTimersToNextTimer();
    expect(made).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(made).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('settles once the main thread has made its formats, not when the worker reports', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    let settled = false;
    const warm = warmIntlOffThread(() => worker as unknown as Worker).then(() => (settled = true));
    worker.onmessage?.({} as MessageEvent);
    // Runs just the first of the three steps, so two are still to come when `settled` is checked.
    await vi.advanceTimersToNextTimerAsync();
    expect(settled).toBe(false);
    await vi.runAllTimersAsync();
    await warm;
    expect(settled).toBe(true);
  });

  it.each([
    ['a worker that cannot load', (worker: ReturnType<typeof fakeWorker>) => worker],
    [
      'no worker at all',
      () => {
        throw new DOMException('file origin', 'SecurityError');
      },
    ],
  ])('settles at once for %s', async (_name, make) => {
    const worker = fakeWorker();
    const warm = warmIntlOffThread(() => make(worker) as unknown as Worker);
    // With no worker, `start` has thrown before any handler was assigned; `onerror` is still null,
    // this call does nothing, and the promise was settled by the catch.
    worker.onerror?.({ preventDefault: vi.fn() } as unknown as ErrorEvent);
    await expect(warm).resolves.toBeUndefined();
  });

  it('settles after its time limit when the worker never answers', async () => {
    vi.useFakeTimers();
    let settled = false;
    void warmIntlOffThread(() => fakeWorker() as unknown as Worker).then(() => (settled = true));
    // One millisecond short of the limit, 1499 of 1500, so the next single millisecond must be
    // what settles the promise.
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

  it('leaves the work to the first format where no worker may start', () => {
    expect(() =>
      warmIntlOffThread(() => {
        throw new DOMException('file origin', 'SecurityError');
      }),
    ).not.toThrow();
  });
});
