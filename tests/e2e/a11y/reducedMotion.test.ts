/*
 * Checks that the wave and the over-range label of two panels hold still under the reduced-motion
 * setting, and that the wave does move without it. A table tells how to open each panel and push a
 * reading to it, and the same three tests run over every entry. The evidence for the wave is a
 * count kept in the page by a wrapped canvas method, read before and after a run of display
 * frames. The wrapper has to be installed before the panel opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { DEVICE, deviceList, openPanel, points, statsReply } from '../hcho-index/support';
import { openHcho2 } from '../hcho2/support';

declare global {
  interface Window {
    /** Frames each canvas has drawn, by class name; every frame starts by clearing. */
    canvasFrames?: Record<string, number>;
  }
}

/** Counts the frames every canvas of the page draws. */
async function countCanvasFrames(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the first drawing
  // is counted too and each load starts from an empty record.
  await page.addInitScript(() => {
    window.canvasFrames = {};
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...args) {
      const frames = (window.canvasFrames ??= {});
      // The key is the whole class attribute, so a canvas is found only under its exact class
      // string, such as `gauge__wave`.
      frames[this.canvas.className] = (frames[this.canvas.className] ?? 0) + 1;
      return clear.apply(this, args);
    };
  });
}

const framesOf = (page: Page, canvas: string) =>
  page.evaluate((name) => window.canvasFrames?.[name] ?? 0, canvas);

/** Lets `count` display frames go by. */
function displayFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        // With a count of 2 the first callback leaves 1 and asks for another frame, the second
        // leaves 0 and resolves. A count of 0 still waits for one frame.
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

interface FrontEnd {
  name: string;
  canvas: string;
  label: string;
  open(page: Page, stub: StubServer): Promise<void>;
  /** The host's push of an HCHO reading in this front end's form. */
  push(page: Page, hcho: string): Promise<void>;
}

const frontEnds: FrontEnd[] = [
  {
    name: 'the first formaldehyde panel',
    canvas: 'gauge__wave',
    label: '.gauge__value',
    async open(page, stub) {
      stub.onControl('/device/list', deviceList({ 7: '0.035', 8: '0.300', 9: '455', 4: '24', 5: '45' }));
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub);
      await expect(page.locator('.gauge__value')).toHaveText('0.035');
    },
    push: (page, hcho) =>
      page.evaluate(
        (data) => window.updatePage?.(data),
        [{ deviceToken: DEVICE, seq: 7, dptId: 1, content: hcho }],
      ),
  },
  {
    name: 'the second formaldehyde panel',
    canvas: 'wave__canvas',
    label: '.wave__figure',
    async open(page, stub) {
      stub.onControl('/device/list', deviceList({ 7: '0.035' }));
      stub.onControl('/device/statistics', statsReply([]));
      await openHcho2(page, stub);
      await expect(page.locator('.wave__figure')).toHaveText('0.035 mg/m³');
    },
    push: (page, hcho) => page.evaluate((data) => window.updatePage?.(data), points({ 7: hcho })),
  },
];

for (const frontEnd of frontEnds) {
  test.describe(`${frontEnd.name} with the system's reduced-motion setting`, () => {
    test.use({ contextOptions: { reducedMotion: 'reduce' } });

    test('draws the wave once per reading and no frame between readings', async ({ page, stub }) => {
      await countCanvasFrames(page);
      await frontEnd.open(page, stub);
      // The baseline is taken after a first drawing; read at 0, it would make the opening frame
      // look like an unwanted one.
      await expect.poll(() => framesOf(page, frontEnd.canvas)).toBeGreaterThan(0);
      const first = await framesOf(page, frontEnd.canvas);
      await displayFrames(page, 60);
      expect(await framesOf(page, frontEnd.canvas)).toBe(first);

      // From level 1 to level 4: new colours, one new frame.
      await frontEnd.push(page, '0.2');
      // Polling stops at the first match, so the 60 further frames and the second reading are what
      // rule out a later extra frame.
      await expect.poll(() => framesOf(page, frontEnd.canvas)).toBe(first + 1);
      await displayFrames(page, 60);
      expect(await framesOf(page, frontEnd.canvas)).toBe(first + 1);
    });

    test('keeps the over-range label still in #333333', async ({ page, stub }) => {
      await frontEnd.open(page, stub);
      await frontEnd.push(page, '0.9');
      const label = page.locator(frontEnd.label);
      await expect(label).toContainText('0.5');
      // Five samples, 12 frames apart, spread over 60 frames, because a blinking label could look
      // still in a single one. #333333 is 51 in each channel.
      for (let sample = 0; sample < 5; sample += 1) {
        await displayFrames(page, 12);
        expect(
          await label.evaluate((node) => [
            getComputedStyle(node).animationName,
            getComputedStyle(node).color,
          ]),
        ).toEqual(['none', 'rgb(51, 51, 51)']);
      }
    });
  });

  // Stands outside the describe block, so `reducedMotion` keeps its default. It also shows that
  // the counter can rise, without which a constant count would prove nothing.
  test(`${frontEnd.name} rolls its wave on every frame without the setting`, async ({ page, stub }) => {
    await countCanvasFrames(page);
    await frontEnd.open(page, stub);
    await expect.poll(() => framesOf(page, frontEnd.canvas)).toBeGreaterThan(0);
    const first = await framesOf(page, frontEnd.canvas);
    await displayFrames(page, 60);
    expect(await framesOf(page, frontEnd.canvas)).toBeGreaterThan(first + 1);
  });
}
