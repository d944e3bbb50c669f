/*
 * Drives the CO₂ panel in a browser against a stubbed host and checks the trend arrow and the
 * advice line that go with the reading. The stub gets its replies before the panel opens; later
 * readings go in through `window.updatePage`, the call the host would make. The trend tests fix
 * the page's clock first and move it on before a push, since the arrow depends on how old the
 * earlier readings are. Layout is checked by taking element boxes before and after a push and
 * comparing them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { Co2Locale } from '../../../src/co2/locales';
import {
  copies,
  deviceList,
  extraParam,
  langOf,
  openPanel,
  statistics,
  stubPanel,
  text,
} from '../co2/support';
import { boxOf } from './support';

const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const NOW = Date.UTC(2026, 11, 24, 6, 5);

/**
 * Locators look their element up anew at every use, so these also find an arrow or text that is
 * drawn after the panel opens.
 */
const trend = (page: Page) => page.locator('.co-num__trend');
const advice = (page: Page) => page.locator('.co-num__advice-text');
const value = (page: Page) => page.locator('.co-num__value');

/** Today's hours, newest first, as the server sends them: 12:00 500, 13:00 540, 14:00 700. */
const today = statistics(['700', '540', '500'], ['14:00', '13:00', '12:00']);

test.describe('CO₂ trend beside the reading', () => {
  for (const { copy, locale } of [
    { copy: copies[0], locale: 'en' },
    { copy: copies[1], locale: 'en' },
    { copy: copies[0], locale: 'zh' },
  ] as const) {
    test(`comes with today's hours, named for screen readers, and follows the pushes: ${copy.name} in ${locale}`, async ({
      page,
      stub,
    }) => {
      // Set before the panel opens, so that the reading of the device list counts as taken at
      // 14:05. Only the time of day stands still: the page's timers go on running.
      await page.clock.setFixedTime(NOW);
      stubPanel(stub, { list: deviceList('612'), stats: today });
      await openPanel(page, stub, { copy, locale });
      await expect(value(page)).toHaveText('612');
      // 612 now against 540 at 13:30.
      await expect(page.getByRole('img', { name: text(locale, 'trend-rising'), exact: true })).toBeVisible();
      // The query above searches the whole page; this one also requires the image to lie in the
      // centre of the gauge and to be the only one there.
      await expect(page.locator('.co-num__centre [role="img"]')).toHaveAccessibleName(
        text(locale, 'trend-rising'),
      );
      // At 14:25, 560 is 20 above the 540 of 13:30 and must read as steady, although it is 52
      // below the 612 shown before it.
      await page.clock.setFixedTime(NOW + 20 * MIN);
      await page.evaluate(() => window.updatePage?.(560));
      await expect(value(page)).toHaveText('560');
      await expect(page.getByRole('img', { name: text(locale, 'trend-steady'), exact: true })).toBeVisible();
      // 480 at 14:45 is lower than every earlier value, from the history or pushed, so it can only
      // be falling.
      await page.clock.setFixedTime(NOW + 40 * MIN);
      await page.evaluate(() => window.updatePage?.(480));
      await expect(page.getByRole('img', { name: text(locale, 'trend-falling'), exact: true })).toBeVisible();
    });
  }

  test('shows none until a reading is 10 minutes old, then stands over the unit inside the ring', async ({
    page,
    stub,
  }) => {
    await page.clock.setFixedTime(NOW);
    // With an empty history the arrow can come from nothing but the readings this page has seen
    // itself.
    stubPanel(stub, { list: deviceList('1400'), stats: statistics([]) });
    await openPanel(page, stub);
    await expect(value(page)).toHaveText('1400');
    const before = await Promise.all([boxOf(page, '.co-num__value'), boxOf(page, '.co-num__unit')]);
    await page.clock.setFixedTime(NOW + 5 * MIN);
    await page.evaluate(() => window.updatePage?.(1500));
    // Waits for the new figure first: a count of 0 would also pass at once, before the push is
    // drawn.
    await expect(value(page)).toHaveText('1500');
    await expect(trend(page)).toHaveCount(0);
    // At 14:20 the 1400 is 15 minutes old and the 1500 is 10, and 1700 is above both.
    await page.clock.setFixedTime(NOW + 15 * MIN);
    await page.evaluate(() => window.updatePage?.(1700));
    await expect(trend(page)).toHaveAttribute('data-trend', 'rising');
    const [reading, unit] = await Promise.all([boxOf(page, '.co-num__value'), boxOf(page, '.co-num__unit')]);
    // Boxes are rounded to a tenth of a pixel, so exact equality holds unless something really
    // moved. All the readings have four digits, which keeps the value's width comparable.
    expect([reading, unit]).toEqual(before);
    const arrow = await boxOf(page, '.co-num__trend');
    const dial = await boxOf(page, '.co-num__dial');
    expect(Math.abs(arrow.x + arrow.width / 2 - (unit.x + unit.width / 2))).toBeLessThan(1);
    expect(arrow.y + arrow.height).toBeLessThanOrEqual(unit.y + 1);
    // Inside the ring's inner edge: radius 90 less 10, less half the line of 10.
    const radius = dial.width / 2;
    // Distance of the arrow's top right corner from the centre of the dial. For a dial 180 px wide
    // it must stay under 90 - 15 = 75 px.
    const corner = Math.hypot(arrow.x + arrow.width - (dial.x + radius), arrow.y - (dial.y + radius));
    expect(corner).toBeLessThan(radius - 15);
  });
});

