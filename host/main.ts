import { pages, type PageEntry } from '../src/pages';
import { pageAddress, shownAddress } from './address';
import { loadIdentity, loadReadings, type EmulatorDevice } from './api';
import {
  callPage,
  catchCommandsInWorker,
  pageFunction,
  replaceFrame,
  watchFrame,
  type FrameEvents,
  type PageFunction,
} from './frame';
import { DEFAULT_LANG, fixedTextPages, helpLanguages, languagesOfPage } from './languages';
import { EventLog } from './log';
import { leaveAsPanel, openingQuery, type HostStart, type Prepared } from './opening';
import { persistentStore, sessionStore, type TextStore } from '../src/platform/storage';
import type { HelpLang } from '../src/core/faq/address';
import { devicesForPage, mismatchNote, pushFormatOf } from './pairing';
import { shownArgument, updatePageArgument } from './push';
import { mountScenes } from './scenes';
import { changeOf, currentWebView, startWebView, type WebViewChoice } from './webview';

const element = <T extends HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host page lacks #${id}`);
  return found as T;
};

const ui = {
  status: element<HTMLParagraphElement>('status'),
  page: element<HTMLSelectElement>('page'),
  deviceField: element<HTMLLabelElement>('deviceField'),
  device: element<HTMLSelectElement>('device'),
  helpLangField: element<HTMLLabelElement>('helpLangField'),
  helpLang: element<HTMLSelectElement>('helpLang'),
  pairNote: element<HTMLParagraphElement>('pairNote'),
  load: element<HTMLButtonElement>('load'),
  newWebView: element<HTMLButtonElement>('newWebView'),
  langs: element<HTMLDataListElement>('langs'),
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
  frameBack: element<HTMLButtonElement>('frameBack'),
  frameAddress: element<HTMLElement>('frameAddress'),
  unreached: element<HTMLDivElement>('unreached'),
  loopbackAddress: element<HTMLElement>('loopbackAddress'),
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
  helpLang?: HelpLang;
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
    helpLang: ui.helpLang.value as HelpLang,
    pushEvery: ui.pushEvery.value,
    lng: ui.lng.value,
    lat: ui.lat.value,
    jumpBack: ui.jumpBack.checked,
    autoInit: ui.autoInit.checked,
  };
  localStorage.setItem(STORE_KEY, JSON.stringify(choice));
}

let devices: EmulatorDevice[] = [];
/** The frame of the current web view; a new web view gets a new frame. */
let frame = element<HTMLIFrameElement>('frame');
/** The window of the page now loaded in the frame, once it has loaded. */
let panel: Window | undefined;
/** Set when the next page load gets initData even with the automatic call turned off. */
let initOnLoad = false;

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

/** Offers the devices the chosen page is made for, keeping `preferred` when it is one of them. */
function fillDevices(preferred: string | undefined): void {
  const page = selectedPage();
  const offered = page ? devicesForPage(page, devices) : devices;
  ui.device.replaceChildren(
    ...offered.map((device) => option(device.deviceToken, `${device.title} (${device.kind})`)),
  );
  if (offered.length === 0) {
    const none = option('', devices.length ? `No ${page?.deviceKind} device on this account` : 'No device');
    none.disabled = true;
    ui.device.replaceChildren(none);
  }
  ui.device.disabled = offered.length === 0;
  const keep = offered.find((device) => device.deviceToken === preferred) ?? offered[0];
  if (keep) ui.device.value = keep.deviceToken;
}

/**
 * The languages that change the chosen page's texts, in the language field's list. A help page
 * takes its language from its own address, which its own picker writes; it is made for no device.
 */
function fillLanguages(): void {
  const page = selectedPage();
  const offered = page ? languagesOfPage(page) : [];
  ui.langs.replaceChildren(...offered.map((language) => option(language.lang, language.name)));
  const fixed = page && fixedTextPages[page.path];
  initInput('lang').title = !page
    ? ''
    : page.frontEnd === 'faq'
      ? 'This page takes its language from its own address: pick it under Panel.'
      : fixed
        ? `This page's texts are written in ${fixed}; no language changes them.`
        : '';
  const help = page?.frontEnd === 'faq';
  ui.helpLangField.hidden = !help;
  ui.deviceField.hidden = help;
}

/** Says plainly when the device in the initData fields is not one the page is made for. */
function showPairing(): void {
  const page = selectedPage();
  const note = page ? mismatchNote(page, deviceOf(initInput('deviceToken').value)) : undefined;
  ui.pairNote.textContent = note ?? '';
  ui.pairNote.hidden = !note;
}

