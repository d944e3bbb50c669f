import { describe, expect, it } from 'vitest';
import { renderFirstView } from './firstView';
import { variantOfPage } from './variant';

/** The tab labels of a first view's markup, in order. */
const tabLabels = (markup: string) =>
  [...markup.matchAll(/<span class="tabs__label"[^>]*>([^<]*)<\/span>/g)].map((match) => match[1]);

describe('the panel as its first view carries it', () => {
  // Before a language table is applied, and when none can be loaded, a tab shows its row's own name:
  // a row whose name the built-in texts lacked painted a blank tab.
  it.each([
    { variant: undefined, path: '/page/hcho/index.html' },
    { variant: 'pm25', path: '/page/hcho/indexPm25.html' },
  ] as const)('names every tab of the $path page from its pollutant rows', async ({ variant, path }) => {
    const { markup } = await renderFirstView({ variant, path });
    expect(tabLabels(markup)).toEqual(variantOfPage(variant).pollutants.map((row) => row.defaultName));
  });
});
