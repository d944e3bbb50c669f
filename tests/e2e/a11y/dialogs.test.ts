/*
 * Runs axe-core over panels with a dialog, menu, sheet or popup open. Each entry of a table names
 * a page, the layer and the steps that open it, and one test is generated per entry. The test
 * loads the page with its data, opens the layer, waits for its animations to end and then collects
 * the findings. Only findings marked as colours fixed by the design are let through.
 */
import type { Page } from '@playwright/test';
import { pageByPath } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { axeFindings, openWithData } from './support';
import { designSelectors } from './designColours';

// axe-core goes into the page as an inline script, which the pages' own policy refuses.
test.use({ bypassCSP: true });

/**
 * `layer` serves only the test title. `open` starts from a page with its data in and should return
 * only once the layer is on screen, since the transition wait that follows cannot tell that
 * nothing opened.
 */
interface OpenLayer {
  path: string;
  layer: string;
  open(page: Page): Promise<void>;
}

// The dialogs, menus and sheets of the panels, each open over its screen with the data in.
const layers: OpenLayer[] = [
  {
    path: 'page/hcho/index.html',
    layer: 'the more menu',
    open: async (page) => {
      await page.getByRole('button', { name: 'More' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    path: 'page/hcho/index.html',
    layer: 'the calibration dialog',
    open: async (page) => {
      // Without `exact`, Playwright matches a name as a case-insensitive substring, so another
      // button containing this word could match too.
      await page.getByRole('button', { name: 'calibration', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    path: 'page/co2/index.html',
    layer: 'the number dialog with its preview',
    open: async (page) => {
      await page.locator('.state-desc__item[data-item="0"]').click();
      const input = page.locator('.number-dialog input');
      await expect(input).toBeFocused();
      await input.pressSequentially('900');
      // The preview is filled from the typed number; waiting for its text puts that text in front
      // of axe-core as well.
      await expect(page.locator('.number-dialog__note')).not.toBeEmpty();
    },
  },
  {
    path: 'page/co2/index.html',
    layer: 'the calibration sheet',
    open: async (page) => {
      await page.locator('.co-num__head').click();
      await expect(page.locator('.van-action-sheet')).toBeVisible();
    },
  },
  {
    path: 'page/co2/index.html',
    layer: 'a setting picker',
    open: async (page) => {
      await page.locator('button[data-row="3"]').click();
      await expect(page.locator('.van-picker')).toBeVisible();
    },
  },
  {
    path: 'page/resource/page/hcho/index.html',
    layer: 'the calibration popup',
    open: async (page) => {
      await page.getByRole('button', { name: 'calibration', exact: true }).click();
      // Playwright refuses an expectation on a locator that matches several elements, hence
      // `first()`.
      await expect(page.locator('.check-popup').first()).toBeVisible();
    },
  },
  {
    path: 'page/resource/page/hcho/index.html',
    layer: 'the more popup',
    open: async (page) => {
      await page.getByRole('button', { name: 'more' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
];

for (const { path, layer, open } of layers) {
  test(`${path} with ${layer} open breaks no accessibility rule`, async ({ page, cloud }) => {
    const entry = pageByPath(path);
    // Stops a mistyped path with a clear message, and narrows `entry` for the call below.
    if (!entry) throw new Error(`${path} is not in the page list`);
    await openWithData(page, cloud.origin, entry);
    await open(page);
    // Let the opening transition start (a frame after the layer is added) and end, so colours are
    // read as they stand.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // With no animations at all `every` is true and the wait ends at once. Finished and paused
    // animations pass too, but one that repeats without end would hold the test here until its
    // timeout.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const findings = await axeFindings(page, designSelectors(path));
    expect(findings.filter((finding) => !finding.designColour)).toEqual([]);
  });
}
