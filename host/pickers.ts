/**
 * The Panel card's pickers: the page, the devices it is made for, the languages that change it,
 * and the note on a device typed into the `initData` fields that does not fit the page.
 */
import { pages } from '../src/pages';
import { deviceOf, selectedPage, type EmulatorCore } from './emulator';
import { deviceOffer, languageOffer } from './offer';
import { mismatchNote } from './pairing';
import { initInput, option, type HostUi } from './ui';

export function fillPages({ ui, log }: EmulatorCore, saved: string | undefined): void {
  ui.page.replaceChildren(...pages.map((page) => option(page.path, page.title)));
  if (saved && pages.some((page) => page.path === saved)) ui.page.value = saved;
  ui.load.disabled = pages.length === 0;
  if (pages.length === 0) log.add('note', 'The page list is empty: there is nothing to load yet.');
}

/** Offers the devices the chosen page is made for, keeping `preferred` when it is one of them. */
export function fillDevices({ ui, state }: EmulatorCore, preferred: string | undefined): void {
  const offer = deviceOffer(selectedPage(ui), state.devices, preferred);
  ui.device.replaceChildren(
    ...offer.options.map(({ value, text, disabled }) => {
      const item = option(value, text);
      if (disabled) item.disabled = true;
      return item;
    }),
  );
  ui.device.disabled = offer.value === undefined;
  if (offer.value !== undefined) ui.device.value = offer.value;
}

/** The languages of the chosen page in the language field's list, or the help page's own picker. */
export function fillLanguages(ui: HostUi): void {
  const offer = languageOffer(selectedPage(ui));
  ui.langs.replaceChildren(...offer.languages.map((language) => option(language.lang, language.name)));
  initInput(ui, 'lang').title = offer.hint;
  ui.helpLangField.hidden = !offer.help;
  ui.deviceField.hidden = offer.help;
}

/** Says plainly when the device in the initData fields is not one the page is made for. */
export function showPairing({ ui, state }: EmulatorCore): void {
  const page = selectedPage(ui);
  const note = page ? mismatchNote(page, deviceOf(state, initInput(ui, 'deviceToken').value)) : undefined;
  ui.pairNote.textContent = note ?? '';
  ui.pairNote.hidden = !note;
}

/** Hands the picked device to the initData fields. */
export function useDevice(emulator: EmulatorCore): void {
  const { ui, state } = emulator;
  const device = deviceOf(state, ui.device.value);
  if (device) {
    initInput(ui, 'deviceToken').value = device.deviceToken;
    initInput(ui, 'title').value = device.title;
    if (!ui.newTitle.value) ui.newTitle.value = `${device.title} (renamed)`;
  }
  showPairing(emulator);
}

/** A new page choice offers its own devices and languages. */
export function matchPage(emulator: EmulatorCore): void {
  fillDevices(emulator, emulator.ui.device.value);
  fillLanguages(emulator.ui);
  useDevice(emulator);
}
