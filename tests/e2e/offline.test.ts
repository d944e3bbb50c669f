import type { Page } from '@playwright/test';
import { demoDevices } from '../../server/demo';
import { deviceKey, deviceKeySuffixes } from '../../src/platform/storage';
import { demoInit, expect, initData, test } from './support/fixtures';

/*
 * The web view loses the network once it has a panel's HTML. "Once it has the HTML" means here:
 * the document and the start files the document itself names (the module scripts and module
 * preloads its start script adds after the first paint, and its style sheets) still come
 * through, since without them the page does not run at all. Every other request fails, from the
 * first on, whenever it is made: the chunks the page asks for later, its pictures, its language
 * tables and every request to a server. What a panel shows when its device list fails must then
 * be in those files already. Once the network is back, "Try again" asks again and the panel shows
 * its reading.
 */

const panels = [
  {
    path: 'page/hcho/index.html',
    kind: 'hcho',
    // "Try again" stands in the gauge, under the stars.
    view: '.gauge__status',
    refusal: 'dialog',
    reading: '.gauge .gauge__value',
    shown: /^\d\.\d{3}$/,
    store: deviceKey(demoDevices.hcho.deviceToken, deviceKeySuffixes.guideRead),
  },
  {
    path: 'page/hcho/indexPm25.html',
    kind: 'hchoPm25',
    view: '.gauge__status',
    refusal: 'dialog',
    reading: '.gauge .gauge__value',
    shown: /^\d\.\d{3}$/,
    store: deviceKey(demoDevices.hchoPm25.deviceToken, deviceKeySuffixes.guideRead),
  },
  {
    path: 'page/resource/page/hcho/index.html',
    kind: 'hcho',
    // The spinner stays, with "Try again" under it; a refusal is told in the web view's alert.
    view: '.hcho__loading',
    refusal: 'alert',
    reading: '.wave__figure',
    shown: /^\d+\.\d{3} mg\/m³$/,
  },
  {
    path: 'page/resource/page/hcho/indexPm25.html',
    kind: 'hchoPm25',
    view: '.hcho__loading',
    refusal: 'alert',
    reading: '.wave__figure',
    shown: /^\d+\.\d{3} mg\/m³$/,
  },
  {
    path: 'page/co2/index.html',
    kind: 'co2',
    // The failure view with its picture; a refusal adds the server's text.
    view: '.home__fail',
    picture: '.van-empty__image svg',
    refusal: 'view',
    reading: '.co-num__value',
    shown: /^\d+$/,
    store: 'first_load',
  },
  {
    path: 'page/resource/page/co2/index.html',
    kind: 'co2',
    view: '.home__fail',
    picture: '.van-empty__image svg',
    refusal: 'view',
    reading: '.co-num__value',
    shown: /^\d+$/,
    store: 'first_load',
  },
] as const;

type Panel = (typeof panels)[number];

/** The addresses of the JS and CSS files a document names, resolved against its own address. */
function namedFiles(html: string, documentUrl: string): Set<string> {
  const named = html.matchAll(/["']([^"'\s<>]+\.(?:js|css))["']/g);
  return new Set([...named].map(([, address]) => new URL(address, documentUrl).href));
}

/**
 * Takes the network away once the panel's HTML has come, as described above; `letThrough` names
 * requests that still reach the cloud. Opens the panel and returns what failed and `restore`.
 */
async function openOffline(
  page: Page,
  address: string,
  panel: Panel,
  letThrough: (url: URL) => boolean = () => false,
) {
  if ('store' in panel) await page.addInitScript((key) => localStorage.setItem(key, '1'), panel.store);
  let online = false;
  let startFiles = new Set<string>();
  const failed: string[] = [];
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    if (online || startFiles.has(url) || letThrough(new URL(url))) return route.continue();
    if (url === address) {
      const response = await route.fetch();
      const html = await response.text();
      startFiles = namedFiles(html, url);
      return route.fulfill({ response, body: html });
    }
    failed.push(url);
    return route.abort('internetdisconnected');
  });
  await page.goto(address);
  expect([...startFiles].filter((file) => file.endsWith('.js')).length).toBeGreaterThan(0);
  return { failed, restore: () => void (online = true) };
}

// The loads the tests make fail, as the browser reports them.
test.use({ allowedConsoleErrors: [/Failed to load resource/] });

test.describe('with the network gone after the HTML', () => {
  for (const panel of panels) {
    test(`${panel.path}: a device list that cannot be sent shows the failure view with Try again, not the title bar alone; Try again shows the reading once the network is back`, async ({
      page,
      cloud,
    }) => {
      const network = await openOffline(page, cloud.page(panel.path), panel);
      await initData(page, demoInit(panel.kind));
      await expect.poll(() => network.failed.some((url) => url.includes('/device/list'))).toBe(true);

      const view = page.locator(panel.view);
      const again = view.getByRole('button', { name: 'Try again' });
      await expect(again).toBeVisible();
      if ('picture' in panel) await expect(view.locator(panel.picture)).toBeVisible();
      await expect(page.locator(panel.reading).filter({ hasText: panel.shown })).toHaveCount(0);

      network.restore();
      await again.click();
      await expect(page.locator(panel.reading)).toHaveText(panel.shown);
      await expect(again).toBeHidden();
      // The chart's module, which could not load before, comes too.
      await expect(page.locator('.air-chart canvas').first()).toBeVisible();
    });
  }
});

test.describe('with only the device list reaching the cloud after the HTML', () => {
  for (const panel of panels) {
    test(`${panel.path}: a refused device list is told with the server's text, and Try again is offered`, async ({
      page,
      cloud,
    }) => {
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await openOffline(page, cloud.page(panel.path), panel, (url) => url.pathname.endsWith('/device/list'));
      // A device of another account: the cloud refuses it with a text of its own.
      await initData(page, { ...demoInit(panel.kind), deviceToken: `stranger-${panel.kind}` });

      if (panel.refusal === 'dialog') {
        const dialog = page.getByRole('dialog', { name: '提示' });
        await expect(dialog.locator('.kit-dialog__text')).not.toHaveText('');
        await dialog.getByRole('button', { name: '是' }).click();
      } else if (panel.refusal === 'alert') {
        await expect.poll(() => alerts).toEqual([expect.stringMatching(/\S/)]);
      } else {
        await expect(page.locator('.home__fail .van-empty__description')).not.toHaveText('');
      }
      const view = page.locator(panel.view);
      await expect(view.getByRole('button', { name: 'Try again' })).toBeVisible();
      if ('picture' in panel) await expect(view.locator(panel.picture)).toBeVisible();
    });
  }
});
