/**
 * What the second front end keeps in the session store: the identity `initData` hands over
 * (`login_data`) and the chosen locale (`i18n_locale`), read by the request client and by the
 * pages opened from the main screen. Nothing goes to the persistent store.
 */
import { chooseHcho2Locale, knownHcho2Locale, type Hcho2Locale } from '@/core/hcho2/locale';
import { readJson, sessionKeys, sessionStore, writeJson, type TextStore } from '@/platform/storage';

/** `login_data`: `saveToken` is the user's session token, as the control server spells it. */
export interface Hcho2Identity {
  deviceToken: string;
  saveToken: string;
  uid: string | number;
}

export function writeIdentity(identity: Hcho2Identity, store: TextStore = sessionStore): void {
  writeJson(store, sessionKeys.loginData, identity);
}

/** The stored identity; an absent or garbled record, or one that is no object, reads as none. */
export function readIdentity(store: TextStore = sessionStore): Hcho2Identity | undefined {
  const record = readJson<unknown>(store, sessionKeys.loginData);
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  return record as Hcho2Identity;
}

export function writeLocale(locale: Hcho2Locale, store: TextStore = sessionStore): void {
  store.set(sessionKeys.i18nLocale, locale);
}

/** The locale `initData` chose on the main screen; undefined before it or when garbled. */
export function readLocale(store: TextStore = sessionStore): Hcho2Locale | undefined {
  return knownHcho2Locale(store.get(sessionKeys.i18nLocale));
}

/**
 * What `initData` keeps: the identity as `login_data` and the locale its language argument picks
 * as `i18n_locale` (an unknown language keeps `current`). Returns the locale.
 */
export function acceptHost(
  {
    safeToken,
    deviceToken,
    uid,
    languageCode,
  }: {
    safeToken: string;
    deviceToken: string;
    uid: string | number;
    /** The code after "1_" in the language argument. */
    languageCode: string;
  },
  current: Hcho2Locale,
  store: TextStore = sessionStore,
): Hcho2Locale {
  const locale = chooseHcho2Locale(languageCode, current);
  writeIdentity({ deviceToken, saveToken: safeToken, uid }, store);
  writeLocale(locale, store);
  return locale;
}
