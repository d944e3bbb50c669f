/**
 * `npm run screenshots`: every page of `src/pages.ts` as the host emulator shows it, at phone size,
 * on the reference cloud with its seeded data, written to `docs/screenshots/<page>.png` for the
 * README's gallery, then the states of `scripts/galleryStates.ts` as `state-<page>-<what>.png`. Run `npm run build:self` first (the npm script does). The same sources give
 * the same files on every run (`scripts/gallery.ts` says how).
 */
import './check-node';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { pages } from '../src/pages';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../tests/e2e/support/chromium';
import {
  GALLERY_BROWSER_ARGS,
  galleryContext,
  openGallery,
  shotName,
  startGalleryCloud,
  type Gallery,
} from './gallery';
import { stateScenes, takeScene } from './galleryStates';

const repo = resolve(import.meta.dirname, '..');
const outDir = join(repo, 'docs/screenshots');
/** Pixel ratio of the pictures: 1 keeps each under about 100 KB; the phone frame is 375 × 667. */
const SCALE = Number(process.env.SCREENSHOT_SCALE ?? 1);

function write(gallery: Gallery, name: string, picture: Buffer): void {
  if (gallery.problems.length > 0) throw new Error(`${name}: ${gallery.problems.join('; ')}`);
  writeFileSync(join(outDir, name), picture);
  process.stdout.write(`${name}  ${Math.round(picture.length / 1024)} KB\n`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const cloud = await startGalleryCloud(join(repo, 'dist'), join(repo, 'dist-host'));
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, ...GALLERY_BROWSER_ARGS],
  });
  try {
    const gallery = await openGallery(await galleryContext(browser, SCALE), cloud.origin);
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    for (const entry of pages) write(gallery, shotName(entry), await gallery.shoot(entry));
    for (const scene of stateScenes)
      await takeScene(gallery, scene, async (name) => write(gallery, `${name}.png`, await gallery.picture()));
  } finally {
    await browser.close();
    await cloud.stop();
    cloud.remove();
  }
}

await main();
