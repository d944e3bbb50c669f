import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { startCloud, type TestCloud } from '../../server/testing';
import { demoDevices } from '../../server/demo';
import { demoInit, expect, initData, test } from './support/fixtures';
import { chromiumArgs, findChromium } from './support/chromium';
import { buildPanels, removeTree } from './support/trees';
import { DIST } from './support/paths';
import { text } from './hcho-companions/support';
import { text as co2Text } from './co2/support';

/*
 * Hosts load the pages from the app's asset folder, as file:// addresses, with file access allowed
 * (the formaldehyde language tables are files beside the pages). The tree is built as the app
 * ships it: every server base at the maker's hosts and ports, answered here by stubs.
 */
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--allow-file-access-from-files'],
  },
});

let tree: string;
test.beforeAll(async () => {
  tree = await buildPanels('file', {});
});
test.afterAll(() => {
  if (tree) removeTree(tree);
});

const wrapped = (route: Route, body: unknown) =>
  route.fulfill({
    contentType: 'application/javascript; charset=utf-8',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: `jsoncallback(${JSON.stringify(body)})`,
  });

/** Answers the control server and the CO₂ control endpoints at the maker's default addresses. */
async function stubControlServer(page: Page, seen: string[]): Promise<void> {
  const answer = async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    seen.push(pathname);
    if (pathname === '/device/list') {
      return wrapped(route, {
        returnCode: '0000',
        deviceValueVos: [
          { seq: 7, dptId: 1, content: '0.042' },
          { seq: 8, dptId: 1, content: '734' },
          { seq: 4, dptId: 1, content: '21.5' },
          { seq: 5, dptId: 1, content: '48' },
        ],
      });
    }
    if (pathname === '/device/statistics') return wrapped(route, { returnCode: '0000', deviceValues: [] });
    return wrapped(route, { returnCode: '0000' });
  };
  await page.route('https://localhost:31447/**', answer);
  await page.route('http://localhost:32413/**', answer);
}

for (const path of ['page/hcho/index.html', 'page/co2/index.html']) {
  test(`the built ${path} opened from file:// gives the host its initData`, async ({ page }) => {
    await page.goto(pathToFileURL(resolve(DIST, path)).href);
    await expect.poll(() => page.evaluate(() => typeof window.initData)).toBe('function');
    // The page's own module has run and taken over the shell's stand-ins.
    await expect.poll(() => page.evaluate(() => '__panelHeldCalls' in window)).toBe(false);
  });
}

const init = { safeToken: 'sess-1', uid: '42', lang: '1_en-hk' };

test('the formaldehyde panel opened from file:// starts and draws the stubbed reading', async ({ page }) => {
  const seen: string[] = [];
  await stubControlServer(page, seen);
  await page.addInitScript(() => localStorage.setItem('dev-1231', '1'));
  await page.goto(pathToFileURL(resolve(tree, 'page/hcho/index.html')).href);
  expect(await page.evaluate(() => location.protocol)).toBe('file:');
  await initData(page, { ...init, deviceToken: 'dev-1', title: 'Study' });
  await expect(page.locator('.gauge .gauge__value')).toHaveText('0.042');
  await expect(page.locator('.climate__value').nth(1)).toHaveText('48%');
  // The texts come from the language table beside the page.
  await expect(page.getByRole('button', { name: text('en', 'calibration'), exact: true })).toBeVisible();
  expect(seen).toContain('/device/list');
});

test('the CO₂ panel opened from file:// starts and draws the stubbed reading', async ({ page }) => {
  const seen: string[] = [];
  await stubControlServer(page, seen);
  await page.addInitScript(() => localStorage.setItem('first_load', '1'));
  await page.goto(pathToFileURL(resolve(tree, 'page/co2/index.html')).href);
  await initData(page, { ...init, deviceToken: 'co2-1', title: 'Bedroom' });
  await expect(page.locator('.co-num__value')).toHaveText('734');
  expect(seen).toEqual(expect.arrayContaining(['/device/list', '/device/getExtraParam']));
});

/*
 * Against the reference cloud itself. The cloud lets a page of files in only when its operator
 * names the origin such pages send: with file access from files, as here, Chromium sends
 * `Origin: file://` (without it, `null`, which every sandboxed frame sends too).
 */
const assetClouds = [
  { name: 'names the origin of file pages', origins: ['file://'], reaches: true },
  { name: 'keeps to its defaults', origins: [], reaches: false },
];

for (const { name, origins, reaches } of assetClouds) {
  test.describe(`against a reference cloud that ${name}`, () => {
    if (!reaches) test.use({ allowedConsoleErrors: [/CORS|Failed to load resource|net::ERR_FAILED/] });
    let cloud: TestCloud;
    let cloudTree: string;
    test.beforeAll(async () => {
      cloud = await startCloud({ guards: { allowedOrigins: origins } });
      cloudTree = await buildPanels(`file-cloud-${reaches ? 'open' : 'closed'}`, { origin: cloud.origin });
    });
    test.afterAll(async () => {
      await cloud?.stop();
      cloud?.remove();
      if (cloudTree) removeTree(cloudTree);
    });

    const redLight = () =>
      cloud.query<{ red_light: number }>(
        'SELECT red_light FROM co2_settings JOIN devices ON devices.id = co2_settings.device_id WHERE devices.token = ?',
        demoDevices.co2.deviceToken,
      )[0]?.red_light;

    test(`the CO₂ panel opened from file:// ${reaches ? 'reads the monitor and sets a bound' : 'is refused'}`, async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem('first_load', '1'));
      await page.goto(pathToFileURL(resolve(cloudTree, 'page/co2/index.html')).href);
      await initData(page, demoInit('co2'));
      if (!reaches) {
        await expect(page.locator('.van-empty')).toBeVisible();
        await expect(page.locator('.co-num')).toHaveCount(0);
        expect(redLight()).toBe(1500);
        return;
      }
      await expect(page.locator('.co-num__value')).toHaveText(/^\d+$/);
      await page.locator('.state-desc__item[data-item="1"]').click();
      await page.locator('.number-dialog input').pressSequentially('1200');
      await page
        .locator('.number-dialog')
        .getByRole('button', { name: co2Text('en', 'confirm') })
        .click();
      await expect(page.locator('.state-desc__range')).toHaveText(['<800', '801-1200', '>1200']);
      await expect.poll(redLight).toBe(1200);
    });
  });
}
