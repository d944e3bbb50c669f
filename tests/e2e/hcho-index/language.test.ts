/*
 * Checks which language table the panel fetches, how often, and where it keeps it. A listener
 * gathers the paths of the table requests from before the panel opens, and each test compares the
 * whole list, so a duplicate fetch fails as surely as a wrong file. The language setting and the
 * cached table are separate entries in local and session storage, and the last test shows that
 * they may differ.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { REPO } from '../support/paths';
import { deviceList, openPanel, reading, statsReply } from './support';

/**
 * Returns the live array that the listener goes on filling. Call it before opening the panel,
 * because earlier requests are not seen.
 */
function tableRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/language/hchoPage/')) seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

test.describe('language table', () => {
  test('appLang "fr" fetches the English table and caches it under LanguageindexHcho', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    const fetched = tableRequests(page);
    await openPanel(page, stub, { init: { lang: '1_fr' } });
    await expect(reading(page)).toHaveText('0.035');
    expect(fetched).toEqual(['/app/page/language/hchoPage/strings_en_hcho.json']);
    expect(await page.evaluate(() => localStorage.getItem('appLang'))).toBe('fr');
    // A missing entry parses to null, so the check below fails on an undefined value instead of
    // throwing.
    const cached = await page.evaluate(() =>
      JSON.parse(sessionStorage.getItem('LanguageindexHcho') ?? 'null'),
    );
    expect(cached?.hcho?.type?.type1).toBe('HCHO');
    await expect(page.getByRole('button', { name: 'Detection method' })).toBeVisible();
  });

  test('back from a companion screen with no table cached, page load and initData fetch it once', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    const fetched = tableRequests(page);
    // The table arrives only after the host has called initData.
    let release = () => {};
    // The promise runs its callback at once, so "release" is already the real resolver when it is
    // called below.
    const initDataCalled = new Promise<void>((resolve) => (release = resolve));
    // Holding the table keeps the cache empty while both page load and initData ask for it, which
    // is the moment a second fetch could slip out.
    await page.route('**/language/hchoPage/*.json', async (route) => {
      await initDataCalled;
      await route.continue();
    });
    await openPanel(page, stub, { local: { appLang: 'en-hk' }, session: { jumpTwo: '4' } });
    release();
    await expect(page.getByRole('button', { name: 'Detection method' })).toBeVisible();
    // Waiting for the network to go quiet gives a late second fetch the chance to be counted.
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual(['/app/page/language/hchoPage/strings_en_hcho.json']);
  });

  test('a cached Chinese table stays after initData with "1_en-hk", and no table is fetched', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    const chinese = await readFile(
      resolve(REPO, 'public/page/language/hchoPage/strings_zh_hcho.json'),
      'utf8',
    );
    const fetched = tableRequests(page);
    await openPanel(page, stub, { session: { LanguageindexHcho: chinese } });
    await expect(reading(page)).toHaveText('0.035');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('甲醛');
    await expect(page.getByRole('button', { name: '检测方法' })).toBeVisible();
    await expect(page.locator('.air-chart__no-data')).toHaveText('暂无数据');
    expect(fetched).toEqual([]);
    // The setting follows initData although the texts on screen stay Chinese.
    expect(await page.evaluate(() => localStorage.getItem('appLang'))).toBe('en-hk');
  });
});
