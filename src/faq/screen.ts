import type { HelpLang } from './tables';

/** Back arrow's name for screen readers, and the document language, per help language. */
export const helpNames: Record<HelpLang, { back: string; documentLang: string }> = {
  zh: { back: '返回', documentLang: 'zh-CN' },
  en: { back: 'Back', documentLang: 'en' },
};

/** A right arrow on a row that opens an answer; decorative, the row's title names it. */
export const RIGHT_ARROW =
  '<svg class="faq-arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="m9 5 7 7-7 7"/></svg>';

/** The back arrow of the header; decorative, the button has the name. */
const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M15 4.5 7.5 12l7.5 7.5"/></svg>';

export interface Frame {
  header: HTMLElement;
  back: HTMLButtonElement;
  heading: HTMLElement;
  main: HTMLElement;
}

/**
 * The screen's frame: the fixed header (back arrow, empty title) over an empty page. The build
 * renders it into the shell, so it paints before any script; the script then takes it over.
 * A shell without it (the development server's) gets it made here.
 */
export function screenFrame(doc: Document): Frame {
  const found = {
    header: doc.querySelector<HTMLElement>('.faq-bar'),
    back: doc.querySelector<HTMLButtonElement>('.faq-bar__back'),
    heading: doc.querySelector<HTMLElement>('.faq-bar__title'),
    main: doc.querySelector<HTMLElement>('.faq-page'),
  };
  if (found.header && found.back && found.heading && found.main) return found as Frame;
  for (const node of Object.values(found)) node?.remove();
  const header = element(doc, 'header', 'faq-bar');
  const back = element(doc, 'button', 'faq-bar__back');
  back.type = 'button';
  back.setAttribute('aria-label', helpNames.en.back);
  back.innerHTML = BACK_ARROW;
  const heading = element(doc, 'h1', 'faq-bar__title');
  header.append(back, heading);
  const main = element(doc, 'main', 'faq-page');
  doc.body.prepend(header, main);
  return { header, back, heading, main };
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
  const { header, back: backButton, heading, main } = screenFrame(doc);
  const { back: backName, documentLang } = helpNames[lang ?? 'en'];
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
