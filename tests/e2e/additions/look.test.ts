/*
 * Takes screenshots of the three panels in several languages, in their failure state and with
 * data, and saves them for a person to look at. The pictures are not compared with anything; the
 * few assertions only make sure that the wanted state has been reached before each shot. File
 * names carry the panel, the language and the state, so a new run overwrites the earlier pictures.
 */
import { mkdir } from 'node:fs/promises';
import { expect, test } from '../support/fixtures';
import { day, deviceList, openPanel, reading, settle, statsReply } from '../hcho-index/support';
import { deviceList as co2List, openPanel as openCo2, stubPanel } from '../co2/support';
import { figure, openHcho2, serveDevice } from '../hcho2/support';

const SHOTS = '.tmp/shots';
const ARRIVED = Date.UTC(2026, 11, 24, 6, 5);

/** A week of HCHO around the family limit, so the named red line shows. */
const week = ['0.060', '0.072', '0.095', '0.088', '0.070', '0.064', '0.081'].map((value, index) =>
  day(`12-${String(17 + index)}`, { 7: value, 8: '0.420', 9: String(470 + index * 20) }),
);

test.beforeAll(async () => {
  // With `recursive`, missing parent folders are created and an existing folder is no error, so
  // the hook may run again in another worker.
  await mkdir(SHOTS, { recursive: true });
});

test.describe('look of the additions', () => {
  for (const lang of ['en-hk', 'zh-hk']) {
    test(`formaldehyde panel with a stale line, the summary and the named limit in ${lang}`, async ({
      page,
      stub,
    }) => {
      await page.clock.setFixedTime(ARRIVED);
      stub.onControl('/device/list', deviceList({ 7: '0.065', 8: '0.420', 9: '620', 4: '23.5', 5: '45.6' }));
      stub.onControl('/device/statistics', statsReply(week));
      await openPanel(page, stub, { init: { lang: `1_${lang}` } });
      await expect(reading(page)).toHaveText('0.065');
      await settle(page);
      // This wait runs in real time and does not depend on the page's fixed date.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/additions-hcho-${lang}-full.png`, fullPage: true });
      // Three hours on, the same loaded page is drawn again with an old reading, so the two
      // pictures differ in the age of the data and not in the data.
      await page.clock.setFixedTime(ARRIVED + 3 * 3_600_000);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${SHOTS}/additions-hcho-${lang}-stale.png` });
    });

    test(`formaldehyde panel offering Try again in ${lang}`, async ({ page, stub }) => {
      stub.onControl('/device/list', { returnCode: '1001', returnMsg: 'offline' });
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub, { init: { lang: `1_${lang}` } });
      // The button is found by role alone, as its text may vary with the language. The click needs
      // exactly one button in the dialog.
      await page.getByRole('dialog').getByRole('button').click();
      await expect(page.locator('.gauge__retry')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/additions-hcho-${lang}-retry.png` });
    });
  }

  for (const locale of ['en', 'zh'] as const) {
    test(`CO₂ failure view with Try again, and the panel, in ${locale}`, async ({ page, stub }) => {
      let asked = 0;
      // The counter belongs to one test run, so each language sees the failure first and the panel
      // after the retry.
      stubPanel(stub, {
        list: () => (++asked === 1 ? { returnCode: 500, returnMsg: 'Device offline' } : co2List()),
      });
      await openCo2(page, stub, { locale });
      await expect(page.locator('.van-empty')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/additions-co2-${locale}-retry.png` });
      await page.locator('.home__retry').click();
      await expect(page.locator('.co-num__value')).toHaveText('612');
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/additions-co2-${locale}-full.png`, fullPage: true });
    });
  }

  for (const lang of ['en-hk', 'kor']) {
    // `kor` only labels the test and its files; the page is started with `1_ko-CN`. For the other
    // entry the label and the code are the same.
    const code = lang === 'kor' ? 'ko-CN' : lang;
    test(`second front end with its additions, and offering Try again, in ${lang}`, async ({
      page,
      stub,
    }) => {
      // Once a page has a dialog listener, the dialog must be answered there, or the page stays
      // blocked on it.
      page.on('dialog', (dialog) => void dialog.accept());
      let asked = 0;
      serveDevice(
        stub,
        () => (++asked === 1 ? { returnCode: '1001', returnMsg: 'offline' } : deviceList()),
        statsReply(week),
      );
      await openHcho2(page, stub, { init: { lang: `1_${code}` } });
      await expect(page.locator('.hcho__retry')).toBeVisible();
      // The shot comes before the click, since a successful second answer replaces this state.
      await page.screenshot({ path: `${SHOTS}/additions-hcho2-${lang}-retry.png` });
      await page.locator('.hcho__retry').click();
      await expect(figure(page)).toHaveText('0.035 mg/m³');
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/additions-hcho2-${lang}-full.png`, fullPage: true });
    });
  }
});
