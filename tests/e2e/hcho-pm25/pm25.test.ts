/*
 * Tests the PM2.5 variant of the first panel: how a reading becomes text, unit, stars and
 * blinking, how history reaches the chart and the session store, and how pushes and a return from
 * the testing guide change the view. Every test but the last goes through openOnPm25, which sets
 * the stub's answers, stores a tab choice and opens the panel. Scripts that record drawing or
 * style changes have to be added before that call, because they only run in documents loaded
 * later. The last test uses the simulated cloud instead.
 */
import type { Page } from '@playwright/test';
import { demoDevices } from '../../../server/demo';
import { demoInit, expect, initData, test } from '../support/fixtures';
import type { StatisticsRecord } from '../../../src/core/wire';
import type { StubServer } from '../support/server';
import {
  chartTexts,
  day,
  DEVICE,
  deviceList,
  openPanel,
  reading,
  recordChartTexts,
  sessionJson,
  settle,
  statsReply,
  type OpenOptions,
} from '../hcho-index/support';

/**
 * Shares its name with the constant in the support module that openPanel falls back on, so the
 * path has to be passed explicitly.
 */
const PANEL = 'page/hcho/indexPm25.html';

/** The PM2.5 monitor's ordinary readings: HCHO, TVOC, eCO₂, PM2.5, temperature, humidity. */
const usual = { 7: '0.035', 8: '0.300', 9: '455', 6: '18', 4: '24', 5: '45' } as const;

const unit = (page: Page) => page.locator('.gauge__unit');
const tabs = (page: Page) => page.getByRole('tab');
const litStars = (page: Page) => page.locator('.gauge__star.is-lit');

/**
 * Opens the variant on the PM2.5 tab (a stored choice of 3) with the device list given and the
 * history given (none unless told).
 */
async function openOnPm25(
  page: Page,
  stub: StubServer,
  contents: Record<number, string>,
  options: OpenOptions & { history?: StatisticsRecord[] } = {},
) {
  stub.onControl('/device/list', deviceList(contents));
  stub.onControl('/device/statistics', statsReply(options.history ?? []));
  // The merged local map is written after the options, since a later key wins. Inside it the
  // caller's entries come last, so a test can replace the stored 3, as the over-range test does
  // with 0.
  await openPanel(page, stub, {
    path: PANEL,
    ...options,
    local: { [`${DEVICE}selectWuyanType`]: '3', ...options.local },
  });
}

