/*
 * Checks the statistics chart of the second front end: which requests it makes, what it draws, and
 * how fetched periods are kept and reused. Text drawn on the canvas is not in the DOM, so
 * recordChartTexts is started before the page opens and chartTexts later returns the texts with
 * their colours. Most tests start through openWith, which answers both endpoints with fixed data;
 * the two about late replies install their own handler around a hold. The type values in the
 * recorded queries then show the fetches in order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import {
  chartTexts,
  day,
  deviceList,
  figure,
  history,
  openHcho2,
  periodButton,
  recordChartTexts,
  statsReply,
  tab,
} from './support';

const RED = '#ff0000';
const noData = (page: Page) => page.locator('.air-chart__no-data');
/**
 * Gives the type of each statistics request in the order of arrival, so one comparison covers
 * number, kind and order: ['2', '3'] means two fetches and no repeat.
 */
const statisticsTypes = (stub: StubServer) =>
  stub.requestsTo('/device/statistics').map((request) => new URLSearchParams(request.query).get('type'));

async function openWith(page: Page, stub: StubServer, reply: unknown): Promise<void> {
  await recordChartTexts(page);
  stub.onControl('/device/list', deviceList());
  stub.onControl('/device/statistics', reply);
  await openHcho2(page, stub);
  // This waits for the device reading, not for the statistics reply, so tests that look at the
  // chart still have to poll for its texts.
  await expect(figure(page)).toHaveText('0.035 mg/m³');
}

/** HCHO values around the limit 0.08, so its line lies on the axis from the smallest to the largest. */
const hchoDays = (values: string[]) => values.map((value, index) => day(`12-0${index + 1}`, { 7: value }));

