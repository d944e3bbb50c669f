/*
 * Checks which scripts the second front end fetches on demand at its start, and what the screen
 * shows while a dictionary is on its way or cannot be loaded. Listeners and routes are set before
 * openHcho2 runs, because the dictionary is requested during the start. Comparing the tab labels
 * with text then tells which language the screen ended up in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { text, type Locale } from '../hcho2-companions/support';
import { figure, openHcho2, serveDevice, spinner } from './support';

/**
 * English is left out because no dictionary is fetched for it. The Record type makes the compiler
 * ask for an entry here when another locale is added.
 */
const chunks: Record<Exclude<Locale, 'en'>, { file: string; lang: string }> = {
  zh: { file: 'strings_zh_hcho', lang: '1_zh-CN' },
  'zh-hk': { file: 'strings_zh_hk_hcho', lang: '1_zh-hk' },
  kor: { file: 'strings_kor_hcho', lang: '1_ko-CN' },
};

const tabs = (page: Page) => page.locator('.pollutant-tabs__tab');
const tabTexts = (locale: Locale) =>
  ['type.type1', 'type.type2', 'type.type3'].map((key) => text(locale, key));

test.describe('what the second front end loads on demand', () => {
  test('an English start fetches no other dictionary and no loading spinner', async ({ page, stub }) => {
    serveDevice(stub);
    const asked: string[] = [];
    page.on('request', (request) => {
      // Script requests can include more than chunks, so names are collected here and narrowed
      // down by their prefix at the end.
      if (request.resourceType() === 'script')
        asked.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    await expect(tabs(page)).toHaveText(tabTexts('en'));
    await page.waitForLoadState('networkidle');
    expect(asked.filter((file) => /^(strings_|loadingToast-)/.test(file))).toEqual([]);
  });

  // Object.entries widens the keys to string, so the cast restores the locale type that tabTexts
  // needs.
  for (const [locale, { file, lang }] of Object.entries(chunks) as [
    Exclude<Locale, 'en'>,
    { file: string; lang: string },
  ][]) {
    test(`a ${locale} start keeps the spinner until its dictionary is there, then shows the values in it`, async ({
      page,
      stub,
    }) => {
      serveDevice(stub);
      let release: () => void = () => undefined;
      // The executor runs at once, so release already holds the real resolve function when the
      // route or the test uses it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/assets/${file}-*.js`, async (route) => {
        await held;
        await route.continue();
      });
      const listed = page.waitForResponse((response) => response.url().includes('/device/list'));
      await openHcho2(page, stub, { init: { lang } });
      await listed;
      // With the device list in and two frames passed, the page has had the chance to draw its
      // values. A spinner that is still there is waiting for the dictionary.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(spinner(page)).toBeVisible();
      release();
      await expect(figure(page)).toHaveText('0.035 mg/m³');
      await expect(tabs(page)).toHaveText(tabTexts(locale));
    });
  }
});

test.describe('when a dictionary cannot load', () => {
  // The browser logs this message itself for the aborted script, so it is expected in this block.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('the screen shows its values in English', async ({ page, stub }) => {
    serveDevice(stub);
    await page.route('**/assets/strings_zh_hcho-*.js', (route) => route.abort('connectionreset'));
    await openHcho2(page, stub, { init: { lang: '1_zh-CN' } });
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    // With the Chinese dictionary out of reach, the labels fall back to English instead of leaving
    // the spinner up.
    await expect(tabs(page)).toHaveText(tabTexts('en'));
  });
});
