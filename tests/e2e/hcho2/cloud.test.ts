/*
 * Opens the two variants of the main page with a simulated monitor in four languages and checks
 * that readings, tabs, labels and history appear. The page is loaded through the cloud fixture
 * first and then receives its start data from initData. Readings are matched by their format
 * instead of by exact values.
 */
import { demoInit, expect, initData, test } from '../support/fixtures';
import { INDEX, INDEX_PM25 } from './support';

const locales = [
  { lang: '1_en-hk', first: 'HCHO', calibration: 'calibration', fourth: 'PM2.5' },
  { lang: '1_zh-CN', first: '甲醛', calibration: '校准', fourth: 'PM2.5' },
  { lang: '1_zh-hk', first: '甲醛', calibration: '校準', fourth: 'PM2.5' },
  { lang: '1_ko-CN', first: 'HCHO', calibration: '검교정', fourth: '미세먼지' },
];

// The literal types kept by as const let kind be passed on as one of two known names instead of as
// any string.
for (const { path, kind, tabs } of [
  { path: INDEX, kind: 'hcho', tabs: 3 },
  { path: INDEX_PM25, kind: 'hchoPm25', tabs: 4 },
] as const) {
  for (const { lang, first, calibration, fourth } of locales) {
    test(`${path.split('/').pop()} shows the simulated ${kind} monitor in ${lang}`, async ({
      page,
      cloud,
    }) => {
      await page.goto(cloud.page(path));
      await initData(page, demoInit(kind, lang));
      await expect(page.locator('.wave__figure')).toHaveText(/^\d+\.\d{3} mg\/m³$/);
      await expect(page.locator('.pollutant-tabs__tab')).toHaveCount(tabs);
      await expect(page.locator('.pollutant-tabs__tab').first()).toHaveText(first);
      if (tabs === 4) await expect(page.locator('.pollutant-tabs__tab').nth(3)).toHaveText(fourth);
      await expect(page.locator('[data-entry="check"]')).toHaveText(calibration);
      await expect(page.locator('.w-select__temperature')).toHaveText(/^-?\d+ ℃ \/ -?\d+ °F$/);
      // Seven days of seeded history draw without the no-data text.
      await expect(page.locator('.air-chart canvas').first()).toBeVisible();
      await expect(page.locator('.static-chart')).toHaveAttribute('data-no-data', 'false');
      if (tabs === 4) {
        // nth counts from zero, so this is the fourth tab, which only the second variant has. Its
        // figure may come with one decimal or with none.
        await page.locator('.pollutant-tabs__tab').nth(3).click();
        await expect(page.locator('.wave__figure')).toHaveText(/^\d+(\.\d)? μg\/m³$/);
      }
    });
  }
}