test.describe('PM2.5 tab', () => {
  test('shows the stored choice at once, and animates the choices a person makes', async ({ page, stub }) => {
    // How long a tab's change takes, read in the very style change that selects it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { tabChanges: string[] }).tabChanges = seen;
      // Observing document works before the page has any elements. The callback runs right after
      // the script that changed the class, so the duration read belongs to that change and not to
      // a later style.
      new MutationObserver((changes) => {
        for (const change of changes) {
          const tab = change.target as HTMLElement;
          if (tab.classList?.contains('tabs__tab') && tab.classList.contains('is-selected'))
            seen.push(`${tab.textContent} ${getComputedStyle(tab).transitionDuration}`);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await openOnPm25(page, stub, usual);
    await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    const changes = () => page.evaluate(() => (window as unknown as { tabChanges: string[] }).tabChanges);
    // The first view's tab, then the stored one: neither animates.
    const restored = await changes();
    expect(restored.at(-1)).toBe('PM2.5 0s');
    expect(restored.filter((change) => !change.endsWith(' 0s'))).toEqual([]);
    await tabs(page).nth(1).click();
    // Entries up to restored.length belong to opening the panel; what follows must be one change
    // only, made by the click.
    await expect.poll(async () => (await changes()).slice(restored.length)).toEqual(['TVOC 0.2s']);
  });

  test('shows four tabs of equal width, PM2.5 last, and opens on it for a stored choice of 3', async ({
    page,
    stub,
  }) => {
    await openOnPm25(page, stub, usual);
    await expect(tabs(page)).toHaveText(['HCHO', 'TVOC', 'eCO₂', 'PM2.5']);
    await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(reading(page)).toHaveText('18');
    await expect(unit(page)).toHaveText('μg/m³');
    const widths = await tabs(page).evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().width),
    );
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.5);
  });

  test('keeps four reading texts in the stored device record', async ({ page, stub }) => {
    // 356 is written as 20, and the record must hold that written text, not the raw content. Its
    // numArr follows the tab order, with temperature and humidity kept apart.
    await openOnPm25(page, stub, { ...usual, 6: '356' });
    await expect(reading(page)).toHaveText('20');
    expect(await sessionJson(page, 'deviceData')).toEqual({
      wendu: '24',
      shidu: '45',
      numArr: ['0.035', '0.300', '455', '20'],
    });
  });

  // The rows sit on the edges of the rules: 249 is still shown as it is, 250 already counts as
  // over range, and 356, though larger, reads 20 without blinking while 355 does not. 12.5 shows
  // rounding to a whole number, half upwards.
  for (const { content, shown, blinking } of [
    { content: '356', shown: '20', blinking: false },
    { content: '355', shown: '> 250', blinking: true },
    { content: '251', shown: '> 250', blinking: true },
    { content: '250', shown: '> 250', blinking: true },
    { content: '249', shown: '249', blinking: false },
    { content: '12.5', shown: '13', blinking: false },
  ]) {
    test(`writes PM2.5 ${content} as "${shown}"${blinking ? ', blinking' : ''}, with its unit`, async ({
      page,
      stub,
    }) => {
      await openOnPm25(page, stub, { ...usual, 6: content });
      await expect(reading(page)).toHaveText(shown);
      // The pattern is matched against the whole class attribute; the lookahead matches only when
      // is-blinking occurs nowhere in it.
      await expect(reading(page)).toHaveClass(blinking ? /is-blinking/ : /^(?!.*is-blinking)/);
      await expect(unit(page)).toHaveText('μg/m³');
      await expect(unit(page)).toBeVisible();
    });
  }

  test('writes the over-range label of the selected pollutant before the PM2.5 rules', async ({
    page,
    stub,
  }) => {
    // HCHO 0.620 is above 0.5 while PM2.5 is −100. With tab 0 stored, HCHO is selected, and its
    // label, blinking and unit must win over the no-data rule.
    await openOnPm25(
      page,
      stub,
      { ...usual, 7: '0.620', 6: '-100' },
      { local: { [`${DEVICE}selectWuyanType`]: '0' } },
    );
    await expect(reading(page)).toHaveText('> 0.5');
    await expect(reading(page)).toHaveClass(/is-blinking/);
    await expect(unit(page)).toBeVisible();
  });

  test('shows −100 as the no-data text without unit and with six stars; HCHO brings the unit back', async ({
    page,
    stub,
  }) => {
    // HCHO is set to 0.200, worth two stars, so the six lit stars on the PM2.5 tab cannot have
    // come from HCHO.
    await openOnPm25(page, stub, { ...usual, 7: '0.200', 6: '-100' });
    await expect(reading(page)).toHaveText('No data currently');
    await expect(reading(page)).not.toHaveClass(/is-blinking/);
    await expect(unit(page)).toBeHidden();
    await expect(litStars(page)).toHaveCount(6);
    // The no-data text fits the disc.
    const fits = await reading(page).evaluate((node) => node.scrollWidth <= node.clientWidth);
    expect(fits).toBe(true);

    await tabs(page).nth(0).click();
    await expect(reading(page)).toHaveText('0.200');
    await expect(unit(page)).toBeVisible();
    await expect(unit(page)).toHaveText('mg/m³');
    await expect(litStars(page)).toHaveCount(2);
  });

  test('shows the no-data text of the language table', async ({ page, stub }) => {
    await openOnPm25(page, stub, { ...usual, 6: '-100' }, { init: { lang: '1_zh-CN' } });
    await expect(reading(page)).toHaveText('暂无数据');
    await expect(unit(page)).toBeHidden();
  });

  test('grades PM2.5 by 50, 100, 150, 200, 300', async ({ page, stub }) => {
    // 151 is just past the bound of 150 and below 200, so it lands in the fourth band: level 4,
    // three stars.
    await openOnPm25(page, stub, { ...usual, 6: '151' });
    await expect(litStars(page)).toHaveCount(3);
    await expect(page.locator('.gauge')).toHaveAttribute('data-level', '4');
  });
});

