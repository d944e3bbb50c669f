/*
 * Checks that the calibration title is read from the page's query and that comparing it with the
 * localised automatic title selects the calibration type.
 */
import { describe, expect, it } from 'vitest';
import { calibrationType, titleFromQuery } from './calibration';

describe('titleFromQuery', () => {
  // The prefix "?title=" is cut by length, seven characters, so an empty query also yields an
  // empty title.
  it.each([
    ['?title=Auto%20calibration', 'Auto calibration'],
    ['?title=%E8%87%AA%E5%8A%A8%E6%A0%A1%E5%87%86', '自动校准'],
    ['?title=', ''],
    ['', ''],
    // A stray "%" is no escape: the text stays as it came instead of breaking the page.
    ['?title=100%', '100%'],
  ])('%s gives "%s"', (search, title) => {
    expect(titleFromQuery(search)).toBe(title);
  });
});

describe('calibrationType', () => {
  // The match is exact and per locale: a Chinese title against the English text falls to type 2.
  it.each([
    { title: 'Auto calibration', auto: 'Auto calibration', type: 1 },
    { title: 'Numerical calibration', auto: 'Auto calibration', type: 2 },
    { title: 'Something else', auto: 'Auto calibration', type: 2 },
    { title: '自动校准', auto: '自动校准', type: 1 },
    { title: '自动校准', auto: 'Auto calibration', type: 2 },
  ])('"$title" against "$auto" is type $type', ({ title, auto, type }) => {
    expect(calibrationType(title, auto)).toBe(type);
  });
});
