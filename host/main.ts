import { pages, type PageEntry } from '../src/pages';
import { loadIdentity, loadReadings, type EmulatorDevice } from './api';
import { callPage, pageFunction, watchFrame, type PageFunction } from './frame';
import { EventLog } from './log';
import { updatePageArgument } from './push';

const element = <T extends HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host page lacks #${id}`);
  return found as T;
};

const ui = {
  status: element<HTMLParagraphElement>('status'),
  page: element<HTMLSelectElement>('page'),
  device: element<HTMLSelectElement>('device'),
  load: element<HTMLButtonElement>('load'),
  init: element<HTMLFormElement>('init'),
  autoInit: element<HTMLInputElement>('autoInit'),
  callInit: element<HTMLButtonElement>('callInit'),
  newTitle: element<HTMLInputElement>('newTitle'),
  callTitle: element<HTMLButtonElement>('callTitle'),
  push: element<HTMLButtonElement>('push'),
  pushEvery: element<HTMLSelectElement>('pushEvery'),
  lng: element<HTMLInputElement>('lng'),
  lat: element<HTMLInputElement>('lat'),
  autoAddress: element<HTMLInputElement>('autoAddress'),
  callAddress: element<HTMLButtonElement>('callAddress'),
  jumpBack: element<HTMLInputElement>('jumpBack'),
  frame: element<HTMLIFrameElement>('frame'),
  frameBack: element<HTMLButtonElement>('frameBack'),
  frameAddress: element<HTMLElement>('frameAddress'),
  clearLog: element<HTMLButtonElement>('clearLog'),
};

const log = new EventLog(element<HTMLOListElement>('log'));

/** The seven `initData` arguments, in the host's order. */
const INIT_FIELDS = ['safeToken', 'deviceToken', 'uid', 'share', 'lineState', 'title', 'lang'] as const;
type InitField = (typeof INIT_FIELDS)[number];

const initInput = (name: InitField) => ui.init.elements.namedItem(name) as HTMLInputElement;

// Choices survive a reload of the emulator.
const STORE_KEY = 'host-emulator';
interface Saved {
  page?: string;
  deviceToken?: string;
  lang?: string;
  pushEvery?: string;
  lng?: string;
  lat?: string;
  jumpBack?: boolean;
  autoInit?: boolean;
}
const saved: Saved = (() => {
  try {
    return JSON.parse(localStorage.getItem(STORE_KEY) ?? '{}') as Saved;
  } catch {
    return {};
  }
})();
function save(): void {
  const choice: Saved = {
    page: ui.page.value,
    deviceToken: ui.device.value,
    lang: initInput('lang').value,
    pushEvery: ui.pushEvery.value,
    lng: ui.lng.value,
    lat: ui.lat.value,
    jumpBack: ui.jumpBack.checked,
    autoInit: ui.autoInit.checked,
  };
  localStorage.setItem(STORE_KEY, JSON.stringify(choice));
}

let devices: EmulatorDevice[] = [];
/** The window of the page now loaded in the frame, once it has loaded. */
let panel: Window | undefined;

const selectedPage = (): PageEntry | undefined => pages.find((page) => page.path === ui.page.value);
const deviceOf = (token: string) => devices.find((device) => device.deviceToken === token);

function option(value: string, text: string): HTMLOptionElement {
  const item = document.createElement('option');
  item.value = value;
  item.textContent = text;
  return item;
}

// ---- page and device choice ----

function fillPages(): void {
  ui.page.replaceChildren(...pages.map((page) => option(page.path, page.title)));
  if (saved.page && pages.some((page) => page.path === saved.page)) ui.page.value = saved.page;
  ui.load.disabled = pages.length === 0;
  if (pages.length === 0) log.add('note', 'The page list is empty: there is nothing to load yet.');
}

function fillDevices(): void {
  ui.device.replaceChildren(
    ...devices.map((device) => option(device.deviceToken, `${device.title} (${device.kind})`)),
  );
  const kind = selectedPage()?.deviceKind;
  const preferred =
    (saved.deviceToken && deviceOf(saved.deviceToken)) || devices.find((device) => device.kind === kind);
  if (preferred) ui.device.value = preferred.deviceToken;
}

/** A page made for one kind of monitor gets a device of that kind. */
function matchDeviceToPage(): void {
  const kind = selectedPage()?.deviceKind;
  if (kind && deviceOf(ui.device.value)?.kind !== kind) {
    const match = devices.find((device) => device.kind === kind);
    if (match) ui.device.value = match.deviceToken;
  }
  useDevice();
}

function useDevice(): void {
  const device = deviceOf(ui.device.value);
  if (!device) return;
  initInput('deviceToken').value = device.deviceToken;
  initInput('title').value = device.title;
  if (!ui.newTitle.value) ui.newTitle.value = `${device.title} (renamed)`;
}

// ---- host calls ----

function initArguments(): string[] {
  return INIT_FIELDS.map((name) => initInput(name).value);
}

