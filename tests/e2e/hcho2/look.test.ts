/*
 * Checks computed colours and contrast ratios of the audience strip and the loading screen, and
 * saves a screenshot of each. The pictures are compared with nothing here; the assertions decide
 * the result.
 */
import { mkdir } from 'node:fs/promises';
import { expect, test } from '../support/fixtures';
import { textContrast } from '../a11y/contrast';
import { deviceList, figure, openHcho2, serveDevice, spinner } from './support';

const SHOTS = '.tmp/shots';

// The recursive option also lets the call succeed when the folder is already there, as on a second
// run.
test.beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
});

test.describe('look of the second front end', () => {
  test('the audience strip highlighted with a white pill: the chosen audience is a blue pill in white', async ({
    page,
    stub,
  }) => {
    serveDevice(stub);
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    const chosen = page.locator('.scen-select__item--on');
    for (const audience of ['family', 'office', 'children']) {
      await page.locator('.scen-select__item', { hasText: audience }).click();
      await expect(chosen).toHaveText(audience);
      await expect(chosen).toHaveCSS('background-color', 'rgb(31, 106, 224)');
      await expect(chosen).toHaveCSS('color', 'rgb(255, 255, 255)');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect((await textContrast(chosen.locator('.scen-select__label'))).ratio).toBeGreaterThanOrEqual(4.5);
      const others = page.locator('.scen-select__item:not(.scen-select__item--on)');
      // Awaited before all(), which does not wait and would list whatever matched in the middle of
      // a render.
      await expect(others).toHaveCount(2);
      for (const other of await others.all()) {
        await expect(other).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      }
    }
    // The loop ends on children, so office is chosen again for the picture.
    await page.locator('.scen-select__item', { hasText: 'office' }).click();
    await page.screenshot({ path: `${SHOTS}/hcho2-audience.png` });
  });

  test('draws the loading screen with its title bar and back arrow', async ({ page, stub }) => {
    // The held reply is not released, so the spinner cannot give way before the screenshot.
    stub.hold('/device/list', deviceList());
    await openHcho2(page, stub);
    await expect(spinner(page)).toBeVisible();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Living room');
    expect((await textContrast(page.locator('.van-nav-bar__title'))).ratio).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `${SHOTS}/hcho2-loading.png` });
  });
});
