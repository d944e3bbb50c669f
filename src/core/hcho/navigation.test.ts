/*
 * Checks the decisions taken at page load and at `initData` from the stored `jumpTwo`, and the
 * reading of stored choice indexes. They are plain functions, so no store or host is needed.
 */
import { describe, expect, it } from 'vitest';
import { jumpTwoFrom, onInitData, onPageLoad, storedChoice } from './navigation';

describe('jumpTwo', () => {
  // Both decisions start from the same stored state; the load's `next` is not applied before
  // `initData` is asked. An unknown text such as "7" reads as null and acts like a first start.
  it.each([
    { stored: null, load: { kind: 'wait' }, init: { kind: 'fetch', next: '2' } },
    { stored: '1', load: { kind: 'start', next: '3', draw: 'fetch' }, init: { kind: 'fetch', next: '2' } },
    { stored: '2', load: { kind: 'wait' }, init: { kind: 'fetch', next: '2' } },
    { stored: '3', load: { kind: 'start', next: '3', draw: 'fetch' }, init: { kind: 'nothing' } },
    { stored: '4', load: { kind: 'start', next: '4', draw: 'cache' }, init: { kind: 'cache' } },
    { stored: '7', load: { kind: 'wait' }, init: { kind: 'fetch', next: '2' } },
  ])('from $stored: the page load does $load.kind, initData $init.kind', ({ stored, load, init }) => {
    const state = jumpTwoFrom(stored);
    expect(onPageLoad(state)).toEqual(load);
    expect(onInitData(state)).toEqual(init);
    // Another device than the stores held: what the page load fetched or the store keeps is not its.
    expect(onInitData(state, true)).toEqual({ kind: 'fetch', next: '2' });
  });
});

describe('stored choices', () => {
  // `last` is inclusive: "3" is kept when `last` is 3 but gives `above` when it is 2. The empty
  // text must give the default 1, though `Number('')` would be 0, a valid index.
  it.each([
    { text: null, fallback: 0, last: 2, above: 0, choice: 0 },
    { text: '', fallback: 1, last: 2, above: 1, choice: 1 },
    { text: '2', fallback: 0, last: 2, above: 0, choice: 2 },
    { text: '3', fallback: 0, last: 2, above: 0, choice: 0 },
    { text: '3', fallback: 0, last: 3, above: 0, choice: 3 },
    { text: '-1', fallback: 1, last: 2, above: 1, choice: 1 },
    { text: '1.5', fallback: 0, last: 3, above: 0, choice: 0 },
    { text: 'abc', fallback: 1, last: 2, above: 1, choice: 1 },
  ])('reads $text (default $fallback, last $last) as $choice', ({ text, fallback, last, above, choice }) => {
    expect(storedChoice(text, fallback, last, above)).toBe(choice);
  });
});
