import './check.css';
import {
  noChoices,
  sensorMethod,
  smartAnswer,
  smartQuestions,
  tapOption,
  type SensorMethod,
  type SmartChoices,
} from '@/core/hcho/calibration';
import { controlRequest, type Pairs } from '@/hcho/common/common';
import { showLoading, hideLoading } from '@/hcho/common/loading';
import { companionTexts, type Texts } from '@/hcho/common/companion/texts';
import {
  element,
  markedParagraph,
  screenHeader,
  tickRow,
  type TickRow,
} from '@/hcho/common/companion/screen';
import { alertDialog, showDialog } from '@/platform/dialog';
import { goBack } from '@/platform/host';
import { sessionKeys, sessionStore, type TextStore } from '@/platform/storage';

const ZERO_PARAGRAPHS = ['check_desc1', 'check_desc2', 'check_desc3', 'check_desc4', 'check_desc5'];

/** I/O of the screen, replaceable in tests. */
export interface CheckDeps {
  root: HTMLElement;
  session: TextStore;
  texts: Texts;
  send: typeof controlRequest;
  back: () => void;
}

/**
 * The calibration method screen: zero calibration after airing the room, or smart calibration with
 * six answers about the room. The panel writes the method into `checkType` before opening it.
 */
export function startCheckScreen(overrides: Partial<CheckDeps> = {}): void {
  const session = overrides.session ?? sessionStore;
  const deps: CheckDeps = {
    root: document.body,
    session,
    texts: companionTexts(session),
    send: controlRequest,
    back: goBack,
    ...overrides,
  };
  const t = deps.texts;
  const method: SensorMethod = sensorMethod(deps.session.get(sessionKeys.checkType));
  const title = t(method === 'zero' ? 'calibration_desc1' : 'calibration_desc3');

  const card = element('section', method === 'zero' ? 'screen-card' : 'screen-card check-card--smart');
  const desc = element('div', method === 'zero' ? 'screen-desc' : 'screen-desc check-desc--smart');
  card.append(desc);

  let readTick: TickRow | undefined;
  let choices: SmartChoices = noChoices();
  if (method === 'zero') {
    ZERO_PARAGRAPHS.forEach((key, index) => {
      const paragraph = markedParagraph(t(key));
      if (index === 0) paragraph.classList.add('screen-paragraph--note');
      desc.append(paragraph);
    });
    readTick = tickRow(t('read_instructions'));
    card.append(readTick.element);
  } else {
    desc.append(
      questionnaire(t, (question, option) => {
        choices = tapOption(choices, question, option);
        return choices;
      }),
    );
  }

  const button = element('button', 'screen-button', title);
  button.type = 'button';
  let busy = false;

  async function calibrate(): Promise<void> {
    if (busy) return;
    let extra: Pairs;
    if (readTick) {
      if (!readTick.on) {
        const choice = await showDialog({
          title: t('prompt'),
          text: t('read_process'),
          buttons: [
            { value: 'cancel', label: t('button.cancel') },
            { value: 'ok', label: t('button.OK'), primary: true },
          ],
        });
        if (choice === 'ok') readTick.set(true);
        return;
      }
      extra = { type: 1 };
    } else {
      const answer = smartAnswer(choices);
      if (answer === undefined) {
        await alertDialog(t('complete_option'), { title: t('prompt'), button: t('button.OK') });
        return;
      }
      extra = { type: 3, answer };
    }

    busy = true;
    button.setAttribute('aria-busy', 'true');
    showLoading();
    const outcome = await deps.send('device/hcho/calibrate', null, extra);
    busy = false;
    button.removeAttribute('aria-busy');
    hideLoading();
    if (outcome.kind === 'success') {
      await alertDialog(t('calibration_successful'), { title: t('prompt'), button: t('button.OK') });
      deps.back();
    } else if (outcome.kind === 'timeout' || outcome.kind === 'transfer') {
      // Fixed words in every language.
      await alertDialog('校准失败', { title: '提示', button: '确定' });
    }
  }

  button.addEventListener('click', () => void calibrate());
  deps.root.append(
    screenHeader(title, () => deps.back()),
    card,
    button,
  );
}

/**
 * The six questions with their options. A tap hands (question, option) to `onTap`, which answers
 * with the choices after the tap; the options then show them.
 */
function questionnaire(t: Texts, onTap: (question: number, option: number) => SmartChoices): HTMLElement {
  const list = element('div', 'questionnaire');
  const groups: HTMLButtonElement[][] = [];
  const show = (choices: SmartChoices) =>
    groups.forEach((buttons, question) =>
      buttons.forEach((button, option) =>
        button.setAttribute('aria-pressed', String(choices[question] === option)),
      ),
    );

  smartQuestions.forEach((question, questionIndex) => {
    const section = element('section', 'question');
    const heading = element('h2', 'question__title');
    heading.append(element('span', 'question__number', String(questionIndex + 1)), t(question.title));
    heading.id = `question-${questionIndex + 1}`;
    const options = element('div', 'question__options');
    options.setAttribute('role', 'group');
    options.setAttribute('aria-labelledby', heading.id);
    const buttons = question.options.map((key, optionIndex) => {
      const option = element('button', 'question__option', t(key));
      option.type = 'button';
      option.addEventListener('click', () => show(onTap(questionIndex, optionIndex)));
      return option;
    });
    groups.push(buttons);
    options.append(...buttons);
    section.append(heading, options);
    list.append(section);
  });
  show(noChoices());
  return list;
}
