/*
 * Follows the ways out of the main screen: commands the page sends and pages it opens beside
 * itself. watchCommands is started before the page opens and its list is polled, because a command
 * arrives some time after the tap. Where an entry leads to another page, standIn answers in its
 * place and the test looks at the navigation request itself. serveDevice prepares the stub's data
 * before the page loads.
 */
import { expect, test, watchCommands } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { figure, openHcho2, serveDevice } from './support';

/** Answers a page beside the main screen with a blank page: only the address it is opened at counts. */
async function standIn(page: Page, file: string): Promise<void> {
  // The closing * also matches a query after the file name, as in testing.html?title=…, which the
  // bare name would miss.
  await page.route(`**/page/resource/page/hcho/${file}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }),
  );
}

test.describe('second front end commands and entries', () => {
  test('the back arrow sends "?back"', async ({ page, stub }) => {
    const commands = await watchCommands(page);
    serveDevice(stub);
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    await page.getByLabel('back').click();
    await expect.poll(() => commands).toEqual(['back']);
  });

  // The number in the command does not follow the row: row 1 sends rightBar2 and row 2 sends
  // rightBar3, so the pairs are spelled out. Reset, the fourth row, opens a page and has its own
  // test below.
  for (const { row, label, command } of [
    { row: 0, label: 'modify', command: 'rightBar0' },
    { row: 1, label: 'loss', command: 'rightBar2' },
    { row: 2, label: 'unbinded', command: 'rightBar3' },
  ]) {
    test(`the more-menu row "${label}" sends "?${command}" and closes the menu`, async ({ page, stub }) => {
      const commands = await watchCommands(page);
      serveDevice(stub);
      await openHcho2(page, stub);
      await page.getByLabel('more').click();
      const menu = page.locator('.more-select-popup');
      await expect(menu.locator('.more-select-popup__row')).toHaveText([
        'modify',
        'loss',
        'unbinded',
        'Reset',
      ]);
      await menu.locator(`[data-row="${row}"]`).click();
      // The whole list is compared, so a second command sent by the same tap would fail as well.
      await expect.poll(() => commands).toEqual([command]);
      await expect(page.locator('.my-popup')).toHaveCount(0);
    });
  }

  test('a tap beside the more-menu closes it and sends nothing', async ({ page, stub }) => {
    const commands = await watchCommands(page);
    serveDevice(stub);
    await openHcho2(page, stub);
    await page.getByLabel('more').click();
    await expect(page.locator('.more-select-popup')).toBeVisible();
    // The position counts from the overlay's top left corner. Without it the click would go to the
    // centre, and the tap has to land beside the menu.
    await page.locator('.my-popup').click({ position: { x: 40, y: 500 } });
    await expect(page.locator('.my-popup')).toHaveCount(0);
    expect(commands).toEqual([]);
  });

  test('"Reset" opens the Wi-Fi screen beside the page', async ({ page, stub }) => {
    serveDevice(stub);
    await standIn(page, 'wifi_set.html');
    await openHcho2(page, stub);
    await page.getByLabel('more').click();
    // Listening starts before the tap and is awaited after it; started later, it could miss the
    // request. The navigation test leaves out any other kind of request for the same file.
    const opened = page.waitForRequest(
      (request) => request.isNavigationRequest() && /wifi_set\.html$/.test(request.url()),
    );
    await page.locator('.more-select-popup [data-row="3"]').click();
    expect(new URL((await opened).url()).pathname).toBe('/app/page/resource/page/hcho/wifi_set.html');
  });

  test('the instruction entry opens testing with its label as title and type 1', async ({ page, stub }) => {
    serveDevice(stub);
    await standIn(page, 'testing.html');
    await openHcho2(page, stub, { init: { lang: '1_zh-CN' } });
    const opened = page.waitForRequest(
      (request) => request.isNavigationRequest() && /testing\.html/.test(request.url()),
    );
    await page.locator('[data-entry="testing"]').click();
    const url = new URL((await opened).url());
    expect(url.pathname).toBe('/app/page/resource/page/hcho/testing.html');
    // The title is percent-encoded in the address, so it is decoded before comparing. Taking the
    // whole search string also pins the order, title before type.
    expect(decodeURIComponent(url.search)).toBe('?title=检测方法&type=1');
  });
});
