import '@/platform/focus.css';
import './faq.css';
import { answerLines, readItemQuery } from '@/core/faq/address';
import { answerAt } from './answer';
import { item_data } from './item_data';
import { element, setUpScreen } from './screen';

const doc = document;
const place = readItemQuery(window.location.search);
// The arrow steps back to the list even on a screen that has nothing to show, so it never traps.
const back = () => window.history.back();

if (!place) {
  setUpScreen(doc, { back });
} else {
  const table = item_data[place.lang];
  const { main } = setUpScreen(doc, { lang: place.lang, title: table.title, back });
  const article = element(doc, 'article', 'faq-item');
  // The title comes from the address: shown as text, whatever it holds.
  article.append(element(doc, 'h2', 'faq-item__title', place.title));
  const body = element(doc, 'div', 'faq-item__answer');
  // Line breaks are the answer's only markup: text nodes between <br> elements, never parsed as HTML.
  answerLines(answerAt(table, place) ?? '').forEach((line, index) => {
    if (index > 0) body.append(doc.createElement('br'));
    body.append(doc.createTextNode(line));
  });
  article.append(body);
  main.append(article);
}
