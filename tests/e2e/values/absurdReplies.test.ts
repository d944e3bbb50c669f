import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { chartTexts, recordChartTexts, usual } from '../hcho-index/support';
import { panels, type ReplyCase } from './support';

/** What no screen may ever show, whatever a reply carries. */
const GARBAGE = /Infinity|\de\+\d|\[object|NaN|undefined|\(\)/;

const days = (count: number) => Array.from({ length: count }, (_, index) => `12-0${index + 1}`);
const hours = (count: number) => Array.from({ length: count }, (_, index) => `0${index}:00`);

/*
 * Each history holds three ordinary points (formaldehyde 0.020, 0.060, 0.040; CO₂ 600, 1000, 800)
 * among the bad ones, so the summary and the average line tell at once whether a bad point got in.
 */
const cases: ReplyCase[] = [
  {
    name: 'values no monitor reports (±1e308)',
    hcho: {
      device: { ...usual, 7: '1e308', 8: '1e308', 9: '-1e308', 6: '1e308', 4: '-1e308', 5: '1e308' },
      samples: ['0.020', '-1e308', '0.060', '-1e308', '0.040', '1e308'].map((value, index) => ({
        date: days(6)[index],
        value,
      })),
      reading: null,
      summary: ['0.020', '0.040', '0.060'],
      labels: ['12-01', '', '12-03'],
      average: '平均值 0.040',
    },
    co2: {
      device: '1e308',
      samples: ['600', '-1e308', '1000', '-1e308', '800', '1e308'].map((value, index) => ({
        date: hours(6)[index],
        value,
      })),
      reading: null,
      summary: ['600', '800', '1000'],
      labels: ['00:00', '', '02:00'],
      average: '平均值 800',
    },
  },
  {
    name: 'labels that are no text ({}, null, "NaN")',
    hcho: {
      device: usual,
      samples: [
        { date: '12-01', value: '0.020' },
        { date: {}, value: '0.001' },
        { date: '12-03', value: '0.060' },
        { date: null, value: '0.090' },
        { date: 'NaN', value: '0.050' },
        { date: '12-05', value: '0.040' },
      ],
      reading: '0.035',
      summary: ['0.020', '0.040', '0.060'],
      labels: ['12-01', '', '12-03'],
      average: '平均值 0.040',
    },
    co2: {
      device: '612',
      samples: [
        { date: '00:00', value: '600' },
        { date: {}, value: '380' },
        { date: '02:00', value: '1000' },
        { date: null, value: '1400' },
        { date: 'NaN', value: '900' },
        { date: '05:00', value: '800' },
      ],
      reading: '612',
      summary: ['600', '800', '1000'],
      labels: ['00:00', '', '02:00'],
      average: '平均值 800',
    },
  },
];

/** Everything the page shows: its rendered text (the summary's spoken sentence too) and its charts' texts. */
async function screenText(page: Page): Promise<string> {
  const drawn = (await chartTexts(page)).map((text) => text.text);
  return [await page.evaluate(() => document.body.innerText), ...drawn].join('\n');
}

test.describe('what a reply carries that no monitor reports is shown as no data', () => {
  for (const replies of cases) {
    for (const panel of panels) {
      test(`${panel.name}: ${replies.name} stay out of the reading, the summary and the chart`, async ({
        page,
        stub,
      }) => {
        const expected = replies[panel.family];
        await recordChartTexts(page);
        await panel.open(page, stub, replies);
        await expect(panel.summaryValues(page)).toHaveText(expected.summary);
        await expect(panel.summaryLabels(page)).toHaveText(expected.labels);
        await expect(panel.reading(page)).toHaveText(panel.shown(expected.reading));
        // The chart drawn from the same history: its average line is that of the ordinary points.
        await expect
          .poll(async () => (await chartTexts(page)).map((text) => text.text))
          .toContain(expected.average);
        expect(await screenText(page)).not.toMatch(GARBAGE);
      });
    }
  }
});
