/*
 * Covers leaving a period while its request is still running and coming back to it. Today's data
 * is answered at once and the 7-day reply is held, so the test decides when it arrives. The
 * spinner and the drawn average then show which period the chart is on, and the request log shows
 * that the second visit joined the request already under way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { sendControl, type StubServer } from '../support/server';
import { chartTexts, day, deviceList, openPanel, reading, recordChartTexts, statsReply } from './support';

const spinner = (page: Page) => page.locator('.air-chart__loading');
/**
 * Keeps only the average labels, so an exact list comparison shows which period is drawn.
 */
const averages = async (page: Page) =>
  (await chartTexts(page)).map((text) => text.text).filter((text) => text.startsWith('平均值'));

/**
 * All values in a period are equal, so its average is that value: 0.010 means today and 0.050
 * means the 7 days.
 */
const today = statsReply(['0.010', '0.010', '0.010'].map((hcho, hour) => day(`0${hour}:00`, { 7: hcho })));
const week = statsReply(
  ['0.050', '0.050', '0.050'].map((hcho, index) => day(`12-0${index + 1}`, { 7: hcho })),
);

/** Today answers at once; the 7-day request answers once `weekReleased` has settled. */
async function openWithWeek(page: Page, stub: StubServer, weekReleased: Promise<void>): Promise<void> {
  await recordChartTexts(page);
  stub.onControl('/device/list', deviceList());
  stub.on('/device/statistics', async (request, reply) => {
    if ((request.query as { type: string }).type === '1') return sendControl(reply, today);
    await weekReleased;
    return sendControl(reply, week);
  });
  await openPanel(page, stub);
  await expect(reading(page)).toHaveText('0.035');
  // Today must be loaded and drawn before a test switches away, or its own loading could show the
  // spinner.
  await expect.poll(() => averages(page)).toEqual(['平均值 0.010']);
}

test.describe('switching periods', () => {
  test('a period chosen again while its request is under way shows the spinner, and one request goes out', async ({
    page,
    stub,
  }) => {
    const held = stub.hold();
    await openWithWeek(page, stub, held.released);
    await page.getByRole('radio', { name: '7days' }).click();
    await expect(spinner(page)).toHaveClass(/is-shown/);
    await page.getByRole('radio', { name: 'today' }).click();
    // The spinner belongs to the chosen period: today is already loaded, so it goes away although
    // the 7-day request is still open.
    await expect(spinner(page)).not.toHaveClass(/is-shown/);
    await page.getByRole('radio', { name: '7days' }).click();
    await expect(spinner(page)).toHaveClass(/is-shown/);
    held.release();
    await expect.poll(() => averages(page)).toEqual(['平均值 0.050']);
    await expect(spinner(page)).not.toHaveClass(/is-shown/);
    // One entry per request: the first is today's, the second the 7-day one, and the second click
    // on "7days" adds none.
    expect(stub.requestsTo('/device/statistics').map((request) => request.query.includes('type=2'))).toEqual([
      false,
      true,
    ]);
  });
});
