// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderFirstView } from './firstView';
import { readItemQuery } from '@/core/faq/address';
import { answerAt } from './answer';
import { answerArticle, keepFirstAnswer } from './item';
import { item_data } from './item_data';
import { keepFirstList, questionList } from './list';
import type { HelpLang } from './tables';

/**
 * renderFirstView chooses the list page by the ending "/problem_list.html"; another path gets the
 * item page's view.
 */
const LIST = '/bind_common_problem/problem_list.html';
const ITEM = '/bind_common_problem/proble_item.html';

/** The item page as painted for `search`: its first view after its inline script has run. */
async function itemPainted(search: string): Promise<void> {
  const { markup } = await renderFirstView({ path: ITEM });
  const script = /<script>(.*?)<\/script>/s.exec(markup)?.[1] ?? '';
  // The tests share one document, and the script sets the language only for an address it can
  // read, so a value left by an earlier case would otherwise remain.
  document.documentElement.lang = 'en';
  document.body.innerHTML = markup.replace(/<script>.*?<\/script>/s, '');
  // The parameters shadow the globals of the same names, so the script reads the case's `search`
  // while working on the test document. It has to run after the markup is in place, since it picks
  // among the carried elements.
  new Function('location', 'document', script)({ search }, document);
}

/**
 * A node marked `data-first` counts as shown only once the script has chosen it with `is-first`;
 * unmarked nodes always count.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (node) => !node.hasAttribute('data-first') || node.classList.contains('is-first'),
  );

describe('the help list as its first view carries it', () => {
  it.each<HelpLang>(['en', 'zh'])(
    'keeps the %s list, made as the page makes it, and drops the other',
    async (lang) => {
      document.body.innerHTML = (await renderFirstView({ path: LIST })).markup.replace(
        /<script>.*?<\/script>/,
        '',
      );
      const kept = keepFirstList(document, lang);
      // Comparing the outer HTML also catches a `data-first-lang` mark left on the kept list,
      // since a freshly built list has none.
      expect(kept?.outerHTML).toBe(questionList(document, lang).outerHTML);
      expect(document.querySelectorAll('.faq-list')).toHaveLength(1);
      expect(document.querySelector('[data-first-lang]')).toBeNull();
    },
  );

  it('leaves a page without a carried list to build its own', async () => {
    // The item page's view serves here as a page that has the frame but no carried list.
    document.body.innerHTML = (await renderFirstView({ path: ITEM })).markup.replace(
      /<script>.*<\/script>/s,
      '',
    );
    expect(keepFirstList(document, 'en')).toBeUndefined();
  });

  it('carries the address rule of the page into its inline script', async () => {
    const { markup } = await renderFirstView({ path: LIST });
    const script = /<script>(.*?)<\/script>/s.exec(markup)?.[1] ?? '';
    for (const [search, marked] of [
      ['?lang=zh', true],
      ['?lang=en', false],
      ['', false],
    ] as const) {
      // The script only ever adds `faq-zh`, so the class from the Chinese case must be cleared
      // before the next one.
      document.documentElement.className = '';
      new Function('location', 'document', script)({ search }, document);
      expect(document.documentElement.classList.contains('faq-zh')).toBe(marked);
    }
  });
});

describe('the help answer as its first view carries it', () => {
  // The rows cover an answer inside entry 0, entries of their own (3 and 8), both languages, and
  // "fr", which is expected to be read as English.
  it.each([
    { search: '?type=1-1&index=0&lang=zh&title=%E8%93%9D%E7%81%AF', lang: 'zh', documentLang: 'zh-CN' },
    { search: '?type=0-2&index=0&lang=en&title=Yellow', lang: 'en', documentLang: 'en' },
    { search: '?type=1&index=8&lang=en&title=Share%3F%20', lang: 'en', documentLang: 'en' },
    { search: '?type=1&index=3&lang=fr&title=%3Cb%3Ex%3C%2Fb%3E', lang: 'en', documentLang: 'en' },
  ] as const)(
    'paints the answer and title $search names, as the page makes them',
    async ({ search, lang, documentLang }) => {
      await itemPainted(search);
      const place = readItemQuery(search);
      if (!place) throw new Error(`no place in ${search}`);
      expect(document.documentElement.lang).toBe(documentLang);
      expect(shown('.faq-bar__title > span').map((node) => node.textContent)).toEqual([
        item_data[lang].title,
      ]);
      const painted = shown('.faq-item');
      expect(painted).toHaveLength(1);
      // Built from the table directly, this is the article the page would make itself, and the
      // kept one must match it to the letter.
      const made = answerArticle(document, place.title, answerAt(item_data[lang], place) ?? '');
      expect(painted[0].querySelector('.faq-item__title')?.textContent).toBe(place.title);
      expect(keepFirstAnswer(document, place)?.outerHTML).toBe(made.outerHTML);
      // The selector counts marked titles as well as articles, so a total of one means that the
      // title's mark is gone too and no second answer is left.
      expect(document.querySelectorAll('.faq-item, [data-first]')).toHaveLength(1);
    },
  );

  // With no readable place the script removes every marked element, which leaves the frame with an
  // empty heading and an empty main part. The third address fails only by the raw second "=" in
  // its title.
  it.each(['', '?type=1&index=2&lang=en', '?type=1&index=2&lang=en&title=a=b'])(
    'paints no title and no answer for the address "%s"',
    async (search) => {
      await itemPainted(search);
      expect(document.querySelectorAll('[data-first]')).toHaveLength(0);
      expect(document.querySelector('.faq-bar__title')?.textContent).toBe('');
      expect(document.querySelector('.faq-page')?.children).toHaveLength(0);
    },
  );

  it('paints a title that holds markup as text', async () => {
    // The title's own "=" signs are sent as %3D, which keeps the address readable. The script sets
    // the decoded title through textContent, so the tag stays text and no image element appears.
    await itemPainted('?type=0-0&index=0&lang=en&title=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    expect(document.querySelector('.faq-item__title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.faq-item img')).toBeNull();
  });

  it('carries an empty answer for a place the table lacks, which the page then builds', async () => {
    // The address itself is readable, but no carried article has the key for index 9, so the
    // script removes them all and keepFirstAnswer finds nothing to take over.
    await itemPainted('?type=1&index=9&lang=en&title=x');
    expect(shown('.faq-item')).toHaveLength(0);
    expect(keepFirstAnswer(document, readItemQuery('?type=1&index=9&lang=en&title=x'))).toBeUndefined();
  });
});
