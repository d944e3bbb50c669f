import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DEVICE, deviceList, openPanel, reading, statsReply } from '../hcho-index/support';
import { figure, openHcho2, push as pushHcho2, serveDevice } from '../hcho2/support';
import { deviceList as co2List, openPanel as openCo2, stubPanel } from '../co2/support';
import { deficiencies, filledMarks, greyShotOf, seeWith, shapeDifference, shapeOf } from './vision';

/**
 * A person who cannot tell the wave's green from its red, or the gauge's blue from its yellow,
 * still reads the level: each panel is looked at through Chromium's emulation of each deficiency,
 * and what tells the levels apart is measured on the screen's pixels by shape alone.
 */

/** An HCHO reading of each grade, level 1 first, and the stars it lights. */
const grades = [
  { hcho: '0.020', stars: 6 },
  { hcho: '0.040', stars: 5 },
  { hcho: '0.070', stars: 4 },
  { hcho: '0.120', stars: 3 },
  { hcho: '0.200', stars: 2 },
  { hcho: '0.400', stars: 1 },
];

test.beforeEach(async ({ page }) => {
  // One frame of the wave for each reading, so every shot sees the wave the reading drew.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('first formaldehyde front end: every grade lights its count of filled stars, the others only outlined', async ({
  page,
  stub,
}) => {
  stub.onControl('/device/list', deviceList({ 7: grades[0].hcho, 8: '0.300', 9: '455' }));
  stub.onControl('/device/statistics', statsReply([]));
  await openPanel(page, stub);
  for (const { hcho, stars } of grades) {
    await page.evaluate(
      ({ token, content }) => window.updatePage?.([{ deviceToken: token, seq: 7, dptId: 1, content }]),
      { token: DEVICE, content: hcho },
    );
    await expect(reading(page)).toHaveText(hcho);
    await expect(page.locator('.gauge__star.is-lit')).toHaveCount(stars);
    for (const type of deficiencies) {
      await seeWith(page, type);
      const filled = await filledMarks(page.locator('.gauge__stars'), page.locator('.gauge__star'));
      expect(filled, `${hcho} seen with ${type}`).toBe(stars);
    }
    await seeWith(page, 'none');
  }
});

test('second formaldehyde front end: every grade lights its count of filled stars, the others only outlined', async ({
  page,
  stub,
}) => {
  serveDevice(stub, deviceList({ 7: grades[0].hcho, 8: '0.300', 9: '455' }), statsReply([]));
  await openHcho2(page, stub);
  for (const { hcho, stars } of grades) {
    await pushHcho2(page, [{ deviceToken: 'dev-1', seq: 7, dptId: 1, content: hcho }]);
    await expect(figure(page)).toHaveText(`${hcho} mg/m³`);
    await expect(page.locator('.wave__star--lit')).toHaveCount(stars);
    for (const type of deficiencies) {
      await seeWith(page, type);
      const filled = await filledMarks(page.locator('.wave__stars'), page.locator('.wave__star'));
      expect(filled, `${hcho} seen with ${type}`).toBe(stars);
    }
    await seeWith(page, 'none');
  }
});

test('CO₂ panel: every state of the light is named under the reading by a word of its own shape', async ({
  page,
  stub,
}) => {
  stubPanel(stub, { list: co2List('600') });
  await openCo2(page, stub);
  const states = [
    { ppm: 600, word: 'Good' },
    { ppm: 1000, word: 'Moderate' },
    { ppm: 2000, word: 'Poor' },
  ];
  /** The state's line across the middle of the dial, clear of the ring, whose colour alone changes. */
  const stateLine = async (page: Page) => {
    const dial = await page.locator('.co-num__dial').boundingBox();
    const line = await page.locator('.co-num__state').boundingBox();
    if (!dial || !line) throw new Error('no dial');
    return { x: dial.x + dial.width * 0.2, y: line.y, width: dial.width * 0.6, height: line.height };
  };
  const shapes = new Map<string, boolean[][]>(deficiencies.map((type) => [type, []]));
  for (const { ppm, word } of states) {
    await page.evaluate((reading) => window.updatePage?.(reading), ppm);
    await expect(page.locator('.co-num__value')).toHaveText(String(ppm));
    await expect(page.locator('.co-num__state')).toHaveText(word);
    const box = await stateLine(page);
    for (const type of deficiencies) {
      await seeWith(page, type);
      shapes.get(type)?.push(shapeOf(await greyShotOf(page, box)));
    }
    await seeWith(page, 'none');
  }
  for (const [type, [good, moderate, poor]] of shapes) {
    for (const [a, b, pair] of [
      [good, moderate, 'good and moderate'],
      [moderate, poor, 'moderate and poor'],
      [good, poor, 'good and poor'],
    ] as const) {
      expect(shapeDifference(a, b), `${pair} seen with ${type}`).toBeGreaterThan(0.02);
    }
  }
});
