/*
 * Drives the page through pushed records, as its host would, and checks what the screen makes of
 * them. The first group shows that a push replaces the record rather than merging into it, and
 * that an empty one returns the page to its spinner. The second group checks which device a push
 * belongs to, before and after initData. Most tests wait for 0.035 mg/m³ from the device list
 * first, so that a later change can be put down to the push.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  deviceList,
  figure,
  history,
  litStars,
  openHcho2,
  periodButton,
  points,
  push,
  serveDevice,
  spinner,
  statsReply,
  tab,
} from './support';

test.describe('updatePage', () => {
  test('replaces the whole record: a push of HCHO alone blanks the rest', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(5)));
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    await push(page, [{ deviceToken: 'dev-1', seq: 7, dptId: 1, content: '0.062' }]);
    await expect(figure(page)).toHaveText('0.062 mg/m³');
    // The device list had filled temperature and humidity; the push carries neither, so both must
    // empty instead of keeping their old values.
    await expect(page.locator('.w-select__temperature')).toHaveText('');
    await expect(page.locator('.w-select__humidity')).toHaveText('');
    for (const name of ['TVOC', 'eCO₂']) {
      await tab(page, name).click();
      await expect(figure(page)).toHaveText('');
      // A missing reading leaves the figure blank, yet one star stays lit: the count does not drop
      // to zero.
      await expect(litStars(page)).toHaveCount(1);
    }
  });

  test('takes a record holding deviceValueVos as well as the list', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(5)));
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    await push(page, { deviceValueVos: points({ 7: '0.041' }) });
    await expect(figure(page)).toHaveText('0.041 mg/m³');
  });

  test('an empty list brings the spinner back; the next record rebuilds chart and strip, the tab stays', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(5)));
    await openHcho2(page, stub);
    await tab(page, 'TVOC').click();
    await page.locator('.scen-select__item', { hasText: 'office' }).click();
    await periodButton(page, '30days').click();
    // Both requests must be counted before the push, or a late one could be mistaken for a request
    // of the rebuilt chart at the end.
    await expect.poll(() => stub.requestsTo('/device/statistics').length).toBe(2);
    await expect(page.locator('.van-toast')).toBeHidden();

    await push(page, []);
    await expect(spinner(page)).toBeVisible();
    await expect(page.locator('.static-chart')).toHaveCount(0);

    // Seq 8 feeds the TVOC tab, which is still the active one, so 0.4 appears as 0.400 and the
    // HCHO value 0.02 stays out of sight.
    await push(page, points({ 7: '0.02', 8: '0.4' }));
    await expect(figure(page)).toHaveText('0.400 mg/m³');
    await expect(page.locator('.pollutant-tabs__tab--active')).toHaveText('TVOC');
    // The rebuilt parts start from their defaults: period 1 instead of the 30 days chosen above,
    // and family instead of office.
    await expect(page.locator('.static-chart')).toHaveAttribute('data-period', '1');
    await expect(page.locator('.scen-select__item--on')).toHaveText('family');
    // 7 days of TVOC are cached: the rebuilt chart draws them without asking again.
    await page.waitForLoadState('networkidle');
    expect(stub.requestsTo('/device/statistics')).toHaveLength(2);
  });
});

/** Lets a push that changes the screen reach it: the values follow in promises and a render. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * An undefined token leaves the points as they are, without a deviceToken key. Otherwise the token
 * is added to each point, and one the point already had would win because it is spread last.
 */
const named = (deviceToken: string | undefined, contents: Record<number, string>) =>
  points(contents).map((point) => (deviceToken === undefined ? point : { deviceToken, ...point }));

test.describe('a push for another device was shown', () => {
  // One foreign record is enough to drop the whole push: in the second case the 0.300 belongs to
  // dev-1, but the OTHER record after it keeps the figure at 0.035.
  for (const { name, data, shown } of [
    { name: 'records naming another device', data: named('OTHER', { 7: '0.300' }), shown: false },
    {
      name: 'a later record naming another device',
      data: [...named('dev-1', { 7: '0.300' }), ...named('OTHER', { 8: '0.900' })],
      shown: false,
    },
    {
      name: 'a record holding deviceValueVos of another device',
      data: { deviceValueVos: named('OTHER', { 7: '0.300' }) },
      shown: false,
    },
    { name: 'records naming the device', data: named('dev-1', { 7: '0.300' }), shown: true },
    { name: 'records naming no device', data: named(undefined, { 7: '0.300' }), shown: true },
  ]) {
    test(`${name}: ${shown ? 'shown' : 'ignored'}`, async ({ page, stub }) => {
      stub.onControl('/device/list', deviceList());
      stub.onControl('/device/statistics', statsReply(history(5)));
      await openHcho2(page, stub);
      await expect(figure(page)).toHaveText('0.035 mg/m³');
      await push(page, data);
      // In the ignored cases the figure reads 0.035 already, so the check would pass at once,
      // before a wrongly accepted push had been drawn.
      await twoFrames(page);
      await expect(figure(page)).toHaveText(shown ? '0.300 mg/m³' : '0.035 mg/m³');
      // An accepted push holds no temperature and blanks it; an ignored one leaves the 24 ℃ of the
      // device list.
      await expect(page.locator('.w-select__temperature')).toHaveText(shown ? '' : '24 ℃ / 75 °F');
    });
  }

  test('a push before initData is checked against the device the session store holds', async ({
    page,
    stub,
  }) => {
    const identity = JSON.stringify({ deviceToken: 'dev-1', saveToken: 'sess-1', uid: '42' });
    serveDevice(stub);
    await openHcho2(page, stub, { init: false, session: { login_data: identity } });
    await push(page, named('OTHER', { 7: '0.300' }));
    await twoFrames(page);
    // A spinner alone could also mean that pushes do nothing this early. The next push, equal but
    // for its token, rules that out by bringing up the figure.
    await expect(spinner(page)).toBeVisible();
    await push(page, named('dev-1', { 7: '0.300' }));
    await expect(figure(page)).toHaveText('0.300 mg/m³');
  });
});
