/**
 * The panel's calibration-method dialog and the number prompt of the precise calibrations.
 *
 * The panel calls `openCalibrationDialog(context)` from its calibration button, after it has set
 * `jumpTwo` to "4" and stored its series. The context (declared in `./calibrationHook`) gives:
 * - `text(key)`: a text of the applied language table by dotted key;
 * - `shownHumidity()`: the humidity text the panel shows now, with its "%" ("56%");
 * - `showTemperature(celsius)` / `showHumidity(percent)`: show a calibrated value (whole numbers);
 * - `navigate(address)`: open a page beside the panel ("check.html").
 *
 * The selected method lives in this module, so it lasts as long as the page: choice 1 (smart
 * calibration) at load, then whatever the user picked last, also across closing and reopening.
 */
import './calibration.css';
import { checkEntry, measureRules, type MeasureKind } from '@/core/hcho/calibration';
import { hchoApi, type HchoApi } from '@/hcho/common/api';
import { hideLoading, showLoading } from '@/hcho/common/loading';
import { alertDialog, showDialog } from '@/platform/dialog';
import { sessionKeys, sessionStore, type TextStore } from '@/platform/storage';
import type { CalibrationContext } from './calibrationHook';

export type { CalibrationContext };

/** The dialog's choices, in their order on the card. */
type Choice = 0 | 1 | 2 | 3;

/** What each choice does on OK: zero or smart calibration on `check`, or a number prompt. */
const choiceActions: Record<Choice, { checkType: '0' | '1' } | { measure: MeasureKind }> = {
  0: { checkType: '0' },
  1: { checkType: '1' },
  2: { measure: 'temperature' },
  3: { measure: 'humidity' },
};

/** The card's rows: a heading with its grey second line, then the choices under it. */
const sections: readonly { heading: string; note: string; choices: readonly [Choice, string][] }[] = [
  { heading: 'calibration_desc1', note: 'calibration_desc2', choices: [[0, 'type.type1']] },
  { heading: 'calibration_desc3', note: 'calibration_desc4', choices: [[1, 'type.type1']] },
  {
    heading: 'calibrationList.precise_calibration',
    note: 'calibrationList.environment_stable',
    choices: [
      [2, 'calibrationList.temperature'],
      [3, 'calibrationList.humidity'],
    ],
  },
];

const CHECK_PAGE = 'check.html';

/** I/O of the dialog; each part the page's own unless given. */
export interface CalibrationDeps {
  session: TextStore;
  api: Pick<HchoApi, 'calibrateMeasure'>;
  alert: typeof alertDialog;
  dialog: typeof showDialog;
  loading: { show(): void; hide(): void };
}

let selected: Choice = 1;

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function methodList(context: CalibrationContext): HTMLElement {
  const list = node('div', 'calibration-methods');
  list.setAttribute('role', 'radiogroup');
  list.setAttribute('aria-label', context.text('select_method'));
  const radios: HTMLButtonElement[] = [];
  const show = () =>
    radios.forEach((radio, index) => radio.setAttribute('aria-checked', String(index === selected)));

  sections.forEach((section, sectionIndex) => {
    const heading = node('div', 'calibration-methods__heading');
    heading.id = `calibration-heading-${sectionIndex}`;
    heading.append(
      node('span', 'calibration-methods__title', context.text(section.heading)),
      node('span', 'calibration-methods__note', context.text(section.note)),
    );
    list.append(heading);
    for (const [choice, label] of section.choices) {
      const radio = node('button', 'calibration-methods__choice');
      radio.type = 'button';
      radio.setAttribute('role', 'radio');
      radio.setAttribute('aria-describedby', heading.id);
      radio.append(
        node('span', 'calibration-methods__label', context.text(label)),
        node('span', 'calibration-methods__tick'),
      );
      radio.addEventListener('click', () => {
        if (selected === choice) return;
        selected = choice;
        show();
      });
      radios[choice] = radio;
      list.append(radio);
    }
  });
  show();
  return list;
}

