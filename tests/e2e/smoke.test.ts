import { appOperations } from '../../src/core/app/operations';
import { fullPath } from '../../src/core/operation';
import { pageAddress } from '../../host/address';
import { pages } from '../../src/pages';
import { expect, test } from './support/fixtures';

// Every built page loads from the sub-path with all its assets and no page error, at the address
// the host emulator opens it at, fetches no style sheet that its HTML already carries, and carries
// the variant its entry names, which the page reads (`src/platform/pageVariant.ts`).
for (const entry of pages) {
  test(`${entry.path} loads with all its assets and the variant of its entry`, async ({ page, stub }) => {
    // Screens that fetch as they open (the questions) find an app API with nothing in it.
    for (const op of Object.values(appOperations))
      stub.on(fullPath(op), (_request, reply) => reply.send({ code: 2000 }));
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    const sheets: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
      else if (response.request().resourceType() === 'stylesheet') sheets.push(response.text());
    });
    const address = pageAddress(entry, stub.page(''));
    const response = await page.goto(address.href);
    expect(response?.status()).toBe(200);
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    expect(page.url()).toBe(address.href);
    const inline = new Set(await page.locator('style').allTextContents());
    expect((await Promise.all(sheets)).filter((text) => inline.has(text))).toEqual([]);
    await expect.poll(() => page.locator('html').getAttribute('data-variant')).toBe(entry.variant ?? null);
  });
}
