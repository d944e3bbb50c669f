/*
 * Pins how loosely typed input is judged and read: the blank test, the merging of pairs, the
 * lookup in a query text, the user-agent test and the readers of numbers and texts. The tables set
 * values that look alike next to each other, because the functions differ mainly in what they
 * refuse. A refused value gives undefined, or the fallback in the case of messageText.
 */
import { describe, expect, it } from 'vitest';
import {
  finiteNumber,
  getParamFromUrl,
  hostText,
  isBank,
  isWeiXin,
  mergeJsonObject,
  messageText,
} from './values';

describe('isBank', () => {
  // Each row is spread into the arguments, so `[[], true]` passes an empty list and `[[0], false]`
  // a list of one, which is not blank whatever it holds.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['  ', false],
    [1, false],
    [{}, false],
    [[0], false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBank(value)).toBe(blank);
  });
});

describe('mergeJsonObject', () => {
  it('lets a repeated key take the second value in the first place', () => {
    const merged = mergeJsonObject({ deviceToken: 'd', safeToken: 's', uid: '1' }, { type: 2, uid: '9' });
    // Comparing entries checks the order too, which toEqual on the objects would ignore: `uid`
    // stays third but holds "9".
    expect(Object.entries(merged)).toEqual([
      ['deviceToken', 'd'],
      ['safeToken', 's'],
      ['uid', '9'],
      ['type', 2],
    ]);
  });
});

describe('getParamFromUrl', () => {
  // Keys are compared whole, so "ab=1" is passed over for `b`. An empty value gives "" while a
  // missing pair gives null, and "100%" makes decodeURIComponent throw, so the raw text comes
  // back.
  it.each([
    ['type=1&lang=zh', 'lang', 'zh'],
    ['title=%E9%97%AE%E9%A2%98&x=1', 'title', '问题'],
    ['a=1&b=2', 'c', null],
    ['ab=1&b=2', 'b', '2'],
    ['b=&c=1', 'b', ''],
    ['b=100%', 'b', '100%'],
  ])('finds %s → %s = %j', (query, name, value) => {
    expect(getParamFromUrl(query, name)).toBe(value);
  });
});

describe('isWeiXin', () => {
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0', true],
    ['Mozilla/5.0 micromessenger', true],
    ['Mozilla/5.0 Chrome/120', false],
  ])('%s → %s', (ua, expected) => expect(isWeiXin(ua)).toBe(expected));
});

describe('numbers from outside', () => {
  // Number() alone would turn "" and null into 0, true into 1 and [812] into 812; these rows hold
  // the type and blank checks that come before it.
  it.each([
    { value: 812, number: 812 },
    { value: '812', number: 812 },
    { value: ' 45.5 ', number: 45.5 },
    { value: 0, number: 0 },
    { value: 1e30, number: 1e30 },
    { value: undefined, number: undefined },
    { value: null, number: undefined },
    { value: '', number: undefined },
    { value: 'NaN', number: undefined },
    { value: Number.NaN, number: undefined },
    { value: Number.POSITIVE_INFINITY, number: undefined },
    { value: 'Infinity', number: undefined },
    { value: { ppm: 812 }, number: undefined },
    { value: [812], number: undefined },
    { value: true, number: undefined },
  ])('reads $value as $number', ({ value, number }) => {
    expect(finiteNumber(value)).toBe(number);
  });
});

describe('server messages', () => {
  it.each([
    { value: 'Device offline', text: 'Device offline' },
    { value: undefined, text: 'Request failed' },
    { value: '', text: 'Request failed' },
    { value: '   ', text: 'Request failed' },
    { value: { code: 1 }, text: 'Request failed' },
    { value: ['offline'], text: 'Request failed' },
    { value: 1001, text: 'Request failed' },
  ])('shows the message $value as "$text"', ({ value, text }) => {
    expect(messageText(value, 'Request failed')).toBe(text);
  });
});

describe('texts from the host', () => {
  // An absent text becomes "", a value of the wrong kind undefined, so a caller can tell the two
  // apart.
  it.each([
    { value: 'Study', text: 'Study' },
    { value: '', text: '' },
    { value: 42, text: '42' },
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: {}, text: undefined },
    { value: ['a'], text: undefined },
    { value: Number.NaN, text: undefined },
    { value: Number.POSITIVE_INFINITY, text: undefined },
    { value: true, text: undefined },
  ])('takes $value as $text', ({ value, text }) => {
    expect(hostText(value)).toBe(text);
  });
});