/** Opens the calibration-method dialog; resolves once the chosen action has run its course. */
export async function openCalibrationDialog(
  context: CalibrationContext,
  {
    session = sessionStore,
    api = hchoApi(),
    alert = alertDialog,
    dialog = showDialog,
    loading = { show: () => showLoading(), hide: () => hideLoading() },
  }: Partial<CalibrationDeps> = {},
): Promise<void> {
  const deps: CalibrationDeps = { session, api, alert, dialog, loading };
  const button = await dialog({
    title: context.text('select_method'),
    body: methodList(context),
    className: 'calibration-dialog',
    dismissValue: 'cancel',
    buttons: [
      { value: 'cancel', label: context.text('button.cancel') },
      { value: 'ok', label: context.text('button.OK'), primary: true },
    ],
  });
  await addSelectAlertClick(button === 'ok' ? 1 : 0, context, deps);
}

/** The dialog's buttons: 0 cancel (the dialog has closed already), 1 OK. */
async function addSelectAlertClick(button: 0 | 1, context: CalibrationContext, deps: CalibrationDeps) {
  if (button === 0) return;
  const action = choiceActions[selected];
  if ('checkType' in action) {
    deps.session.set(sessionKeys.checkType, action.checkType);
    context.navigate(CHECK_PAGE);
    return;
  }
  await openNumberPrompt(action.measure, context, deps);
}

async function openNumberPrompt(kind: MeasureKind, context: CalibrationContext, deps: CalibrationDeps) {
  const rule = measureRules[kind];
  const body = node('div', 'calibration-prompt__body');
  const input = node('input', 'calibration-prompt__input');
  // A number field with no input mode: iOS then shows its numbers-and-punctuation keyboard and
  // Android its number pad, both with a minus sign. The decimal pad of `inputmode="decimal"` has
  // none on iOS, so -30 to -1 °C could not be typed there.
  input.type = 'number';
  input.step = 'any';
  input.setAttribute('aria-label', context.text(rule.title));
  const hint = node('p', 'calibration-prompt__hint', context.text(rule.hint));
  body.append(input, hint);

  const button = await deps.dialog({
    title: context.text(rule.title),
    body,
    className: 'calibration-prompt',
    dismissValue: 'cancel',
    buttons: [
      { value: 'cancel', label: context.text('button.cancel') },
      { value: 'ok', label: context.text('button.OK'), primary: true },
    ],
    onOpen: (dialog) => {
      input.value = '';
      input.focus();
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        dialog.querySelector<HTMLButtonElement>('[data-value="ok"]')?.click();
      });
    },
  });
  await customPromptClick(button === 'ok' ? 1 : 0, kind, input.value, context, deps);
}

/** The prompt's buttons: 0 cancel, 1 OK; the prompt has closed already. */
async function customPromptClick(
  button: 0 | 1,
  kind: MeasureKind,
  typed: string,
  context: CalibrationContext,
  deps: CalibrationDeps,
) {
  if (button === 0) return;
  const notice = (text: string) =>
    deps.alert(text, { title: context.text('prompt'), button: context.text('button.OK') });
  const entry = checkEntry(kind, typed, context.shownHumidity());
  if (!entry.ok) {
    await notice(context.text(entry.message));
    return;
  }
  const rule = measureRules[kind];
  deps.loading.show();
  const outcome = await deps.api.calibrateMeasure(kind, entry.answer);
  deps.loading.hide();
  if (outcome.kind === 'success') {
    await notice(`${context.text(rule.caption)} ${context.text('calibrationList.successful_calibration')}`);
    // Only the screen shows the new value; the stored `deviceData` keeps the device's last report.
    if (kind === 'temperature') context.showTemperature(String(entry.answer));
    else context.showHumidity(String(entry.answer));
  } else if (outcome.kind === 'timeout' || outcome.kind === 'transfer') {
    await notice(context.text('calibrationList.failed_calibration'));
  }
}
