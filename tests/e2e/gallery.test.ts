import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, PlaywrightWorkerArgs } from '@playwright/test';
import { pages } from '../../src/pages';
import {
  GALLERY_BROWSER_ARGS,
  galleryContext,
  openGallery,
  startGalleryCloud,
  type Gallery,
} from '../../scripts/gallery';
import { stateScenes, takeScene, type StateScene } from '../../scripts/galleryStates';
import { chromiumArgs, findChromium } from './support/chromium';
import { DIST, REPO } from './support/paths';
import { expect, test } from './support/fixtures';
import { buildEmulator } from './support/trees';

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
  hostDir = await buildEmulator();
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

/** The gallery's own browser, as `npm run screenshots` starts it. */
function galleryBrowser(playwright: PlaywrightWorkerArgs['playwright']): Promise<Browser> {
  return playwright.chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...GALLERY_BROWSER_ARGS],
  });
}

/** One gallery run on a fresh cloud, on a machine whose wall clock reads `shiftMs` later. */
async function withGallery<T>(
  browser: Browser,
  shiftMs: number,
  take: (gallery: Gallery) => Promise<T>,
): Promise<T> {
  const cloud = await startGalleryCloud(DIST, hostDir);
  const context = await galleryContext(browser);
  try {
    await shiftWallClock(context, shiftMs);
    const gallery = await openGallery(context, cloud.origin);
    const taken = await take(gallery);
    expect(gallery.problems).toEqual([]);
    return taken;
  } finally {
    await context.close();
    await cloud.stop();
    cloud.remove();
  }
}

/** One gallery run of the panel: its picture and the freshness line it shows. */
function takePanel(browser: Browser, shiftMs: number): Promise<{ picture: Buffer; updated: string }> {
  return withGallery(browser, shiftMs, async (gallery) => {
    const picture = await gallery.shoot(PANEL);
    const freshness = gallery.panel().getByText(/^Updated /);
    await expect(freshness).toBeVisible();
    return { picture, updated: (await freshness.textContent()) ?? '' };
  });
}

test('the panel gives the same picture on a later run: its freshness line no longer reads the wall clock', async ({
  playwright,
}) => {
  test.setTimeout(90_000);
  const browser = await galleryBrowser(playwright);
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

test.describe('states', () => {
  const sceneOf = (shot: string): StateScene => {
    const scene = stateScenes.find((candidate) => candidate.shots.includes(shot));
    if (!scene) throw new Error(`No scene takes ${shot}.`);
    return scene;
  };

  interface Taken {
    picture: Buffer;
    text: string;
  }

  /** The pictures of `scenes` in one run, each with the text of what it is about. */
  function takeStates(browser: Browser, scenes: StateScene[], shiftMs: number): Promise<Map<string, Taken>> {
    return withGallery(browser, shiftMs, async (gallery) => {
      const taken = new Map<string, Taken>();
      for (const scene of scenes) {
        await takeScene(gallery, scene, async (name, shown) => {
          taken.set(name, { picture: await gallery.picture(), text: (await shown.innerText()).trim() });
        });
      }
      return taken;
    });
  }

  test('the README shows each state the script takes, in its order, with a caption and a committed picture', () => {
    const readme = readFileSync(join(REPO, 'README.md'), 'utf8');
    const start = readme.indexOf('\n### States\n');
    expect(start, 'the Gallery has no States section').toBeGreaterThan(0);
    const section = readme.slice(start, readme.indexOf('\n## ', start));
    const cells = [
      ...section.matchAll(/<img src="docs\/screenshots\/([^"]+)\.png"[^>]*><br><sub>([^<]+)<\/sub>/g),
    ];
    expect(cells.map(([, name]) => name)).toEqual(stateScenes.flatMap((scene) => scene.shots));
    for (const [, name, caption] of cells) {
      expect(caption.trim(), name).not.toBe('');
      expect(existsSync(join(REPO, 'docs/screenshots', `${name}.png`)), `${name}.png is committed`).toBe(
        true,
      );
    }
  });

  test('states on held and changed answers and after the phone was put away give the same pictures on a later run', async ({
    playwright,
  }) => {
    test.setTimeout(150_000);
    const scenes = ['state-hcho-waiting', 'state-hcho-stale', 'state-hcho2-loading'].map(sceneOf);
    const browser = await galleryBrowser(playwright);
    try {
      const first = await takeStates(browser, scenes, 0);
      const later = await takeStates(browser, scenes, LATER_MS);
      // What each picture is about, read off the panel as it was taken.
      expect(Object.fromEntries([...first].map(([name, { text }]) => [name, text]))).toMatchObject({
        'state-hcho-over-range': '> 0.5',
        'state-hcho-stale': '3 h ago',
        'state-hcho2-retry': 'Try again',
      });
      expect([...later.keys()]).toEqual([...first.keys()]);
      for (const [name, { picture, text }] of later) {
        expect(text, name).toBe(first.get(name)?.text);
        expect(picture.equals(first.get(name)!.picture), `the two runs wrote different ${name}.png`).toBe(
          true,
        );
      }
    } finally {
      await browser.close();
    }
  });

  test('a loading state gives the same picture half a turn of its spinner later: the spinner picture no longer turns on its own clock', async ({
    playwright,
  }) => {
    test.setTimeout(90_000);
    const browser = await galleryBrowser(playwright);
    try {
      const pairs = await withGallery(browser, 0, async (gallery) => {
        const taken: [string, Buffer, Buffer][] = [];
        await takeScene(gallery, sceneOf('state-hcho2-loading'), async (name) => {
          const picture = await gallery.picture();
          // The spinner's SVG turns in 1.5 s of real time, whatever the pages' clock; a picture
          // taken at any moment must not show where it has got to.
          await new Promise((done) => setTimeout(done, 750));
          taken.push([name, picture, await gallery.picture()]);
        });
        return taken;
      });
      expect(pairs.map(([name]) => name)).toEqual(['state-hcho2-loading', 'state-hcho2-retry']);
      for (const [name, picture, halfTurnLater] of pairs)
        expect(halfTurnLater.equals(picture), `${name}.png changed in 750 ms of real time`).toBe(true);
    } finally {
      await browser.close();
    }
  });
});
