import { describe, expect, it } from 'vitest';
import { chooseLocale, knownLocale } from './locale';

describe('chooseLocale', () => {
  it.each([
    ['1_zh-CN', 'zh'],
    ['1_zh-hk', 'zh'],
    ['1_ko-CN', 'en'],
    ['1_en-hk', 'en'],
    ['1_de-DE', 'de'],
    ['1_ja-JP', 'ja'],
    ['1_fr-FR', 'fr'],
    ['1_du-NL', 'du'],
    // The last marker in the order zh, de, ja, fr, du wins, wherever it stands in the text.
    ['1_du-zh', 'du'],
    ['1_ja-de', 'ja'],
    ['1_fr-zh-de', 'fr'],
    // Case-sensitive: "ZH" and "De" are no markers.
    ['1_ZH-CN', 'en'],
    ['1_De-AT', 'en'],
    ['', 'en'],
  ])('%s gives %s', (lang, locale) => {
    expect(chooseLocale(lang)).toBe(locale);
  });

  it('reads a language argument that is no text as English', () => {
    expect(chooseLocale(undefined)).toBe('en');
    expect(chooseLocale(42)).toBe('en');
  });
});

describe('knownLocale', () => {
  it.each([
    ['zh', 'zh'],
    ['du', 'du'],
    ['ko', undefined],
    [null, undefined],
  ])('%s reads as %s', (stored, locale) => {
    expect(knownLocale(stored)).toBe(locale);
  });
});
