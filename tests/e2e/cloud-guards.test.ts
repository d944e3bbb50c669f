import { co2Query, controlQuery, demoIdentity, stateOf } from '../../server/testing';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { StubServer } from './support/server';

/*
 * A page of another origin open in the same browser as the reference cloud: "localhost" is
 * another site than "127.0.0.1", and another port of 127.0.0.1 is the same site but another
 * origin. Neither may read the demo devices or change their settings.
 */
const others = [
  { name: 'another site', host: 'localhost' },
  { name: 'another port of this machine', host: '127.0.0.1' },
];

/** Opens a plain page of another origin (no content policy of the panels' own in the way). */
async function openOther(page: Page, stub: StubServer, host: string): Promise<void> {
  stub.on('/other-site.html', (_request, reply) =>
    reply.type('text/html').send('<!doctype html><title>another site</title><p>hello</p>'),
  );
  await page.goto(`${stub.origin.replace('127.0.0.1', host)}/other-site.html`);
}

/**
 * Waits until a request to the address has ended: answered, or blocked by the browser (an opaque
 * refusal may never reach the page as a response). Says the status when there is one.
 */
function ended(page: Page, address: string): Promise<number | 'blocked'> {
  const matches = (request: Request) => request.url().startsWith(address);
  return Promise.race([
    page
      .waitForEvent('requestfinished', matches)
      .then(async (request) => (await request.response())?.status() ?? 0),
    page.waitForEvent('requestfailed', matches).then(() => 'blocked' as const),
  ]);
}

for (const { name, host } of others) {
  test.describe(`a page of ${name}`, () => {
    test.use({ allowedConsoleErrors: [/CORS|Failed to load resource|net::ERR_FAILED/] });

    test('reads nothing from the cloud', async ({ page, stub, cloud }) => {
      await openOther(page, stub, host);
      const listAddress = `${cloud.origin}/device/list?${controlQuery({}, demoIdentity())}`;
      const read = await page.evaluate(async (address) => {
        try {
          const response = await fetch(address);
          return `read ${(await response.text()).slice(0, 40)}`;
        } catch {
          return 'refused';
        }
      }, listAddress);
      expect(read).toBe('refused');

      const status = ended(page, listAddress);
      await page.evaluate((address) => {
        const script = document.createElement('script');
        script.src = address;
        document.head.append(script);
      }, listAddress);
      expect([403, 'blocked']).toContain(await status);
    });

    test('sends no command the cloud takes', async ({ page, stub, cloud }) => {
      await openOther(page, stub, host);
      const before = stateOf(cloud);
      const command = `${cloud.origin}/device/2_0/co2/ctrl?${co2Query({ seq: 11, content: 400 })}`;
      const answered = ended(page, command);
      // What the issue found: an image request that moved the CO₂ warning threshold.
      await page.evaluate((address) => {
        new Image().src = address;
      }, command);
      expect([403, 'blocked']).toContain(await answered);
      expect(stateOf(cloud)).toEqual(before);
    });
  });
}

test('the cloud still serves its own pages and operations to them', async ({ page, cloud }) => {
  await page.goto(cloud.page('page/hcho/testing.html'));
  const reply = await page.evaluate(
    async (address) => (await fetch(address)).text(),
    `/device/list?${controlQuery({}, demoIdentity())}`,
  );
  expect(reply).toContain('"returnCode":"0000"');
});
