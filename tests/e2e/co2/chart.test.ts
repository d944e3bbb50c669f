/*
 * Checks the statistics chart of the CO₂ panel: the order and rounding of its points, the no-data
 * text, the spinner, and when a period is asked for again. The stub server supplies the values,
 * and its recorded requests show which period types were asked for and how often. Drawn values are
 * read through the tooltip, by moving the mouse to a fraction of the plot's width. Held answers
 * let a test decide the order in which the periods arrive.
 */
import type { Page } from '@playwright/test';
import { test, expect, answered, watchAnswers } from '../support/fixtures';
import { sendControl } from '../support/server';
import { openPanel, pair, statistics, stubPanel, text } from './support';

const periodButton = (page: Page, index: number) => page.locator('.charts__period').nth(index);
const noData = (page: Page) => page.locator('.air-chart__no-data');
const spinner = (page: Page) => page.locator('.air-chart__loading');
const statsTypes = (stub: { requestsTo(path: string): { pairs: [string, string][] }[] }) =>
  stub.requestsTo('/device/statistics').map((request) => pair(request, 'type'));

/** The tooltip of the point under a tap at a fraction of the plot's width. */
async function tooltipAt(page: Page, fraction: number): Promise<string> {
  const over = page.locator('.charts .air-chart__area');
  // Both the box and the mouse use viewport coordinates, so scrolling has to come before
  // measuring; a box taken earlier would point to the wrong place.
  await over.scrollIntoViewIfNeeded();
  const box = await over.boundingBox();
  if (!box) throw new Error('no plot');
  await page.mouse.move(box.x + box.width * fraction, box.y + box.height / 2);
  const tooltip = page.locator('.air-chart__tooltip.is-shown');
  await expect(tooltip).toBeVisible();
  return (await tooltip.innerText()).replace(/\s+/g, ' ').trim();
}

test.describe('statistics chart', () => {
  test('shows today oldest first with the values rounded', async ({ page, stub }) => {
    // The answer lists the newest value first, while the chart runs from left to right in time.
    // The last entry, 420.6 at 10:00, therefore appears at the left edge as 421, and 800 at the
    // right.
    stubPanel(stub, { stats: statistics(['800', '455', '420.6'], ['12:00', '11:00', '10:00']) });
    await openPanel(page, stub, { locale: 'zh' });
    await expect(periodButton(page, 0)).toHaveText(text('zh', 'today'));
    await expect(periodButton(page, 0)).toHaveClass(/van-button--primary/);
    await expect(page.locator('.charts .air-chart__area')).toBeVisible();
    await expect(noData(page)).not.toHaveClass(/is-shown/);
    expect(await tooltipAt(page, 0.02)).toBe('10:00 CO₂ : 421');
    expect(await tooltipAt(page, 0.98)).toBe('12:00 CO₂ : 800');
  });

  test('shows the no-data text until the first answer and for an empty one', async ({ page, stub }) => {
    stubPanel(stub);
    const held = stub.hold('/device/statistics', statistics([]));
    await openPanel(page, stub);
    await expect(noData(page)).toHaveClass(/is-shown/);
    await expect(noData(page)).toHaveText(text('en', 'no-data'));
    // The request made on opening shows no spinner, even while its answer is held; a period the
    // user taps does, as a later test checks.
    await expect(spinner(page)).not.toHaveClass(/is-shown/);
    held.release();
    await expect.poll(() => statsTypes(stub)).toEqual(['1']);
    await expect(noData(page)).toHaveClass(/is-shown/);
  });

  // The leading '1' is the request made on opening. A filled 7-day answer is kept, so the second
  // tap sends nothing; an empty one is not, so the second tap asks again and adds another '2'.
  for (const { answer, asked } of [
    { answer: statistics(['455', '470']), asked: ['1', '2'] },
    { answer: statistics([]), asked: ['1', '2', '2'] },
  ]) {
    const filled = answer.deviceValues.length > 0;
    test(`asks for 7 days ${asked.length - 1} time(s) when its answer is ${filled ? 'filled' : 'empty'}`, async ({
      page,
      stub,
    }) => {
      stubPanel(stub, {
        // The request's address is relative, and the made-up base only lets URL parse it.
        stats: (request: { url: string }) =>
          new URL(request.url, 'http://x').searchParams.get('type') === '2' ? answer : statistics(['600']),
      });
      await openPanel(page, stub);
      await expect.poll(() => statsTypes(stub)).toEqual(['1']);
      await periodButton(page, 1).click();
      await expect.poll(() => statsTypes(stub)).toEqual(['1', '2']);
      // The lookahead matches a class list that does not contain is-shown, so one assertion serves
      // both cases.
      await expect(noData(page)).toHaveClass(filled ? /^(?!.*is-shown)/ : /is-shown/);
      await periodButton(page, 0).click();
      await periodButton(page, 1).click();
      await expect.poll(() => statsTypes(stub)).toEqual(asked);
      // The spinner stays up until the answer to a request of the last tap has come in.
      await expect(spinner(page)).not.toHaveClass(/is-shown/);
      // In the filled case the poll above is met at once, before a needless request could arrive.
      // Looking again after the spinner has gone catches one.
      expect(statsTypes(stub)).toEqual(asked);
    });
  }

  test('shows the spinner for a period the user chose, and only the selected period', async ({
    page,
    stub,
  }) => {
    const week = stub.hold();
    const month = stub.hold();
    stubPanel(stub);
    await watchAnswers(page);
    stub.on('/device/statistics', async (request, reply) => {
      const type = new URL(request.url, 'http://x').searchParams.get('type');
      if (type === '2') {
        await week.released;
        return sendControl(reply, statistics(['455']));
      }
      if (type === '3') {
        await month.released;
        return sendControl(reply, statistics(['700', '720']));
      }
      return sendControl(reply, statistics(['600']));
    });
    await openPanel(page, stub);
    await expect.poll(() => statsTypes(stub)).toEqual(['1']);
    await periodButton(page, 1).click();
    await expect(spinner(page)).toHaveClass(/is-shown/);
    await periodButton(page, 2).click();
    await expect.poll(() => statsTypes(stub)).toEqual(['1', '2', '3']);
    week.release();
    // The spinner is already up, so the next check proves something only after the week's answer
    // has reached the page.
    await answered(page, /\/device\/statistics\?.*\btype=2\b/);
    await expect(spinner(page)).toHaveClass(/is-shown/);
    // The plot still shows today's 600: the week's late answer is not drawn, because the month is
    // now selected.
    await expect.poll(() => tooltipAt(page, 0.5)).toContain('CO₂ : 600');
    month.release();
    await expect(spinner(page)).not.toHaveClass(/is-shown/);
    await expect.poll(() => tooltipAt(page, 0.98)).toContain('CO₂ : 700');
    await periodButton(page, 1).click();
    // The week's answer was kept although it came in while another period was selected, so this
    // tap draws 455 without a fourth request.
    await expect.poll(() => tooltipAt(page, 0.5)).toContain('CO₂ : 455');
    expect(statsTypes(stub)).toEqual(['1', '2', '3']);
  });
});
