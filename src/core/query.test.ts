/*
 * Pins the exact text of the two query builders, which differ in their trailing "&" and in how
 * they send absent values, and the time-zone and identity values that travel as pairs.
 */
import { describe, expect, it } from 'vitest';
import { controlQuery, formQuery, identityPairsOf, tzOffsetHours } from './query';

describe('controlQuery', () => {
  it('ends every pair with "&" and keeps the order given', () => {
    expect(controlQuery({ deviceToken: 'd1', saveToken: 's1', uid: 7 })).toBe(
      'deviceToken=d1&saveToken=s1&uid=7&',
    );
  });

  it('percent-encodes values as UTF-8 so "&", "=", "#" and "+" arrive whole', () => {
    // The space becomes %20, not "+", and 家 becomes its three UTF-8 bytes, E5 AE B6.
    expect(controlQuery({ ssid: 'a&b=c#d+e 家' })).toBe('ssid=a%26b%3Dc%23d%2Be%20%E5%AE%B6&');
  });

  it('sends an absent identity entry as the text "null"', () => {
    expect(controlQuery({ uid: null })).toBe('uid=null&');
  });
});

describe('formQuery', () => {
  it('sends absent values empty', () => {
    expect(formQuery({ deviceToken: null, uid: 3 })).toBe('deviceToken=&uid=3');
  });
});

describe('tzOffsetHours', () => {
  // Minutes count west of UTC, so zones east of it are negative: -330 / 60 = -5.5.
  it.each([
    [-480, -8],
    [-330, -5.5],
    [0, 0],
    [300, 5],
  ])('offset %i minutes gives %s', (minutes, hours) => {
    // A stub with the one method `tzOffsetHours` calls keeps the result independent of the
    // machine's own time zone.
    const at = { getTimezoneOffset: () => minutes } as Date;
    // `Object.is` tells 0 from -0, which `===` would not.
    expect(Object.is(tzOffsetHours(at), hours)).toBe(true);
  });
});

describe('identityPairsOf', () => {
  it.each([
    {
      name: 'a whole record, in the order asked',
      record: { uid: 10001, saveToken: 's', deviceToken: 'd' },
      order: ['saveToken', 'uid', 'deviceToken'] as const,
      pairs: [
        ['saveToken', 's'],
        ['uid', '10001'],
        ['deviceToken', 'd'],
      ],
    },
    {
      name: 'entries that are missing or neither text nor number, empty',
      record: { deviceToken: null, saveToken: { token: 's' }, uid: undefined },
      order: ['deviceToken', 'saveToken', 'uid'] as const,
      pairs: [
        ['deviceToken', ''],
        ['saveToken', ''],
        ['uid', ''],
      ],
    },
    {
      name: 'no record at all, empty',
      record: undefined,
      order: ['deviceToken', 'saveToken', 'uid'] as const,
      pairs: [
        ['deviceToken', ''],
        ['saveToken', ''],
        ['uid', ''],
      ],
    },
  ])('$name', ({ record, order, pairs }) => {
    // Compared as entries because `toEqual` ignores key order in objects, and the order asked for
    // is part of the result.
    expect(Object.entries(identityPairsOf(record, order))).toEqual(pairs);
  });
});