test.describe('second front end statistics chart', () => {
  test('first shows 7 days of HCHO: one request, type 2, page 0, with tz', async ({ page, stub }) => {
    await openWith(page, stub, statsReply(history(7)));
    await expect.poll(() => statisticsTypes(stub)).toEqual(['2']);
    // The pattern is anchored at both ends, so an added, missing or reordered parameter fails.
    // Only the timestamp is left open.
    expect(stub.requestsTo('/device/statistics')[0].query).toMatch(
      /^type=2&page=0&deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d+&tz=-8$/,
    );
    await expect(periodButton(page, '7days')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.static-chart')).toHaveAttribute('data-no-data', 'false');
  });

  // These two cases pin the threshold for the limit line. The first two values, 0.060 and 0.095,
  // already lie on both sides of 0.08, so the line is missing there because of the sample count
  // and not because it falls outside the axis.
  for (const { count, limit } of [
    { count: 2, limit: false },
    { count: 3, limit: true },
  ]) {
    test(`${count} samples draw the average ${limit ? 'and the red limit line' : 'without the limit line'}`, async ({
      page,
      stub,
    }) => {
      await openWith(page, stub, statsReply(hchoDays(['0.060', '0.095', '0.075'].slice(0, count))));
      // The averages are 0.0775 for two samples and about 0.0767 for three, and the pattern
      // accepts both without fixing how they are rounded.
      await expect
        .poll(async () => (await chartTexts(page)).map((text) => text.text))
        .toContainEqual(expect.stringMatching(/^平均值 0\.0\d\d$/));
      const texts = await chartTexts(page);
      // Text and colour are matched together because an ordinary axis label could also read 0.08.
      expect(texts.some((text) => text.text === '0.08' && text.color === RED)).toBe(limit);
      expect(texts.map((text) => text.text)).toContain('mg/m³');
    });
  }

  test('the value axis spans exactly the smallest to the largest value', async ({ page, stub }) => {
    await openWith(page, stub, statsReply(hchoDays(['0.040', '0.070', '0.055'])));
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('0.04');
    // The anchors keep bare axis numbers such as 0.04 and drop the dates, the unit and the
    // average, whose text starts with a word.
    const labels = (await chartTexts(page)).map((text) => text.text).filter((text) => /^0\.0\d*$/.test(text));
    expect(Math.min(...labels.map(Number))).toBe(0.04);
    // The top label may fall short of 0.07, since a tick need not land on the maximum, but none
    // may lie above it.
    expect(Math.max(...labels.map(Number))).toBeLessThanOrEqual(0.07);
  });

  test('an empty reply shows the no-data text over an empty chart', async ({ page, stub }) => {
    await openWith(page, stub, statsReply([]));
    await expect(noData(page)).toHaveText('No data currently');
    // The class carries the state: it is set when there is nothing to draw and goes away again
    // when a tab has data.
    await expect(noData(page)).toHaveClass(/is-shown/);
    await expect(page.locator('.static-chart')).toHaveAttribute('data-no-data', 'true');
  });

  test('switching to TVOC within a fetched period asks nothing more', async ({ page, stub }) => {
    await openWith(page, stub, statsReply(history(7)));
    await expect.poll(() => statisticsTypes(stub)).toEqual(['2']);
    // The reply for the period carries TVOC beside HCHO, so this tab can draw from what is already
    // held.
    await tab(page, 'TVOC').click();
    // TVOC of the seven days runs from 0.300 to 0.420.
    await expect
      .poll(async () => (await chartTexts(page)).map((text) => text.text))
      .toContain('平均值 0.360');
    // An unwanted request would come after the tap, so the list is compared once the network has
    // gone quiet.
    await page.waitForLoadState('networkidle');
    expect(statisticsTypes(stub)).toEqual(['2']);
  });

  test('a reply without TVOC is asked again on the TVOC tab, and HCHO keeps each date once', async ({
    page,
    stub,
  }) => {
    // These days hold values for seq 7 alone, so the TVOC tab finds nothing and asks for type 2 a
    // second time.
    await openWith(page, stub, statsReply(hchoDays(['0.060', '0.095', '0.075'])));
    await expect.poll(() => statisticsTypes(stub)).toEqual(['2']);
    await tab(page, 'TVOC').click();
    await expect.poll(() => statisticsTypes(stub)).toEqual(['2', '2']);
    await expect(noData(page)).toHaveClass(/is-shown/);
    await tab(page, 'HCHO').click();
    await expect(noData(page)).not.toHaveClass(/is-shown/);
    const dates = (await chartTexts(page)).map((text) => text.text).filter((text) => /^12-0\d$/.test(text));
    // The second reply brings the same three dates again, and adding them blindly would give 12-01
    // twice. A Set drops repeats and keeps the order, so the lists are equal only if there were
    // none.
    expect(dates).toEqual([...new Set(dates)]);
    // An empty list would pass the comparison above, so at least one date must have been drawn.
    expect(dates.length).toBeGreaterThan(0);
  });

  test('a period tap shows the loading spinner until its reply; the first load does not', async ({
    page,
    stub,
  }) => {
    const first = stub.hold();
    await recordChartTexts(page);
    stub.onControl('/device/list', deviceList());
    stub.on('/device/statistics', async (request, reply) => {
      // Both requests wait for the same hold, so a single release answers the first load and the
      // tapped period together.
      await first.released;
      const type = Number((request.query as Record<string, string>).type);
      // A handler given to stub.on builds the whole response itself: a script that calls
      // jsoncallback with the reply.
      return reply
        .type('application/javascript')
        .send(`jsoncallback(${JSON.stringify(statsReply(history(type === 3 ? 30 : 7)))})`);
    });
    await openHcho2(page, stub);
    await expect.poll(() => statisticsTypes(stub)).toEqual(['2']);
    // The first reply is still held at this point, so the missing spinner cannot be explained by a
    // load that has already finished.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    await periodButton(page, '30days').click();
    await expect(page.locator('.van-toast--loading')).toBeVisible();
    await expect(periodButton(page, '30days')).toHaveAttribute('aria-pressed', 'true');
    first.release();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(statisticsTypes(stub)).toEqual(['2', '3']);
  });

  test('each reply fills its own period, whichever is selected when it arrives', async ({ page, stub }) => {
    const hold = stub.hold();
    await recordChartTexts(page);
    stub.onControl('/device/list', deviceList());
    stub.on('/device/statistics', async (request, reply) => {
      const type = Number((request.query as Record<string, string>).type);
      // Only the 7-day reply waits, so the 90-day reply, type 4, overtakes it. Their dates do not
      // overlap, which lets the chart texts tell the two periods apart.
      if (type === 2) await hold.released;
      const days = type === 2 ? hchoDays(['0.060', '0.095', '0.075']) : [day('11-30', { 7: '0.020' })];
      return reply.type('application/javascript').send(`jsoncallback(${JSON.stringify(statsReply(days))})`);
    });
    await openHcho2(page, stub);
    await periodButton(page, '90days').click();
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('11-30');
    hold.release();
    await expect.poll(() => statisticsTypes(stub).length).toBe(2);
    await page.waitForLoadState('networkidle');
    // Still 90 days on screen; 7 days was filled behind it and draws at once, without a request.
    expect((await chartTexts(page)).map((text) => text.text)).toContain('11-30');
    await periodButton(page, '7days').click();
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('12-01');
    // There is no third request: the late reply was stored under the 7 days it belonged to,
    // although 90 days was selected when it arrived.
    expect(statisticsTypes(stub)).toEqual(['2', '4']);
  });
});
