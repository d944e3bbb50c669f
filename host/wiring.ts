/** The emulator's controls, each wired to what it changes and to the load it asks for. */
import { applyJumpBack, call, position, pushReadings, schedulePushes } from './calls';
import type { Emulator } from './emulator';
import { loadPanel, webViewChoice } from './loading';
import { matchPage, showPairing, useDevice } from './pickers';
import { saveChoices } from './saved';
import { initArguments, initInput } from './ui';
import { changeOf, currentWebView } from './webview';

/** Another device or language is another web view; the page gets initData there once it loads. */
function callInitData(emulator: Emulator): void {
  const { log, state, ui } = emulator;
  const change = changeOf(currentWebView(sessionStorage), webViewChoice(emulator));
  if (!change && !state.panel && state.frame.src) {
    state.initOnLoad = true;
    log.add('note', 'The page is still loading; the host calls initData once it has loaded.');
    return;
  }
  if (!change) {
    call(log, state.panel, 'initData', initArguments(ui));
    return;
  }
  state.initOnLoad = true;
  saveChoices(ui);
  void loadPanel(emulator);
}

/** The Panel card and the initData fields: each choice is saved and loads the page again. */
function wireChoices(emulator: Emulator): void {
  const { ui } = emulator;
  const reload = () => {
    saveChoices(ui);
    void loadPanel(emulator);
  };
  ui.page.addEventListener('change', () => {
    matchPage(emulator);
    reload();
  });
  ui.device.addEventListener('change', () => {
    useDevice(emulator);
    reload();
  });
  ui.helpLang.addEventListener('change', reload);
  for (const input of [initInput(ui, 'lang'), initInput(ui, 'deviceToken')]) {
    input.addEventListener('change', () => {
      showPairing(emulator);
      reload();
    });
  }
  ui.load.addEventListener('click', reload);
  ui.newWebView.addEventListener('click', () => {
    saveChoices(ui);
    void loadPanel(emulator, { fresh: true });
  });
  ui.callInit.addEventListener('click', () => callInitData(emulator));
}

/** The host calls and answers card, the frame's back button and the event list's own button. */
function wireCalls(emulator: Emulator): void {
  const { ui, log, state } = emulator;
  ui.callTitle.addEventListener('click', () => call(log, state.panel, 'updateTitle', [ui.newTitle.value]));
  ui.push.addEventListener('click', () => void pushReadings(emulator));
  ui.pushEvery.addEventListener('change', () => {
    schedulePushes(emulator);
    saveChoices(ui);
  });
  ui.callAddress.addEventListener('click', () => call(log, state.panel, 'getAddress', position(ui)));
  ui.jumpBack.addEventListener('change', () => {
    applyJumpBack(emulator, state.panel);
    log.add(
      'note',
      ui.jumpBack.checked ? 'jumpBack is defined on the page.' : 'jumpBack is removed from the page.',
    );
    saveChoices(ui);
  });
  for (const input of [ui.autoInit, ui.autoAddress, ui.lng, ui.lat]) {
    input.addEventListener('change', () => saveChoices(ui));
  }
  ui.frameBack.addEventListener('click', () => state.panel?.history.back());
  ui.clearLog.addEventListener('click', () => log.clear());
}

export function wireControls(emulator: Emulator): void {
  wireChoices(emulator);
  wireCalls(emulator);
}
