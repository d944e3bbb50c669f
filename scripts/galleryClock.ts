/**
 * The gallery's browser clock: it stands still and moves only in fixed steps, each taken once
 * the pages have nothing left to fetch, so a reply that comes early or late meets the same
 * timers (`scripts/gallery.ts` says why a picture needs that).
 */
import type { BrowserContext, Page, Request } from 'playwright-core';

/** One step of the browser's clock, ms. */
const STEP_MS = 100;
/** How long the pages must have fetched nothing before the clock steps on, real ms. */
const QUIET_MS = 60;
/** Longest real wait for the pages' requests to end before a step. */
const REQUEST_LIMIT_MS = 15_000;

/** The requests of a page and its frames that have not ended, and when the last one started or ended. */
function watchRequests(page: Page): { open: Set<Request>; held: Set<Request>; lastChange: () => number } {
  const open = new Set<Request>();
  // Requests a state keeps from the cloud on purpose: the pages wait for them, the clock does not.
  const held = new Set<Request>();
  let last = Date.now();
  const ended = (request: Request) => (open.delete(request), held.delete(request), (last = Date.now()));
  page.on('request', (request) => (open.add(request), (last = Date.now())));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { open, held, lastChange: () => last };
}

export interface SteppedClock {
  /** Moves the browser's clocks on by `ms` in steps, each after the pages have fetched what they asked for. */
  run(ms: number): Promise<void>;
  /** One step of the clock, once the pages have fetched what they asked for. */
  step(): Promise<void>;
  /** The phone put away for `ms` with the page open: the clocks jump on, each timer due meanwhile fires once. */
  away(ms: number): Promise<void>;
  /** A request kept from the cloud on purpose: the clock steps on without waiting for it. */
  hold(request: Request): void;
}

/** The clock of `context`, stepped by the requests of `page` and its frames. */
export function steppedClock(context: BrowserContext, page: Page): SteppedClock {
  const requests = watchRequests(page);

  /**
   * Waits (in real time) until no request is open and none has started or ended for `QUIET_MS`,
   * counted from the call at the earliest: a request that a step's timers made may be reported a
   * little after the step.
   */
  async function quiet(): Promise<void> {
    const started = Date.now();
    const waiting = () => requests.open.size > requests.held.size;
    while (waiting() || Date.now() - Math.max(started, requests.lastChange()) < QUIET_MS) {
      if (Date.now() - started > REQUEST_LIMIT_MS) {
        const open = [...requests.open]
          .filter((request) => !requests.held.has(request))
          .map((request) => request.url())
          .join(', ');
        throw new Error(`Requests still open after ${REQUEST_LIMIT_MS} ms: ${open}`);
      }
      await new Promise((done) => setTimeout(done, 10));
    }
  }

  async function run(ms: number): Promise<void> {
    await quiet();
    for (let ran = 0; ran < ms; ran += STEP_MS) {
      await context.clock.runFor(STEP_MS);
      await quiet();
    }
  }

  return {
    run,
    step: () => run(STEP_MS),
    async away(ms) {
      await quiet();
      await context.clock.fastForward(ms);
      await run(STEP_MS);
    },
    hold: (request) => void requests.held.add(request),
  };
}
