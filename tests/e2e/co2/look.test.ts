import { test, expect } from '../support/fixtures';
import { openPanel, stubPanel, extraParam, statistics, closePage } from './support';
import type { Co2Locale } from '../../../src/co2/locales';

test.afterEach(closePage);

// Screenshots of the finished screens, to look at by eye (.tmp/shots).
const locales: Co2Locale[] = ['zh', 'en', 'de'];

for (const locale of locales) {
  test(`panel in ${locale} looks finished`, async ({ page, stub }) => {
    stubPanel(stub, {
      extra: extraParam({ showTime: 1, tempUnit: 2, cycleTime: 15, language: 4 }),
      stats: statistics(['612', '640', '702', '680', '655', '590', '560', '601']),
    });
    await openPanel(page, stub, { locale, title: locale === 'zh' ? '卧室二氧化碳' : 'Bedroom CO₂' });
    await expect(page.locator('#myCanvas')).toHaveAttribute('data-color', /.+/);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `.tmp/shots/co2-${locale}-top.png` });
    await page.screenshot({ path: `.tmp/shots/co2-${locale}-full.png`, fullPage: true });
  });
}
