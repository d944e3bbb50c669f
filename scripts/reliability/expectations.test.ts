/*
 * Pins down which alerts, spinners and content-policy reports are excused for which front end.
 * Each table passes a front end through `expectationsOf` and hands the result to one of the
 * predicates, so the entries and the logic are tested together. The rows that expect false matter
 * as much as the others: an exception that grew too wide would hide real failures in the browser
 * sections.
 */
import { describe, expect, it } from 'vitest';
import { garbageIn } from './screen-health';
import { alertExpected, consoleErrorExpected, directivesExpected, expectationsOf } from './expectations';

describe('alerts a front end opens by design', () => {
  // An empty message passes because it holds no garbage, while `undefined` is refused although any
  // other text is allowed. The type is tested before the text, so a `confirm` fails even with a
  // listed message.
  it.each([
    ['hcho2', 'alert', 'Request failed', true],
    ['hcho2', 'alert', '当前账户已在其他设备上登录?', true],
    ['hcho2', 'alert', 'Malformed pair: deviceToken.', true],
    ['hcho2', 'alert', '[object Object]', false],
    ['hcho2', 'alert', 'undefined', false],
    ['hcho2', 'alert', '', true],
    ['hcho2', 'confirm', 'Request failed', false],
    ['hcho2', 'prompt', 'Request failed', false],
    ['hcho', 'alert', 'Request failed', false],
    ['co2', 'alert', 'Request failed', false],
    ['faq', 'alert', 'Request failed', false],
  ] as const)('%s, a %s saying "%s": expected %s', (frontEnd, type, message, expected) => {
    expect(alertExpected(expectationsOf(frontEnd), type, message, (text) => garbageIn(text).length > 0)).toBe(
      expected,
    );
  });
});

describe('the spinner a screen may keep', () => {
  it('only the second front end waits for its record behind a spinner of its own', () => {
    expect(expectationsOf('hcho2').waitingSpinner).toBe('.hcho__loading');
    for (const frontEnd of ['hcho', 'co2', 'faq'] as const) {
      expect(expectationsOf(frontEnd).waitingSpinner).toBeUndefined();
    }
  });
});

describe("reports of the Q & A screen's inert parse", () => {
  const handler =
    "Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''. Either the 'unsafe-inline' keyword …";
  const base =
    "Setting the document's base URI to 'http://127.0.0.2/' violates the following Content Security Policy directive: \"base-uri 'none'\". The action has been blocked.";
  // Page and text must both match: the same handler report is excused on the Q & A page and counts
  // as a failure on `check.html`.
  it.each([
    ['hcho', 'page/hcho/ansQues.html', handler, true],
    ['hcho', 'page/hcho/ansQues.html', base, true],
    ['hcho', 'page/hcho/ansQues.html', 'Uncaught TypeError: x is not a function', false],
    ['hcho', 'page/hcho/ansQues.html', "Refused to load the script 'http://127.0.0.2/x.js'", false],
    ['hcho', 'page/hcho/check.html', handler, false],
    ['co2', 'page/co2/index.html', handler, false],
  ] as const)('%s %s: "%s" expected %s', (frontEnd, page, text, expected) => {
    expect(consoleErrorExpected(expectationsOf(frontEnd), page, text)).toBe(expected);
  });

  it('lets pass only the handler and base-address directives, and only there', () => {
    expect(directivesExpected(expectationsOf('hcho'), 'page/hcho/ansQues.html')).toEqual([
      'script-src-attr',
      'base-uri',
    ]);
    // The last two lines change one thing each, first the page and then the front end, and either
    // change alone empties the list.
    expect(directivesExpected(expectationsOf('hcho'), 'page/hcho/home.html')).toEqual([]);
    expect(directivesExpected(expectationsOf('hcho2'), 'page/hcho/ansQues.html')).toEqual([]);
  });
});
