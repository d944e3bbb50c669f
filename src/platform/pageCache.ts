/**
 * The back-forward cache. WebKit (every iOS web view) and Chromium keep a page that another page
 * replaces and, on a step back, show it again as it was left: no load, no `initData` from the host,
 * the page's script going on where it stopped.
 */

type PageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Runs `forget` whenever the page is hidden for another page, kept in the cache or not: what it
 * clears (a password, a dialog that shows one) never comes back on screen. `forget` runs before
 * the page is frozen, Vue's re-render included, but a transition still under way then is finished
 * only once the page is shown again. Returns the function that stops listening.
 */
export function onPageHide(forget: () => void, win: PageEvents = window): () => void {
  win.addEventListener('pagehide', forget);
  return () => win.removeEventListener('pagehide', forget);
}

/** Runs `resume` each time the page comes back from the cache. Returns the function that stops listening. */
export function onReturnFromCache(resume: () => void, win: PageEvents = window): () => void {
  const listener = (event: PageTransitionEvent) => {
    if (event.persisted) resume();
  };
  win.addEventListener('pageshow', listener);
  return () => win.removeEventListener('pageshow', listener);
}
