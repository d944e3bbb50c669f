/*
 * Checks, on small in-memory data, how cases are run and their failures worded, how long tables
 * are thinned, and how results are printed. The soak's percentile calculation is checked here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { formatReport, runCases, sample, sampleBy } from './report';
import { percentile } from './soak';

describe('running cases', () => {
  it('counts a case that throws or answers a problem as failed, and the rest as passed', async () => {
    const failures = await runCases(
      [
        { name: 'fine', run: async () => undefined },
        { name: 'broken', run: async () => '"NaN" on screen' },
        {
          name: 'thrown',
          run: async () => {
            throw new Error('page crashed\nstack');
          },
        },
      ],
      2,
    );
    // Two workers push failures as their cases finish, so the list is sorted before comparing. Of
    // a thrown error only the message's first line is kept, which drops "stack".
    expect(failures.sort()).toEqual(['broken: "NaN" on screen', 'thrown: page crashed']);
  });

  it.each([
    { step: 1, kept: [0, 1, 2, 3, 4] },
    { step: 2, kept: [0, 2, 4] },
    { step: 10, kept: [0] },
  ])('samples every $step-th case', ({ step, kept }) => {
    expect(sample([0, 1, 2, 3, 4], step)).toEqual(kept);
  });

  it('samples each group on its own, so a short group still comes up', () => {
    // Taking every third of all nine would keep indexes 0, 3 and 6, all panels. Counting per group
    // restarts at "guide 0", so it is kept.
    const cases = [...Array.from({ length: 7 }, (_, index) => `panel ${index}`), 'guide 0', 'guide 1'];
    expect(sampleBy(cases, 3, (name) => name.split(' ')[0])).toEqual([
      'panel 0',
      'panel 3',
      'panel 6',
      'guide 0',
    ]);
    expect(sampleBy(cases, 1, () => 'all')).toEqual(cases);
  });
});

it('prints one row per section with a total and the failures', () => {
  const text = formatReport([
    { section: 'replies', cases: 10, failures: [] },
    { section: 'soak', cases: 500, failures: ['lost a write'], figures: { 'p99 ms': 12 } },
  ]);
  expect(text).toMatch(/\| replies \|\s+10 \|\s+0 \|/);
  // Only the total row sums the sections: 10 + 500 cases, 0 + 1 failures.
  expect(text).toMatch(/\| total\s+\|\s+510 \|\s+1 \|/);
  expect(text).toContain('p99 ms: 12');
  expect(text).toContain('- lost a write');
});

it.each([
  { p: 50, value: 3 },
  { p: 99, value: 5 },
  { p: 100, value: 5 },
])('takes the $p th percentile', ({ p, value }) => {
  // The answer is a member of the list: 99 gives 5, not a value between 4 and 5.
  expect(percentile([1, 2, 3, 4, 5], p)).toBe(value);
});
