/*
 * These tests pin how the device-binding help pages pass a row through the address. Row addresses
 * go through `itemQuery` and back through `readItemQuery`, so writer and reader are held to the
 * same format, while hand-written queries cover what the writer never produces. Language detection
 * and the splitting of answers into lines are checked on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { answerLines, itemQuery, listLanguage, readItemQuery } from './address';

describe('listLanguage', () => {
  // The match is a case-sensitive search for the literal "=zh", whatever the parameter's name:
  // "b=zhong" counts, while "?zh" has no "=", "ZH" differs in case and "%3Dzh" is not decoded
  // first.
  it.each([
    { search: '?lang=zh', lang: 'zh' },
    { search: '?lang=zh-CN', lang: 'zh' },
    { search: '?from=app&language=zh_CN', lang: 'zh' },
    { search: '?a=1&b=zhong', lang: 'zh' },
    { search: '?lang=en', lang: 'en' },
    { search: '?zh', lang: 'en' },
    { search: '?lang=ZH', lang: 'en' },
    { search: '?title=%3Dzh', lang: 'en' },
    { search: '', lang: 'en' },
  ])('reads $search as $lang', ({ search, lang }) => {
    expect(listLanguage(search)).toBe(lang);
  });
});

describe('item address', () => {
  it.each([
    { type: '1-1', index: 0, lang: 'zh' as const, title: '蓝灯闪烁：手机热点配网模式' },
    { type: '1', index: 8, lang: 'en' as const, title: 'How do I share a device?' },
    { type: '1', index: 3, lang: 'en' as const, title: 'Trailing spaces   ' },
    { type: '0-2', index: 0, lang: 'en' as const, title: 'a = b & c? 100%' },
  ])('carries $title to the item page unchanged', (address) => {
    // `readItemQuery` returns no `type`, only the `sub` and `item` split from it, so `type` is
    // taken out before comparing. For "1-1" both are 1; for "1" `item` is NaN, which is why the
    // numbers are compared only when there is a "-".
    const { type, ...rest } = address;
    expect(readItemQuery(`?${itemQuery(address)}`)).toMatchObject(rest);
    if (type.includes('-')) {
      const [sub, item] = type.split('-').map(Number);
      expect(readItemQuery(`?${itemQuery(address)}`)).toMatchObject({ sub, item });
    }
  });

  it('writes the parameters in the order the item page reads them', () => {
    expect(itemQuery({ type: '1-2', index: 0, lang: 'zh', title: 'x y' })).toBe(
      'type=1-2&index=0&lang=zh&title=x%20y',
    );
  });

  // Splitting at "=" must give five pieces. These give one, four, six and six, so a raw "=" in a
  // title counts like an extra parameter.
  it.each([
    { name: 'no query', search: '' },
    { name: 'one parameter short', search: '?type=1&index=2&lang=en' },
    { name: 'an extra parameter', search: '?type=1&index=2&lang=en&title=Hi&x=1' },
    { name: 'an unescaped "=" in the title', search: '?type=1&index=2&lang=en&title=a=b' },
  ])('has nothing to show for $name', ({ search }) => {
    expect(readItemQuery(search)).toBeUndefined();
  });

  it.each([
    { lang: 'zh', read: 'zh' },
    { lang: 'zh-TW', read: 'zh' },
    { lang: 'en', read: 'en' },
    { lang: 'ko', read: 'en' },
  ])('takes lang=$lang as $read', ({ lang, read }) => {
    expect(readItemQuery(`?type=1&index=2&lang=${lang}&title=x`)?.lang).toBe(read);
  });

  // `decodeURIComponent` throws on "100%"; the reader catches that and returns the raw text.
  it('keeps a title with a stray "%" as it stands', () => {
    expect(readItemQuery('?type=1&index=2&lang=en&title=100%')?.title).toBe('100%');
  });

  // Only the index becomes NaN; the place itself is still returned, since the query has its five
  // pieces.
  it('reads an index that is no whole number as none', () => {
    expect(readItemQuery('?type=1&index=x&lang=en&title=t')?.index).toBeNaN();
  });
});

describe('answerLines', () => {
  it.each([
    { answer: 'one<br/>two<br/>three', lines: ['one', 'two', 'three'] },
    { answer: 'one<br>two<BR />three', lines: ['one', 'two', 'three'] },
    { answer: 'no break', lines: ['no break'] },
    { answer: '<b>bold</b>', lines: ['<b>bold</b>'] },
  ])('splits $answer at its line breaks only', ({ answer, lines }) => {
    expect(answerLines(answer)).toEqual(lines);
  });
});
