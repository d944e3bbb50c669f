/*
 * Drives the CO₂ calibration page in a browser against a stub server and checks which kind of
 * calibration its title selects, what it then sends and what it shows. A test stubs the endpoints
 * first, opens the page with a title and a locale, presses the start button and reads the requests
 * the stub has recorded. The second group holds the page's scripts back, so that the view painted
 * from the HTML can be compared with the one after hydration. The last group cuts off a locale's
 * table and expects the page to go on in English.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import type { StubServer } from '../support/server';
import {
  calibrationStarted,
  copies,
  identity,
  leavePanelStores,
  openTest,
  pair,
  stubPanel,
  testAddress,
  text,
  type Copy,
} from './support';
import type { Co2Locale } from '../../../src/co2/locales';

const instructions = (page: Page) => page.locator('.test__instructions');
const start = (page: Page) => page.locator('.test__start');
/**
 * Reduces the recorded calibration requests to their type and answer pairs. Comparing the whole
 * list also counts the requests: a second one sent by mistake would add an entry, and an empty
 * list means that nothing was sent.
 */
const answers = (stub: StubServer) =>
  stub.requestsTo('/device/co2/calibrate').map((request) => [pair(request, 'type'), pair(request, 'answer')]);

test.describe('calibration page', () => {
  test('tells the kind by the English title: automatic sends 500 and goes back on success', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    await openTest(page, stub, { title: 'Auto calibration' });
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Auto calibration');
    await expect(instructions(page)).toHaveText(text('en', 'auto-calibration-content'));
    await expect(start(page)).toHaveText(text('en', 'start-calibration'));
    await start(page).click();
    // The page goes back only after a successful answer, so once this address is reached the
    // calibration request is in the stub's records and can be read without polling.
    await page.waitForURL(/co2\/index\.html$/);
    expect(answers(stub)).toEqual([['4', '500']]);
    const [request] = stub.requestsTo('/device/co2/calibrate');
    expect(pair(request, 'deviceToken')).toBe(identity.deviceToken);
    // The identity's safeToken travels under the parameter name saveToken; the two spellings are
    // not interchangeable.
    expect(pair(request, 'saveToken')).toBe(identity.safeToken);
  });

  test('numerical calibration opens the dialog, sends the typed 0 and keeps it for the next opening', async ({
    page,
    stub,
  }) => {
    // An error code keeps the page open, which the second half of the test needs: a page that had
    // gone back could not open its dialog again.
    stubPanel(stub, { calibrate: { returnCode: 500 } });
    await openTest(page, stub, { title: 'Numerical calibration' });
    await expect(instructions(page)).toHaveText(text('en', 'numerical-calibration-content'));
    await start(page).click();
    const dialog = page.locator('.number-dialog');
    await expect(dialog.locator('input')).toBeFocused();
    await expect(dialog.locator('input')).toHaveAttribute('placeholder', text('en', 'please-enter-value'));
    // Zero is the edge case here: a check for a truthy value would take it for an empty input,
    // both when sending and when filling the dialog again.
    await dialog.locator('input').pressSequentially('0');
    await dialog.getByRole('button', { name: text('en', 'confirm') }).click();
    await expect.poll(() => answers(stub)).toEqual([['4', '0']]);
    // A server error code leaves the page as it was, silently, with the button ready again.
    await expect(start(page)).not.toHaveClass(/van-button--loading/);
    // A count of zero is also met by a page that has not shown its toast yet, so this check has to
    // follow the one that waits for the loading state to end.
    await expect(page.locator('.van-toast')).toHaveCount(0);
    await start(page).click();
    await expect(dialog.locator('input')).toHaveValue('0');
    expect(page.url()).toContain('test.html');
  });

  test('shows 加载中... on the button while the calibration is pending, then calibration-failed for an unusable answer', async ({
    page,
    stub,
  }) => {
    const held = stub.hold();
    stubPanel(stub);
    // Keeps the request pending until the release, then answers with HTML. The request itself
    // succeeds, but its body holds no return code the page could use.
    stub.on('/device/co2/calibrate', async (_request, reply) => {
      await held.released;
      return reply.type('text/html').send('<html>busy</html>');
    });
    await openTest(page, stub, { title: 'Auto calibration' });
    await start(page).click();
    // Checked before the release, because afterwards the button may already have changed back.
    await expect(start(page)).toHaveText('加载中...');
    held.release();
    await expect(page.locator('.van-toast__text')).toHaveText(text('en', 'calibration-failed'));
    await expect(start(page)).toHaveText(text('en', 'start-calibration'));
  });

  // Both cases open the page with the same Chinese title; only the stored locale differs. With
  // none stored the page falls back to English, the Chinese title does not equal the English one,
  // and the kind becomes numerical.
  const kinds = [
    { name: 'the Chinese title with the Chinese locale is automatic', locale: 'zh', auto: true },
    { name: 'the Chinese title with no locale stored is numerical', locale: null, auto: false },
  ] as const;
  for (const kind of kinds) {
    test(kind.name, async ({ page, stub }) => {
      stubPanel(stub);
      await openTest(page, stub, { title: text('zh', 'auto-calibration'), locale: kind.locale });
      const shown = kind.locale ?? 'en';
      const key = kind.auto ? 'auto-calibration-content' : 'numerical-calibration-content';
      await expect(instructions(page)).toHaveText(text(shown, key));
    });
  }

  test('the second copy calibrates the same way', async ({ page, stub }) => {
    stubPanel(stub);
    await openTest(page, stub, { title: text('de', 'auto-calibration'), locale: 'de', copy: copies[1] });
    await expect(instructions(page)).toHaveText(text('de', 'auto-calibration-content'));
    await start(page).click();
    await page.waitForURL(/resource\/page\/co2\/index\.html$/);
    expect(answers(stub)).toEqual([['4', '500']]);
  });

  test('the title bar steps back to the panel without calibrating', async ({ page, stub }) => {
    stubPanel(stub);
    await openTest(page, stub, { title: 'Auto calibration' });
    await page.locator('.title-bar__back').click();
    await page.waitForURL(/co2\/index\.html$/);
    expect(answers(stub)).toEqual([]);
  });
});

