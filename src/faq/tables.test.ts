/*
 * Checks that the question table and the answer table, which are joined only by position, stay in
 * step in both languages. The first suite runs once per help language and compares titles,
 * lengths, colour order and markup across the two tables. The second feeds positions to
 * `answerAt`, inside and just past the table's bounds, using the English answers alone.
 */
import { describe, expect, it } from 'vitest';
import { answerLines } from '@/core/faq/address';
import { answerAt } from './answer';
import { item_data } from './item_data';
import { list_data } from './list_data';
import { groupRows, HELP_LANGS } from './tables';

/**
 * Lower case on purpose: titles such as "Green light flashing" are lowercased before the search,
 * which leaves the Chinese words unchanged.
 */
const colours = {
  zh: { green: '绿灯', blue: '蓝灯', yellow: '黄灯' },
  en: { green: 'green', blue: 'blue', yellow: 'yellow' },
};

describe.each(HELP_LANGS)('the %s tables', (lang) => {
  const list = list_data[lang];
  const items = item_data[lang];
  const group = groupRows(list.list[0]);

  it('give both pages the same page title', () => {
    expect(list.title).toBe(lang === 'zh' ? '常见问题' : 'Common problem');
    expect(items.title).toBe(list.title);
  });

  // Nine entries are the group at 0 plus questions 1 to 8. A row added to one table alone would
  // shift or lose answers.
  it('hold the group and eight questions, with an answer at every position', () => {
    expect(list.list).toHaveLength(9);
    expect(items.list).toHaveLength(9);
    expect(group.subgroups.map((subgroup) => subgroup.items.length)).toEqual([3, 3]);
    expect(items.list[0].map((answers) => answers.length)).toEqual([3, 3]);
  });

  it('name the group and its subgroups', () => {
    expect(group).toMatchObject(
      lang === 'zh'
        ? { title: '设备指示灯详解', subgroups: [{ title: '不带屏幕设备' }, { title: '带屏幕设备' }] }
        : {
            title: 'Detailed explanation of device indicator',
            subgroups: [{ title: 'Device without screen' }, { title: 'Device with screen' }],
          },
    );
  });

  // The two subgroups run in opposite orders, so position 0 is green in the first and yellow in
  // the second; swapped answer lists fail here.
  it.each([
    { sub: 0, order: ['green', 'blue', 'yellow'] as const },
    { sub: 1, order: ['yellow', 'blue', 'green'] as const },
  ])('list the binding modes of subgroup $sub as $order, titles and answers alike', ({ sub, order }) => {
    order.forEach((colour, item) => {
      const word = colours[lang][colour];
      expect(group.subgroups[sub].items[item].toLowerCase()).toContain(word);
      expect(answerAt(items, { index: 0, sub, item })?.toLowerCase()).toContain(word);
    });
  });

  it('mention the screen in the answers for devices with one only', () => {
    const screen = lang === 'zh' ? '屏幕' : 'screen';
    expect(items.list[0][1].every((answer) => answer.includes(screen))).toBe(true);
    expect(items.list[0][0].some((answer) => answer.includes(screen))).toBe(false);
  });

  it('write answers with "<br/>" line breaks and no other markup', () => {
    // Entry 0 is nested by subgroup, so `flat()` turns its 2 × 3 answers into six strings, which
    // join the eight plain ones.
    const answers = [...items.list[0].flat(), ...items.list.slice(1)] as string[];
    for (const answer of answers) {
      expect(answer).toContain('<br/>');
      expect(answer.replaceAll('<br/>', '')).not.toMatch(/[<>]/);
      expect(answerLines(answer).every((line) => line.trim() !== '')).toBe(true);
    }
  });
});

describe('answerAt', () => {
  const table = item_data.en;

  // For entries from 1 on, `sub` and `item` must be ignored, even when they are NaN.
  it.each([
    {
      name: 'the blue-light answer for devices with a screen',
      place: { index: 0, sub: 1, item: 1 },
      has: 'blue',
    },
    { name: 'the last entry', place: { index: 8, sub: NaN, item: NaN }, has: 'Share' },
    { name: 'an entry from 1 whatever its type', place: { index: 3, sub: 0, item: 2 }, has: '2.4 GHz' },
  ])('finds $name', ({ place, has }) => {
    expect(answerAt(table, place)).toContain(has);
  });

  // Each position past the end is the first invalid one. The result must be undefined, since the
  // item page replaces that with an empty answer.
  it.each([
    { name: 'an entry past the last', place: { index: 9, sub: 0, item: 0 } },
    { name: 'a subgroup past the last', place: { index: 0, sub: 2, item: 0 } },
    { name: 'an item past the last', place: { index: 0, sub: 0, item: 3 } },
    { name: 'entry 0 without a position', place: { index: 0, sub: NaN, item: NaN } },
    { name: 'no index', place: { index: NaN, sub: 0, item: 0 } },
  ])('finds nothing for $name', ({ place }) => {
    expect(answerAt(table, place)).toBeUndefined();
  });
});