test.describe('PM2.5 history', () => {
  test('fills the PM2.5 slot of the period, a record without PM2.5 counting as 0, under the axis title μg/m³', async ({
    page,
    stub,
  }) => {
    await recordChartTexts(page);
    await openOnPm25(page, stub, usual, {
      history: [
        day('12-01', { 7: '0.010', 8: '0.300', 9: '450', 6: '12' }),
        day('12-02', { 7: '0.020', 8: '0.300', 9: '450', 6: '40' }),
        day('12-03', { 7: '0.030', 8: '0.300', 9: '450' }),
      ],
    });
    await expect(reading(page)).toHaveText('18');
    await settle(page);
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('μg/m³');
    // The mean expected below is 52 / 3 = 17.33, written as 17; leaving the third record out would
    // give 26.
    const texts = (await chartTexts(page)).map((text) => text.text);
    // A record without a PM2.5 point counts as 0, which moves the lower bound to 0 and the mean to 17.
    expect(texts).toEqual(expect.arrayContaining(['0', '40', '平均值 17']));

    await page.getByRole('button', { name: 'Detection method' }).click();
    const bounds = await sessionJson<string[][][]>(page, 'listMinMaxData');
    // The first index is the period, the second the pollutant in tab order, so [0][3] is PM2.5.
    // Its lower bound stops at 0 and does not go negative.
    expect(bounds?.[0][3]).toEqual(['0', '43']);
    const series = await sessionJson<string[][][][]>(page, 'dayListData');
    // Dates first, then values as texts, oldest first although the stub sends the records newest
    // first.
    expect(series?.[0][3]).toEqual([
      ['12-01', '12-02', '12-03'],
      ['12', '40', '0'],
    ]);
  });

  test('gives PM2.5 values 12 and 40 the axis bounds 9 and 43', async ({ page, stub }) => {
    await openOnPm25(page, stub, usual, {
      history: [day('12-01', { 7: '0.010', 6: '12' }), day('12-02', { 7: '0.020', 6: '40' })],
    });
    await expect(reading(page)).toHaveText('18');
    await settle(page);
    await page.getByRole('button', { name: 'Detection method' }).click();
    const bounds = await sessionJson<string[][][]>(page, 'listMinMaxData');
    // Four slots are expected although the records hold only HCHO and PM2.5. The bounds lie 3
    // outside the data: 12 − 3 = 9 and 40 + 3 = 43.
    expect(bounds?.[0]).toHaveLength(4);
    expect(bounds?.[0][3]).toEqual(['9', '43']);
  });

  test('names the data series after the PM2.5 tab in the tooltip', async ({ page, stub }) => {
    await openOnPm25(page, stub, usual, {
      history: ['12', '20', '30', '40'].map((value, index) => day(`12-0${index + 1}`, { 6: value })),
    });
    await expect(reading(page)).toHaveText('18');
    await settle(page);
    // The measured box and the tap both count from the viewport, so the chart has to be scrolled
    // into view before it is measured.
    await page.locator('.air-chart__area').scrollIntoViewIfNeeded();
    const plot = await page.locator('.air-chart__area').boundingBox();
    if (!plot) throw new Error('no plot area');
    // With four records spread from edge to edge the points lie at 0, 1/3, 2/3 and 1 of the width,
    // so a tap at a third meets the second one, 12-02.
    await page.touchscreen.tap(plot.x + plot.width / 3 + 2, plot.y + plot.height / 2);
    await expect(page.locator('.air-chart__tooltip')).toHaveText('12-02PM2.5 : 20');
  });
});