test.describe('the calibration page painted from its HTML', () => {
  const purposes: { name: string; locale: Co2Locale; kind: 'auto' | 'numerical'; copy: Copy }[] = [
    { name: 'English automatic', locale: 'en', kind: 'auto', copy: copies[0] },
    { name: 'English numerical', locale: 'en', kind: 'numerical', copy: copies[0] },
    { name: 'Chinese automatic', locale: 'zh', kind: 'auto', copy: copies[0] },
    { name: 'Chinese numerical, second copy', locale: 'zh', kind: 'numerical', copy: copies[1] },
    { name: 'German automatic, second copy', locale: 'de', kind: 'auto', copy: copies[1] },
  ];
  /** The parts the first view paints, which hydration keeps. */
  const PARTS = ['.van-nav-bar__title', '.test__instructions', '.test__start'];

  for (const { name, locale, kind, copy } of purposes) {
    test(`${name}: shows its instructions before any script of the page, and keeps them`, async ({
      page,
      stub,
    }) => {
      stubPanel(stub);
      // The address opened below carries the title but no locale, so the locale has to be left for
      // the page before it loads.
      await leavePanelStores(page, stub, { locale, copy });
      // The page's scripts wait until the first view has been read.
      let release = () => undefined as void;
      // A promise runs its executor at once, so release is the real resolver before any script is
      // requested. One promise serves all routes: a single call lets the waiting scripts go, and
      // later ones pass without delay.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/resource/assets/**/*.js', async (route) => {
        await held;
        await route.continue();
      });
      const title = text(locale, kind === 'auto' ? 'auto-calibration' : 'numerical-calibration');
      // By default goto waits for the load event, which the held scripts can keep from firing; the
      // release comes only further down.
      await page.goto(testAddress(stub, title, copy), { waitUntil: 'domcontentloaded' });
      const instructions = text(locale, `${kind}-calibration-content`);
      // A part that is missing gives undefined instead of throwing, so it shows up as a difference
      // in the comparison.
      const shown = () =>
        page.evaluate(
          (parts) => parts.map((selector) => document.querySelector(selector)?.textContent?.trim()),
          PARTS,
        );
      const expected = [title, instructions, text(locale, 'start-calibration')];
      expect(await shown()).toEqual(expected);
      const before = await page.evaluate((parts) => {
        (window as Window & { shifts?: number }).shifts = 0;
        // Adds up the layout shifts from here on. The sum sits on window so that a later evaluate
        // can read it, and observing has to begin before the release or hydration's own shifts
        // could be missed.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            (window as Window & { shifts?: number }).shifts! += entry.value;
        }).observe({ type: 'layout-shift' });
        return parts.map((selector) => {
          const element = document.querySelector(selector) as Element & { fromShell?: boolean };
          // The mark is a property of the DOM node itself and not part of the markup. An element
          // drawn afresh with the same text in the same place would lack it, which is how reuse is
          // told from replacement.
          element.fromShell = true;
          return element.getBoundingClientRect().toJSON() as DOMRect;
        });
      }, PARTS);
      release();
      // Without this wait the readings below could compare the painted HTML with itself and pass
      // before hydration had happened.
      await calibrationStarted(page);
      expect(await shown()).toEqual(expected);
      const after = await page.evaluate(
        (parts) =>
          parts.map((selector) => {
            const element = document.querySelector(selector) as Element & { fromShell?: boolean };
            return { kept: element.fromShell === true, rect: element.getBoundingClientRect().toJSON() };
          }),
        PARTS,
      );
      expect(after).toEqual(before.map((rect) => ({ kept: true, rect })));
      expect(await page.evaluate(() => (window as Window & { shifts?: number }).shifts)).toBe(0);
      // The hydrated card answers: automatic calibrates at once, numerical asks for the value.
      await page.locator('.test__start').click();
      if (kind === 'auto') await expect.poll(() => answers(stub)).toEqual([['4', '500']]);
      else await expect(page.locator('.number-dialog input')).toBeFocused();
    });
  }
});

test.describe("the calibration page without its locale's table", () => {
  // The aborted request makes the browser log a failed load, so that message is let through.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('goes on in English, drawn afresh, when the table cannot be fetched', async ({ page, stub }) => {
    stubPanel(stub);
    await leavePanelStores(page, stub, { locale: 'zh' });
    // Set before the page opens and limited to scripts whose names begin with zh-, so the page's
    // other scripts still load.
    await page.route('**/assets/zh-*.js', (route) => route.abort());
    const title = text('zh', 'auto-calibration');
    await page.goto(testAddress(stub, title));
    await calibrationStarted(page);
    // The Chinese title compared with the English text: numerical.
    await expect(page.locator('.test__instructions')).toHaveText(text('en', 'numerical-calibration-content'));
    await expect(page.locator('.test__start')).toHaveText(text('en', 'start-calibration'));
    // The title stays Chinese because it comes from the address, not from the table that failed to
    // load.
    await expect(page.locator('.van-nav-bar__title')).toHaveText(title);
    // Two cards would mean that the fresh drawing was added beside the painted one instead of
    // replacing it.
    await expect(page.locator('.test__card')).toHaveCount(1);
    await page.locator('.test__start').click();
    await expect(page.locator('.number-dialog input')).toBeFocused();
  });
});
