/** Result of one GET: the body text, or why there is none. */
export type FetchOutcome =
  { ok: true; status: number; text: string } | { ok: false; reason: 'timeout' | 'transfer' };

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A GET with a time-out, never throwing: a refused connection, an abort or an unreadable body are
 * outcomes the caller handles.
 */
export async function getText(
  url: string,
  { timeoutMs, fetch = globalThis.fetch }: { timeoutMs?: number; fetch?: FetchLike } = {},
): Promise<FetchOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store', credentials: 'omit' });
    const text = await response.text();
    return { ok: true, status: response.status, text };
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : 'transfer' };
  } finally {
    clearTimeout(timer);
  }
}

let cacheCounter = 0;

/** A value for the cache-defeating `_` pair that differs on every request of the page. */
export function cacheBuster(now: () => number = Date.now): number {
  cacheCounter += 1;
  return now() * 1000 + (cacheCounter % 1000);
}
