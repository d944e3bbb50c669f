import { demoDevices } from '../../server/demo';
import { demoInit, expect, test, type InitArgs } from './support/fixtures';
import { pages } from '../../src/pages';

/*
 * A page starts its modules only after its first view has painted, and a host calls `initData` as
 * soon as the page has loaded, often before that. Here the host calls as early as it could: on
 * DOMContentLoaded, then `updateTitle` right after. Neither call may be lost, and they arrive in
 * their order.
 */

declare global {
  interface Window {
    /** Whether the page's own module had published `initData` when the host called it. */
    calledBeforeModule?: boolean;
  }
}

const panels = [
  {
    path: 'page/hcho/index.html',
    kind: 'hcho',
    reading: '.gauge .gauge__value',
    shown: /^\d\.\d{3}$/,
    title: '.bar__title',
    store: `${demoDevices.hcho.deviceToken}231`,
  },
  {
    path: 'page/hcho/indexPm25.html',
    kind: 'hchoPm25',
    reading: '.gauge .gauge__value',
    shown: /^\d\.\d{3}$/,
    title: '.bar__title',
    store: `${demoDevices.hchoPm25.deviceToken}231`,
  },
  {
    path: 'page/co2/index.html',
    kind: 'co2',
    reading: '.co-num__value',
    shown: /^\d+$/,
    title: '.van-nav-bar__title',
    store: 'first_load',
  },
  {
    path: 'page/resource/page/co2/index.html',
    kind: 'co2',
    reading: '.co-num__value',
    shown: /^\d+$/,
    title: '.van-nav-bar__title',
    store: 'first_load',
  },
  {
    path: 'page/resource/page/hcho/index.html',
    kind: 'hcho',
    reading: '.wave__figure',
    shown: /^\d+\.\d{3} mg\/m³$/,
    title: '.van-nav-bar__title',
  },
  {
    path: 'page/resource/page/hcho/indexPm25.html',
    kind: 'hchoPm25',
    reading: '.wave__figure',
    shown: /^\d+\.\d{3} mg\/m³$/,
    title: '.van-nav-bar__title',
  },
] as const;

test('every page that publishes page functions is in this table', () => {
  const publishing = pages.filter((page) => page.hostFunctions?.length).map((page) => page.path);
  expect(publishing.sort()).toEqual(panels.map((panel) => panel.path).sort());
});

for (const panel of panels) {
  test(`${panel.path} takes initData and updateTitle called on DOMContentLoaded`, async ({ page, cloud }) => {
    if ('store' in panel) await page.addInitScript((key) => localStorage.setItem(key, '1'), panel.store);
    await page.addInitScript((args: InitArgs) => {
      document.addEventListener('DOMContentLoaded', () => {
        window.calledBeforeModule = '__panelHeldCalls' in window;
        const { safeToken, deviceToken, uid, title, lang } = args;
        window.initData?.(safeToken, deviceToken, uid, 0, 1, title, lang);
        window.updateTitle?.('Early title');
      });
    }, demoInit(panel.kind));
    await page.goto(cloud.page(panel.path));
    await expect(page.locator(panel.reading)).toHaveText(panel.shown);
    await expect(page.locator(panel.title)).toHaveText('Early title');
    // The calls came before the page's module had run: the shell held them.
    expect(await page.evaluate(() => window.calledBeforeModule)).toBe(true);
    expect(await page.evaluate(() => '__panelHeldCalls' in window)).toBe(false);
  });
}

test('a companion screen publishes no page functions', async ({ page, cloud }) => {
  await page.goto(cloud.page('page/hcho/testing.html'));
  await expect(page.locator('.screen-header__title')).not.toBeEmpty();
  expect(await page.evaluate(() => typeof window.initData)).toBe('undefined');
});
