/**
 * Opening a chosen page as a host opens it: in the web view its device and language call for,
 * with the stores a companion screen's panel would have left, at the address its opener writes.
 */
import type { HelpLang } from '../src/core/faq/address';
import { persistentStore, sessionStore } from '../src/platform/storage';
import { pageAddress, shownAddress } from './address';
import { deviceOf, selectedPage, type Emulator } from './emulator';
import { replaceFrame, watchFrame } from './frame';
import { hostStart, latestOnly, preparedEntries } from './loadStores';
import { leaveAsPanel, openingQuery } from './opening';
import { mismatchNote } from './pairing';
import { initArguments, initInput } from './ui';
import { changeOf, currentWebView, startWebView, type WebViewChoice } from './webview';

/** The device and language the host would open its web view for now. */
export function webViewChoice(emulator: Pick<Emulator, 'ui'>): WebViewChoice {
  const { ui } = emulator;
  return { deviceToken: initInput(ui, 'deviceToken').value, lang: initInput(ui, 'lang').value };
}

function openWebView({ log, state, events }: Emulator, choice: WebViewChoice, change: string): void {
  state.unwatch();
  state.frame = replaceFrame(state.frame);
  // The old page has unloaded with its frame, so nothing it leaves behind reaches the new store.
  const view = startWebView(sessionStorage, choice);
  state.unwatch = watchFrame(state.frame, events);
  log.add('webview', `New web view ${view.number}: the page starts with an empty session store`, change);
}

export interface LoadOptions {
  /** A new web view even for the choice of the current one. */
  fresh?: boolean;
  /** Writes what the page reads into the stores of the web view it loads in. */
  seed?: () => void;
}

/**
 * Loads the chosen page. A host opens a new web view for another device or language, and the
 * emulator does the same; loading the same choice again keeps the web view and its session store,
 * as a reload of the host's web view does. A companion screen finds in its web view what its panel
 * would have left there, and every page opens with the query its opener gives it, in the chosen
 * language.
 */
export async function loadPanel(emulator: Emulator, options: LoadOptions = {}): Promise<void> {
  const { ui, log, state } = emulator;
  const page = selectedPage(ui);
  if (!page) return;
  const load = ++state.loads;
  const choice = webViewChoice(emulator);
  const change = options.fresh ? 'asked for' : changeOf(currentWebView(sessionStorage), choice);
  if (change) openWebView(emulator, choice, change);
  options.seed?.();
  state.panel = undefined;
  const note = mismatchNote(page, deviceOf(state, choice.deviceToken));
  if (note) log.add('note', note);
  ui.unreached.hidden = true;
  const provisional = pageAddress(page, document.baseURI);
  const latest = () => load === state.loads;
  const [query, prepared] = await Promise.all([
    openingQuery(page, choice.lang, ui.helpLang.value as HelpLang),
    leaveAsPanel(page, hostStart(initArguments(ui)), {
      session: latestOnly(sessionStore, latest),
      persistent: latestOnly(persistentStore, latest),
      fetch: (input, init) => fetch(input, init),
      pageUrl: provisional.href,
    }),
  ]);
  // A later choice has taken over meanwhile.
  if (!latest()) return;
  for (const entry of prepared ? preparedEntries(prepared) : [])
    log.add(entry.kind, entry.text, entry.detail);
  const address = pageAddress({ path: page.path, query }, document.baseURI);
  ui.frameAddress.textContent = shownAddress(address);
  log.add('navigation', `Loading ${page.title}`, shownAddress(address));
  state.frame.src = address.href;
}
