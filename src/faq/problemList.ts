import '@/platform/focus.css';
import './faq.css';
import { listLanguage } from '@/core/faq/address';
import { sendCommand } from '@/platform/host';
import { screenReady } from '@/platform/ready';
import { keepFirstList, questionList } from './list';
import { list_data } from './list_data';
import { setUpScreen } from './screen';

const doc = document;
const lang = listLanguage(window.location.search);
// The first view's list of this language stays as it was painted; the other one goes.
const carried = keepFirstList(doc, lang);
const { main } = setUpScreen(doc, {
  lang,
  title: list_data[lang].title,
  back: () => sendCommand('back'),
});
if (!carried) main.append(questionList(doc, lang));
screenReady();
