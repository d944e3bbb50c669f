/*
 * Calls the request client directly in a harness page, with a completion callback that throws. The
 * request must still count as answered, and one console warning must name the error without
 * leaking the identity placed in the session store.
 */
import { expect, test } from '../support/fixtures';

declare global {
  interface Window {
    hcho2: { createApiRequest: typeof import('../../../src/hcho2/shell/api').createApiRequest };
  }
}

test.describe('request client of the second front end', () => {
  test('swallowed an error of onComplete silently: it is logged as a warning, without the identity', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', { returnCode: '0000', deviceValueVos: [] });
    const warnings: string[] = [];
    // Registered before the page loads, so a stray warning during loading would break the exact
    // comparison below as well.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(stub.page('__harness__/core.html'));
    await page.waitForSelector('body[data-ready="1"]');
    const succeeded = await page.evaluate(async () => {
      // Without stored tokens the last assertion would prove nothing, since there would be no
      // identity to leak.
      sessionStorage.setItem(
        'login_data',
        JSON.stringify({ deviceToken: 'dev-1', saveToken: 'secret-session', uid: 42 }),
      );
      const request = window.hcho2.createApiRequest({ alert: () => undefined });
      let answered = false;
      await request(
        'device/list',
        {},
        'get',
        () => (answered = true),
        () => {
          throw new TypeError('spinner gone');
        },
      );
      return answered;
    });
    expect(succeeded).toBe(true);
    // Console events reach the test process asynchronously, so the list is polled.
    await expect.poll(() => warnings).toEqual(['[panel] onComplete of device/list: TypeError: spinner gone']);
    expect(warnings.join('\n')).not.toMatch(/secret-session|dev-1/);
  });
});
