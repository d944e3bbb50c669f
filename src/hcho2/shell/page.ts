/**
 * Start-up shared by the second front end's pages: the layout unit, the translation plug-in in the
 * page's first locale, and the screen mounted on `#app`.
 */
import { createSSRApp, type Component } from 'vue';
import { DEFAULT_HCHO2_LOCALE, type Hcho2Locale } from '@/core/hcho2/locale';
import { screenReady } from '@/platform/ready';
import { createHcho2I18n, setHcho2Locale, type Hcho2I18n } from './i18n';
import '@/platform/focus.css';
import './base.css';

/** Layout unit: one fifth of the view width, so every size given in rem scales with the phone. */
export const ROOT_FONT_DIVISOR = 5;

export function rootFontSize(viewWidth: number): number {
  return viewWidth / ROOT_FONT_DIVISOR;
}

/** Sets the root font size from the view width; a view that reports no width keeps the default. */
export function setRootFontSize(win: Pick<Window, 'innerWidth' | 'document'> = window): void {
  const width = win.document.documentElement.clientWidth || win.innerWidth;
  if (width > 0) win.document.documentElement.style.fontSize = `${rootFontSize(width)}px`;
}

export interface StartedPage {
  i18n: Hcho2I18n;
}

/**
 * Starts a page: the layout unit first, so the first frame is already at the phone's scale, then
 * the screen, hydrated in `shownIn`, the language of the first view the shell shows (English, as
 * the build rendered it, unless the page's first view chose another), and then switched to
 * `locale` once its dictionary is there (English unless told otherwise); resolves then.
 */
export function startPage(
  screen: Component,
  {
    locale = DEFAULT_HCHO2_LOCALE,
    shownIn = DEFAULT_HCHO2_LOCALE,
    props,
  }: { locale?: Hcho2Locale; shownIn?: Hcho2Locale; props?: Record<string, unknown> } = {},
): Promise<StartedPage> {
  setRootFontSize();
  // Each step in a task of its own, none long: the modules' evaluation, the app, then the hydration
  // of the first view the build rendered from the same screen. Hydration meets the texts the shell
  // shows; the host's language follows.
  return nextTask()
    .then(() => createPageApp(screen, { props }))
    .then((made) =>
      setHcho2Locale(made.i18n.global, shownIn)
        .then(nextTask)
        .then(() => made),
    )
    .then(({ app, i18n }) => {
      app.mount('#app');
      screenReady();
      return setHcho2Locale(i18n.global, locale).then(() => ({ i18n }));
    });
}

function nextTask(): Promise<void> {
  return new Promise((next) => setTimeout(next, 0));
}

/** A page's app in English, the same on the page and in the build's first-view render. */
export function createPageApp(screen: Component, { props }: { props?: Record<string, unknown> } = {}) {
  const i18n = createHcho2I18n();
  return { app: createSSRApp(screen, props).use(i18n), i18n };
}
