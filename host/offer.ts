/**
 * What the emulator's pickers offer once a page is chosen: the devices it is made for, and the
 * languages that change its texts. Plain data; the pickers only copy it into their options.
 */
import type { PageEntry } from '../src/pages';
import type { EmulatorDevice } from './api';
import { fixedTextPages, languagesOfPage, type HostLanguage } from './languages';
import { devicesForPage } from './pairing';

export interface PickerOption {
  value: string;
  text: string;
  disabled?: boolean;
}

export interface DeviceOffer {
  options: PickerOption[];
  /** The device the picker shows; none when the account has no device for the page. */
  value?: string;
}

/** The devices offered for `page`, keeping `preferred` when it is one of them. */
export function deviceOffer(
  page: Pick<PageEntry, 'deviceKind'> | undefined,
  devices: readonly EmulatorDevice[],
  preferred: string | undefined,
): DeviceOffer {
  const offered = page ? devicesForPage(page, devices) : [...devices];
  if (offered.length === 0) {
    const text = devices.length ? `No ${page?.deviceKind} device on this account` : 'No device';
    return { options: [{ value: '', text, disabled: true }] };
  }
  const keep = offered.find((device) => device.deviceToken === preferred) ?? offered[0];
  return {
    options: offered.map((device) => ({
      value: device.deviceToken,
      text: `${device.title} (${device.kind})`,
    })),
    value: keep.deviceToken,
  };
}

export interface LanguageOffer {
  /** The language field's list. */
  languages: readonly HostLanguage[];
  /** Why the field changes nothing on this page, as its tooltip says; empty where it does. */
  hint: string;
  /** A help page: its language is picked under Panel in place of a device. */
  help: boolean;
}

/**
 * The languages that change the page's texts. A help page takes its language from its own
 * address, which its own picker writes; it is made for no device.
 */
export function languageOffer(page: Pick<PageEntry, 'path' | 'frontEnd'> | undefined): LanguageOffer {
  if (!page) return { languages: [], hint: '', help: false };
  const help = page.frontEnd === 'faq';
  const fixed = Object.hasOwn(fixedTextPages, page.path) ? fixedTextPages[page.path] : undefined;
  const hint = help
    ? 'This page takes its language from its own address: pick it under Panel.'
    : fixed
      ? `This page's texts are written in ${fixed}; no language changes them.`
      : '';
  return { languages: languagesOfPage(page), hint, help };
}
