import { Window } from 'happy-dom';
import { answerKey, listLanguage, readItemQuery } from '@/core/faq/address';
import type { FirstView } from '@/platform/firstView';
import { answerAt } from './answer';
import { answerArticle, CHOSEN_CLASS, FIRST_ATTRIBUTE } from './item';
import { item_data } from './item_data';
import { questionList } from './list';
import { list_data } from './list_data';
import { element, helpNames, screenFrame } from './screen';
import type { HelpLang, ItemTable } from './tables';

const LANGS: readonly HelpLang[] = ['en', 'zh'];

/**
 * Before the first paint, marks the page of a Chinese address (`faq-zh` on the root), which shows
 * that language's list of the first view; the rule is the page's own (`listLanguage`). The
 * element then takes itself out of the page.
 */
const languageScript = () =>
  (
    `(function(d){if((${listLanguage.toString()})(location.search)==="zh")d.documentElement.classList.add("faq-zh");` +
    'var c=d.currentScript;if(c&&c.parentNode)c.parentNode.removeChild(c)})(document);'
  ).replaceAll('<', '\\u003c');

/**
 * Before the first paint, keeps the parts of the item page's first view that its address names
 * (the page title of its language and its answer, under the address's title set as text) and
 * takes the others out; an address the page cannot read keeps none. The rules are the page's own
 * (`readItemQuery`, `answerKey`). The element then takes itself out of the page.
 */
const answerScript = () =>
  (
    `(function(d){var p=(${readItemQuery.toString()})(location.search),k=p&&(${answerKey.toString()})(p),` +
    `r=d.documentElement,n=${JSON.stringify({ zh: helpNames.zh.documentLang, en: helpNames.en.documentLang })};` +
    'if(p)r.lang=n[p.lang];' +
    `[].forEach.call(d.querySelectorAll("[${FIRST_ATTRIBUTE}]"),function(e){var f=e.getAttribute("${FIRST_ATTRIBUTE}");` +
    `if(p&&(f===k||f===p.lang))e.classList.add("${CHOSEN_CLASS}");else e.parentNode.removeChild(e)});` +
    'var t=p&&d.querySelector(".faq-item .faq-item__title");if(t)t.textContent=p.title;' +
    'var c=d.currentScript;if(c&&c.parentNode)c.parentNode.removeChild(c)})(document);'
  ).replaceAll('<', '\\u003c');

/** Every answer of a table with the place that names it: entry 0 by subgroup and position, then 1 to 8. */
function answerPlaces(lang: HelpLang, table: ItemTable): { key: string; answer: string }[] {
  const [group, ...rest] = table.list;
  const places = group.flatMap((answers, sub) => answers.map((_, item) => ({ lang, index: 0, sub, item })));
  rest.forEach((_, at) => places.push({ lang, index: at + 1, sub: Number.NaN, item: Number.NaN }));
  return places.map((place) => ({ key: answerKey(place), answer: answerAt(table, place) ?? '' }));
}

/**
 * The first view of the help pages, made by the code that takes it over: their frame and, on the
 * list page, the title and the list in both languages (see `keepFirstList`); on the item page, the
 * page title in both languages and every answer, of which its inline script keeps the one its
 * address names (see `keepFirstAnswer`). The answers' tables are small: all of them weigh less
 * than a request of their own.
 */
export async function renderFirstView({ path }: { path: string }): Promise<FirstView> {
  const window = new Window({ url: 'http://localhost/' });
  const doc = window.document as unknown as Document;
  const { heading, main } = screenFrame(doc);
  const isList = path.endsWith('/problem_list.html');
  if (isList) {
    for (const lang of LANGS) {
      const title = element(doc, 'span', '', list_data[lang].title);
      title.removeAttribute('class');
      title.dataset.firstLang = lang;
      heading.append(title);
      const list = questionList(doc, lang);
      list.dataset.firstLang = lang;
      main.append(list);
    }
  } else {
    for (const lang of LANGS) {
      const table = item_data[lang];
      const title = element(doc, 'span', '', table.title);
      title.removeAttribute('class');
      title.setAttribute(FIRST_ATTRIBUTE, lang);
      heading.append(title);
      for (const { key, answer } of answerPlaces(lang, table)) {
        const article = answerArticle(doc, '', answer);
        article.setAttribute(FIRST_ATTRIBUTE, key);
        main.append(article);
      }
    }
  }
  const markup = isList
    ? `<script>${languageScript()}</script>${doc.body.innerHTML}`
    : `${doc.body.innerHTML}<script>${answerScript()}</script>`;
  await window.happyDOM.close();
  return { markup };
}
