/*
 * Checks the cut of a guide paragraph around its first "15", using the default mark.
 */
import { describe, expect, it } from 'vitest';
import { markFirst } from './guide';

describe('markFirst', () => {
  it.each([
    {
      name: 'marks the only "15"',
      text: 'air the room for 15 minutes',
      cut: { before: 'air the room for ', mark: '15', after: ' minutes' },
    },
    {
      name: 'marks only the first of two',
      text: '15 minutes, then 15 more',
      cut: { before: '', mark: '15', after: ' minutes, then 15 more' },
    },
    {
      name: 'finds "15" inside a longer number',
      text: 'wait 150 s',
      cut: { before: 'wait ', mark: '15', after: '0 s' },
    },
    { name: 'leaves a paragraph without "15" plain', text: 'keep the power on', cut: undefined },
    { name: 'leaves an empty paragraph plain', text: '', cut: undefined },
  ])('$name', ({ text, cut }) => {
    // The search is for plain text, not whole numbers, so "150" is cut into "15" and "0 s". A
    // paragraph without the mark gives undefined, not a cut with empty parts.
    expect(markFirst(text)).toEqual(cut);
  });
});
