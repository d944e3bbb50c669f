/**
 * The web view a host opens a panel in. A real host gives each web view its own session store,
 * which lives as long as the web view; the persistent store is shared by all of them. The
 * emulator plays one web view at a time on the session store of its own tab, which its frame
 * shares, so starting a new web view empties that store.
 */

/** What a host opens a web view for: one device, in one language. */
export interface WebViewChoice {
  deviceToken: string;
  lang: string;
}

export interface WebView extends WebViewChoice {
  /** Counts the web views of this tab, for the event list. */
  number: number;
}

// Kept in the session store itself, so it lasts exactly as long as the web view's store does.
const KEY = 'host-emulator-webview';

/** The web view whose session store the tab holds now, if the emulator started one. */
export function currentWebView(store: Storage): WebView | undefined {
  try {
    const value = JSON.parse(store.getItem(KEY) ?? 'null') as Partial<WebView> | null;
    if (typeof value?.deviceToken !== 'string' || typeof value.lang !== 'string') return undefined;
    return { deviceToken: value.deviceToken, lang: value.lang, number: Number(value.number) || 1 };
  } catch {
    return undefined;
  }
}

/** What makes a choice need a web view of its own; undefined when the current one serves. */
export function changeOf(current: WebView | undefined, choice: WebViewChoice): string | undefined {
  if (!current) return 'first web view';
  const changes: string[] = [];
  if (current.deviceToken !== choice.deviceToken) {
    changes.push(`device ${current.deviceToken} → ${choice.deviceToken}`);
  }
  if (current.lang !== choice.lang) changes.push(`language ${current.lang} → ${choice.lang}`);
  return changes.length ? changes.join(', ') : undefined;
}

/** Starts a new web view: an empty session store, marked with the choice it was opened for. */
export function startWebView(store: Storage, choice: WebViewChoice): WebView {
  const next: WebView = { ...choice, number: (currentWebView(store)?.number ?? 0) + 1 };
  store.clear();
  store.setItem(KEY, JSON.stringify(next));
  return next;
}