/** A new page choice offers its own devices and languages. */
function matchPage(): void {
  fillDevices(ui.device.value);
  fillLanguages();
  useDevice();
}

function useDevice(): void {
  const device = deviceOf(ui.device.value);
  if (device) {
    initInput('deviceToken').value = device.deviceToken;
    initInput('title').value = device.title;
    if (!ui.newTitle.value) ui.newTitle.value = `${device.title} (renamed)`;
  }
  showPairing();
}

// ---- host calls ----

function initArguments(): string[] {
  return INIT_FIELDS.map((name) => initInput(name).value);
}

/** The device and language the host would open its web view for now. */
function webViewChoice(): WebViewChoice {
  return { deviceToken: initInput('deviceToken').value, lang: initInput('lang').value };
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
  const page = selectedPage();
  if (!win || !page) return;
  if (typeof win.updatePage !== 'function') {
    if (!quietWhenMissing) log.add('note', 'This page has no updatePage.');
    return;
  }
  const token = initInput('deviceToken').value;
  try {
    const readings = await loadReadings({
      deviceToken: token,
      safeToken: initInput('safeToken').value,
      uid: initInput('uid').value,
    });
    // The page decides the format: a CO₂ panel takes one number, whatever monitor it was paired with.
    const argument = updatePageArgument(pushFormatOf(page), token, readings.deviceValueVos);
    if (argument === undefined) {
      log.add('note', `${token} reports no reading that ${page.title} takes.`);
      return;
    }
    if (panel === win) call(win, 'updatePage', [argument], shownArgument(argument));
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

function hostStart(): HostStart {
  const [safeToken, deviceToken, uid, , , title, lang] = initArguments();
  return { safeToken, deviceToken, uid, title, lang };
}

/** Says what the emulator left in the stores, key by key. */
function showPrepared(prepared: Prepared): void {
  const table = prepared.table;
  const from =
    table?.load === 'applied'
      ? ` (${table.file})`
      : table?.load === 'cached'
        ? '; the web view holds the language table already'
        : '';
  log.add(
    'store',
    `Session store prepared as the panel leaves it: ${prepared.session.join(', ')}${from}`,
    prepared.persistent.length ? `persistent store: ${prepared.persistent.join(', ')}` : undefined,
  );
  if (table?.load === 'failed') {
    log.add('note', `The language table ${table.file} could not be loaded; the page shows English.`);
  }
}

/** Counts the loads asked for, so that only the latest one reaches the frame. */
let loads = 0;

/**
 * Loads the chosen page. A host opens a new web view for another device or language, and the
 * emulator does the same; loading the same choice again keeps the web view and its session store,
 * as a reload of the host's web view does. A companion screen finds in its web view what its panel
 * would have left there, and every page opens with the query its opener gives it, in the chosen
 * language.
 */
async function loadPanel(options: { fresh?: boolean; seed?: () => void } = {}): Promise<void> {
  const page = selectedPage();
  if (!page) return;
  const load = ++loads;
  const choice = webViewChoice();
  const change = options.fresh ? 'asked for' : changeOf(currentWebView(sessionStorage), choice);
  if (change) openWebView(choice, change);
  options.seed?.();
  panel = undefined;
  const note = mismatchNote(page, deviceOf(choice.deviceToken));
  if (note) log.add('note', note);
  ui.unreached.hidden = true;
  const lang = initInput('lang').value;
  const provisional = pageAddress(page, document.baseURI);
  // What this load writes goes to the web view it opened; a later load may have opened another.
  const ours = (store: TextStore): TextStore => ({
    get: (key) => store.get(key),
    set: (key, value) => {
      if (load === loads) store.set(key, value);
    },
    remove: (key) => {
      if (load === loads) store.remove(key);
    },
  });
  const [query, prepared] = await Promise.all([
    openingQuery(page, lang, ui.helpLang.value as HelpLang),
    leaveAsPanel(page, hostStart(), {
      session: ours(sessionStore),
      persistent: ours(persistentStore),
      fetch: (input, init) => fetch(input, init),
      pageUrl: provisional.href,
    }),
  ]);
  // A later choice has taken over meanwhile.
  if (load !== loads) return;
  if (prepared) showPrepared(prepared);
  const address = pageAddress({ path: page.path, query }, document.baseURI);
  ui.frameAddress.textContent = shownAddress(address);
  log.add('navigation', `Loading ${page.title}`, shownAddress(address));
  frame.src = address.href;
}

let unwatch: () => void = () => undefined;

function openWebView(choice: WebViewChoice, change: string): void {
  unwatch();
  frame = replaceFrame(frame);
  // The old page has unloaded with its frame, so nothing it leaves behind reaches the new store.
  const view = startWebView(sessionStorage, choice);
  unwatch = watchFrame(frame, frameEvents);
  log.add('webview', `New web view ${view.number}: the page starts with an empty session store`, change);
}

const commandNotes: Record<string, string> = {
  back: 'The host would close the panel.',
  rightBar0: 'The host would rename the device.',
  rightBar1: 'The host would share the device.',
  rightBar2: 'The host would report the device lost.',
  rightBar3: 'The host would unbind the device.',
};

let refreshScenes: () => void = () => undefined;

const frameEvents: FrameEvents = {
  command(command, win) {
    const note = command.startsWith('shop')
      ? `The host would open the shop at ${command.slice(4)}.`
      : commandNotes[command];
    log.add('command', `?${command}`, note);
    if (command === 'getAddress' && ui.autoAddress.checked) {
      // A host answers once it has the phone's position, never inside the navigation itself, and
      // only to the page that asked.
      const asking = win.document;
      setTimeout(() => {
        if (win.document === asking) call(win, 'getAddress', position());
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
    panel = win;
    refreshScenes();
    const url = new URL(address);
    ui.frameAddress.textContent = url.pathname + url.search;
    applyJumpBack(win);
    win.addEventListener('error', (event) => log.add('error', `Page error: ${event.message}`));
    const initNow = ui.autoInit.checked || initOnLoad;
    initOnLoad = false;
    if (!initNow) return;
    if (await pageFunction(win, 'initData')) {
      if (panel === win) call(win, 'initData', initArguments());
    } else {
      log.add('note', `${url.pathname} has no initData; the host calls nothing.`);
    }
  },
};
unwatch = watchFrame(frame, frameEvents);

// ---- wiring ----

ui.page.addEventListener('change', () => {
  matchPage();
  save();
  void loadPanel();
});
ui.device.addEventListener('change', () => {
  useDevice();
  save();
  void loadPanel();
});
ui.helpLang.addEventListener('change', () => {
  save();
  void loadPanel();
});
for (const input of [initInput('lang'), initInput('deviceToken')]) {
  input.addEventListener('change', () => {
    showPairing();
    save();
    void loadPanel();
  });
}
ui.load.addEventListener('click', () => {
  save();
  void loadPanel();
});
ui.newWebView.addEventListener('click', () => {
  save();
  void loadPanel({ fresh: true });
});
ui.callInit.addEventListener('click', () => {
  const change = changeOf(currentWebView(sessionStorage), webViewChoice());
  if (!change && !panel && frame.src) {
    initOnLoad = true;
    log.add('note', 'The page is still loading; the host calls initData once it has loaded.');
    return;
  }
  if (!change) {
    call(panel, 'initData', initArguments());
    return;
  }
  // Another device or language is another web view; the page gets initData there once it loads.
  initOnLoad = true;
  save();
  void loadPanel();
});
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
for (const input of [ui.autoInit, ui.autoAddress, ui.lng, ui.lat]) {
  input.addEventListener('change', save);
}
ui.frameBack.addEventListener('click', () => panel?.history.back());
ui.clearLog.addEventListener('click', () => log.clear());

async function start(): Promise<void> {
  fillPages();
  ui.helpLang.replaceChildren(...helpLanguages.map(({ lang, name }) => option(lang, name)));
  ui.helpLang.value = saved.helpLang ?? 'en';
  fillLanguages();
  const caught = catchCommandsInWorker(() => frame, frameEvents).then((worker) => {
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
  initInput('lang').value = saved.lang ?? DEFAULT_LANG;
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
    fillDevices(saved.deviceToken);
    useDevice();
    refreshScenes = mountScenes(element('controls'), {
      identity: () => ({
        safeToken: initInput('safeToken').value,
        deviceToken: initInput('deviceToken').value,
        uid: initInput('uid').value,
      }),
      open: (path, seed) => {
        ui.page.value = path;
        matchPage();
        save();
        void loadPanel({ seed });
      },
      note: (text) => log.add('note', text),
    });
    ui.status.textContent = `Demo user ${identity.user.uid} · ${devices.length} devices`;
    ui.status.dataset.state = 'ok';
  } catch (error) {
    ui.status.textContent = `Cloud not reachable: ${(error as Error).message}`;
    ui.status.dataset.state = 'error';
    // Without the identity every panel would only report a refused request.
    const here = new URL(document.baseURI);
    here.hostname = '127.0.0.1';
    ui.loopbackAddress.textContent = here.href;
    ui.unreached.hidden = false;
    return;
  }
  // Commands are caught from the first page on.
  await caught;
  void loadPanel();
}

void start();
