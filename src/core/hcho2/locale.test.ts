/*
 * Checks the two ways to a locale: from a host language code, with a fallback, and from a stored
 * value that may be absent.
 */
import { describe, expect, it } from 'vitest';
import { chooseHcho2Locale, knownHcho2Locale } from './locale';

describe('chooseHcho2Locale', () => {
  it.each([
    ['en-hk', 'en'],
    ['zh-CN', 'zh'],
    ['zh-hk', 'zh-hk'],
    ['ko-CN', 'kor'],
  ])('%s picks %s', (code, locale) => {
    expect(chooseHcho2Locale(code)).toBe(locale);
  });

  // Codes match exactly, case included; "toString" keeps the fallback because the lookup counts
  // own keys, not inherited ones.
  it.each(['de-DE', 'zh-TW', 'ZH-CN', '', 'toString'])('keeps the current locale for "%s"', (code) => {
    expect(chooseHcho2Locale(code)).toBe('en');
    expect(chooseHcho2Locale(code, 'kor')).toBe('kor');
  });
});

describe('knownHcho2Locale', () => {
  it.each([
    ['zh-hk', 'zh-hk'],
    ['kor', 'kor'],
    ['ko', undefined],
    [null, undefined],
  ])('%s reads as %s', (stored, locale) => {
    expect(knownHcho2Locale(stored)).toBe(locale);
  });
});
