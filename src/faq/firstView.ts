import { Window } from 'happy-dom';
import { listLanguage } from '@/core/faq/address';
import type { FirstView } from '@/platform/firstView';
import { questionList } from './list';
import { list_data } from './list_data';
import { element, screenFrame } from './screen';
import type { HelpLang } from './tables';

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
 * The first view of the help pages, made by the code that takes it over: their frame and, on the
 * list page, the title and the list in both languages (see `keepFirstList`). The answer page's
 * content depends on its whole address, which only the page reads.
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
  }
  const markup = (isList ? `<script>${languageScript()}</script>` : '') + doc.body.innerHTML;
  await window.happyDOM.close();
  return { markup };
}
