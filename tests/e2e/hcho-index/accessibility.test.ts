/*
 * Runs the panel in a browser against stubbed replies and checks that assistive roles and names,
 * tap target sizes and a stable layout hold. The stub's answers are set before `openPanel`,
 * because the panel may ask for them as soon as it is started. The layout test adds a held
 * language table: it measures the page without its texts, releases the table and measures again.
 */
import { answered, expect, test, watchAnswers } from '../support/fixtures';
import { day, deviceList, openPanel, reading, settle, statsReply } from './support';

/** A week of HCHO around the family reference value, so the red line shows. */
const week = ['0.060', '0.072', '0.095', '0.088', '0.070', '0.064', '0.081'].map((value, index) =>
  day(`12-${String(17 + index)}`, { 7: value, 8: '0.420', 9: String(470 + index * 20) }),
);

test.describe('accessibility', () => {
  test('names every control, and gives tabs, menu and reading their roles', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(week));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    await expect(page.getByRole('tablist', { name: 'Pollutant' }).getByRole('tab')).toHaveText([
      'HCHO',
      'TVOC',
      'eCO₂',
    ]);
    await expect(page.getByRole('tabpanel', { name: 'HCHO' })).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio')).toHaveCount(4);
    await expect(page.getByRole('radiogroup', { name: 'Audience' }).getByRole('radio')).toHaveCount(3);
    await expect(page.locator('.gauge__reading')).toHaveAttribute('aria-live', 'polite');
    // The default list reads 0.035 for HCHO, just past the six-star grade that ends at 0.030,
    // hence five stars.
    await expect(page.getByRole('img', { name: '5 of 6 stars' })).toBeVisible();
    const more = page.getByRole('button', { name: 'More' });
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await more.click();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
      'modify',
      'loss',
      'unbinded',
      'Reset',
    ]);
    // Closing by keyboard has to put the focus back on the button that opened the menu, or a
    // keyboard user loses their place.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(more).toBeFocused();
  });

  test('makes every tap target at least 44 px high', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(week));
    await openPanel(page, stub);
    // The menu is opened first because an element that is not rendered has an `offsetHeight` of 0.
    await page.locator('.bar__more').click();
    const heights = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button')].map((node) => ({
        name: node.getAttribute('aria-label') ?? node.textContent,
        // Layout size: the menu's opening animation scales it for a moment.
        height: node.offsetHeight,
      })),
    );
    // Without this floor the loop below would pass on a page that had drawn few buttons or none.
    expect(heights.length).toBeGreaterThanOrEqual(16);
    for (const { name, height } of heights) expect(height, String(name)).toBeGreaterThanOrEqual(44);
  });

  test('does not move the layout when the texts arrive', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.035', 8: '0.300', 9: '455', 4: '23.5', 5: '45.6' }));
    stub.onControl('/device/statistics', statsReply(week));
    page.on('console', (m) => m.text().startsWith('shift') && process.stdout.write(m.text() + '\n'));
    // The route waits on `released`, so the table's request stays pending until `release()` is
    // called. It is registered before the panel opens, to catch the first request.
    const table = stub.hold();
    await page.route('**/page/language/hchoPage/*.json', async (route) => {
      await table.released;
      await route.continue();
    });
    await watchAnswers(page);
    await openPanel(page, stub, { init: { lang: '1_ko-CN' } });
    // The history is the last answer before the texts; the frame after it has laid it out.
    await answered(page, /\/device\/statistics/);
    // A frame callback runs before that frame is painted, so the second nested one is the first to
    // run with a complete frame behind it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const before = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>('.tabs, .gauge, .climate, .audience, .entries, .history'),
      ].map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Installed after the `before` boxes are taken and ahead of the release, so the sum covers
    // shifts from the texts and not those of the start-up.
    await page.evaluate(() => {
      (window as Window & { shifts?: number }).shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          (window as Window & { shifts?: number }).shifts! += entry.value;
          for (const source of (
            entry as unknown as { sources: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[] }
          ).sources)
            console.log(
              'shift',
              (source.node as HTMLElement)?.className,
              (source.node as HTMLElement)?.outerHTML?.slice(0, 120),
              JSON.stringify(source.previousRect),
              JSON.stringify(source.currentRect),
            );
        }
      }).observe({ type: 'layout-shift' });
    });
    table.release();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('HCHO');
    // The Korean label is the proof that the held table has been applied; the reading alone would
    // not show it.
    await expect(page.getByRole('radio', { name: '사무실' })).toBeVisible();
    await expect(reading(page)).toHaveText('0.035');
    await settle(page);
    const after = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>('.tabs, .gauge, .climate, .audience, .entries, .history'),
      ].map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(after).toEqual(before);
    // Equal boxes would miss an element that moved and came back, or one outside the list; the sum
    // catches both. An observer that was not installed would leave `undefined`, which fails too.
    expect(await page.evaluate(() => (window as Window & { shifts?: number }).shifts)).toBe(0);
  });
});
