/**
 * When the statistics chart asks the server and when it draws from the cache: a period and
 * pollutant with cached dates draw at once; otherwise the period is requested, and its reply fills
 * the period it was asked for and draws whatever is selected when it arrives.
 */
import { fillPeriod, needsRequest, type Period, type StatisticsCache } from '@/core/hcho2/chart';
import type { Hcho2Pollutant } from '@/core/hcho2/pollutants';
import type { Hcho2Requests } from '../shell/requests';

export interface LoadingIndicator {
  show(): void;
  hide(): void;
}

export interface ChartLoaderDeps {
  cache: StatisticsCache;
  rows: readonly Hcho2Pollutant[];
  requests: Pick<Hcho2Requests, 'statistics'>;
  /** Draws the period and pollutant selected now. */
  draw: () => void;
  /** The spinner in the middle of the screen, for loads started by a period tap. */
  loading: LoadingIndicator;
}

/** `load_statistics_data`. */
export function createChartLoader({ cache, rows, requests, draw, loading }: ChartLoaderDeps) {
  return (period: Period, pollutant: number, fromTap: boolean): Promise<void> => {
    if (!needsRequest(cache, period, pollutant)) {
      draw();
      return Promise.resolve();
    }
    if (fromTap) loading.show();
    return requests.statistics(
      period,
      (body) => {
        fillPeriod(cache, period, body.deviceValues, rows);
        draw();
      },
      () => {
        if (fromTap) loading.hide();
      },
    );
  };
}

/** A spinner shown while any of its loads runs: two overlapping loads close it once both ended. */
export function countedIndicator(open: () => void, close: () => void): LoadingIndicator {
  let running = 0;
  return {
    show() {
      running += 1;
      if (running === 1) open();
    },
    hide() {
      running = Math.max(0, running - 1);
      if (running === 0) close();
    },
  };
}
