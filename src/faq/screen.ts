import type { HelpLang } from './tables';

/** Back arrow's name for screen readers, and the document language, per help language. */
const names: Record<HelpLang, { back: string; documentLang: string }> = {
  zh: { back: '返回', documentLang: 'zh-CN' },
  en: { back: 'Back', documentLang: 'en' },
};

/** A right arrow on a row that opens an answer; decorative, the row's title names it. */
export const RIGHT_ARROW =
  '<svg class="faq-arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="m9 5 7 7-7 7"/></svg>';

function required<T extends Element>(doc: Document, selector: string): T {
  const found = doc.querySelector<T>(selector);
  if (!found) throw new Error(`the page shell lacks ${selector}`);
  return found;
}

export interface Screen {
  header: HTMLElement;
  main: HTMLElement;
}

/**
 * Wires the shell's fixed header: its title, the back arrow's action and name. With no language
 * (an item address the page cannot read) the header stays bare.
 */
export function setUpScreen(
  doc: Document,
  { lang, title, back }: { lang?: HelpLang; title?: string; back: () => void },
): Screen {
  const header = required<HTMLElement>(doc, '.faq-bar');
  const backButton = required<HTMLButtonElement>(doc, '.faq-bar__back');
  const heading = required<HTMLElement>(doc, '.faq-bar__title');
  const main = required<HTMLElement>(doc, '.faq-page');
  const { back: backName, documentLang } = names[lang ?? 'en'];
  doc.documentElement.lang = documentLang;
  backButton.setAttribute('aria-label', backName);
  backButton.addEventListener('click', back);
  heading.textContent = title ?? '';
  if (title) doc.title = title;
  return { header, main };
}

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
