/*
 * Drives the statistics chart in a real page against a stub server and checks it through three
 * windows: the texts recorded while the chart draws, the elements around it, and the lists the
 * page keeps in session storage. Most tests go through one opening helper that sets the recorder
 * and the replies first, opens the panel, and returns once it has settled. The tests that hold
 * back or fail a reply spell out those steps themselves. Counting the requests the stub received
 * shows whether a change was drawn from data already loaded.
 */
import type { Page } from '@playwright/test';
import type { FastifyRequest } from 'fastify';
import { expect, test } from '../support/fixtures';
import type { StatisticsReply } from '../../../src/core/wire';
import {
  chartTexts,
  day,
  deviceList,
  history,
  openPanel,
  reading,
  recordChartTexts,
  sessionJson,
  settle,
  statsReply,
} from './support';

/**
 * Each recorded text carries its colour, and this one picks the reference line's label out of the
 * axis and average texts.
 */
const RED = '#ff0000';
// The reference line's labels name the limit and its standard (the build's default).
const FAMILY_LIMIT = 'Indoor-air limit 0.08 · GB/T 18883-2022';
const OFFICE_LIMIT = 'Offices and shops limit 0.1 · GB 50325-2010';
const noData = (page: Page) => page.locator('.air-chart__no-data');

/** HCHO points around the family reference value 0.08, so its line falls inside the bounds. */
const nearReference = ['0.060', '0.090', '0.075', '0.110', '0.070'];

/**
 * Only HCHO (key 7) varies; TVOC (8) and eCO₂ (9) stay constant. Dates run from 12-01, and the
 * fixed "0" before the day number suits lists of up to nine values.
 */
function hchoDays(values: string[]) {
  return values.map((value, index) => day(`12-0${index + 1}`, { 7: value, 8: '0.300', 9: '450' }));
}

/**
 * The reply may be a fixed object or a function of the request, for tests that answer each period
 * differently. The recorder and both stubs come before the panel opens, since opening it sends the
 * requests. The wait for 0.035, then for the page to settle, keeps callers from reading a
 * half-drawn chart.
 */
async function openWithHistory(page: Page, stub: import('../support/server').StubServer, reply: unknown) {
  await recordChartTexts(page);
  stub.onControl('/device/list', deviceList());
  stub.onControl('/device/statistics', reply);
  await openPanel(page, stub);
  await expect(reading(page)).toHaveText('0.035');
  await settle(page);
}

