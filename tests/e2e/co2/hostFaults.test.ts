/*
 * Puts two faults in the panel's way: a script chunk whose request is reset on the first start,
 * and null or undefined pushed as a reading. The first test starts the same page twice, so
 * localStorage carries the first-use mark from one start to the next. The second pushes values
 * through window.updatePage and looks at the shown reading after each.
 */
import { expect, initData, test } from '../support/fixtures';
import { identity, openPanel, stubPanel, text } from './support';

test.describe('when the notice code cannot load on the first start', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('the first-use alert is not lost: the next start shows it and only then marks it shown', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    let lost = true;
    // The handler reads the flag on each request, so clearing it later lets the chunk through
    // without removing the route.
    await page.route('**/assets/noticeKit-*.js', (route) =>
      lost ? route.abort('connectionreset') : route.continue(),
    );
    // Set up before the panel opens, because waitForEvent misses earlier events. Awaiting it below
    // proves the chunk was asked for and lost before the missing dialog is checked.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('noticeKit'));
    await openPanel(page, stub, { firstUse: true });
    await expect(page.locator('.co-num__value')).toHaveText('612');
    await failed;
    await expect(page.locator('.van-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('first_load'))).toBeNull();

    lost = false;
    await page.reload();
    await initData(page, { ...identity, title: 'Bedroom CO₂', lang: '1_en-hk' });
    const alert = page.locator('.van-dialog');
    await expect(alert.locator('.van-dialog__message')).toHaveText(text('en', 'first-alert-content'));
    expect(await page.evaluate(() => localStorage.getItem('first_load'))).toBe('1');
  });
});

test('a reading of null or undefined from the host leaves the shown reading', async ({ page, stub }) => {
  stubPanel(stub);
  await openPanel(page, stub);
  await expect(page.locator('.co-num__value')).toHaveText('612');
  for (const pushed of [null, undefined]) {
    // The screen redraws within a frame of a change; two frames later it has had its chance.
    await page.evaluate(
      (value) =>
        new Promise((done) => {
          window.updatePage?.(value);
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
      pushed,
    );
    expect(await page.locator('.co-num').innerText()).not.toMatch(/null|undefined/);
    await expect(page.locator('.co-num__value')).toHaveText('612');
  }
  // A valid reading must still get through after the two ignored ones.
  await page.evaluate(() => window.updatePage?.(640));
  await expect(page.locator('.co-num__value')).toHaveText('640');
});
