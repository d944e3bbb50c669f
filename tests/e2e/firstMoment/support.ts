import type { Browser, BrowserContext, Page } from '@playwright/test';
import { pageAddress } from '../../../host/address';
import { pages, type PageEntry } from '../../../src/pages';
import { deviceKey, deviceKeySuffixes, persistentKeys } from '../../../src/platform/storage';
import { startCloud, type TestCloud } from '../../../server/testing';
import { demoInit, initData } from '../support/fixtures';
import { DIST } from '../support/paths';

/** How long each of the page's own scripts is held back: a slow link, a busy phone. */
export const SCRIPTS_LATE_MS = 1500;

const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The panel a companion screen is opened from, which leaves the identity in the stores. */
function panelOf(entry: PageEntry): PageEntry | undefined {
  if (entry.hostFunctions) return entry;
  const folder = entry.path.slice(0, entry.path.lastIndexOf('/') + 1);
  return pages.find((page) => page.hostFunctions && page.path.startsWith(folder) && !page.variant);
}

/** The persistent store of a returning user: the first-use notices were shown on an earlier day. */
function returningUser(deviceToken: string): string[] {
  return [persistentKeys.firstLoad, deviceKey(deviceToken, deviceKeySuffixes.guideRead)];
}

export interface Opened {
  cloud: TestCloud;
  context: BrowserContext;
  page: Page;
  /** Page errors seen so far. */
  problems: string[];
  close(): Promise<void>;
}

/**
 * Opens a page as the app does, in a phone-sized context on a cloud of its own: its panel first
 * where it is a companion screen, then the page, with `initData` from the host once it has loaded.
 * `early`: every script of the page comes `SCRIPTS_LATE_MS` late, and `act` runs right after the
 * first paint; otherwise `act` runs once the page is ready. `watch` sees the page before anything
 * is opened in it.
 */
export async function openAsHost(
  browser: Browser,
  entry: PageEntry,
  act: (page: Page) => Promise<void>,
  { early, watch }: { early: boolean; watch?: (page: Page) => Promise<void> },
): Promise<Opened> {
  const cloud = await startCloud({ distDir: DIST });
  const context = await browser.newContext(phone);
  const init = entry.deviceKind ? demoInit(entry.deviceKind) : undefined;
  if (init)
    await context.addInitScript((keys) => {
      // Also runs in documents without a store of their own (a cancelled command address).
      try {
        keys.forEach((key) => localStorage.setItem(key, '1'));
      } catch {
        // nothing to seed there
      }
    }, returningUser(init.deviceToken));
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await watch?.(page);
  const panel = panelOf(entry);
  if (panel && panel !== entry && init) {
    await page.goto(`${cloud.origin}/${panel.path}`);
    await initData(page, init);
    await page.waitForSelector('body[data-ready="1"]');
    await page.waitForLoadState('networkidle');
  }
  const address = pageAddress(entry, `${cloud.origin}/`).href;
  if (early) {
    await page.route(/\.js(\?|$)/, async (route) => {
      await new Promise((done) => setTimeout(done, SCRIPTS_LATE_MS));
      await route.continue().catch(() => undefined);
    });
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        polling: 10,
      },
    );
    await act(page);
    await page.waitForLoadState('load');
    if (entry.hostFunctions && init) await initData(page, init);
  } else {
    await page.goto(address);
    if (entry.hostFunctions && init) await initData(page, init);
    await page.waitForSelector('body[data-ready="1"]');
    await page.waitForLoadState('networkidle');
    await act(page);
  }
  return {
    cloud,
    context,
    page,
    problems,
    close: async () => {
      await context.close();
      await cloud.stop();
      cloud.remove();
    },
  };
}
