/*
 * Drives the CO₂ panel against stubbed replies and checks its freshness line, the summary under
 * its chart and its recovery from a failed device list. The time tests freeze the page's date
 * before opening the panel and then move it by hand, so the expected texts are exact. The summary
 * tests feed small histories whose figures can be worked out by head, and the retry tests count
 * the requests that reach the stub.
 */
import type { Page } from '@playwright/test';
import type { FastifyRequest } from 'fastify';
import { expect, test } from '../support/fixtures';
import { copies, deviceList, openPanel, statistics, stubPanel, text } from '../co2/support';

const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const ARRIVED = Date.UTC(2026, 11, 24, 6, 5);

const freshness = (page: Page) => page.locator('.co-num__freshness');
const summary = (page: Page) => page.locator('#co2-chart-summary');

test.describe('CO₂ freshness', () => {
  test('tells when the reading arrived, moves with a push, and turns to its age later', async ({
    page,
    stub,
  }) => {
    // Only the date is frozen; the page's timers keep running, so loading goes on as usual. Set
    // after the opening, it would leave the arrival stamped with the real time.
    await page.clock.setFixedTime(ARRIVED);
    stubPanel(stub);
    await openPanel(page, stub);
    await expect(page.locator('.co-num__value')).toHaveText('612');
    await expect(freshness(page)).toHaveText('Updated 14:05');
    await page.clock.setFixedTime(ARRIVED + 10 * MIN);
    await page.evaluate(() => window.updatePage?.(700));
    await expect(freshness(page)).toHaveText('Updated 14:15');
    // This is 55 minutes after the load but 45 after the push, so the text `45 min ago` shows that
    // the age is counted from the push.
    await page.clock.setFixedTime(ARRIVED + 10 * MIN + 45 * MIN);
    // Moving the fixed date triggers nothing in the page; this event makes it write the line
    // again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(freshness(page)).toHaveText('45 min ago');
    await expect(freshness(page)).toHaveClass(/is-stale/);
  });

  test('writes the time in the panel language', async ({ page, stub }) => {
    await page.clock.setFixedTime(ARRIVED);
    stubPanel(stub);
    await openPanel(page, stub, { locale: 'ja' });
    await expect(freshness(page)).toHaveText('14:05 更新');
  });
});

test.describe('CO₂ chart summary', () => {
  test('sums up the day and counts the hours from the yellow bound on', async ({ page, stub }) => {
    // Newest first: 02:00 1000, 01:00 800, 00:00 600.
    stubPanel(stub, { stats: statistics(['1000', '800', '600'], ['02:00', '01:00', '00:00']) });
    await openPanel(page, stub);
    await expect(summary(page)).not.toHaveClass(/is-empty/);
    // Lowest, average and highest, in that order: (1000 + 800 + 600) / 3 = 800. The average
    // belongs to no hour, so its label is empty. The bound is inclusive, which makes 800 and 1000
    // the two hours counted.
    await expect(summary(page).locator('.chart-summary__value')).toHaveText(['600', '800', '1000']);
    await expect(summary(page).locator('.chart-summary__label')).toHaveText(['00:00', '', '02:00']);
    await expect(summary(page).locator('.chart-summary__above')).toHaveText(
      'At or above 800 ppm: 2 of 3 hours',
    );
    await expect(page.locator('.charts__plot')).toHaveAttribute('aria-describedby', 'co2-chart-summary');
    await expect(summary(page).locator('.chart-summary__spoken')).toHaveText(
      'CO₂ in this period: lowest 600 ppm (00:00), highest 1000 ppm (02:00), average 800 ppm. At or above 800 ppm: 2 of 3 hours',
    );
  });

  test('counts days for a week, in French', async ({ page, stub }) => {
    stubPanel(stub, {
      // Only requests of type 2 get points. The summary is therefore empty at first, and the text
      // after the click can come only from the daily history, where 900 reaches the bound and 700
      // does not.
      stats: (request: FastifyRequest) =>
        (request.query as { type: string }).type === '2'
          ? statistics(['900', '700'], ['12-24', '12-23'])
          : statistics([]),
    });
    await openPanel(page, stub, { locale: 'fr' });
    await expect(summary(page)).toHaveClass(/is-empty/);
    await page.getByRole('button', { name: text('fr', 's-days') }).click();
    await expect(summary(page).locator('.chart-summary__above')).toHaveText(
      'À partir de 800 ppm : 1 sur 2 jours',
    );
  });
});

test.describe('CO₂ try again', () => {
  for (const copy of copies) {
    test(`${copy.name}: the failure view offers Try again, which starts the requests again`, async ({
      page,
      stub,
    }) => {
      let asked = 0;
      stubPanel(stub, {
        // The counter goes up before the comparison, so the first request fails and each later one
        // succeeds.
        list: () => (++asked === 1 ? { returnCode: 500, returnMsg: '设备离线' } : deviceList('733')),
      });
      await openPanel(page, stub, { copy, locale: 'de' });
      await expect(page.locator('.van-empty__description')).toHaveText('设备离线');
      const again = page.getByRole('button', { name: 'Erneut versuchen' });
      expect((await again.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      await again.click();
      await expect(page.locator('.co-num__value')).toHaveText('733');
      await expect(page.locator('.van-empty')).toHaveCount(0);
      expect(asked).toBe(2);
      await expect.poll(() => stub.requestsTo('/device/getExtraParam').length).toBe(2);
      // The history of today was in hand already: the second start shows it without a request.
      await expect(summary(page)).not.toHaveClass(/is-empty/);
      expect(stub.requestsTo('/device/statistics')).toHaveLength(1);
    });
  }
});
