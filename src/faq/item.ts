import { answerKey, answerLines, type ItemPlace } from '@/core/faq/address';
import { element } from './screen';

/** Marks the parts of the item page's first view: a language's page title, or an answer by `answerKey`. */
export const FIRST_ATTRIBUTE = 'data-first';
/** The parts the first view's inline script chose for the address; the rest it took out. */
export const CHOSEN_CLASS = 'is-first';

/**
 * An answer under its title: the title as text, whatever it holds; the answer's line breaks (its
 * only markup) as <br> elements between text nodes, never parsed as HTML.
 */
export function answerArticle(doc: Document, title: string, answer: string): HTMLElement {
  const article = element(doc, 'article', 'faq-item');
  article.append(element(doc, 'h2', 'faq-item__title', title));
  const body = element(doc, 'div', 'faq-item__answer');
  answerLines(answer).forEach((line, index) => {
    if (index > 0) body.append(doc.createElement('br'));
    body.append(doc.createTextNode(line));
  });
  article.append(body);
  return article;
}

/**
 * Takes over the first view's answer for `place` (none: the address names nothing to show), with
 * the address's title, and takes every other part of the first view out.
 */
export function keepFirstAnswer(doc: Document, place: ItemPlace | undefined): HTMLElement | undefined {
  const key = place ? answerKey(place) : undefined;
  let kept: HTMLElement | undefined;
  for (const node of doc.querySelectorAll<HTMLElement>(`[${FIRST_ATTRIBUTE}]`)) {
    if (place && !kept && node.getAttribute(FIRST_ATTRIBUTE) === key && node.matches('.faq-item')) {
      node.removeAttribute(FIRST_ATTRIBUTE);
      node.classList.remove(CHOSEN_CLASS);
      const title = node.querySelector('.faq-item__title');
      if (title && title.textContent !== place.title) title.textContent = place.title;
      kept = node;
    } else node.remove();
  }
  return kept;
}
