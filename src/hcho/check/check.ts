/*
 * Builds one of two calibration forms and sends its request. The stored method is read once at the
 * start and decides the title, the layout and what `calibrate` asks for before sending: a ticked
 * "read" row for zero calibration, a full set of answers for smart calibration. Taps in
 * `questionnaire` pass through `tapOption` into `choices`, which the button's handler reads later.
 * Once a request is out, `busy` holds off further presses until its outcome is in, and success
 * leads back to the page before.
 */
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
import { hchoApi, type HchoApi } from '@/hcho/common/api';
import type { ControlOutcome } from '@/hcho/common/common';
import { showLoading, hideLoading } from '@/hcho/common/loading';
import { companionTexts, type Texts } from '@/hcho/common/companion/texts';
import {
  element,
  markedParagraph,
  screenHeader,
  scrollingText,
  tickRow,
  type TickRow,
} from '@/hcho/common/companion/screen';
import { alertDialog, showDialog } from '@/platform/dialog';
import { goBack } from '@/platform/host';
import { sessionKeys, sessionStore, type TextStore } from '@/platform/storage';

/**
 * Shown in this order, and the first one is styled as a note, so moving a key changes the look as
 * well as the sequence.
 */
const ZERO_PARAGRAPHS = ['check_desc1', 'check_desc2', 'check_desc3', 'check_desc4', 'check_desc5'];

/** I/O of the screen; each part the page's own unless given. */
export interface CheckDeps {
  root: HTMLElement;
  session: TextStore;
  texts: Texts;
  api: Pick<HchoApi, 'zeroCalibration' | 'smartCalibration'>;
  back: () => void;
  alert: typeof alertDialog;
  confirm: typeof showDialog;
  loading: { show(): void; hide(): void };
}

/**
 * The calibration method screen: zero calibration after airing the room, or smart calibration with
 * six answers about the room. The panel writes the method into `checkType` before opening it.
 */
export function startCheckScreen({
  root = document.body,
  session = sessionStore,
  texts = companionTexts(session),
  api = hchoApi(),
  back = goBack,
  alert = alertDialog,
  confirm = showDialog,
  loading = { show: () => showLoading(), hide: () => hideLoading() },
}: Partial<CheckDeps> = {}): void {
  const t = texts;
  // Read only here, so a later change of the stored value does not affect a screen that is already
  // built.
  const method: SensorMethod = sensorMethod(session.get(sessionKeys.checkType));
  const title = t(method === 'zero' ? 'calibration_desc1' : 'calibration_desc3');

  const card = element('section', method === 'zero' ? 'screen-card' : 'screen-card check-card--smart');
  const desc = scrollingText(method === 'zero' ? 'screen-desc' : 'screen-desc check-desc--smart', title);
  card.append(desc);

  // Set for zero calibration only, and `calibrate` takes its presence as the sign of which method
  // is on screen.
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
        // The new choices are both stored for the request and returned for display, so the options
        // shown as pressed are the ones that get sent.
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
    // Chosen while the input is checked but called only after the loading sign is up.
    let send: () => Promise<ControlOutcome>;
    if (readTick) {
      if (!readTick.on) {
        const choice = await confirm({
          title: t('prompt'),
          text: t('read_process'),
          buttons: [
            { value: 'cancel', label: t('button.cancel') },
            { value: 'ok', label: t('button.OK'), primary: true },
          ],
        });
        // Agreeing only ticks the row. The function returns either way, so calibration starts with
        // another press of the button.
        if (choice === 'ok') readTick.set(true);
        return;
      }
      send = () => api.zeroCalibration();
    } else {
      // Undefined means the answers cannot be sent yet; the user is told to complete them and the
      // choices made so far stay.
      const answer = smartAnswer(choices);
      if (answer === undefined) {
        await alert(t('complete_option'), { title: t('prompt'), button: t('button.OK') });
        return;
      }
      send = () => api.smartCalibration(answer);
    }

    // Set only after the input has passed, so none of the early returns above can leave the button
    // locked.
    busy = true;
    button.setAttribute('aria-busy', 'true');
    loading.show();
    const outcome = await send();
    // Released before any message opens, so the button is usable again while the dialog shows.
    busy = false;
    button.removeAttribute('aria-busy');
    loading.hide();
    if (outcome.kind === 'success') {
      // Awaited so that the page is left only after the user has closed the message.
      await alert(t('calibration_successful'), { title: t('prompt'), button: t('button.OK') });
      back();
    } else if (outcome.kind === 'timeout' || outcome.kind === 'transfer') {
      // Fixed words in every language.
      await alert('校准失败', { title: '提示', button: '确定' });
    }
  }

  button.addEventListener('click', () => void calibrate());
  root.append(
    screenHeader(title, () => back()),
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
  // Indexed by question, then option, in the same order as `smartQuestions`; `show` relies on that
  // to match buttons with choices.
  const groups: HTMLButtonElement[][] = [];
  // Redraws every option, not just the tapped one, so the earlier pick in a question is released.
  // If the third question's choice is 1, only its second button is pressed.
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
    // The options group refers to this id for its label, so it has to be unique in the page.
    heading.id = `question-${questionIndex + 1}`;
    const options = element('div', 'question__options');
    options.setAttribute('role', 'group');
    options.setAttribute('aria-labelledby', heading.id);
    const buttons = question.options.map((key, optionIndex) => {
      const option = element('button', 'question__option', t(key));
      option.type = 'button';
      // Both indexes count from zero, unlike the number on screen: the third option of question 1
      // is passed on as (0, 2).
      option.addEventListener('click', () => show(onTap(questionIndex, optionIndex)));
      return option;
    });
    groups.push(buttons);
    options.append(...buttons);
    section.append(heading, options);
    list.append(section);
  });
  // Runs once all groups are filled, so each option carries an `aria-pressed` value before the
  // first tap.
  show(noChoices());
  return list;
}
