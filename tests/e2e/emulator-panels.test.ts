import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { demoDevices } from '../../server/demo';
import { startCloud, type TestCloud } from '../../server/testing';
import { pageAddress, shownAddress } from '../../host/address';
import { helpLanguages, languagesByFrontEnd, languagesOfPage } from '../../host/languages';
import { isCompanion } from '../../host/pairing';
import { chooseLocale } from '../../src/core/co2/locale';
import type { HelpLang } from '../../src/core/faq/address';
import { item_data } from '../../src/faq/item_data';
import { list_data } from '../../src/faq/list_data';
import { tableFileFor } from '../../src/hcho/language/tableFiles';
import { unwrapJsonp } from '../../src/core/wire';
import { pages, pageByPath, type PageEntry } from '../../src/pages';
import { DIST, REPO } from './support/paths';
import { expect, test } from './support/fixtures';
import { buildEmulator } from './support/trees';

/*
 * The emulator driven as a person drives it, around the real built panels on the reference cloud:
 * pick a page, a device and a language, look at the panel, push readings.
 */

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

const INDEX = 'page/hcho/index.html';

let hostDir: string;
let cloud: TestCloud;

test.beforeAll(async () => {
  // The emulator is built from its current source for each run.
  hostDir = await buildEmulator();
});

test.afterAll(() => rmSync(hostDir, { recursive: true, force: true }));

test.beforeEach(async () => {
  cloud = await startCloud({ distDir: DIST, hostDir });
});

test.afterEach(async ({ context }) => {
  await context.close();
  await cloud.stop();
  cloud.remove();
});

const panel = (page: Page): FrameLocator => page.frameLocator('#frame');
const panelFrame = (page: Page): Frame => {
  const frame = page.frame({ name: 'panel' });
  if (!frame) throw new Error('the emulator has no panel frame');
  return frame;
};
const logEntries = (page: Page, kind: string) => page.locator(`#log .entry[data-kind="${kind}"]`);

/** The formaldehyde table's text of `key` (dotted) in the language of a host's language argument. */
function tableText(lang: string, key: string): string {
  const file = resolve(REPO, 'public/page/language/hchoPage', tableFileFor(lang.slice(2)));
  let node: unknown = JSON.parse(readFileSync(file, 'utf8')).hcho;
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  return node as string;
}

/** The CO₂ panel's text of `key` in the locale a host's language argument picks. */
function co2Text(lang: string, key: string): string {
  const file = resolve(REPO, 'src/co2/locales', `${chooseLocale(lang)}.json`);
  return (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)[key];
}

/**
 * A text each page shows in a language it offers, from the table it takes its texts from: the
 * formaldehyde tables (both front ends), the CO₂ tables, the help pages' own.
 */
const shownText: Record<string, (lang: string) => string> = {
  'page/hcho/index.html': (lang) => tableText(lang, 'detection_method'),
  'page/hcho/indexPm25.html': (lang) => tableText(lang, 'detection_method'),
  'page/hcho/check.html': (lang) => tableText(lang, 'calibration_desc3'),
  'page/hcho/testing.html': (lang) => tableText(lang, 'read_instructions'),
  'page/hcho/wifiSet.html': (lang) => tableText(lang, 'deviceSupports'),
  'page/hcho/ansQues.html': (lang) => tableText(lang, 'indicator_light'),
  'page/co2/index.html': (lang) => co2Text(lang, 'weather-calibration'),
  'page/co2/test.html': (lang) => co2Text(lang, 'auto-calibration'),
  'page/resource/page/co2/index.html': (lang) => co2Text(lang, 'weather-calibration'),
  'page/resource/page/co2/test.html': (lang) => co2Text(lang, 'auto-calibration'),
  'page/resource/page/hcho/index.html': (lang) => tableText(lang, 'getResponse.calibration'),
  'page/resource/page/hcho/indexPm25.html': (lang) => tableText(lang, 'getResponse.calibration'),
  'page/resource/page/hcho/testing.html': (lang) => tableText(lang, 'calibration_desc3'),
  'page/resource/page/hcho/wifi_set.html': (lang) => tableText(lang, 'deviceSupports'),
  'bind_common_problem/problem_list.html': (lang) => list_data[lang as HelpLang].title,
  'bind_common_problem/proble_item.html': (lang) => item_data[lang as HelpLang].title,
};

/** The addresses of every page the panel frame navigated to that the server answered with an error. */
function watchFrameReplies(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame() && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  return failed;
}

