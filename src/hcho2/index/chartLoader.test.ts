/*
 * Checks when the chart loader asks the server, when it draws from its cache and how long the
 * spinner stands. `loaderWithServer` builds a loader on a real cache and holds each request in
 * `pending`, so a case decides when and in which order replies arrive. A case starts a load,
 * answers or ends the pending request, then awaits the load before it looks at the cache and the
 * mocks. `countedIndicator` is tested apart, with plain open and close mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyCache, type Period } from '@/core/hcho2/chart';
import { hcho2Pollutants } from '@/core/hcho2/pollutants';
import type { StatisticsRecord } from '@/core/wire';
import { countedIndicator, createChartLoader } from './chartLoader';

/**
 * Holds a value for `seq` 7 alone, so the reply fills pollutant 0 and leaves pollutant 1 without
 * dates.
 */
const hchoOnly: StatisticsRecord[] = [
  { date: '12-01', deviceValueVos: [{ seq: 7, dptId: 1, content: '0.02' }] },
];

/** A loader whose requests wait until the test answers them. */
function loaderWithServer() {
  const cache = emptyCache(4);
  const pending: { period: Period; answer: (records: StatisticsRecord[]) => void; end: () => void }[] = [];
  const statistics = vi.fn(
    (
      period: Period,
      onSuccess: (body: { deviceValues?: StatisticsRecord[] }) => void,
      onComplete?: () => void,
    ) =>
      new Promise<void>((resolve) => {
        // Entries stand in the order of the requests, and a load that draws from the cache adds
        // none.
        pending.push({
          period,
          // Keeps the order of a successful request: the records first, then completion, and the
          // promise last.
          answer: (records) => {
            onSuccess({ deviceValues: records });
            onComplete?.();
            resolve();
          },
          // A request that ends without records: completion still runs, which is what hides the
          // spinner.
          end: () => {
            onComplete?.();
            resolve();
          },
        });
      }),
  );
  const draw = vi.fn();
  const loading = { show: vi.fn(), hide: vi.fn() };
  const load = createChartLoader({ cache, rows: hcho2Pollutants, requests: { statistics }, draw, loading });
  return { cache, pending, statistics, draw, loading, load };
}

describe('createChartLoader', () => {
  it('requests an empty period and draws once its reply is filled in', async () => {
    const { load, pending, draw, cache } = loaderWithServer();
    const done = load(1, 0, false);
    // The request goes out during the call to `load` itself, so it can be inspected and answered
    // without waiting.
    expect(pending.map((request) => request.period)).toEqual([1]);
    expect(draw).not.toHaveBeenCalled();
    pending[0].answer(hchoOnly);
    await done;
    expect(cache[1][0].labels).toEqual(['12-01']);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws from the cache without a request, and asks again for a pollutant the reply lacked', async () => {
    const { load, pending, draw, statistics } = loaderWithServer();
    const first = load(1, 0, false);
    pending[0].answer(hchoOnly);
    await first;
    await load(1, 0, false);
    expect(statistics).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(2);
    // Left unanswered on purpose: only the count of requests matters, and awaiting this load would
    // hang the test.
    void load(1, 1, false);
    expect(statistics).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner only for a load started by a tap, until the request ends however it ends', async () => {
    const { load, pending, loading } = loaderWithServer();
    void load(1, 0, false);
    expect(loading.show).not.toHaveBeenCalled();
    const tapped = load(2, 0, true);
    expect(loading.show).toHaveBeenCalledTimes(1);
    // Index 1 is the tapped load; the first one is still waiting at index 0.
    pending[1].end();
    await tapped;
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it('fills each reply into the period it was asked for', async () => {
    const { load, pending, cache } = loaderWithServer();
    const week = load(1, 0, false);
    const quarter = load(3, 0, true);
    // Answered in reverse order, so a loader that filled the latest requested period would mix up
    // the two dates.
    pending[1].answer([{ date: '09-30', deviceValueVos: [{ seq: 7, dptId: 1, content: '0.04' }] }]);
    pending[0].answer(hchoOnly);
    await Promise.all([week, quarter]);
    expect([cache[1][0].labels, cache[3][0].labels]).toEqual([['12-01'], ['09-30']]);
  });
});

describe('countedIndicator', () => {
  it('stays open until every overlapping load has ended', () => {
    const open = vi.fn();
    const close = vi.fn();
    const indicator = countedIndicator(open, close);
    // The count goes 1, 2, 1, 0: only the first step opens and only the last closes.
    indicator.show();
    indicator.show();
    indicator.hide();
    expect(close).not.toHaveBeenCalled();
    indicator.hide();
    expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