function call(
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

function show(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : JSON.stringify(value);
}

async function pushReadings(quietWhenMissing = false): Promise<void> {
  const win = panel;
  if (!win) return;
  if (quietWhenMissing && typeof win.updatePage !== 'function') return;
  const token = initInput('deviceToken').value;
  try {
    const readings = await loadReadings({
      deviceToken: token,
      safeToken: initInput('safeToken').value,
      uid: initInput('uid').value,
    });
    const argument = updatePageArgument(readings.kind, token, readings.deviceValueVos);
    if (argument === undefined) {
      log.add('note', 'The device reports no reading to push.');
      return;
    }
    const shown = Array.isArray(argument)
      ? `[${argument.map((point) => `${point.seq}: ${point.content}`).join(', ')}]`
      : String(argument);
    call(win, 'updatePage', [argument], shown);
  } catch (error) {
    log.add('error', `Readings of ${token} are not available: ${(error as Error).message}`);
  }
}

let pushTimer: ReturnType<typeof setInterval> | undefined;
function schedulePushes(): void {
  if (pushTimer) clearInterval(pushTimer);
  const seconds = Number(ui.pushEvery.value);
  pushTimer = seconds > 0 ? setInterval(() => void pushReadings(true), seconds * 1000) : undefined;
}

function position(): [number, number] {
  return [Number(ui.lng.value), Number(ui.lat.value)];
}

function applyJumpBack(win: Window | undefined): void {
  if (!win) return;
  if (ui.jumpBack.checked) {
    win.jumpBack = () => log.add('command', 'jumpBack() — the page steps back');
  } else {
    delete win.jumpBack;
  }
}

// ---- the frame ----

function loadPanel(): void {
  const page = selectedPage();
  if (!page) return;
  panel = undefined;
  const address = new URL(page.path + (page.query ?? ''), document.baseURI);
  ui.frameAddress.textContent = address.pathname + address.search;
  log.add('navigation', `Loading ${page.title}`, address.pathname + address.search);
  ui.frame.src = address.href;
}

const commandNotes: Record<string, string> = {
  back: 'The host would close the panel.',
  rightBar0: 'The host would rename the device.',
  rightBar1: 'The host would share the device.',
  rightBar2: 'The host would report the device lost.',
  rightBar3: 'The host would unbind the device.',
};

watchFrame(ui.frame, {
  command(command, win) {
    const note = command.startsWith('shop')
      ? `The host would open the shop at ${command.slice(4)}.`
      : commandNotes[command];
    log.add('command', `?${command}`, note);
    if (command === 'getAddress' && ui.autoAddress.checked) {
      // A host answers once it has the phone's position, never inside the navigation itself.
      setTimeout(() => call(win, 'getAddress', position()), 300);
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
    panel = win;
    const url = new URL(address);
    ui.frameAddress.textContent = url.pathname + url.search;
    applyJumpBack(win);
    win.addEventListener('error', (event) => log.add('error', `Page error: ${event.message}`));
    if (!ui.autoInit.checked) return;
    if (await pageFunction(win, 'initData')) {
      if (panel === win) call(win, 'initData', initArguments());
    } else {
      log.add('note', `${url.pathname} has no initData; the host calls nothing.`);
    }
  },
});

// ---- wiring ----

ui.page.addEventListener('change', () => {
  matchDeviceToPage();
  save();
  loadPanel();
});
ui.device.addEventListener('change', () => {
  useDevice();
  save();
});
ui.load.addEventListener('click', () => {
  save();
  loadPanel();
});
ui.callInit.addEventListener('click', () => call(panel, 'initData', initArguments()));
ui.callTitle.addEventListener('click', () => call(panel, 'updateTitle', [ui.newTitle.value]));
ui.push.addEventListener('click', () => void pushReadings());
ui.pushEvery.addEventListener('change', () => {
  schedulePushes();
  save();
});
ui.callAddress.addEventListener('click', () => call(panel, 'getAddress', position()));
ui.jumpBack.addEventListener('change', () => {
  applyJumpBack(panel);
  log.add(
    'note',
    ui.jumpBack.checked ? 'jumpBack is defined on the page.' : 'jumpBack is removed from the page.',
  );
  save();
});
for (const input of [ui.autoInit, ui.autoAddress, ui.lng, ui.lat, initInput('lang')]) {
  input.addEventListener('change', save);
}
ui.frameBack.addEventListener('click', () => panel?.history.back());
ui.clearLog.addEventListener('click', () => log.clear());

async function start(): Promise<void> {
  fillPages();
  initInput('lang').value = saved.lang ?? '1_en-hk';
  initInput('share').value = '0';
  initInput('lineState').value = '1';
  ui.lng.value = saved.lng ?? '113.264385';
  ui.lat.value = saved.lat ?? '23.129112';
  ui.pushEvery.value = saved.pushEvery ?? '10';
  ui.jumpBack.checked = saved.jumpBack ?? false;
  ui.autoInit.checked = saved.autoInit ?? true;
  schedulePushes();
  try {
    const identity = await loadIdentity();
    devices = identity.devices;
    initInput('safeToken').value = identity.user.safeToken;
    initInput('uid').value = identity.user.uid;
    fillDevices();
    useDevice();
    ui.status.textContent = `Demo user ${identity.user.uid} · ${devices.length} devices`;
    ui.status.dataset.state = 'ok';
  } catch (error) {
    ui.status.textContent = `Cloud not reachable: ${(error as Error).message}`;
    ui.status.dataset.state = 'error';
  }
  loadPanel();
}

void start();
