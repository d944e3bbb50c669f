/** What the emulator does as the page in the frame sends commands, navigates and loads. */
import { applyJumpBack, call, position } from './calls';
import { commandNote } from './commands';
import type { EmulatorCore } from './emulator';
import { pageFunction, type FrameEvents } from './frame';
import { initArguments } from './ui';

export function frameEvents(emulator: EmulatorCore): FrameEvents {
  const { ui, log, state } = emulator;
  return {
    command(command, win) {
      log.add('command', `?${command}`, commandNote(command));
      if (command === 'getAddress' && ui.autoAddress.checked) {
        // A host answers once it has the phone's position, never inside the navigation itself, and
        // only to the page that asked.
        const asking = win.document;
        setTimeout(() => {
          if (win.document === asking) call(log, win, 'getAddress', position(ui));
        }, 300);
      }
    },
    navigation(address, how) {
      const url = new URL(address);
      log.add(
        'navigation',
        how === 'returns' ? 'The page goes back' : 'The page opens another page',
        url.pathname + url.search,
      );
    },
    escaped(command) {
      log.add('command', `?${command}`, 'Caught after it loaded; the frame went back to the page.');
    },
    async loaded(win, address) {
      state.panel = win;
      state.refreshScenes();
      const url = new URL(address);
      ui.frameAddress.textContent = url.pathname + url.search;
      applyJumpBack(emulator, win);
      win.addEventListener('error', (event) => log.add('error', `Page error: ${event.message}`));
      const initNow = ui.autoInit.checked || state.initOnLoad;
      state.initOnLoad = false;
      if (!initNow) return;
      if (await pageFunction(win, 'initData')) {
        if (state.panel === win) call(log, win, 'initData', initArguments(ui));
      } else {
        log.add('note', `${url.pathname} has no initData; the host calls nothing.`);
      }
    },
  };
}
