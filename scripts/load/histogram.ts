/**
 * Response times of a load run. autocannon keeps its own latency histogram in whole milliseconds,
 * truncated, so its "p99 3" stands for anything from 3.00 to 3.99 ms; a budget of 3 ms needs finer
 * steps. Every response time autocannon measures is counted here in steps of 10 µs, each generator
 * process keeps one, and the run merges them before it reads a percentile.
 */

/** The width of a step, ms. */
export const STEP_MS = 0.01;

/** Counts of responses by step (step n holds the times from n × STEP_MS up to the next step). */
export interface LatencyHistogram {
  counts: Map<number, number>;
  total: number;
}

export function createHistogram(): LatencyHistogram {
  return { counts: new Map(), total: 0 };
}

/** Counts one response that took `ms` milliseconds. */
export function record(histogram: LatencyHistogram, ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`not a response time: ${ms}`);
  const step = Math.floor(ms / STEP_MS);
  histogram.counts.set(step, (histogram.counts.get(step) ?? 0) + 1);
  histogram.total += 1;
}

/** The responses of both histograms in a new one. */
export function merge(...histograms: LatencyHistogram[]): LatencyHistogram {
  const merged = createHistogram();
  for (const histogram of histograms) {
    for (const [step, count] of histogram.counts)
      merged.counts.set(step, (merged.counts.get(step) ?? 0) + count);
    merged.total += histogram.total;
  }
  return merged;
}

/**
 * The time, ms, within which `percent` % of the responses came: the upper edge of the step that
 * holds that response, so the figure is never below the true one. Null for an empty histogram.
 */
export function percentile(histogram: LatencyHistogram, percent: number): number | null {
  if (!(percent > 0 && percent <= 100)) throw new Error(`not a percentile: ${percent}`);
  if (histogram.total === 0) return null;
  const rank = Math.ceil((percent / 100) * histogram.total);
  let seen = 0;
  for (const step of [...histogram.counts.keys()].sort((a, b) => a - b)) {
    seen += histogram.counts.get(step) ?? 0;
    if (seen >= rank) return Number(((step + 1) * STEP_MS).toFixed(2));
  }
  throw new Error('the counts do not add up to the total');
}
