// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderFirstView } from './firstView';
import { keepFirstList, questionList } from './list';
import type { HelpLang } from './tables';

const LIST = '/bind_common_problem/problem_list.html';

describe('the help list as its first view carries it', () => {
  it.each<HelpLang>(['en', 'zh'])(
    'keeps the %s list, made as the page makes it, and drops the other',
    async (lang) => {
      document.body.innerHTML = (await renderFirstView({ path: LIST })).markup.replace(
        /<script>.*?<\/script>/,
        '',
      );
      const kept = keepFirstList(document, lang);
      expect(kept?.outerHTML).toBe(questionList(document, lang).outerHTML);
      expect(document.querySelectorAll('.faq-list')).toHaveLength(1);
      expect(document.querySelector('[data-first-lang]')).toBeNull();
    },
  );

  it('leaves a page without a carried list to build its own', async () => {
    document.body.innerHTML = (
      await renderFirstView({ path: '/bind_common_problem/proble_item.html' })
    ).markup;
    expect(document.querySelector('.faq-bar__title')?.textContent).toBe('');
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
      document.documentElement.className = '';
      new Function('location', 'document', script)({ search }, document);
      expect(document.documentElement.classList.contains('faq-zh')).toBe(marked);
    }
  });
});
