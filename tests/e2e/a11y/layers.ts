/*
 * Lists the layers that open over the panels' screens, with the steps that bring each one up. The
 * dialogs test loads the page at an entry's path with its data, calls the entry's function, lets
 * the animations end and then runs axe. The functions therefore start from a loaded page and
 * return once the layer, or a part of it, can be seen or used.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';

export interface OpenLayer {
  /**
   * Has to be a path that `pageByPath` knows; the dialogs test throws for any other.
   */
  path: string;
  /**
   * Goes into the test title together with the path, so the pair must be unique.
   */
  layer: string;
  /** The box of the layer: what a person reads and taps while it is open. */
  box: string;
  open(page: Page): Promise<void>;
}

/** The dialogs, menus and sheets of the panels, each open over its screen with the data in. */
export const layers: readonly OpenLayer[] = [
  {
    path: 'page/hcho/index.html',
    layer: 'the more menu',
    box: '.menu',
    open: async (page) => {
      await page.getByRole('button', { name: 'More' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    path: 'page/hcho/index.html',
    layer: 'the calibration dialog',
    box: '.calibration-dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'calibration', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    path: 'page/co2/index.html',
    layer: 'the number dialog with its preview',
    box: '.number-dialog',
    open: async (page) => {
      await page.locator('.state-desc__item[data-item="0"]').click();
      const input = page.locator('.number-dialog input');
      await expect(input).toBeFocused();
      // The preview note is filled by typing, so the layer is not complete until the value is in
      // and the note has text.
      await input.pressSequentially('900');
      await expect(page.locator('.number-dialog__note')).not.toBeEmpty();
    },
  },
  {
    path: 'page/co2/index.html',
    layer: 'the calibration sheet',
    box: '.van-action-sheet',
    open: async (page) => {
      await page.locator('.co-num__head').click();
      await expect(page.locator('.van-action-sheet')).toBeVisible();
    },
  },
  {
    path: 'page/co2/index.html',
    layer: 'a setting picker',
    box: '.van-popup:has(.van-picker)',
    open: async (page) => {
      await page.locator('button[data-row="3"]').click();
      await expect(page.locator('.van-picker')).toBeVisible();
    },
  },
  {
    path: 'page/resource/page/hcho/index.html',
    layer: 'the calibration popup',
    box: '.my-popup',
    open: async (page) => {
      await page.getByRole('button', { name: 'calibration', exact: true }).click();
      // Several elements may match this class, and a strict locator would fail on more than one,
      // so the first stands for the popup.
      await expect(page.locator('.check-popup').first()).toBeVisible();
    },
  },
  {
    path: 'page/resource/page/hcho/index.html',
    layer: 'the more popup',
    box: '.my-popup',
    open: async (page) => {
      await page.getByRole('button', { name: 'more' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
];
