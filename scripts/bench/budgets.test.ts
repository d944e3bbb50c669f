/*
 * Checks the budget table through `judge`, then the arithmetic of `median` and `ratio`. The
 * `judge` cases start from a set of passing figures, change a few and compare what comes out over
 * budget, so an unexpected label fails a case as surely as a missing one. Many cases sit in pairs
 * at a limit and just past it, so a changed limit has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { judge, median, ratio, type Figures, type PageClass } from './budgets';

/** Figures of a page that meets every budget, with `overrides`. */
function figures(overrides: Partial<Figures> = {}): Figures {
  // The optional figures are left out, so `judge` skips their budgets unless a case supplies them.
  return {
    gzipKb: 10,
    brotliKb: 9,
    files: 3,
    score: 100,
    fcpMs: 600,
    lcpMs: 700,
    tbtMs: 0,
    cls: 0,
    lcpRatio: 1.1,
    ...overrides,
  };
}

/**
 * Labels come back in the order of the `budgets` table, which the expected arrays must follow.
 * Labels rather than figure names tell the two `fps` budgets apart.
 */
const over = (pageClass: PageClass, given: Partial<Figures>) =>
  judge(pageClass, figures(given))
    .filter((verdict) => !verdict.within)
    .map((verdict) => verdict.label);

describe('judge', () => {
  it.each([
    { pageClass: 'plainPanel', gzipKb: 40, within: true },
    { pageClass: 'plainPanel', gzipKb: 40.1, within: false },
    { pageClass: 'plainScreen', gzipKb: 22, within: true },
    { pageClass: 'plainScreen', gzipKb: 22.1, within: false },
    { pageClass: 'vuePanel', gzipKb: 110, within: true },
    { pageClass: 'vueScreen', gzipKb: 110.5, within: false },
  ] as const)(
    'holds a $pageClass of $gzipKb KB gzip within its weight: $within',
    ({ pageClass, gzipKb, within }) => {
      expect(over(pageClass, { gzipKb })).toEqual(within ? [] : ['JS + CSS gzip']);
    },
  );

  it.each([
    { pageClass: 'plainPanel', score: 95, lcpRatio: 1.3, over: [] },
    { pageClass: 'plainPanel', score: 94, lcpRatio: 1.3, over: ['Lighthouse performance'] },
    { pageClass: 'vuePanel', score: 95, lcpRatio: 1.6, over: [] },
    { pageClass: 'vueScreen', score: 94, lcpRatio: 1.61, over: ['Lighthouse performance', 'LCP / floor'] },
    { pageClass: 'plainScreen', score: 100, lcpRatio: 1.31, over: ['LCP / floor'] },
  ] as const)(
    'scores and LCP ratios of a $pageClass: $score, $lcpRatio×',
    ({ pageClass, score, lcpRatio, over: expected }) => {
      expect(over(pageClass, { score, lcpRatio })).toEqual(expected);
    },
  );

  it('counts a figure Lighthouse could not take (no LCP) as over, not as skipped', () => {
    // `lcpMs` has no budget of its own, so its null adds no label; the missing LCP shows through
    // `lcpRatio`.
    expect(over('vuePanel', { lcpMs: null, lcpRatio: null, score: null, tbtMs: null })).toEqual([
      'Lighthouse performance',
      'LCP / floor',
      'TBT',
    ]);
  });

  it.each([
    { given: { tbtMs: 50, cls: 0.0004 }, over: [] },
    { given: { tbtMs: 51, cls: 0 }, over: ['TBT'] },
    { given: { tbtMs: 0, cls: 0.002 }, over: ['CLS'] },
  ])('holds blocking time to 50 ms and takes a shift Lighthouse shows as 0.000 as none: $given', (row) => {
    // The shift is rounded to three places before it meets the limit of 0: 0.0004 becomes 0 and
    // passes, 0.002 stays and is over.
    expect(over('vueScreen', row.given)).toEqual(row.over);
  });

  // NaN and null both count as measured but missing, hence over; a figure left out, like `chartMs`
  // in the last two rows, is not judged.
  it.each([
    { given: { readingMs: 50, readingPaintedMs: 60, chartMs: 60 }, over: [] },
    {
      given: { readingMs: 51, readingPaintedMs: 61, chartMs: 61 },
      over: ['device reply → reading drawn', 'device reply → reading painted', 'statistics reply → chart'],
    },
    { given: { readingMs: 40, readingPaintedMs: 61 }, over: ['device reply → reading painted'] },
    {
      given: { readingMs: Number.NaN, readingPaintedMs: null },
      over: ['device reply → reading drawn', 'device reply → reading painted'],
    },
  ])('holds a reading to 50 ms drawn and 60 ms painted, a chart to 60 ms: $given', (row) => {
    expect(over('plainPanel', row.given)).toEqual(row.over);
  });

  it('judges reading, chart, gauge and ready only for pages that have them', () => {
    const judged = judge('plainScreen', figures()).map((verdict) => verdict.figure);
    for (const figure of ['readingMs', 'readingPaintedMs', 'chartMs', 'fps', 'readyMs'])
      expect(judged).not.toContain(figure);
    expect(over('plainPanel', { fps: 57.9, hiddenFrames: 0, offscreenFrames: 2 })).toEqual([
      'wave frame rate',
      'frames while off screen',
    ]);
  });

  it.each([
    { readyMs: 1200, readyBaselineMs: 1000, within: true },
    { readyMs: 1201, readyBaselineMs: 1000, within: false },
    { readyMs: 300, readyBaselineMs: Number.NaN, within: false },
    { readyMs: 300, readyBaselineMs: undefined, within: false },
    { readyMs: null, readyBaselineMs: 1000, within: false },
  ])(
    'holds ready to 1.2 × its baseline: $readyMs ms of $readyBaselineMs is within: $within',
    ({ readyMs, readyBaselineMs, within }) => {
      const verdict = judge('vuePanel', figures({ readyMs, readyBaselineMs })).find(
        (item) => item.figure === 'readyMs',
      );
      // `toBe(false)` also proves that a verdict exists: had `judge` skipped the budget, this
      // would be undefined.
      expect(verdict?.within).toBe(within);
      // Skipped for a NaN or undefined baseline, where the limit is NaN and no figure can be
      // within it.
      if (readyBaselineMs) expect(verdict?.limit).toBeCloseTo(1.2 * readyBaselineMs);
    },
  );

  it('holds a timer-paced gauge to 95 % of its pace instead of 58 fps', () => {
    expect(over('vuePanel', { fps: 3.9, pacedFps: 4 })).toEqual([]);
    // The limit is 0.95 × 4 = 3.8, so 3.9 passes and 3.7 does not. The single label shows that the
    // 58 fps budget stays out once `pacedFps` is given.
    expect(over('vuePanel', { fps: 3.7, pacedFps: 4 })).toEqual(['wave frame rate (95 % of its timer pace)']);
  });
});

describe('median and ratio', () => {
  // An even count takes the upper middle: 1, 2, 3, 4 gives index 2, which is 3. One NaN spoils the
  // whole median instead of being dropped.
  it.each([
    { values: [3, 1, 2], expected: 2 },
    { values: [4, 1, 3, 2], expected: 3 },
    { values: [1, Number.NaN, 2], expected: Number.NaN },
    { values: [], expected: Number.NaN },
  ])('median of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('gives no ratio to a missing or zero floor', () => {
    expect(ratio(900, 600)).toBe(1.5);
    expect(ratio(null, 600)).toBeNull();
    expect(ratio(900, 0)).toBeNull();
  });
});
