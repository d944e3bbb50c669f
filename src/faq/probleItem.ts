import '@/platform/focus.css';
import './faq.css';
import { readItemQuery } from '@/core/faq/address';
import { screenReady } from '@/platform/ready';
import { answerAt } from './answer';
import { answerArticle, keepFirstAnswer } from './item';
import { item_data } from './item_data';
import { setUpScreen } from './screen';

const doc = document;
const place = readItemQuery(window.location.search);
// The arrow steps back to the list even on a screen that has nothing to show, so it never traps.
const back = () => window.history.back();
// The first view's answer for this address stays as it was painted; every other one goes.
const carried = keepFirstAnswer(doc, place);

if (!place) {
  setUpScreen(doc, { back });
} else {
  const table = item_data[place.lang];
  const { main } = setUpScreen(doc, { lang: place.lang, title: table.title, back });
  if (!carried) main.append(answerArticle(doc, place.title, answerAt(table, place) ?? ''));
}
screenReady();