test.describe('statistics chart', () => {
  // The first two values, 0.060 and 0.090, already lie on both sides of 0.08, and both cases
  // average 0.075. So it is the number of points, not the bounds, that decides whether the line
  // appears.
  const cases = [
    { points: 2, reference: false },
    { points: 3, reference: true },
  ];
  for (const { points, reference } of cases) {
    test(`${points} points draw the average line ${reference ? 'and' : 'without'} the red reference line`, async ({
      page,
      stub,
    }) => {
      await openWithHistory(page, stub, statsReply(hchoDays(nearReference.slice(0, points))));
      const texts = await chartTexts(page);
      // The average's label is expected in Chinese even though the panel's other texts are in
      // English here.
      expect(texts.map((text) => text.text)).toContainEqual(expect.stringMatching(/^平均值 0\.\d{3}$/));
      expect(texts.some((text) => text.text === FAMILY_LIMIT && text.color === RED)).toBe(reference);
      expect(texts.map((text) => text.text)).toContain('mg/m³');
      await expect(noData(page)).not.toHaveClass(/is-shown/);
    });
  }

  test('an empty reply fades the no-data label in and hides the reference line', async ({ page, stub }) => {
    await openWithHistory(page, stub, statsReply([]));
    await expect(noData(page)).toHaveText('No data currently');
    await expect(noData(page)).toHaveClass(/is-shown/);
    // The class only starts the fade. This check retries until the opacity has reached its end
    // value.
    await expect(noData(page)).toHaveCSS('opacity', '1');
    const texts = await chartTexts(page);
    expect(texts.some((text) => text.color === RED)).toBe(false);
  });

  test('the no-data label fades out when a period with points is chosen', async ({ page, stub }) => {
    // The key is the request's "type" parameter: "1" is the period loaded at the start, "2" is the
    // one behind the "7days" button.
    const replies: Record<string, StatisticsReply> = { '1': statsReply([]), '2': statsReply(history(7)) };
    await openWithHistory(
      page,
      stub,
      (request: FastifyRequest) => replies[(request.query as { type: string }).type],
    );
    await expect(noData(page)).toHaveClass(/is-shown/);
    await page.getByRole('radio', { name: '7days' }).click();
    await expect(noData(page)).not.toHaveClass(/is-shown/);
    await expect(noData(page)).toHaveCSS('opacity', '0');
  });

  test('moves the reference line from 0.08 to 0.1 when the audience changes to office, without a request', async ({
    page,
    stub,
  }) => {
    await openWithHistory(page, stub, statsReply(hchoDays(nearReference)));
    expect((await chartTexts(page)).filter((text) => text.color === RED).map((text) => text.text)).toEqual([
      FAMILY_LIMIT,
    ]);
    await page.getByRole('radio', { name: 'office' }).click();
    // The redraw follows the click, so the texts are polled. Comparing with a list of one also
    // proves that the 0.08 label is gone, not just that the 0.1 label was added.
    await expect
      .poll(async () =>
        (await chartTexts(page)).filter((text) => text.color === RED).map((text) => text.text),
      )
      .toEqual([OFFICE_LIMIT]);
    // The one request is the one sent on opening.
    expect(stub.requestsTo('/device/statistics')).toHaveLength(1);
  });

  test('bounds HCHO 0.004 … 0.020 by 0.004 / 0.025 and eCO₂ 400 … 800 by 370 / 830', async ({
    page,
    stub,
  }) => {
    await openWithHistory(
      page,
      stub,
      statsReply([
        day('12-01', { 7: '0.004', 8: '0.300', 9: '400' }),
        day('12-02', { 7: '0.020', 8: '', 9: '800' }),
        day('12-03', { 7: '0.010', 9: '600' }),
      ]),
    );
    await page.getByRole('button', { name: 'Detection method' }).click();
    const bounds = await sessionJson<string[][][]>(page, 'listMinMaxData');
    // The rows are HCHO, TVOC and eCO₂ for the period loaded at the start, as strings with each
    // pollutant's decimals. eCO₂ is widened by 30 on both sides (400 to 370, 800 to 830). HCHO
    // gains 0.005 at the top only, and its lower bound stays at the smallest value, 0.004. TVOC
    // starts at 0.000 because the point missing on 12-03 counts as "0".
    expect(bounds?.[0]).toEqual([
      ['0.004', '0.025'],
      ['0.000', '0.303'],
      ['370', '830'],
    ]);
    // The indexes are period, pollutant, then labels or values. A point that is left out must
    // vanish from both lists, so that 12-03 still lines up with its own value.
    const series = await sessionJson<string[][][][]>(page, 'dayListData');
    // The blank TVOC point is left out; the missing one counts as "0".
    expect(series?.[0][1]).toEqual([
      ['12-01', '12-03'],
      ['0.300', '0'],
    ]);
  });

  test('switching the pollutant in a loaded period draws at once without a request', async ({
    page,
    stub,
  }) => {
    await openWithHistory(page, stub, statsReply(history(5)));
    // The expected averages follow from what history(5) generates, so they change with that
    // helper. Gases are shown with three decimals, eCO₂ as a whole number.
    expect((await chartTexts(page)).map((text) => text.text)).toContain('平均值 0.020');
    await page.getByRole('tab', { name: 'eCO₂' }).click();
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('平均值 450');
    expect((await chartTexts(page)).map((text) => text.text)).toContain('ppm');
    await page.getByRole('tab', { name: 'TVOC' }).click();
    await expect
      .poll(async () => (await chartTexts(page)).map((text) => text.text))
      .toContain('平均值 0.340');
    expect(stub.requestsTo('/device/statistics')).toHaveLength(1);
  });

  test('overlapping period requests each fill their own period', async ({ page, stub }) => {
    const today = stub.hold();
    const replies: Record<string, StatisticsReply> = {
      '1': statsReply(hchoDays(['0.010', '0.010', '0.010'])),
      '2': statsReply(hchoDays(['0.050', '0.050', '0.050'])),
    };
    await recordChartTexts(page);
    stub.onControl('/device/list', deviceList());
    // A raw handler is used because the reply has to wait for the release, so it must add the
    // jsoncallback wrapper itself.
    stub.on('/device/statistics', async (request, reply) => {
      const { type } = request.query as { type: string };
      if (type === '1') await today.released;
      return reply.type('application/javascript').send(`jsoncallback(${JSON.stringify(replies[type])})`);
    });
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    // The reading comes from the device list and appears while the statistics are still held.
    // Today's request must have arrived before the switch, or the two would not overlap.
    await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(1);
    await page.getByRole('radio', { name: '7days' }).click();
    await expect
      .poll(async () => (await chartTexts(page)).map((text) => text.text))
      .toContain('平均值 0.050');
    today.release();
    await settle(page);
    // Today's late reply fills today and leaves the 7-day chart in place.
    expect((await chartTexts(page)).map((text) => text.text)).toContain('平均值 0.050');
    await page.getByRole('radio', { name: 'today' }).click();
    await expect
      .poll(async () => (await chartTexts(page)).map((text) => text.text))
      .toContain('平均值 0.010');
    // Returning to today adds no third request: the late reply was kept for its own period.
    expect(
      stub.requestsTo('/device/statistics').map((request) => new URLSearchParams(request.query).get('type')),
    ).toEqual(['1', '2']);
  });

  test.describe('when the statistics request fails', () => {
    // The browser logs a 500 response as a console error, so this group has to allow that message.
    test.use({ allowedConsoleErrors: [/status of 500/] });
    test('leaves the chart as it was', async ({ page, stub }) => {
      await recordChartTexts(page);
      stub.onControl('/device/list', deviceList());
      // Only the opening period succeeds; a request for another period gets the 500.
      stub.on('/device/statistics', (request, reply) =>
        (request.query as { type: string }).type === '1'
          ? reply
              .type('application/javascript')
              .send(`jsoncallback(${JSON.stringify(statsReply(history(4)))})`)
          : reply.code(500).send('error'),
      );
      await openPanel(page, stub);
      await expect
        .poll(async () => (await chartTexts(page)).map((text) => text.text))
        .toContain('平均值 0.018');
      await page.getByRole('radio', { name: '30days' }).click();
      // Without waiting for the second request and then settling, the next check could pass before
      // the failure had reached the page.
      await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(2);
      await settle(page);
      expect((await chartTexts(page)).map((text) => text.text)).toContain('平均值 0.018');
      // A failed request must also take the spinner away, not only spare the drawing.
      await expect(page.locator('.air-chart__loading')).not.toHaveClass(/is-shown/);
    });
  });
});
