/*
 * Checks the help tabs, from the decision to fetch through the cleaning of records to the opening
 * of rows, and then the choice of an article by caption and the shop picture's size.
 */
import { describe, expect, it } from 'vitest';
import { articleFor, shopPicture } from './articles';
import { helpTopics } from '@/core/app/operations';
import { helpRecords, helpTabKeys, needsFetch, rowAfterTap } from './help';

describe('help topics', () => {
  it('has one tab per topic of the app API', () => {
    expect(helpTabKeys).toHaveLength(helpTopics.length);
  });

  it.each([
    { cached: undefined, fetch: true },
    { cached: [], fetch: true },
    { cached: [{ brief: 'q', areatext: 'a' }], fetch: false },
  ])('fetches a tab holding $cached: $fetch', ({ cached, fetch }) => {
    expect(needsFetch(cached)).toBe(fetch);
  });

  it('keeps records with text fields only', () => {
    // Null is dropped, but an object with unusable fields stays as a blank record, so the two
    // objects give two records.
    expect(helpRecords([{ brief: 'q', areatext: '<p>a</p>', extra: 1 }, null, { brief: 3 }])).toEqual([
      { brief: 'q', areatext: '<p>a</p>' },
      { brief: '', areatext: '' },
    ]);
    expect(helpRecords('nothing')).toEqual([]);
  });

  it.each([
    { open: undefined, tapped: 2, next: 2 },
    { open: 2, tapped: 0, next: 0 },
    { open: 2, tapped: 2, next: undefined },
  ])('with row $open open, a tap on $tapped leaves $next open', ({ open, tapped, next }) => {
    // One index holds the open row, so opening another closes it. Row 0 is a valid open row and
    // must not be taken for undefined.
    expect(rowAfterTap(open, tapped)).toBe(next);
  });
});

describe('articles', () => {
  it.each([
    { caption: 'What is HCHO？', article: 'HCHO' },
    { caption: 'What is TVOC？', article: 'TVOC' },
    { caption: 'eCO₂', article: 'eCO₂' },
    { caption: 'What is PM2.5?', article: 'PM2.5' },
    // A later match wins.
    { caption: 'HCHO and TVOC', article: 'TVOC' },
    { caption: 'PM2.5 or HCHO', article: 'PM2.5' },
    { caption: 'eCO2', article: undefined },
    { caption: 'hcho', article: undefined },
    { caption: '', article: undefined },
  ])('"$caption" opens $article', ({ caption, article }) => {
    // Matching is by exact characters: lower-case "hcho" and "eCO2" without the subscript open
    // nothing. The position in the caption does not decide, since "PM2.5 or HCHO" opens PM2.5.
    expect(articleFor(caption)).toBe(article);
  });

  it('sizes the shop picture for a 375 px window', () => {
    const { height, marginTop } = shopPicture(375);
    expect(height).toBeCloseTo(44.2567, 3);
    expect(marginTop).toBeCloseTo(-181.05, 2);
  });
});
