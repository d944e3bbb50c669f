import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { pages } from '../../src/pages';
import { GALLERY_BROWSER_ARGS, galleryContext, openGallery, startGalleryCloud } from '../../scripts/gallery';
import { chromiumArgs, findChromium } from './support/chromium';
import { DIST, REPO } from './support/paths';
import { expect, test } from './support/fixtures';

/*
 * The README's gallery is taken again after a change and committed with it, so a screen that did
 * not change must give the same file on every run, whenever it runs.
 */

const PANEL = pages.find((entry) => entry.path === 'page/hcho/index.html')!;
/** How far the wall clock of the second run is from the first's: another hour and minute of the day. */
const LATER_MS = (5 * 60 + 7) * 60_000;

let hostDir: string;

test.beforeAll(async () => {
  // The emulator is built from its current source for each run.
  hostDir = mkdtempSync(join(tmpdir(), 'host-'));
  await build({
    configFile: join(REPO, 'host/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: hostDir },
  });
});

test.afterAll(() => rmSync(hostDir, { recursive: true, force: true }));

/** A machine whose wall clock reads `shiftMs` later: every page's `Date` is moved by it. */
async function shiftWallClock(context: BrowserContext, shiftMs: number): Promise<void> {
  await context.addInitScript((shift) => {
    const WallDate = Date;
    globalThis.Date = class extends WallDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(WallDate.now() + shift);
        else super(...(args as [number]));
      }
      static override now(): number {
        return WallDate.now() + shift;
      }
    } as DateConstructor;
  }, shiftMs);
}

/** One gallery run of the panel on a fresh cloud: its picture and the freshness line it shows. */
async function takePanel(browser: Browser, shiftMs: number): Promise<{ picture: Buffer; updated: string }> {
  const cloud = await startGalleryCloud(DIST, hostDir);
  const context = await galleryContext(browser);
  try {
    await shiftWallClock(context, shiftMs);
    const gallery = await openGallery(context, cloud.origin);
    const picture = await gallery.shoot(PANEL);
    const freshness = gallery.panel().getByText(/^Updated /);
    await expect(freshness).toBeVisible();
    expect(gallery.problems).toEqual([]);
    return { picture, updated: (await freshness.textContent()) ?? '' };
  } finally {
    await context.close();
    await cloud.stop();
    cloud.remove();
  }
}

test('the panel gives the same picture on a later run: its freshness line no longer reads the wall clock', async ({
  playwright,
}) => {
  test.setTimeout(90_000);
  // The gallery's own browser, as `npm run screenshots` starts it.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...GALLERY_BROWSER_ARGS],
  });
  try {
    const first = await takePanel(browser, 0);
    const later = await takePanel(browser, LATER_MS);
    // The cloud's moment, 14:30 in the browser's zone, not the machine's time of day.
    expect(first.updated).toBe('Updated 2:30 PM');
    expect(later.updated).toBe(first.updated);
    expect(later.picture.equals(first.picture), 'the two runs wrote different files').toBe(true);
  } finally {
    await browser.close();
  }
});