/** Opens the emulator with the testing guide counted as read, so no first-use prompt comes up. */
async function openEmulator(page: Page): Promise<void> {
  await page.goto(`${cloud.origin}/`);
  await page.evaluate(
    (tokens) => {
      for (const token of tokens) localStorage.setItem(`${token}231`, '1');
    },
    Object.values(demoDevices).map((device) => device.deviceToken),
  );
  await page.reload();
  await expect(page.locator('#status')).toHaveText(/Demo user 10001/);
  await page.locator('#pushEvery').selectOption('0');
}

async function pickPage(page: Page, entry: PageEntry): Promise<void> {
  if ((await page.locator('#page').inputValue()) !== entry.path) {
    await page.locator('#page').selectOption(entry.path);
  }
  await expect(page.locator('#frameAddress')).toHaveText(shownAddress(pageAddress(entry, 'http://host/')));
}

/** Types a language into the initData fields and leaves the field, as a person does. */
async function pickLanguage(page: Page, lang: string): Promise<void> {
  const field = page.locator('input[name="lang"]');
  // A panel's dialog takes the focus as it opens; what was being typed then went to the dialog.
  await expect(async () => {
    await field.fill(lang);
    await expect(field).toHaveValue(lang, { timeout: 200 });
  }).toPass();
  await field.press('Tab');
}

/** Marks the page now in the frame, so that `settled` waits for the one that replaces it. */
async function markOldPage(page: Page): Promise<void> {
  await panelFrame(page).evaluate(() => {
    (window as { replaced?: boolean }).replaced = true;
  });
}

/**
 * Waits until the frame's page has loaded (at its path; its query follows the language) and, where
 * it takes initData, has had it in `lang`.
 */
async function settled(page: Page, entry: PageEntry, lang: string | undefined): Promise<void> {
  const address = pageAddress({ path: entry.path }, `${new URL(page.url()).origin}/`).href;
  await expect
    .poll(() =>
      panelFrame(page)
        .evaluate(() =>
          [
            location.origin + location.pathname,
            document.readyState,
            (window as { replaced?: boolean }).replaced ? 'old' : 'new',
          ].join(' '),
        )
        .catch(() => ''),
    )
    .toBe(`${address} complete new`);
  const takesInit = await panelFrame(page).evaluate(() => typeof window.initData === 'function');
  if (takesInit && lang) await expect(logEntries(page, 'call').first()).toContainText(`"${lang}")`);
}

test.describe('languages', () => {
  test('shows the formaldehyde panel in each of its four languages in turn', async ({ page }) => {
    await openEmulator(page);
    await pickPage(
      page,
      pages.find((entry) => entry.path === INDEX)!,
    );
    const langs = languagesByFrontEnd.hcho.map((language) => language.lang);
    expect(langs).toEqual(['1_zh-CN', '1_zh-hk', '1_en-hk', '1_ko-CN']);
    for (const lang of [...langs, langs[0]]) {
      await pickLanguage(page, lang);
      await expect(
        panel(page).getByRole('button', { name: tableText(lang, 'detection_method'), exact: true }),
      ).toBeVisible();
      await expect(logEntries(page, 'call').first()).toContainText(`"${lang}")`);
    }
    // Each pick opens a web view of its own. Whether the emulator's first web view is in this log
    // depends on whether its first load ran before the reload of `openEmulator`, so only the
    // changes of language are counted.
    await expect(logEntries(page, 'webview').filter({ hasText: /language 1_/ })).toHaveCount(
      langs.length + 1,
    );
  });
});

test.describe('devices', () => {
  test('after a companion screen, another device shows its own readings, from a device request', async ({
    page,
  }) => {
    const lists: { token: string; humidity: Promise<string> }[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/device/list') return;
      // A reply whose page has already navigated away keeps no body; only the last one is read.
      const humidity = response.text().then(
        (body) => {
          const reply = unwrapJsonp(body) as { deviceValueVos: { seq: number; content: string }[] };
          return reply.deviceValueVos.find((point) => Number(point.seq) === 5)!.content;
        },
        () => 'unread',
      );
      lists.push({ token: url.searchParams.get('deviceToken') ?? '', humidity });
    });
    await openEmulator(page);
    await pickPage(
      page,
      pages.find((entry) => entry.path === INDEX)!,
    );
    await page.locator('#device').selectOption(demoDevices.hcho.deviceToken);
    const humidity = panel(page).locator('.climate__value').nth(1);
    await expect(humidity).toHaveText(/^\d+%$/);

    // To the testing guide and back: the panel redraws from its session store.
    await panel(page).getByRole('button', { name: 'Detection method', exact: true }).click();
    await expect(logEntries(page, 'navigation').first()).toContainText('opens another page');
    await panel(page).getByRole('button', { name: 'Back' }).click();
    await panel(page).getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(logEntries(page, 'navigation').first()).toContainText('goes back');
    await expect(humidity).toHaveText(/^\d+%$/);
    expect(await panelFrame(page).evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    const before = lists.length;

    await page.locator('#device').selectOption(demoDevices.hchoPm25.deviceToken);
    await expect(panel(page).locator('.bar__title')).toHaveText(demoDevices.hchoPm25.title);
    await expect.poll(() => lists.slice(before).map((list) => list.token)).toEqual(['demo-hcho-pm25']);
    await expect(humidity).toHaveText(`${await lists[before].humidity}%`);
    await expect(logEntries(page, 'webview').first()).toContainText('device demo-hcho → demo-hcho-pm25');
  });
});

