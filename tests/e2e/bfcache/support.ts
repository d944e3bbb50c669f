import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { chromiumArgs, findChromium } from '../support/chromium';

/**
 * Chromium with its back-forward cache on, as the phones' web views keep pages. Playwright starts
 * Chromium with `--disable-back-forward-cache` (so that a step back always loads the page afresh
 * and goes through its routes); every other browser test runs that way.
 */
export const withBackForwardCache = {
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
};

/** What a page showed at the moment it came back from the cache, before its own handlers ran. */
export interface Restore {
  /** The rendered text of the page: what a person sees. */
  text: string;
  /** The values of its fields, in document order. */
  fields: string[];
  /** Dialogs on screen: the first front end's `<dialog>` elements and the kit's dialogs. */
  dialogs: number;
}

declare global {
  interface Window {
    restores?: Restore[];
  }
}

export interface Trip {
  /** Leaves the page: a tap on one of its controls, or another page opened in its place. */
  leave(): Promise<void>;
  /** Waits until the page left for answers; by default until a screen of ours has started. */
  arrived?(): Promise<void>;
  /** Comes back: by default a step back in the page history. */
  back?(): Promise<void>;
}

export interface CacheWatch {
  /**
   * Leaves the page and comes back, then waits until the page has come back from the cache (not
   * loaded afresh), and gives what it showed at that moment. Fails with Chromium's reasons when the
   * page was not kept.
   */
  roundTrip(trip: Trip): Promise<Restore>;
}

/** A step back in the page history, as the host's back gesture or a screen's `history.back()`. */
export async function stepBack(page: Page): Promise<void> {
  // A page from the cache fires no load event.
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * Waits until the screen now open answers taps: its shell shows the first view before its script has
 * run. A plain screen marks its body once started; a Vue screen has mounted its app on `#app`.
 */
export async function screenStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.body?.dataset.ready === '1' || '__vue_app__' in (document.querySelector('#app') ?? {}),
  );
}

/**
 * Notes every return from the cache of every page opened from now on (the first listener of
 * `pageshow`, so before the page's own), and why Chromium did not keep a page.
 */
export async function watchCache(page: Page): Promise<CacheWatch> {
  await page.addInitScript(() => {
    window.restores = [];
    addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      window.restores?.push({
        text: document.body.innerText,
        fields: [...document.querySelectorAll('input')].map((input) => input.value),
        dialogs: [...document.querySelectorAll('dialog, .van-dialog')].filter((dialog) =>
          dialog.checkVisibility(),
        ).length,
      });
    });
  });
  const refused: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Page.backForwardCacheNotUsed', ({ notRestoredExplanations }) =>
    refused.push(
      ...notRestoredExplanations.map(({ reason, context }) => `${reason} ${context ?? ''}`.trim()),
    ),
  );
  await cdp.send('Page.enable');

  const restores = () => page.evaluate(() => window.restores ?? []).catch(() => []);
  return {
    async roundTrip({ leave, arrived = () => screenStarted(page), back = () => stepBack(page) }) {
      const path = new URL(page.url()).pathname;
      const before = (await restores()).length;
      refused.length = 0;
      await leave();
      const shownPath = () => new URL(page.url()).pathname;
      await expect.poll(shownPath).not.toBe(path);
      await arrived();
      await back();
      await expect.poll(shownPath).toBe(path);
      // Chromium's reasons against keeping the page come with the step back that could not use it.
      await expect
        .poll(async () => ({ cameBack: (await restores()).length - before, refused }))
        .toEqual({ cameBack: 1, refused: [] });
      const restore = (await restores()).at(-1);
      if (!restore) throw new Error('no restore noted');
      return restore;
    },
  };
}
