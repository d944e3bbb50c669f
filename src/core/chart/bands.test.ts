/*
 * Pins down how a grade table becomes chart bands: each band starts where the one below ends,
 * neighbours that look alike merge, and the grade without an upper bound closes the list.
 */
import { describe, expect, it } from 'vitest';
import { gradeBands, type GradeStep } from './bands';

const step = (upTo: number | null, color: string, label: string): GradeStep => ({ upTo, color, label });

describe('gradeBands', () => {
  it('runs each grade from the bound below it to its own, the lowest from below every value', () => {
    expect(
      gradeBands([
        step(800, '#376FFF', 'Good'),
        step(1500, '#F3C856', 'Moderate'),
        step(null, '#F75353', 'Poor'),
      ]),
    ).toEqual([
      { from: null, to: 800, color: '#376FFF', label: 'Good' },
      { from: 800, to: 1500, color: '#F3C856', label: 'Moderate' },
      { from: 1500, to: null, color: '#F75353', label: 'Poor' },
    ]);
  });

  // The first grade ends at 1 and the second at 2. Merging needs both colour and word to match,
  // and the colour is compared without regard to case, hence the upper-case hex in the first row.
  it.each([
    { name: 'the same colour and word', second: step(2, '#0DE58C', 'Good'), bands: 2 },
    { name: 'the same colour, another word', second: step(2, '#0de58c', 'Mild'), bands: 3 },
    { name: 'the same word, another colour', second: step(2, '#f850fa', 'Good'), bands: 3 },
  ])('makes one band of neighbours of $name only: $bands bands', ({ second, bands }) => {
    const found = gradeBands([step(1, '#0de58c', 'Good'), second, step(null, '#fc0000', 'Severe')]);
    expect(found).toHaveLength(bands);
    // The top band starts at 2 in each case: a merged grade still moves the lower bound on for the
    // next one.
    expect(found.at(-1)).toEqual({ from: 2, to: null, color: '#fc0000', label: 'Severe' });
  });

  // The loop stops at the `null` bound, so the grade up to 5 after it adds no band.
  it('ends at the grade without an upper bound', () => {
    expect(gradeBands([step(null, '#376fff', 'Good'), step(5, '#f3c856', 'Moderate')])).toEqual([
      { from: null, to: null, color: '#376fff', label: 'Good' },
    ]);
  });
});
