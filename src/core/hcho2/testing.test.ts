/*
 * Checks that the testing page recovers type and title from its query by position, including from
 * an address built by the main screen's own function.
 */
import { describe, expect, it } from 'vitest';
import { testingAddress } from './pages';
import { readTestingAddress } from './testing';

describe('readTestingAddress', () => {
  // Only complete escapes are decoded: in "100%%20sure" the first "%" has no two hex digits after
  // it and stays, while "%20" becomes a space. "%E6%A3" is a cut UTF-8 sequence, so decoding
  // throws and the run is kept.
  it.each([
    { search: '?title=Smart%20calibration&type=3', type: 3, title: 'Smart calibration' },
    { search: '?title=Zero calibration&type=2', type: 2, title: 'Zero calibration' },
    { search: '?title=%E6%A3%80%E6%B5%8B%E6%96%B9%E6%B3%95&type=1', type: 1, title: '检测方法' },
    // Read by position: what the title holds does not move the type or cut the title short.
    { search: '?title=a&type=2&b=c&type=3', type: 3, title: 'a&type=2&b=c' },
    { search: '?title=100%&type=2', type: 2, title: '100%' },
    { search: '?title=100%%20sure&type=2', type: 2, title: '100% sure' },
    { search: '?title=%E6%A3&type=2', type: 2, title: '%E6%A3' },
    { search: '?title=&type=1', type: 1, title: '' },
  ])('reads type $type and title "$title" from $search', ({ search, type, title }) => {
    expect(readTestingAddress(search)).toEqual({ type, title });
  });

  // Only the type is compared, since without the final digit the positions shift and the title is
  // cut differently.
  it.each(['', '?', '?title=x&type=4', '?title=x&type=', '?type=0'])(
    'opens the guide when %j holds no type',
    (search) => {
      expect(readTestingAddress(search).type).toBe(1);
    },
  );

  // The web view percent-encodes what the address needs; the browser tests cover a real one.
  it.each([
    { title: 'Smart calibration', type: 3 },
    { title: '归零校准', type: 2 },
    { title: '영점 검교정', type: 2 },
    { title: 'a&type=1 100%', type: 2 },
    { title: '', type: 1 },
  ] as const)(
    'reads back "$title" with type $type from the address the main screen opens',
    ({ title, type }) => {
      // `encodeURI` leaves "&" and "=" alone but writes "%" as "%25", so "a&type=1 100%" still
      // holds a false type pair that the reader must pass over.
      const address = encodeURI(testingAddress(title, type));
      expect(readTestingAddress(address.slice(address.indexOf('?')))).toEqual({ title, type });
    },
  );
});
