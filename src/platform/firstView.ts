import type { App } from 'vue';
import { renderToString, type SSRContext } from 'vue/server-renderer';

/** A screen's first view as the build puts it into the shell. */
export interface FirstView {
  /** Markup of `#app`, or of the start of `<body>` for a shell without one. */
  markup: string;
  /** Class of `<body>`, for a screen that themes the whole page. */
  bodyClass?: string;
  /** Markup that components teleport to `<body>` (a popover's anchors); it opens the body, where
   * hydration looks for it. */
  bodyStart?: string;
}

/**
 * Renders a Vue app as it stands before any script of the page has run, teleports included: a
 * teleport whose target holds none of its markup fails to hydrate.
 */
export async function renderVueFirstView(app: App): Promise<FirstView> {
  const context: SSRContext = {};
  const markup = await renderToString(app, context);
  const teleports = (context.teleports ?? {}) as Record<string, string>;
  const others = Object.keys(teleports).filter((target) => target !== 'body');
  if (others.length > 0) throw new Error(`The first view teleports to ${others.join(', ')}, not to body.`);
  return { markup, bodyStart: teleports.body };
}

/** What a first view asks of an I/O it was given: nothing, since it is drawn before the host starts. */
export function notAtBuild(): never {
  throw new Error('A first view asked for something at build time.');
}

/** An object of any shape whose every member is `notAtBuild`. */
export const unusedAtBuild = <T extends object>(): T => new Proxy({}, { get: () => notAtBuild }) as T;

/** An API whose every request stays unanswered: the first view is what a screen shows meanwhile. */
export const pendingAtBuild = <T extends object>(): T =>
  new Proxy({}, { get: () => () => new Promise(() => {}) }) as T;
