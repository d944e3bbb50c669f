/*
 * Takes pictures of the panel in four locales, of its loading, failure and no-data views, of its
 * overlays and of the calibration page. The assertions mostly wait until a view is up, and no
 * picture is compared with a stored one. Fixed waits before many shots leave time for movement
 * that no assertion follows. The overlay test walks a single page through its steps, so each
 * overlay has to be closed before the next tap.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import type { Co2Locale } from '../../../src/co2/locales';
import { copies, extraParam, openPanel, openTest, statistics, stubPanel, text } from './support';

// Screenshots of the finished screens at 375 × 667, device scale 2, to look at by eye.
const shot = (page: Page, name: string, fullPage = false) =>
  page.screenshot({ path: `.tmp/shots/co2-${name}.png`, fullPage });

/**
 * Ten readings that stay between 560 and 702, enough for the chart to draw an area.
 */
const history = statistics(['612', '640', '702', '680', '655', '590', '560', '601', '633', '648']);

/**
 * The pattern asks for at least one character, so an empty data-color does not count as drawn. The
 * pause comes last because it only makes sense once both the canvas and the chart area are there.
 */
async function settled(page: Page) {
  await expect(page.locator('#myCanvas')).toHaveAttribute('data-color', /.+/);
  await expect(page.locator('.charts .air-chart__area')).toBeVisible();
  await page.waitForTimeout(900);
}

for (const locale of ['zh', 'en', 'de', 'fr'] as Co2Locale[]) {
  test(`panel in ${locale}`, async ({ page, stub }) => {
    stubPanel(stub, {
      extra: extraParam({ showTime: 1, tempUnit: 2, cycleTime: 15, language: 4 }),
      stats: history,
    });
    // The title is handed over by the host and not looked up in the locale texts, so a fitting one
    // is given for zh here.
    await openPanel(page, stub, { locale, title: locale === 'zh' ? '卧室二氧化碳' : 'Bedroom CO₂' });
    await settled(page);
    await shot(page, `${locale}-top`);
    await shot(page, `${locale}-full`, true);
  });
}

test('loading, failure and no-data views', async ({ page, stub }) => {
  for (const copy of copies) {
    stubPanel(stub, { stats: statistics([]) });
    // Holding the answer keeps the spinner up for as long as the shot needs. Once released, the
    // 404 in the body turns the same page into the failure view.
    const held = stub.hold('/device/list', { returnCode: 404 });
    await openPanel(page, stub, { copy });
    await expect(page.locator('.home__loading')).toBeVisible();
    await shot(page, `loading-${copy.variant}`);
    held.release();
    await expect(page.locator('.van-empty')).toBeVisible();
  }
  // The page still shows the last copy of the loop, whose answer carried no message.
  await shot(page, 'failure');
  // This answer has a returnMsg, so the description element appears, which the 404 above does not
  // bring.
  stubPanel(stub, { list: { returnCode: 500, returnMsg: 'Device offline' }, stats: statistics([]) });
  await openPanel(page, stub);
  await expect(page.locator('.van-empty__description')).toBeVisible();
  await shot(page, 'failure-message');
  stubPanel(stub, { stats: statistics([]) });
  await openPanel(page, stub, { locale: 'zh' });
  // The shot covers the viewport only, so the chart must be scrolled into it first.
  await page.locator('.charts').scrollIntoViewIfNeeded();
  await expect(page.locator('.air-chart__no-data')).toHaveClass(/is-shown/);
  await page.waitForTimeout(400);
  await shot(page, 'no-data');
});

test('dialogs, sheets and the menu', async ({ page, stub }) => {
  stubPanel(stub, { stats: history });
  await openPanel(page, stub, { locale: 'zh', firstUse: true });
  await expect(page.locator('.van-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'first-use');
  await page.getByRole('button', { name: text('zh', 'got-it') }).click();
  await expect(page.locator('.van-dialog')).toBeHidden();

  await page.locator('.right-more__toggle').click();
  await expect(page.locator('.right-more__entry').first()).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'more-menu');
  // The same toggle closes the menu. Waiting for the entry to hide keeps the open menu from
  // getting in the way of the next tap.
  await page.locator('.right-more__toggle').click();
  await expect(page.locator('.right-more__entry').first()).toBeHidden();

  await page.locator('.co-num__head').click();
  await expect(page.locator('.van-action-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'action-sheet');
  await page.locator('.van-action-sheet__cancel').click();
  await expect(page.locator('.van-action-sheet')).toBeHidden();

  // The 900 is typed for the picture and then cancelled, so the bounds are unchanged when this
  // dialog opens again below.
  await page.locator('.state-desc__item[data-item="0"]').click();
  await page.locator('.number-dialog input').pressSequentially('900');
  await page.waitForTimeout(400);
  await shot(page, 'number-dialog');
  await page
    .locator('.number-dialog')
    .getByRole('button', { name: text('zh', 'cancle') })
    .click();

  await page.locator('.stw__row[data-row="4"]').click();
  await expect(page.locator('.van-picker')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'picker');
  await page.locator('.van-picker__cancel').click();

  // The lower bound may not pass the upper one: 1600 against 1500 is refused, and that refusal
  // brings up the notice to be pictured.
  await page.locator('.state-desc__item[data-item="0"]').click();
  await page.locator('.number-dialog input').pressSequentially('1600');
  await page
    .locator('.number-dialog')
    .getByRole('button', { name: text('zh', 'confirm') })
    .click();
  await expect(page.locator('.co2-notice')).toBeVisible();
  await shot(page, 'notice');
});

for (const { locale, key } of [
  { locale: 'en', key: 'auto-calibration' },
  { locale: 'zh', key: 'numerical-calibration' },
] as const) {
  test(`calibration page, ${locale} ${key}`, async ({ page, stub }) => {
    stubPanel(stub);
    await openTest(page, stub, { title: text(locale, key), locale });
    await expect(page.locator('.test__instructions')).not.toBeEmpty();
    await shot(page, `test-${locale}`);
    // Only the numerical page goes on to its number dialog. The 650 is never confirmed, so the
    // shot shows the filled field.
    if (key === 'numerical-calibration') {
      await page.locator('.test__start').click();
      await page.locator('.number-dialog input').pressSequentially('650');
      await page.waitForTimeout(400);
      await shot(page, `test-${locale}-dialog`);
    }
  });
}
