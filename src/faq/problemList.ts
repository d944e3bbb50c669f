import '@/platform/focus.css';
import './faq.css';
import { itemQuery, listLanguage, PLAIN_ENTRY_TYPE, type ItemAddress } from '@/core/faq/address';
import { sendCommand } from '@/platform/host';
import { list_data } from './list_data';
import { element, RIGHT_ARROW, setUpScreen } from './screen';
import { groupRows } from './tables';

/** The item page, beside this one. */
const ITEM_PAGE = 'proble_item.html';

const doc = document;
const lang = listLanguage(window.location.search);
const table = list_data[lang];
const { main } = setUpScreen(doc, {
  lang,
  title: table.title,
  back: () => sendCommand('back'),
});

/** A row that opens an answer: the title as text and a right arrow, a plain link to the item page. */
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

main.append(list);
