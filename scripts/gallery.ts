/**
 * The README's gallery: a page of `src/pages.ts` as the host emulator shows it, at phone size, on
 * the reference cloud with its seeded data. `npm run screenshots` (`scripts/screenshots.ts`) takes
 * every page with it, then the states of `scripts/galleryStates.ts`; `tests/e2e/gallery.test.ts`
 * holds it to the same picture on every run.
 *
 * A picture is a function of the sources alone. The cloud answers at one fixed moment from a
 * database seeded at that moment, in the browser's time zone. The browser's clocks (`Date`,
 * timers, animation frames, `performance.now`) stand still at that moment and move only in fixed
 * steps, each taken once the pages have nothing left to fetch, so a reply that comes early or late
 * meets the same timers, and a count-down or a time of day on screen reads the same every run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { openDatabase } from '../server/db';
import { demoDevices } from '../server/demo';
import { seedDatabase } from '../server/seed';
import { startCloud, TEST_NOW, type TestCloud } from '../server/testing';
import { pageAddress } from '../host/address';
import { pages, type PageEntry } from '../src/pages';
import {
  editAnswers,
  holdRequest,
  type AnswerEdit,
  type HeldRequest,
  type RequestMatch,
} from './galleryAnswers';
import { steppedClock } from './galleryClock';
import { framePicture } from './galleryPicture';

/** The moment every picture shows: the cloud's clock and the browser's. */
export const GALLERY_NOW = TEST_NOW;
const TIME_ZONE = 'Asia/Shanghai';
/** The seeded monitors keep the browser's local time, minutes east of UTC. */
const UTC_OFFSET_MIN = 8 * 60;
const ENGLISH = '1_en-hk';

/**
 * Chromium flags of the gallery's browser. A screen that repaints a part of what it painted first
 * (a picture the script puts in place) has only that part of the tile rastered again, and the
 * edges there come out a shade apart from those of a tile rastered whole; whether that repaint
 * comes before or after the tile's first raster depends on the machine. Whole tiles every time.
 */
export const GALLERY_BROWSER_ARGS = ['--disable-partial-raster'];

/** Browser time that each load gets: the shell's paint wait, the host's `initData`, the replies and the deferred parts. */
const LOAD_MS = 3000;

/** File name of a page's picture: its path with the folders joined by dashes. */
export function shotName(entry: PageEntry): string {
  return `${entry.path.replace(/\.html$/, '').replaceAll('/', '-')}.png`;
}

/** The panel that fills the stores a companion screen reads: its folder's `index.html`. */
function mainPanelOf(entry: PageEntry): PageEntry | undefined {
  const path = entry.path.replace(/[^/]+$/, 'index.html');
  return path === entry.path || entry.path.endsWith('Pm25.html')
    ? undefined
    : pages.find((page) => page.path === path);
}

/**
 * The reference cloud for the gallery, on a database of its own seeded at `GALLERY_NOW` with the
 * browser's UTC offset (not the offset of the machine that runs it).
 */
export async function startGalleryCloud(distDir: string, hostDir: string): Promise<TestCloud> {
  const dir = mkdtempSync(join(tmpdir(), 'gallery-'));
  const dbFile = join(dir, 'cloud.db');
  const db = openDatabase(dbFile);
  try {
    seedDatabase(db, { now: GALLERY_NOW, utcOffsetMin: UTC_OFFSET_MIN });
  } finally {
    db.close();
  }
  try {
    return await startCloud({ dir, dbFile, distDir, hostDir });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The browser context the gallery is taken in: the emulator's desktop window, reduced motion, English. */
export function galleryContext(browser: Browser, scale = 1): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 1280, height: 900 },
    deviceScaleFactor: scale,
    reducedMotion: 'reduce',
    timezoneId: TIME_ZONE,
    locale: 'en-US',
  });
}

export interface OpenOptions {
  /** The `lang` of the host's `initData`: English unless a state is about another language. */
  lang?: string;
  /** Whether the host calls `initData` once the page has loaded ("Call on every page load"). */
  init?: boolean;
}

