/**
 * What each front end is built to show when a case goes wrong, where that differs from what the
 * health check calls broken on any page. One entry per front end of `src/pages.ts`; a front end
 * without an entry is held to the plain check.
 */
import { OTHER_DEVICE_TEXT, REQUEST_FAILED_TEXT } from '../../src/core/hcho2/replies';
import type { FrontEnd } from '../../src/pages';

export interface FrontEndExpectations {
  /**
   * Plain blocking alerts the front end opens by design, told apart from a script that should
   * not have opened one. `anyText` allows an alert with any text that is not garbage (a server's
   * own message, empty when it sent none); `texts` lists the fixed ones.
   */
  alerts?: { texts: readonly string[]; anyText: boolean };
  /**
   * The element of the spinner the screen shows while it has no device record. It may stay up
   * after any case; every other loading indicator on the page must still close.
   */
  waitingSpinner?: string;
  /**
   * Pages that rebuild rich text from a server in an inert document, which Chromium still holds to
   * the page's content policy: it reports an inline handler or a base address of the text there
   * (a console error and a violation), though none of it reaches the page and nothing runs. Those
   * reports alone are no failure; the check of markup from outside still finds what reached it.
   */
  inertParse?: { pages: readonly string[]; consoleErrors: readonly RegExp[]; directives: readonly string[] };
}

export const frontEndExpectations: Partial<Record<FrontEnd, FrontEndExpectations>> = {
  hcho: {
    // The Q & A screen's answers (`src/platform/richText.ts`, DOMParser).
    inertParse: {
      pages: ['page/hcho/ansQues.html'],
      consoleErrors: [
        /^Executing inline event handler violates the following Content Security Policy directive/,
        /^Setting the document's base URI to '[^']*' violates the following Content Security Policy directive: "base-uri/,
      ],
      directives: ['script-src-attr', 'base-uri'],
    },
  },
  hcho2: {
    // The request client tells every refusal of its server in the web view's own alert: a session
    // taken over by another phone, the server's message for "0018", "Request failed" for any other
    // code, a missing or unreadable one included.
    alerts: { texts: [OTHER_DEVICE_TEXT, REQUEST_FAILED_TEXT], anyText: true },
    // The main screen shows only its spinner until a device record exists: a device list that
    // fails leaves it up (there is no retry), and a push without data points brings it back.
    waitingSpinner: '.hcho__loading',
  },
};

export function expectationsOf(frontEnd: FrontEnd): FrontEndExpectations {
  return frontEndExpectations[frontEnd] ?? {};
}

/** Whether a console error of `page` is a report of the inert parse of its rich text. */
export function consoleErrorExpected(
  expectations: FrontEndExpectations,
  page: string,
  text: string,
): boolean {
  const { inertParse } = expectations;
  return !!inertParse?.pages.includes(page) && inertParse.consoleErrors.some((pattern) => pattern.test(text));
}

/** The content-policy directives whose violations on `page` are reports of that inert parse. */
export function directivesExpected(expectations: FrontEndExpectations, page: string): readonly string[] {
  const { inertParse } = expectations;
  return inertParse?.pages.includes(page) ? inertParse.directives : [];
}

/** Whether an alert of `type` with `message` is one the front end opens by design. */
export function alertExpected(
  expectations: FrontEndExpectations,
  type: string,
  message: string,
  isGarbage: (text: string) => boolean,
): boolean {
  const { alerts } = expectations;
  if (!alerts || type !== 'alert') return false;
  if (alerts.texts.includes(message)) return true;
  return alerts.anyText && !isGarbage(message);
}