test.describe('PM2.5 round trip', () => {
  test('comes back from the testing guide on PM2.5, from the session store, without a request', async ({
    page,
    stub,
  }) => {
    await page.route('**/page/hcho/testing.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>testing</title>' }),
    );
    await recordChartTexts(page);
    await openOnPm25(
      page,
      stub,
      { ...usual, 6: '-100' },
      {
        history: [day('12-01', { 6: '12' }), day('12-02', { 6: '40' }), day('12-03', { 6: '30' })],
      },
    );
    await expect(reading(page)).toHaveText('No data currently');
    await settle(page);
    // A property on window lives as long as its document, so it tells a fresh load from a page the
    // browser brought back whole.
    await page.evaluate(() => ((window as { before?: boolean }).before = true));
    await page.getByRole('button', { name: 'Detection method' }).click();
    // Going back before the guide has been reached would leave the panel for the seed page.
    await page.waitForURL(/testing\.html$/);
    await page.goBack();
    // The test does not call initData again after going back; the panel must find its readings in
    // the session store.
    await expect(reading(page)).toHaveText('No data currently');
    // A new load of the panel, not the old page kept in memory.
    expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
    await expect(unit(page)).toBeHidden();
    await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    // (12 + 40 + 30) / 3 = 27.33, so the restored history gives the mean 27.
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('平均值 27');
    // The counts cover both loads, so one each means the return asked for nothing.
    expect(stub.requestsTo('/device/list')).toHaveLength(1);
    expect(stub.requestsTo('/device/statistics')).toHaveLength(1);
  });
});

test.describe('PM2.5 pushes', () => {
  const pushed = (contents: Record<number, string>, deviceToken = DEVICE) =>
    Object.entries(contents).map(([seq, content]) => ({ deviceToken, seq: Number(seq), dptId: 1, content }));

  test('takes a push on its first record, whatever a seq 1 record names', async ({ page, stub }) => {
    await openOnPm25(page, stub, usual);
    await expect(reading(page)).toHaveText('18');
    // The first record names this device; the second names another one and must not make the panel
    // drop the push.
    const list = [...pushed({ 6: '356' }), { deviceToken: 'another-device', seq: 1, dptId: 1, content: '0' }];
    await page.evaluate((data) => window.updatePage?.(data), list);
    await expect(reading(page)).toHaveText('20');
    expect((await sessionJson<{ numArr: string[] }>(page, 'deviceData'))?.numArr).toEqual([
      '0.035',
      '0.300',
      '455',
      '20',
    ]);
  });

  test('turns a pushed −100 into the no-data text and a later reading back', async ({ page, stub }) => {
    await openOnPm25(page, stub, usual);
    await expect(reading(page)).toHaveText('18');
    await page.evaluate((data) => window.updatePage?.(data), pushed({ 6: '-100' }));
    await expect(reading(page)).toHaveText('No data currently');
    await expect(unit(page)).toBeHidden();
    await page.evaluate((data) => window.updatePage?.(data), pushed({ 6: '260' }));
    await expect(reading(page)).toHaveText('> 250');
    await expect(unit(page)).toBeVisible();
  });

  test('ignores a push whose first record names another device', async ({ page, stub }) => {
    await openOnPm25(page, stub, usual);
    await expect(reading(page)).toHaveText('18');
    await page.evaluate(
      (data) => window.updatePage?.(data),
      [...pushed({ 6: '99' }, 'another-device'), ...pushed({ 6: '98' })],
    );
    await page.evaluate((data) => window.updatePage?.(data), pushed({ 6: '97' }));
    await expect(reading(page)).toHaveText('97');
  });
});

test.describe('PM2.5 panel on the reference cloud', () => {
  test('shows the simulated PM2.5 monitor with four readings and its history', async ({ page, cloud }) => {
    await recordChartTexts(page);
    // The demo user has read the testing guide of the demo monitor.
    await page.addInitScript(
      (key) => localStorage.setItem(key, '1'),
      `${demoDevices.hchoPm25.deviceToken}231`,
    );
    // openPanel works on a stub, so here the page is opened and initialised by hand, in the same
    // order.
    await page.goto(cloud.page(PANEL));
    await initData(page, demoInit('hchoPm25'));
    // The simulated values are not fixed by this test, so only the form is checked: three decimals
    // or the over-range label.
    await expect(reading(page)).toHaveText(/^\d\.\d{3}$|^> 0\.5$/);
    await tabs(page).nth(3).click();
    await expect(reading(page)).toHaveText(/^\d+$|^> 250$|^No data currently$/);
    await expect.poll(async () => (await chartTexts(page)).map((text) => text.text)).toContain('μg/m³');
    const record = await sessionJson<{ numArr: string[] }>(page, 'deviceData');
    expect(record?.numArr).toHaveLength(4);
  });
});
