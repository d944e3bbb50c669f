/**
 * `npm run screenshots`: every page of `src/pages.ts` as the host emulator shows it, at phone size,
 * on the reference cloud with its seeded data, written to `docs/screenshots/<page>.png` for the
 * README's gallery. Run `npm run build:self` first (the npm script does).
 *
 * The cloud runs on a fresh copy of the seeded database and on a fixed clock, and the browser
 * asks for reduced motion, so the same sources give the same pictures.
 */
import './check-node';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';
import { demoDevices } from '../server/demo';
import { startCloud } from '../server/testing';
import { pageAddress } from '../host/address';
import { pages, type PageEntry } from '../src/pages';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../tests/e2e/support/chromium';

const repo = resolve(import.meta.dirname, '..');
const outDir = join(repo, 'docs/screenshots');
/** Pixel ratio of the pictures: 1 keeps each under about 100 KB; the phone frame is 375 × 667. */
const SCALE = Number(process.env.SCREENSHOT_SCALE ?? 1);
const ENGLISH = '1_en-hk';

/** File name of a page's picture: its path with the folders joined by dashes. */
function shotName(entry: PageEntry): string {
  return `${entry.path.replace(/\.html$/, '').replaceAll('/', '-')}.png`;
}

/** The panel that fills the stores a companion screen reads: its folder's `index.html`. */
function mainPanelOf(entry: PageEntry): PageEntry | undefined {
  const path = entry.path.replace(/[^/]+$/, 'index.html');
  return path === entry.path || entry.path.endsWith('Pm25.html')
    ? undefined
    : pages.find((page) => page.path === path);
}

/** Waits until the panel frame has made no request for `quietMs` and painted twice more. */
async function settled(page: Page, frame: () => Frame, quietMs = 1200): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const onRequest = () => ((inFlight += 1), (last = Date.now()));
  const onDone = () => ((inFlight = Math.max(0, inFlight - 1)), (last = Date.now()));
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  const started = Date.now();
  while (inFlight > 0 || Date.now() - last < quietMs) {
    if (Date.now() - started > 20_000) break;
    await page.waitForTimeout(100);
  }
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  await frame()
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    .catch(() => undefined);
}

async function pick(page: Page, entry: PageEntry): Promise<void> {
  await page.locator('#page').selectOption(entry.path);
  const address = pageAddress(entry, 'http://host/');
  await page.waitForFunction(
    (shown) => document.querySelector('#frameAddress')?.textContent === shown,
    address.pathname + address.search,
  );
  const lang = page.locator('input[name="lang"]');
  if (entry.frontEnd !== 'faq' && (await lang.inputValue()) !== ENGLISH) {
    await lang.fill(ENGLISH);
    await lang.press('Tab');
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const cloud = await startCloud({ distDir: join(repo, 'dist'), hostDir: join(repo, 'dist-host') });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      deviceScaleFactor: SCALE,
      reducedMotion: 'reduce',
      timezoneId: 'Asia/Shanghai',
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(`${cloud.origin}/`);
    // No first-use prompt stands over a panel: the testing guide counts as read, the CO₂ alert as shown.
    await page.evaluate(
      (tokens) => {
        for (const token of tokens) localStorage.setItem(`${token}231`, '1');
        localStorage.setItem('first_load', '1');
      },
      Object.values(demoDevices).map((device) => device.deviceToken),
    );
    await page.reload();
    await page.locator('#status').filter({ hasText: 'Demo user' }).waitFor();
    await page.locator('#pushEvery').selectOption('0');
    const frame = () => page.frame({ name: 'panel' }) ?? page.mainFrame();

    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    for (const entry of pages) {
      const main = mainPanelOf(entry);
      if (main) {
        await pick(page, main);
        await settled(page, frame);
      }
      await pick(page, entry);
      await settled(page, frame);
      const file = join(outDir, shotName(entry));
      await page.locator('#frame').screenshot({ path: file });
      process.stdout.write(`${shotName(entry)}  ${Math.round(statSync(file).size / 1024)} KB\n`);
    }
  } finally {
    await browser.close();
    await cloud.stop();
    cloud.remove();
  }
}

await main();
