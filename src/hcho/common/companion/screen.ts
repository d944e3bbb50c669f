import '@/platform/focus.css';
import './companion.css';
import backArrow from './back.svg?raw';
import { markFirst } from '@/core/hcho/guide';
import { adoptOrCreate } from '../adopt';
import { pictureKit } from './pictures';

const arrows = pictureKit({ back: backArrow });

/**
 * An element with a class and, optionally, its text (always set as text, never as markup): the
 * shell's own when it carries one (see `adopting`), else a new one.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = adoptOrCreate(document, tag, className ?? '');
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A block of text that scrolls on its own, made a named region that takes the keyboard focus, so
 * it can be scrolled without a touch screen and a screen reader names it.
 */
export function scrollingText(className: string, label: string): HTMLDivElement {
  const node = element('div', className);
  node.tabIndex = 0;
  node.setAttribute('role', 'region');
  node.setAttribute('aria-label', label);
  return node;
}

/** The header of a companion screen: back arrow and title. */
export function screenHeader(title: string, onBack: () => void): HTMLElement {
  const header = element('header', 'screen-header');
  const back = element('button', 'screen-header__back');
  back.type = 'button';
  back.setAttribute('aria-label', 'Back');
  back.append(arrows.element('back', 'screen-header__arrow'));
  back.addEventListener('click', onBack);
  header.append(back, element('h1', 'screen-header__title', title));
  document.title = title;
  return header;
}

/**
 * A guide paragraph whose first "15" (the sensor's settling minutes) stands out. The paragraph is
 * built from text nodes around one marked span, so table texts never pass through markup.
 */
export function markedParagraph(text: string): HTMLParagraphElement {
  const paragraph = element('p', 'screen-paragraph');
  const cut = markFirst(text);
  if (!cut) {
    paragraph.textContent = text;
    return paragraph;
  }
  paragraph.append(cut.before, element('span', 'screen-paragraph__mark', cut.mark), cut.after);
  return paragraph;
}

export interface TickRow {
  readonly element: HTMLButtonElement;
  readonly on: boolean;
  set(on: boolean): void;
}

/** A round tick with its label; a tap anywhere on the row turns it on or off. */
export function tickRow(label: string, onChange: (on: boolean) => void = () => {}): TickRow {
  const row = element('button', 'tick-row');
  row.type = 'button';
  row.setAttribute('role', 'checkbox');
  row.append(element('span', 'tick'), element('span', 'tick-row__label', label));
  let on = false;
  const tick: TickRow = {
    element: row,
    get on() {
      return on;
    },
    set(next) {
      on = next;
      row.setAttribute('aria-checked', String(on));
      row.classList.toggle('tick-row--on', on);
    },
  };
  tick.set(false);
  row.addEventListener('click', () => {
    tick.set(!on);
    onChange(on);
  });
  return tick;
}