test.describe('CO₂ advice under the gauge', () => {
  test("follows the light's state by the user's bounds, on a line of its own that moves nothing", async ({
    page,
    stub,
  }) => {
    // The pushes below fall on each side of these bounds: 900 is under both, 1100 between them and
    // 1900 over both.
    stubPanel(stub, { list: deviceList('900'), extra: extraParam({ yellowLight: 1000, redLight: 1800 }) });
    await openPanel(page, stub);
    await expect(value(page)).toHaveText('900');
    await expect(page.locator('.co-num__state')).toHaveText('Good');
    await expect(advice(page)).toHaveText('Air is fresh');
    // Measures anew at each call; the first result is kept as the layout that both later texts, of
    // other lengths, must leave unchanged.
    const still = () =>
      Promise.all(
        ['.co-num__dial', '.co-num__advice', '.state-desc'].map((selector) => boxOf(page, selector)),
      );
    const before = await still();
    await page.evaluate(() => window.updatePage?.(1100));
    await expect(advice(page)).toHaveText('Open a window for 10 minutes');
    await page.evaluate(() => window.updatePage?.(1900));
    await expect(advice(page)).toHaveText('Stale air: open the windows now');
    expect(await still()).toEqual(before);
    await expect(page.locator('.co-num__advice')).toHaveAttribute('aria-live', 'polite');
  });

  for (const locale of Object.keys(langOf) as Co2Locale[]) {
    test(`every advice fits its line whole at 375 px in ${locale}`, async ({ page, stub }) => {
      stubPanel(stub, { list: deviceList('600') });
      await openPanel(page, stub, { locale });
      for (const [ppm, key] of [
        [600, 'advice-good'],
        [1000, 'advice-moderate'],
        [2000, 'advice-poor'],
      ] as const) {
        await page.evaluate((reading) => window.updatePage?.(reading), ppm);
        await expect(advice(page)).toHaveText(text(locale, key));
        // Text that is cut off makes `scrollWidth` larger than `clientWidth`. The right edge must
        // also keep 12 px from the card's edge, and a missing card gives false, so the check fails
        // rather than passing unmeasured.
        const fits = await advice(page).evaluate((node) => {
          const card = node.closest('.co-num')?.getBoundingClientRect();
          const box = node.getBoundingClientRect();
          return {
            whole: node.scrollWidth <= node.clientWidth,
            inside: !!card && box.right <= card.right - 12,
          };
        });
        expect(fits, key).toEqual({ whole: true, inside: true });
      }
    });
  }
});
