/** The emulator's choices, kept in its own origin's persistent store so they survive a reload. */
import type { HelpLang } from '../src/core/faq/address';
import { DEFAULT_LANG } from './languages';
import { initInput, type HostUi } from './ui';

const STORE_KEY = 'host-emulator';

export interface Saved {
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

export function readSaved(store: Storage = localStorage): Saved {
  try {
    return JSON.parse(store.getItem(STORE_KEY) ?? '{}') as Saved;
  } catch {
    return {};
  }
}

export function saveChoices(ui: HostUi, store: Storage = localStorage): void {
  const choice: Saved = {
    page: ui.page.value,
    deviceToken: ui.device.value,
    lang: initInput(ui, 'lang').value,
    helpLang: ui.helpLang.value as HelpLang,
    pushEvery: ui.pushEvery.value,
    lng: ui.lng.value,
    lat: ui.lat.value,
    jumpBack: ui.jumpBack.checked,
    autoInit: ui.autoInit.checked,
  };
  store.setItem(STORE_KEY, JSON.stringify(choice));
}

/** Puts the saved choices, or the defaults, into the fields that are not filled from the cloud. */
export function restoreFields(ui: HostUi, saved: Saved): void {
  initInput(ui, 'lang').value = saved.lang ?? DEFAULT_LANG;
  initInput(ui, 'share').value = '0';
  initInput(ui, 'lineState').value = '1';
  ui.lng.value = saved.lng ?? '113.264385';
  ui.lat.value = saved.lat ?? '23.129112';
  ui.pushEvery.value = saved.pushEvery ?? '10';
  ui.jumpBack.checked = saved.jumpBack ?? false;
  ui.autoInit.checked = saved.autoInit ?? true;
}
