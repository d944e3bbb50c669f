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
}

export const frontEndExpectations: Partial<Record<FrontEnd, FrontEndExpectations>> = {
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
