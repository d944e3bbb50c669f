/*
 * Records known response times and reads them back through `percentile`, alone and after `merge`.
 * A time is floored to a 10 µs step and reported as that step's upper edge, which is why 1 ms is
 * expected back as 1.01.
 */
import { describe, expect, it } from 'vitest';
import { createHistogram, merge, percentile, record, type LatencyHistogram } from './histogram';

/** A histogram of the given response times, ms. */
function histogramOf(...times: number[]): LatencyHistogram {
  const histogram = createHistogram();
  for (const ms of times) record(histogram, ms);
  return histogram;
}

/** `count` responses of `ms` each. */
const many = (count: number, ms: number) => Array.from({ length: count }, () => ms);

describe('percentile', () => {
  it.each([
    { percent: 50, ms: 1.01 },
    { percent: 90, ms: 1.01 },
    { percent: 99, ms: 3.01 },
    { percent: 99.9, ms: 3.96 },
    { percent: 100, ms: 12.35 },
  ])('reads p$percent of a run with a slow tail as $ms ms', ({ percent, ms }) => {
    // 1001 responses, with the 3 ms one added last because `percentile` sorts the steps itself.
    // p99 asks for rank ceil(990.99) = 991, just past the 980 + 10 fastest, which is the 3 ms
    // response. p99.9 asks for rank 1000, the last of the nine at 3.955 ms, whose step 395 ends at
    // 3.96.
    const histogram = histogramOf(...many(980, 1), ...many(10, 2.5), ...many(9, 3.955), 12.34, 3);
    expect(percentile(histogram, percent)).toBe(ms);
  });

  it('tells 3.9 ms from 3 ms, which whole milliseconds cannot', () => {
    const histogram = histogramOf(...many(98, 1), 3.9, 3.9);
    expect(percentile(histogram, 99)).toBe(3.91);
    expect(percentile(histogram, 99)).toBeGreaterThan(3);
  });

  it('never reads below the true time: a step reports its upper edge', () => {
    // 0.004 ms falls in step 0, which ends at 0.01; 2.999 ms falls in step 299, which ends at 3.
    expect(percentile(histogramOf(0.004), 50)).toBe(0.01);
    expect(percentile(histogramOf(2.999), 50)).toBe(3);
  });

  it('gives no figure for a run without responses', () => {
    expect(percentile(createHistogram(), 99)).toBeNull();
  });

  // NaN is refused too because the range check is negated as a whole: every comparison with NaN is
  // false.
  it.each([0, -1, 101, Number.NaN])('refuses the percentile %s', (percent) => {
    expect(() => percentile(histogramOf(1), percent)).toThrow(/percentile/);
  });
});

describe('record', () => {
  it.each([-0.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the response time %s', (ms) => {
    expect(() => record(createHistogram(), ms)).toThrow(/response time/);
  });
});

describe('merge', () => {
  it('reads the percentiles of all generators together, not of one of them', () => {
    const fast = histogramOf(...many(900, 0.5));
    const slow = histogramOf(...many(100, 4));
    // Of the 1000 merged responses, rank 900 is the last fast one and rank 990 a slow one.
    const both = merge(fast, slow);
    expect(both.total).toBe(1000);
    expect(percentile(both, 90)).toBe(0.51);
    expect(percentile(both, 99)).toBe(4.01);
    expect(percentile(fast, 99)).toBe(0.51);
  });

  it('leaves the merged histograms as they were', () => {
    const one = histogramOf(1, 2);
    merge(one, histogramOf(3));
    expect(one.total).toBe(2);
    expect(percentile(one, 100)).toBe(2.01);
  });
});
