import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { pageByPath, pages, type PageEntry } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { emulateTextZoom, textZoomInEffect } from '../support/textZoom';
import { openWithData } from './support';
import { fitFindings } from './textFit';
import { ellipsisSelectors } from './designEllipses';
import { layers } from './layers';

/** `TEXT_ZOOM_SHOTS=<folder>` keeps pictures of every case there, a screen high each, to look at. */
const SHOTS = process.env.TEXT_ZOOM_SHOTS;

// The two ends a phone reaches: the largest text its settings offer on a common screen, and normal
// text on the narrowest screen the panels are opened on.
const settings = [
  { name: '200 % text at 375 px', percent: 200, viewport: { width: 375, height: 667 } },
  { name: '100 % text at 320 px', percent: 100, viewport: { width: 320, height: 568 } },
];

/** Opens a page with its data in, with the text zoomed by `percent` in every document it opens. */
async function openZoomed(page: Page, origin: string, entry: PageEntry, percent: number): Promise<void> {
  await emulateTextZoom(page, percent);
  await openWithData(page, origin, entry);
  expect(await textZoomInEffect(page)).toBe(percent / 100);
}

/** Waits until what the checks read holds: nothing out of place in `scope` but design ellipses. */
async function expectEverythingShown(page: Page, path: string, scope?: string): Promise<void> {
  const ellipses = ellipsisSelectors(path);
  await expect
    .poll(async () => (await fitFindings(page, { ellipses, scope })).filter((found) => !found.designEllipsis))
    .toEqual([]);
}

/** Pictures of the whole page, a screen high each; of the screen alone with a layer open. */
async function keepPictures(page: Page, name: string, whole = true): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(resolve(SHOTS), { recursive: true });
  if (!whole) return void (await page.screenshot({ path: resolve(SHOTS, `${name}.png`) }));
  const view = page.viewportSize() ?? { width: 375, height: 667 };
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let top = 0, part = 1; top < height; top += view.height, part += 1)
    await page.screenshot({
      path: resolve(SHOTS, `${name}-${part}.png`),
      fullPage: true,
      clip: { x: 0, y: top, width: view.width, height: Math.min(view.height, height - top) },
    });
}

const shotName = (percent: number, width: number, path: string, layer = '') =>
  `${percent}-${width}-${path.replace(/\.html$/, '').replaceAll('/', '-')}${layer ? `-${layer.replaceAll(' ', '-')}` : ''}`;

for (const { name, percent, viewport } of settings) {
  test.describe(name, () => {
    test.use({ viewport });

    // Every page with its data in: all its text shown whole, nothing over anything, no sideways
    // scrolling, every control reachable.
    for (const entry of pages) {
      test(`${entry.path} shows all its text and controls`, async ({ page, cloud }) => {
        await openZoomed(page, cloud.origin, entry, percent);
        await keepPictures(page, shotName(percent, viewport.width, entry.path));
        await expectEverythingShown(page, entry.path);
      });
    }

    // The same for each dialog, menu and sheet, read inside its own box.
    for (const { path, layer, box, open } of layers) {
      test(`${path} with ${layer} open shows all its text and controls`, async ({ page, cloud }) => {
        const entry = pageByPath(path);
        if (!entry) throw new Error(`${path} is not in the page list`);
        await openZoomed(page, cloud.origin, entry, percent);
        await open(page);
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        await keepPictures(page, shotName(percent, viewport.width, path, layer), false);
        await expectEverythingShown(page, path, box);
      });
    }
  });
}