export interface Gallery {
  /** The picture of one page: its panel frame once the page has loaded and settled. */
  shoot(entry: PageEntry): Promise<Buffer>;
  /** The page in the panel frame. */
  panel(): Frame;
  /** Page errors and console errors of every page so far. */
  problems: string[];
  /** The emulator itself, for its controls. */
  host: Page;
  /**
   * Picks a page and language in the emulator and sets its "Call on every page load"; the page
   * loads as the emulator loads it. The routes of the state before are gone. `load` then opens it
   * in a web view of its own.
   */
  choose(entry: PageEntry, options?: OpenOptions): Promise<void>;
  /** Opens the chosen page in a new web view, with an empty session store, and lets it settle. */
  load(): Promise<void>;
  /** `choose`, then `load`. */
  open(entry: PageEntry, options?: OpenOptions): Promise<void>;
  /** Moves the browser's clocks on by `ms` in the gallery's fixed steps. */
  run(ms: number): Promise<void>;
  /** The phone put away for `ms` with the page open: the clocks jump on, each timer due meanwhile fires once. */
  away(ms: number): Promise<void>;
  /** Hands the pages the cloud's answers to matching requests changed by `edit`, the first `times` of them. */
  edit(match: RequestMatch, edit: AnswerEdit, times?: number): Promise<void>;
  /** Keeps the next matching request from the cloud until it is released; the clock runs on meanwhile. */
  hold(match: RequestMatch): Promise<HeldRequest>;
  /** The panel frame as it stands. */
  picture(): Promise<Buffer>;
}

/**
 * Opens the emulator in `context` on the cloud at `origin`, with the browser's clocks at
 * `GALLERY_NOW` and standing still. `context` must not have opened a page yet: the clock is set
 * before any page's script runs, so every page starts from the same reading.
 */
export async function openGallery(context: BrowserContext, origin: string): Promise<Gallery> {
  await context.clock.pauseAt(GALLERY_NOW);
  const problems: string[] = [];
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  const page = await context.newPage();
  const clock = steppedClock(context, page);
  const { run } = clock;

  /** Picks a page in the emulator, in `lang` (and on `device`, when given), and lets it load and settle. */
  async function pick(entry: PageEntry, lang = ENGLISH, device?: string): Promise<void> {
    // Each load starts at the same time of day, whatever the loads before it took.
    await context.clock.setSystemTime(GALLERY_NOW);
    await page.locator('#page').selectOption(entry.path);
    await run(LOAD_MS);
    const picker = page.locator('#device');
    if (device && (await picker.inputValue()) !== device) {
      await context.clock.setSystemTime(GALLERY_NOW);
      await picker.selectOption(device);
      await run(LOAD_MS);
    }
    const field = page.locator('input[name="lang"]');
    if (entry.frontEnd !== 'faq' && (await field.inputValue()) !== lang) {
      await context.clock.setSystemTime(GALLERY_NOW);
      await field.fill(lang);
      await field.press('Tab');
      await run(LOAD_MS);
    }
    const address = pageAddress(entry, 'http://host/');
    const shown = (await page.locator('#frameAddress').textContent()) ?? '';
    // A title in the query is written in the page's language, so in another the path alone is known.
    const same =
      lang === ENGLISH
        ? shown === address.pathname + address.search
        : shown.split('?')[0] === address.pathname;
    if (!same) throw new Error(`The emulator shows ${shown} instead of ${entry.path}.`);
  }

  async function choose(entry: PageEntry, { lang = ENGLISH, init = true }: OpenOptions = {}): Promise<void> {
    await page.unrouteAll({ behavior: 'wait' });
    await page.locator('#autoInit').setChecked(init);
    // The monitor the page is made for, not the one the page before was on.
    await pick(entry, lang, entry.deviceKind && demoDevices[entry.deviceKind].deviceToken);
  }

  async function load(): Promise<void> {
    await context.clock.setSystemTime(GALLERY_NOW);
    await page.locator('#newWebView').click();
    await run(LOAD_MS);
  }

  await page.goto(`${origin}/`);
  // No first-use prompt stands over a panel: the testing guide counts as read, the CO₂ alert as shown.
  await page.evaluate(
    (tokens) => {
      for (const token of tokens) localStorage.setItem(`${token}231`, '1');
      localStorage.setItem('first_load', '1');
    },
    Object.values(demoDevices).map((device) => device.deviceToken),
  );
  await page.reload();
  await run(LOAD_MS);
  await page.locator('#status').filter({ hasText: 'Demo user' }).waitFor();
  await page.locator('#pushEvery').selectOption('0');

  return {
    problems,
    host: page,
    panel: () => {
      const frame = page.frame({ name: 'panel' });
      if (!frame) throw new Error('The emulator has no panel frame.');
      return frame;
    },
    async shoot(entry) {
      const main = mainPanelOf(entry);
      if (main) await pick(main);
      await pick(entry);
      return framePicture(page);
    },
    choose,
    load,
    async open(entry, options) {
      await choose(entry, options);
      await load();
    },
    run,
    away: clock.away,
    edit: (match, edit, times) => editAnswers(page, match, edit, times),
    hold: (match) => holdRequest(page, match, clock),
    picture: () => framePicture(page),
  };
}
