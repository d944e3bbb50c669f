/*
 * Checks which script chunks the panel fetches at the start and which only when they are needed,
 * and what it shows while a chunk is late or lost. One helper records script requests by file
 * name, the other holds a chunk back until the test lets it go. Both have to be in place before
 * openPanel, because requests made earlier would escape them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { copies, openPanel, stubPanel, text } from './support';

/** The scripts the page asked for, by file name. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      asked.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  // The array goes on filling after the return, so a test can read it at several moments.
  return asked;
}

/** Holds the requests for a chunk until the test lets them through. */
async function holdChunk(page: Page, pattern: string) {
  // The placeholder gives the variable a value for the type checker. The Promise executor runs at
  // once, so the real resolver has replaced it before the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    // All matching requests wait on this one promise; those that come after the release pass
    // straight through.
    await held;
    await route.continue();
  });
  return release;
}

const reading = (page: Page) => page.locator('.co-num__value');
const firstHeading = (page: Page) => page.locator('.home__heading').first();

test.describe('what the panel loads on demand', () => {
  test('an English start fetches no other language, nor the menu, the notices or the failure view', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    const asked = scriptsAsked(page);
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('612');
    await expect(page.locator('.charts canvas').first()).toBeVisible();
    // Waiting for a quiet network gives a late chunk request time to enter the list before its
    // absence is checked.
    await page.waitForLoadState('networkidle');
    // The hyphen after the group matters: de-x.js would match, but a name that merely begins with
    // de would not.
    expect(asked.filter((file) => /^(zh|de|ja|fr|du|MoreMenu|noticeKit|FailView)-/.test(file))).toEqual([]);
  });

  test('the menu opens on the first tap with its entries, and closes on the next', async ({ page, stub }) => {
    stubPanel(stub);
    await openPanel(page, stub, { locale: 'zh' });
    await expect(reading(page)).toHaveText('612');
    await page.locator('.right-more__toggle').click();
    const entries = page.locator('.right-more__entry');
    // Given an array, toHaveText checks the number and the order of the entries as well as their
    // texts.
    await expect(entries).toHaveText(
      ['modify-name', 'share', 'report-loss', 'delete'].map((key) => text('zh', key as 'share')),
    );
    await page.locator('.right-more__toggle').click();
    await expect(entries.first()).toBeHidden();
  });

  test('the first notice shows its text although its code had not been loaded', async ({ page, stub }) => {
    // The refused command is what calls for a notice when the switch is tapped.
    stubPanel(stub, { control: { returnCode: 404 } });
    const asked = scriptsAsked(page);
    await openPanel(page, stub);
    await expect(page.locator('.stw__row').first()).toBeVisible();
    // Checked before the tap, so the chunk can only have been asked for because of the notice.
    expect(asked.some((file) => file.startsWith('noticeKit-'))).toBe(false);
    await page.locator('.van-switch').first().click();
    await expect(page.locator('.co2-notice .van-toast__text')).toHaveText(text('en', 'set-up-failed'));
  });

  test('a failed device list shows the failure view with its text', async ({ page, stub }) => {
    stubPanel(stub, { list: { returnCode: '1001', returnMsg: 'Device offline' } });
    await openPanel(page, stub);
    await expect(page.locator('.home__fail')).toContainText('Device offline');
  });

  for (const copy of copies) {
    for (const locale of ['zh', 'de', 'ja', 'fr', 'du'] as const) {
      test(`${copy.name}: a ${locale} start shows the reading in its language once its table has arrived`, async ({
        page,
        stub,
      }) => {
        stubPanel(stub);
        const release = await holdChunk(page, `**/assets/${locale}-*.js`);
        // Created before the panel opens, or the answer could arrive unobserved.
        const listed = page.waitForResponse((response) => response.url().includes('/device/list'));
        await openPanel(page, stub, { copy, locale });
        // The device list has answered; the screen waits for the texts instead of showing English.
        await listed;
        // Two frames give the page the chance to draw the reading, so finding it hidden means more
        // than having looked too early.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await expect(reading(page)).toBeHidden();
        release();
        await expect(reading(page)).toHaveText('612');
        await expect(firstHeading(page)).toHaveText(text(locale, 'color-of-indicator-light'));
      });
    }
  }
});

test.describe('when a language table cannot load', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('the panel shows its reading in English', async ({ page, stub }) => {
    stubPanel(stub);
    // Only the zh table is cut off, so the reading must still appear, with the heading in English
    // although zh was asked for.
    await page.route('**/assets/zh-*.js', (route) => route.abort('connectionreset'));
    await openPanel(page, stub, { locale: 'zh' });
    await expect(reading(page)).toHaveText('612');
    await expect(firstHeading(page)).toHaveText(text('en', 'color-of-indicator-light'));
  });
});
