/** The host's calls into the page in the frame, and its pushes of live readings. */
import { loadReadings } from './api';
import { selectedPage, type EmulatorCore } from './emulator';
import { callPage, type PageFunction } from './frame';
import type { EventLog } from './log';
import { pushFormatOf } from './pairing';
import { shownArgument, updatePageArgument } from './push';
import { initInput, type HostUi } from './ui';

function show(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : JSON.stringify(value);
}

/** Calls a page function and says in the event list how it went. */
export function call(
  log: EventLog,
  win: Window | undefined,
  name: PageFunction,
  args: unknown[],
  shown = args.map(show).join(', '),
): void {
  if (!win) {
    log.add('note', `No page is loaded to call ${name} on.`);
    return;
  }
  const outcome = callPage(win, name, args);
  if (outcome === 'called') log.add('call', `${name}(${shown})`);
  else if (outcome === 'missing') log.add('note', `This page has no ${name}.`);
  else log.add('error', `${name} threw: ${outcome.message}`);
}

export async function pushReadings(
  { ui, log, state }: EmulatorCore,
  quietWhenMissing = false,
): Promise<void> {
  const win = state.panel;
  const page = selectedPage(ui);
  if (!win || !page) return;
  if (typeof win.updatePage !== 'function') {
    if (!quietWhenMissing) log.add('note', 'This page has no updatePage.');
    return;
  }
  const token = initInput(ui, 'deviceToken').value;
  try {
    const readings = await loadReadings({
      deviceToken: token,
      safeToken: initInput(ui, 'safeToken').value,
      uid: initInput(ui, 'uid').value,
    });
    // The page decides the format: a CO₂ panel takes one number, whatever monitor it was paired with.
    const argument = updatePageArgument(pushFormatOf(page), token, readings.deviceValueVos);
    if (argument === undefined) {
      log.add('note', `${token} reports no reading that ${page.title} takes.`);
      return;
    }
    if (state.panel === win) call(log, win, 'updatePage', [argument], shownArgument(argument));
  } catch (error) {
    log.add('error', `Readings of ${token} are not available: ${(error as Error).message}`);
  }
}

/** Pushes on the timer the "every" picker sets; none while it is off. */
export function schedulePushes(emulator: EmulatorCore): void {
  const { state } = emulator;
  if (state.pushTimer) clearInterval(state.pushTimer);
  const seconds = Number(emulator.ui.pushEvery.value);
  state.pushTimer =
    seconds > 0 ? setInterval(() => void pushReadings(emulator, true), seconds * 1000) : undefined;
}

/** The phone's position for `getAddress(lng, lat)`. */
export function position(ui: Pick<HostUi, 'lng' | 'lat'>): [number, number] {
  return [Number(ui.lng.value), Number(ui.lat.value)];
}

export function applyJumpBack({ ui, log }: Pick<EmulatorCore, 'ui' | 'log'>, win: Window | undefined): void {
  if (!win) return;
  if (ui.jumpBack.checked) {
    win.jumpBack = () => log.add('command', 'jumpBack() — the page steps back');
  } else {
    delete win.jumpBack;
  }
}
