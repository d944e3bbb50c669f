/**
 * The web view's two stores, and every key the screens share, named once here.
 *
 * A store that throws (private mode, quota, storage switched off) or holds text that does not parse
 * must not break a screen: what it cannot give reads as absent, and what it will not take is kept
 * in memory for the life of the page.
 */

/** Keys of the persistent store (survives app restarts). */
export const persistentKeys = {
  deviceToken: 'deviceToken',
  safeToken: 'safeToken',
  uid: 'uid',
  appLang: 'appLang',
  /** "1" once the CO₂ panel's first-use alert has been shown. */
  firstLoad: 'first_load',
} as const;

/** Suffixes of the per-device keys: device token + suffix. */
export const deviceKeySuffixes = {
  selectWuyanType: 'selectWuyanType',
  selectTimeType: 'selectTimeType',
  personType: 'personType',
  /** "1" once the user has acknowledged the testing guide. */
  guideRead: '231',
} as const;

/** Keys of the session store (lives as long as the web view). */
export const sessionKeys = {
  deviceTitle: 'deviceTitle',
  jumpTwo: 'jumpTwo',
  deviceData: 'deviceData',
  /** When the values of `deviceData` arrived, ms since the epoch as text. */
  deviceDataAt: 'deviceDataAt',
  dayListData: 'dayListData',
  listMinMaxData: 'listMinMaxData',
  /** The formaldehyde language table: "Language" + the page key `indexHcho`. */
  languageHcho: 'LanguageindexHcho',
  checkType: 'checkType',
  /** The scene record the rooms screen `home` shows, as JSON. */
  scneModel: 'scneModel',
  /** "air" opens the scene grid `useScene` in adding mode. */
  sceneName: 'sceneName',
  /** The pollutant an article screen opens on; read once and removed. */
  wenZhangStr: 'wenZhangStr',
  /** Identity record of the CO₂ panel. */
  loginDataModel: 'login_data_model',
  /** Identity record of the second formaldehyde front end. */
  loginData: 'login_data',
  i18nLocale: 'i18n_locale',
} as const;

export type DeviceKeySuffix = (typeof deviceKeySuffixes)[keyof typeof deviceKeySuffixes];

/** The key of a per-device choice. */
export function deviceKey(deviceToken: string, suffix: DeviceKeySuffix): string {
  return deviceToken + suffix;
}

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Wraps a Web Storage so that no failure reaches the screen. What the store holds and cannot give
 * reads as absent; a write it refuses is kept in memory instead, for the life of the page, so a
 * screen still finds the identity and data it stored a moment ago. So is a write it takes: a store
 * may take writes and still throw on reads (a web view's storage half switched off), and the page
 * must then read back what it wrote, as if it had no store at all.
 */
export function safeStore(backing: () => Storage | undefined): TextStore {
  const refused = new Map<string, string>();
  const written = new Map<string, string>();
  return {
    get(key) {
      const kept = refused.get(key);
      if (kept !== undefined) return kept;
      try {
        return backing()?.getItem(key) ?? null;
      } catch {
        return written.get(key) ?? null;
      }
    },
    set(key, value) {
      try {
        const store = backing();
        if (!store) throw new Error('no store');
        store.setItem(key, value);
        refused.delete(key);
        written.set(key, value);
      } catch {
        // Quota, private mode or storage switched off.
        refused.set(key, value);
        written.delete(key);
      }
    },
    remove(key) {
      refused.delete(key);
      written.delete(key);
      try {
        backing()?.removeItem(key);
      } catch {
        // Nothing to remove from a store that cannot be reached.
      }
    },
  };
}

export const persistentStore: TextStore = safeStore(() => globalThis.localStorage);
export const sessionStore: TextStore = safeStore(() => globalThis.sessionStorage);

/** A JSON value of a store; unparsable text reads as absent. */
export function readJson<T>(store: TextStore, key: string): T | undefined {
  const text = store.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function writeJson(store: TextStore, key: string, value: unknown): void {
  store.set(key, JSON.stringify(value));
}

/** A store kept in memory, for tests and for pages that must run without Web Storage. */
export function memoryStore(
  entries: Record<string, string> = {},
): TextStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}
