/**
 * A page's first Intl formats pay for building the browser's tables of locales (the likely
 * subtags, the locales a number format and a date format know): one block of 15–35 ms each on the
 * main thread at a phone's speed, which no task split can shorten. Those tables belong to the
 * browser's process, not to a thread, so a worker that makes one format of each kind builds them
 * beside the main thread, and the page's own formats later find them ready.
 *
 * Where a page may start no worker (a web view's file origin), nothing is lost: the first format
 * then builds the tables itself, as it would have anyway.
 */
/** Longest wait for the warm-up, ms: a worker slow to load or to answer holds nothing back longer. */
export const WARM_LIMIT_MS = 1500;

/**
 * Starts the worker; the promise settles once it has made its formats, at once where the worker
 * cannot help, and after `WARM_LIMIT_MS` at the latest, so a page may hold its first format back
 * until it is cheap. The one warm-up of every panel.
 */
export function warmIntlOffThread(
  start: () => Worker = () => new Worker(new URL('./intlWarmup.worker.ts', import.meta.url)),
): Promise<void> {
  return new Promise((settle) => {
    const limit = setTimeout(settle, WARM_LIMIT_MS);
    const done = () => {
      clearTimeout(limit);
      settle();
    };
    try {
      const worker = start();
      worker.onmessage = done;
      // A worker that cannot load only leaves the work to the first format.
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        done();
      };
    } catch {
      // No worker here: the first format builds the tables itself.
      done();
    }
  });
}
