import './ansQues.css';
import type { HelpRecord } from '@/core/app/operations';
import { helpRecords, helpTabKeys, needsFetch, rowAfterTap } from '@/core/hcho/help';
import { appApi, type AppApi } from '@/hcho/common/appApi';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';
import { cachedTexts } from '@/hcho/common/companion/cachedTexts';
import type { Texts } from '@/hcho/common/companion/texts';
import { goBack } from '@/platform/host';
import { sanitisedFragment } from '@/platform/richText';
import { sessionStore } from '@/platform/storage';
import { ANSWER_MARKUP } from './answerMarkup';

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/{shangJiantou,xiaJianTou}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** The screen's texts when the panel has cached no table in this web view. */
const ENGLISH = {
  Q_A: 'Q & A',
  detection: 'Detection',
  networking: 'Networking',
  indicator_light: 'Indicator light',
};

/** I/O of the screen, replaceable in tests. */
export interface AnsQuesDeps {
  root: HTMLElement;
  texts: Texts;
  api: AppApi;
  win: Pick<Window, 'jumpBack' | 'history' | 'innerHeight'>;
  /** Runs `run` in a task of its own. */
  later: (run: () => void) => void;
}

/**
 * Questions and answers in three topics. Each topic is fetched when its tab is first shown and
 * kept; a topic that came back empty is asked for again on its next tap.
 */
export function startAnsQuesScreen(overrides: Partial<AnsQuesDeps> = {}): void {
  const deps: AnsQuesDeps = {
    root: document.body,
    texts: cachedTexts(ENGLISH, sessionStore),
    api: appApi(),
    win: window,
    later: (run) => void window.setTimeout(run, 0),
    ...overrides,
  };
  const t = deps.texts;
  const cache: (HelpRecord[] | undefined)[] = helpTabKeys.map(() => undefined);
  const asking = new Set<number>();
  let selected = 0;

  const list = element('ul', 'qa-list');
  list.style.height = `${Math.max(deps.win.innerHeight - 140, 0)}px`;

  function draw(records: readonly HelpRecord[]): void {
    let open: number | undefined;
    const rows = records.map((record, index) => {
      const arrow = pictures.element('shangJiantou', 'qa-row__arrow');
      const question = element('button', 'qa-row__question');
      question.type = 'button';
      question.setAttribute('aria-expanded', 'false');
      question.append(element('span', 'qa-row__brief', record.brief), arrow);
      const answer = element('div', 'qa-row__answer');
      // The answer is markup from the server: it reaches the page rebuilt under the answers' policy.
      answer.append(sanitisedFragment(record.areatext, ANSWER_MARKUP));
      answer.hidden = true;
      question.addEventListener('click', () => {
        const next = rowAfterTap(open, index);
        if (open !== undefined) show(open, false);
        if (next !== undefined) show(next, true);
        open = next;
      });
      const row = element('li', 'qa-row');
      row.append(question, answer);
      return { row, question, arrow, answer };
    });
    function show(index: number, on: boolean): void {
      const { row, question, arrow, answer } = rows[index];
      row.classList.toggle('qa-row--open', on);
      question.setAttribute('aria-expanded', String(on));
      pictures.show(arrow, on ? 'xiaJianTou' : 'shangJiantou');
      answer.hidden = !on;
    }
    list.replaceChildren(...rows.map(({ row }) => row));
    list.scrollTop = 0;
  }

  function showTab(tab: number, ask: (run: () => void) => void = (run) => run()): void {
    selected = tab;
    tabs.forEach((button, index) => {
      button.classList.toggle('qa-tab--selected', index === tab);
      button.setAttribute('aria-selected', String(index === tab));
    });
    const cached = cache[tab];
    if (!needsFetch(cached)) {
      draw(cached ?? []);
      return;
    }
    // A tab whose topic is on its way is not asked for twice; its reply draws it.
    if (asking.has(tab)) return;
    asking.add(tab);
    // The tabs are the app API's topics, in its order.
    ask(
      () =>
        void deps.api
          .helpTopic(tab as 0 | 1 | 2, (reply) => {
            const records = helpRecords(reply.list);
            cache[tab] = records;
            // A reply that comes after the user has moved on is kept for its tab, not drawn over another.
            if (selected === tab) draw(records);
          })
          .finally(() => asking.delete(tab)),
    );
  }

  const bar = element('div', 'qa-tabs');
  bar.setAttribute('role', 'tablist');
  const tabs = helpTabKeys.map((key, index) => {
    const button = element('button', 'qa-tab', t(key));
    button.type = 'button';
    button.setAttribute('role', 'tab');
    button.addEventListener('click', () => showTab(index));
    bar.append(button);
    return button;
  });

  const card = element('section', 'qa-card');
  card.style.height = `${Math.max(deps.win.innerHeight - 90, 0)}px`;
  card.append(bar, list);
  deps.root.classList.add('qa-screen');
  deps.root.append(
    screenHeader(t('Q_A'), () => goBack(deps.win)),
    card,
  );
  // The first topic is asked for in a task of its own: the screen's start stays a short task.
  showTab(0, deps.later);
}
