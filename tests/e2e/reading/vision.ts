import type { CDPSession, Locator, Page } from '@playwright/test';

/** The colour-vision deficiencies Chromium emulates that leave a person unable to rely on hue. */
export const deficiencies = ['protanopia', 'deuteranopia', 'achromatopsia'] as const;
export type Deficiency = (typeof deficiencies)[number];

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Renders the page as a person with the deficiency sees it: Chromium filters what it paints, so a
 * screenshot shows it (the page's own pixels, as its scripts read them, stay as they are). The
 * emulation lasts as long as the session that asked for it, so the page keeps one.
 */
export async function seeWith(page: Page, type: Deficiency | 'none'): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setEmulatedVisionDeficiency', { type });
}

/** A screenshot as grey levels 0–255 (by luminance), row after row, in device pixels. */
export interface GreyImage {
  width: number;
  height: number;
  grey: number[];
  /** The largest difference between the channels of one pixel: 0 where all is grey. */
  spread: number;
}

/** The element's box as the screen shows it now, in grey levels. */
export async function greyShot(locator: Locator): Promise<GreyImage> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return greyShotOf(locator.page(), box);
}

/** A part of the page, in CSS px, as the screen shows it now, in grey levels. */
export async function greyShotOf(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<GreyImage> {
  const png = (await page.screenshot({ clip: box, animations: 'disabled' })).toString('base64');
  // Decoded by the page itself: a picture made from bytes in its script is no fetch its policy holds.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(picture, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, picture.width, picture.height);
    const grey: number[] = [];
    for (let i = 0; i < rgba.length; i += 4)
      grey.push(0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2]);
    return { width: picture.width, height: picture.height, grey, spread: spreadOf(rgba) };
    function spreadOf(values: Uint8ClampedArray): number {
      let most = 0;
      for (let i = 0; i < values.length; i += 4) {
        most = Math.max(
          most,
          Math.max(values[i], values[i + 1], values[i + 2]) -
            Math.min(values[i], values[i + 1], values[i + 2]),
        );
      }
      return most;
    }
  }, png);
}

/** The grey of an image's background: the middle two of its four corners. */
function backgroundOf({ width, height, grey }: GreyImage): number {
  const corners = [grey[0], grey[width - 1], grey[(height - 1) * width], grey[height * width - 1]];
  const [, low, high] = corners.sort((a, b) => a - b);
  return (low + high) / 2;
}

/**
 * The share of the middle of an image (a square of a third of its side) that stands out from its
 * background: about 1 for a filled mark, about 0 for an outline, whatever their colours.
 */
export function middleInk(image: GreyImage, contrast = 24): number {
  const { width, height, grey } = image;
  const background = backgroundOf(image);
  let ink = 0;
  let all = 0;
  for (let y = Math.floor(height / 3); y < Math.ceil((2 * height) / 3); y += 1) {
    for (let x = Math.floor(width / 3); x < Math.ceil((2 * width) / 3); x += 1) {
      all += 1;
      if (Math.abs(grey[y * width + x] - background) > contrast) ink += 1;
    }
  }
  return ink / all;
}

/**
 * Where the ink lies in an image: one bit a pixel, set where it stands out from the background.
 * Two marks that differ only in hue or lightness give the same shape.
 */
export function shapeOf(image: GreyImage, contrast = 40): boolean[] {
  const { width, height, grey } = image;
  const background = [...grey].sort((a, b) => a - b)[Math.floor(grey.length / 2)];
  return Array.from({ length: width * height }, (_, i) => Math.abs(grey[i] - background) > contrast);
}

/** The share of pixels where two shapes of the same size differ. */
export function shapeDifference(a: boolean[], b: boolean[]): number {
  if (a.length !== b.length) return 1;
  return a.filter((bit, i) => bit !== b[i]).length / a.length;
}

/** The part of an image that shows `part`, an element inside the one `whole` shot. */
export function cropTo(
  image: GreyImage,
  whole: { x: number; y: number; width: number },
  part: { x: number; y: number; width: number; height: number },
): GreyImage {
  const scale = image.width / whole.width;
  const left = Math.round((part.x - whole.x) * scale);
  const top = Math.round((part.y - whole.y) * scale);
  const width = Math.round(part.width * scale);
  const height = Math.round(part.height * scale);
  const grey: number[] = [];
  for (let y = top; y < top + height; y += 1)
    grey.push(...image.grey.slice(y * image.width + left, y * image.width + left + width));
  return { width, height, grey, spread: image.spread };
}

/**
 * How many of the marks (stars) inside `row` are filled, told by their shape alone: a mark whose
 * middle stands out from the backing is filled, one whose middle is the backing is an outline.
 */
export async function filledMarks(row: Locator, marks: Locator): Promise<number> {
  const whole = await row.boundingBox();
  if (!whole) throw new Error('the row has no box');
  const image = await greyShot(row);
  let filled = 0;
  for (const mark of await marks.all()) {
    const box = await mark.boundingBox();
    if (box && middleInk(cropTo(image, whole, box)) > 0.5) filled += 1;
  }
  return filled;
}
