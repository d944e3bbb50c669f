import { itemQuery, PLAIN_ENTRY_TYPE, type ItemAddress } from '@/core/faq/address';
import { list_data } from './list_data';
import { element, RIGHT_ARROW } from './screen';
import { groupRows, type HelpLang } from './tables';

/** The item page, beside this one. */
const ITEM_PAGE = 'proble_item.html';

/** The list of the binding questions in one language, each row a plain link to its answer. */
export function questionList(doc: Document, lang: HelpLang): HTMLUListElement {
  const table = list_data[lang];

  /** A row that opens an answer: the title as text and a right arrow. */
  function itemRow(address: Omit<ItemAddress, 'lang'>, className: string): HTMLLIElement {
    const row = element(doc, 'li', 'faq-list__entry');
    const link = element(doc, 'a', `faq-row faq-row--link ${className}`);
    link.href = `${ITEM_PAGE}?${itemQuery({ ...address, lang })}`;
    link.append(element(doc, 'span', 'faq-row__title', address.title));
    link.insertAdjacentHTML('beforeend', RIGHT_ARROW);
    row.append(link);
    return row;
  }

  const [groupEntry, ...questions] = table.list;
  const group = groupRows(groupEntry);
  const list = element(doc, 'ul', 'faq-list');

  // Entry 0: the group and its subgroups explain; only their items open an answer.
  const groupRow = element(doc, 'li', 'faq-list__entry faq-row faq-row--group');
  groupRow.append(element(doc, 'span', 'faq-row__title', group.title));
  groupRow.insertAdjacentHTML('beforeend', RIGHT_ARROW);
  list.append(groupRow);
  group.subgroups.forEach((subgroup, j) => {
    list.append(element(doc, 'li', 'faq-list__entry faq-row faq-row--subgroup', subgroup.title));
    subgroup.items.forEach((title, k) =>
      list.append(itemRow({ type: `${j}-${k}`, index: 0, title }, 'faq-row--item')),
    );
  });
  questions.forEach((title, i) =>
    list.append(itemRow({ type: PLAIN_ENTRY_TYPE, index: i + 1, title }, 'faq-row--question')),
  );
  return list;
}

/**
 * The list page's first view carries the list and the title in both languages, marked with
 * `data-first-lang`; an inline script shows the address's one before the first paint (see
 * `firstView.ts`). This keeps the list of `lang`, drops the other, and tells whether one was kept.
 */
export function keepFirstList(doc: Document, lang: HelpLang): HTMLUListElement | undefined {
  let kept: HTMLUListElement | undefined;
  for (const node of doc.querySelectorAll<HTMLElement>('[data-first-lang]')) {
    if (node.dataset.firstLang === lang && node instanceof HTMLUListElement) {
      delete node.dataset.firstLang;
      kept = node;
    } else node.remove();
  }
  return kept;
}
