/**
 * The host emulator's start: finds its controls, creates its state, wires the controls and the
 * frame, and loads the first page once the cloud has named the demo user and the frame's
 * commands are caught.
 */
import { loadIdentity } from './api';
import { schedulePushes } from './calls';
import { createCore, type Emulator } from './emulator';
import { catchCommandsInWorker, watchFrame } from './frame';
import { frameEvents } from './frameEvents';
import { helpLanguages } from './languages';
import { loadPanel } from './loading';
import { fillDevices, fillLanguages, fillPages, matchPage, useDevice } from './pickers';
import { readSaved, restoreFields, saveChoices, type Saved } from './saved';
import { mountScenes } from './scenes';
import { findUi, initInput, option } from './ui';
import { wireControls } from './wiring';

/** Starts the service worker that catches commands, and says when commands reload the panel. */
function catchCommands({ log, state, events }: Emulator): Promise<void> {
  return catchCommandsInWorker(() => state.frame, events).then((worker) => {
    // Where the Navigation API cancels commands, the worker only stands behind it.
    if (worker.state === 'active' || 'navigation' in window) return;
    if (worker.state === 'none') {
      log.add('note', 'This browser runs no service worker here: a command reloads the panel.');
      return;
    }
    log.add('note', 'The service worker has not started yet: until it has, a command reloads the panel.');
    void worker.started.then(() =>
      log.add('note', 'The service worker has started: commands are caught before they load.'),
    );
  });
}

/** Without the identity every panel would only report a refused request: says where it works. */
function showUnreached({ ui }: Emulator, error: Error): void {
  ui.status.textContent = `Cloud not reachable: ${error.message}`;
  ui.status.dataset.state = 'error';
  const here = new URL(document.baseURI);
  here.hostname = '127.0.0.1';
  ui.loopbackAddress.textContent = here.href;
  ui.unreached.hidden = false;
}

/** Takes the demo user and the account's devices from the cloud; false when it cannot be reached. */
async function connect(emulator: Emulator, saved: Saved): Promise<boolean> {
  const { ui, log, state } = emulator;
  try {
    const identity = await loadIdentity();
    state.devices = identity.devices;
    initInput(ui, 'safeToken').value = identity.user.safeToken;
    initInput(ui, 'uid').value = identity.user.uid;
    fillDevices(emulator, saved.deviceToken);
    useDevice(emulator);
    state.refreshScenes = mountScenes(ui.controls, {
      identity: () => ({
        safeToken: initInput(ui, 'safeToken').value,
        deviceToken: initInput(ui, 'deviceToken').value,
        uid: initInput(ui, 'uid').value,
      }),
      open: (path, seed) => {
        ui.page.value = path;
        matchPage(emulator);
        saveChoices(ui);
        void loadPanel(emulator, { seed });
      },
      note: (text) => log.add('note', text),
    });
    ui.status.textContent = `Demo user ${identity.user.uid} · ${state.devices.length} devices`;
    ui.status.dataset.state = 'ok';
    return true;
  } catch (error) {
    showUnreached(emulator, error as Error);
    return false;
  }
}

async function start(emulator: Emulator, saved: Saved): Promise<void> {
  const { ui } = emulator;
  fillPages(emulator, saved.page);
  ui.helpLang.replaceChildren(...helpLanguages.map(({ lang, name }) => option(lang, name)));
  ui.helpLang.value = saved.helpLang ?? 'en';
  fillLanguages(ui);
  const caught = catchCommands(emulator);
  restoreFields(ui, saved);
  schedulePushes(emulator);
  if (!(await connect(emulator, saved))) return;
  // Commands are caught from the first page on.
  await caught;
  void loadPanel(emulator);
}

const core = createCore(findUi(document));
const emulator: Emulator = { ...core, events: frameEvents(core) };
emulator.state.unwatch = watchFrame(emulator.state.frame, emulator.events);
wireControls(emulator);
void start(emulator, readSaved());
