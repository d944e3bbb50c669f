/*
 * Runs one table of HCHO readings through two front ends and expects the same text and the same
 * number of lit stars from both. Each front end is reduced to an opener and two locators, so the
 * nested loops can build a test for each pair of front end and reading. The stub gets its replies
 * before the page opens, because opening is what leads to the requests.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { openPanel } from '../hcho-index/support';
import { deviceList, openHcho2, serveDevice } from './support';

/** The two formaldehyde front ends, as far as a reading on the first tab goes. */
const frontEnds: {
  name: string;
  open: (page: Page, stub: StubServer) => Promise<void>;
  value: (page: Page) => Locator;
  litStars: (page: Page) => Locator;
}[] = [
  {
    name: 'page-per-screen panel',
    open: (page, stub) => openPanel(page, stub),
    value: (page) => page.locator('.gauge .gauge__value'),
    litStars: (page) => page.locator('.gauge__star.is-lit'),
  },
  {
    name: 'component panel',
    open: (page, stub) => openHcho2(page, stub),
    value: (page) => page.locator('.wave__value'),
    litStars: (page) => page.locator('.wave__star--lit'),
  },
];

// Clamps and grading at the bounds, on HCHO: both front ends must show the same.
const cases = [
  { content: '0.0004', shown: '0.001', stars: 6 },
  { content: '0.03', shown: '0.030', stars: 6 },
  { content: '0.031', shown: '0.031', stars: 5 },
  { content: '0.08', shown: '0.080', stars: 4 },
  { content: '0.15', shown: '0.150', stars: 3 },
  { content: '0.3', shown: '0.300', stars: 2 },
  { content: '0.45', shown: '0.450', stars: 1 },
];

for (const { name, open, value, litStars } of frontEnds) {
  test.describe(`shared reading rules: ${name}`, () => {
    for (const { content, shown, stars } of cases) {
      test(`HCHO ${content} shows ${shown} with ${stars} stars`, async ({ page, stub }) => {
        // Key 7 carries the reading under test and the other values stay fixed. The bounds belong
        // to the better grade: 0.03 still earns 6 stars, 0.031 only 5.
        serveDevice(stub, deviceList({ 7: content, 8: '0.300', 9: '455', 4: '24', 5: '45' }));
        await open(page, stub);
        await expect(value(page)).toHaveText(shown);
        await expect(litStars(page)).toHaveCount(stars);
      });
    }
  });
}
