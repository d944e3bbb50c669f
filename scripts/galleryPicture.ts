/**
 * The picture of the emulator's panel frame, the same on every run: CSS animations stopped, and
 * each picture that animates inside itself shown as a copy stopped at one moment.
 */
import type { Frame, Page } from 'playwright-core';

/** Where a picture's own animation is stopped: 0.75 s in, the middle of the spinner's 1.5 s turn, its longest arc. */
const STILL_AT_S = 0.75;

/**
 * A picture that animates inside itself (the loading spinner is an SVG with its own style sheet)
 * runs on a clock of its own, which neither the pages' clock nor the screenshot's stopped
 * animations reach. For the picture each such image in `frame` shows a copy stopped at one moment;
 * the function returned puts the originals back.
 */
async function stillPictures(frame: Frame): Promise<() => Promise<void>> {
  const swapped = await frame.evaluate(async (atS) => {
    const prefix = 'data:image/svg+xml,';
    const stop = `*{animation-play-state:paused!important;animation-delay:-${atS}s!important}`;
    const changed: HTMLImageElement[] = [];
    for (const image of Array.from(document.images)) {
      const source = image.getAttribute('src') ?? '';
      if (!source.startsWith(prefix)) continue;
      const svg = decodeURIComponent(source.slice(prefix.length));
      if (!svg.includes('@keyframes') || !svg.includes('</style>')) continue;
      image.dataset.galleryMoving = source;
      image.src = prefix + encodeURIComponent(svg.replace('</style>', `${stop}</style>`));
      changed.push(image);
    }
    await Promise.all(changed.map((image) => image.decode()));
    return changed.length;
  }, STILL_AT_S);
  if (swapped === 0) return async () => {};
  return async () => {
    await frame.evaluate(() => {
      for (const image of Array.from(
        document.querySelectorAll<HTMLImageElement>('img[data-gallery-moving]'),
      )) {
        image.src = image.dataset.galleryMoving ?? image.src;
        delete image.dataset.galleryMoving;
      }
    });
  };
}

/** The emulator's panel frame in `page` as it stands. */
export async function framePicture(page: Page): Promise<Buffer> {
  const frame = page.frame({ name: 'panel' });
  const restore = frame ? await stillPictures(frame) : async () => {};
  try {
    // CSS animations and transitions run on the compositor's own clock, which the pages' clock
    // does not hold: they are stopped at their end (or start, for endless ones) for the picture.
    return await page.locator('#frame').screenshot({ animations: 'disabled' });
  } finally {
    await restore();
  }
}