test.describe('initData', () => {
  test('one initData per load: a step back to the panel within the guide’s 3 s wait for initData calls it once', async ({
    page,
  }) => {
    const lists: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/device/list') lists.push(request.url());
    });
    const inits = page.locator('#log .entry[data-kind="call"]', { hasText: 'initData(' });
    await openEmulator(page);
    await pickPage(page, pageByPath(INDEX)!);
    await expect(inits).toHaveCount(1);
    await expect.poll(() => lists.length).toBe(1);

    // The guide publishes no initData: the emulator waits up to 3 s for it, and the tap comes sooner.
    const guide = pageByPath('page/hcho/testing.html')!;
    await markOldPage(page);
    await pickPage(page, guide);
    await settled(page, guide, undefined);
    const guideLoaded = await page.evaluate(() => performance.now());
    await panel(page).getByText(tableText('1_en-hk', 'read_instructions')).click();
    await panel(page)
      .getByRole('button', { name: tableText('1_en-hk', 'I_know'), exact: true })
      .click();
    await expect(logEntries(page, 'navigation').first()).toContainText('goes back');
    await expect(inits).toHaveCount(2);
    await page.waitForFunction((since) => performance.now() > since + 3500, guideLoaded);
    await expect(inits).toHaveCount(2);
    expect(lists).toHaveLength(2);
    await expect(logEntries(page, 'error')).toHaveCount(0);
  });
});

test.describe('every picker entry', () => {
  for (const entry of pages) {
    const help = entry.frontEnd === 'faq';
    const langs: readonly string[] = help
      ? helpLanguages.map((language) => language.lang)
      : languagesOfPage(entry).map((language) => language.lang);
    test(`${entry.path} shows ${langs.length ? langs.join(', ') : 'its one language'} without an error, and takes pushed readings`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const failed = watchFrameReplies(page);
      await openEmulator(page);
      await pickPage(page, entry);
      const langField = page.locator(help ? '#helpLang' : 'input[name="lang"]');
      await settled(page, entry, help ? undefined : await langField.inputValue());
      for (const lang of langs) {
        // The same language again keeps the page; any other opens a new web view.
        if ((await langField.inputValue()) !== lang) {
          await markOldPage(page);
          if (help) await langField.selectOption(lang);
          else await pickLanguage(page, lang);
          await settled(page, entry, help ? undefined : lang);
        }
        await expect(panel(page).locator('body')).toContainText(shownText[entry.path](lang));
        // A help page's language is its own address's.
        if (help) expect(new URL(panelFrame(page).url()).search).toContain(`lang=${lang}`);
        if (isCompanion(entry)) {
          await expect(logEntries(page, 'store').first()).toContainText(
            'Session store prepared as the panel leaves it',
          );
        }
      }

      await page.locator('#push').click();
      const pushed = page.locator('#log .entry').filter({ hasText: /updatePage\(|no updatePage/ });
      await expect(pushed.first()).toBeVisible();
      const shown = (await pushed.first().textContent()) ?? '';
      const reading = /updatePage\((\d+(?:\.\d+)?)\)/.exec(shown)?.[1];
      if (entry.frontEnd === 'co2' && reading) {
        await expect(panel(page).locator('.co-num__value')).toHaveText(String(Math.round(Number(reading))));
      }
      await expect(panel(page).locator('body')).not.toContainText('[object Object]');
      await expect(panel(page).locator('body')).not.toContainText('NaN');
      await expect(logEntries(page, 'error')).toHaveCount(0);
      expect(failed).toEqual([]);
    });
  }

  test('every page offering languages has a text of each to look for', () => {
    const unsought = pages
      .filter((entry) => languagesOfPage(entry).length || entry.frontEnd === 'faq')
      .filter((entry) => !shownText[entry.path]);
    expect(
      unsought.map((entry) => entry.path),
      'pages without a text in shownText',
    ).toEqual([]);
  });
});
