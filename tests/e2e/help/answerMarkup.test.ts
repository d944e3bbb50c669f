/*
 * Runs each hostile and normal answer from the shared case list through the page's
 * window.answerMarkup, so the markup is judged on a real browser parser. A hostile case passes
 * only if the returned result reports no violation, the kept text survives, and neither the page,
 * a dialog nor the network shows a trace of it having run. A normal case compares the rebuilt HTML
 * with a result computed for the page's address. Dialog and request listeners are attached before
 * the markup goes in, because they miss anything earlier.
 */
import { expect, test } from '../support/fixtures';
import {
  expectedResult,
  hostileCases,
  normalCases,
  violations,
  type Outcome,
} from '../../../src/hcho/ansQues/answerMarkup.cases';

declare global {
  interface Window {
    answerMarkup: { shown(markup: string): Outcome; rebuilt(markup: string): Outcome };
    ran?: number;
  }
}

/** The pictures hostile answers keep, served broken so that a handler left on one would fire. */
const KEPT_PICTURES = ['/app/__harness__/x', '/app/__harness__/1', '/pictures/a.png'];

test.beforeEach(async ({ page, stub }) => {
  for (const path of KEPT_PICTURES) {
    // The reply succeeds as a PNG but its body cannot be decoded, so the browser fires the error
    // event.
    stub.on(path, (_request, reply) => reply.type('image/png').send('not a picture'));
  }
  await page.goto(stub.page('__harness__/core.html'));
  await page.waitForSelector('body[data-ready="1"]');
});

test.describe("hostile answers on Chromium's parser, in a page without a content policy", () => {
  for (const { name, markup, kept, gone } of hostileCases) {
    test(`${name}: runs nothing, loads nothing of its own and keeps its text`, async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));

      const result = await page.evaluate((answer) => window.answerMarkup.shown(answer), markup);
      expect(violations(result)).toEqual([]);
      for (const text of kept) expect(result.text).toContain(text);
      for (const pattern of gone) expect(result.html).not.toMatch(pattern);

      // Every picture kept has failed to load (its error event is past) before anything is judged.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
        .toBe(true);
      // Fires each event on every element, so a handler that needs a tap or focus gets its chance
      // too.
      await page.evaluate(() => {
        for (const element of document.body.querySelectorAll('*')) {
          for (const type of ['click', 'mouseover', 'focus', 'load', 'error'])
            element.dispatchEvent(new Event(type));
        }
      });
      // Gives work that a handler put off, such as a short timer, time to show before the checks.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(await page.evaluate(() => window.ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(requested.filter((path) => !KEPT_PICTURES.includes(path))).toEqual([]);
    });
  }
});

test.describe("answers as the app API writes them, on Chromium's parser", () => {
  for (const normal of normalCases) {
    test(normal.name, async ({ page }) => {
      const result = await page.evaluate((answer) => window.answerMarkup.rebuilt(answer), normal.markup);
      expect(result.html).toBe(expectedResult(normal, page.url()));
    });
  }
});
