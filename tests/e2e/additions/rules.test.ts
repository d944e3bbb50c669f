/*
 * Runs the freshness line and the chart summary inside a browser page and compares their texts
 * with the wording each panel should show. The string tables are read from the repository while
 * the tests are being collected, then handed to the page as plain data together with the case to
 * try. In the page, the functions on `window.additions` build the texts, and the results come back
 * to be matched here. Each test loads the harness page first, because the functions exist there
 * and not in the test process.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { REPO } from '../support/paths';
import type { StubServer } from '../support/server';

/**
 * Types for what the harness page puts on `window`. `typeof import` is used for its types alone,
 * so nothing from `src` is loaded into the test process.
 */
declare global {
  interface Window {
    additions: typeof import('../../../src/core/extras/summary') & {
      freshnessLine: typeof import('../../../src/platform/additions').freshnessLine;
      clockText: typeof import('../../../src/core/extras/freshness').clockText;
      fillText: typeof import('../../../src/core/extras/text').fillText;
    };
  }
}

/**
 * A nested string table. A branch and a text share one type, so callers cast the branch they pick,
 * and that cast checks nothing at run time.
 */
type Tree = { [key: string]: string | Tree };

/**
 * Unwraps the top `hcho` key. A missing or malformed file throws during collection, before a test
 * has started.
 */
function hchoTable(file: string): Tree {
  return JSON.parse(readFileSync(resolve(REPO, 'public/page/language/hchoPage', file), 'utf8')).hcho;
}

/**
 * These tables are flat, with keys such as `updated-at`, unlike the nested formaldehyde ones.
 */
function co2Table(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(resolve(REPO, 'src/co2/locales', `${locale}.json`), 'utf8'));
}

/**
 * Waits for the ready mark on the body, so that later `evaluate` calls find `window.additions` in
 * place.
 */
async function openHarness(page: Page, stub: StubServer): Promise<void> {
  await page.goto(stub.page('__harness__/core.html'));
  await page.waitForSelector('body[data-ready="1"]');
}

/**
 * Ages are in milliseconds. An age of 2 * 60 * MIN + 59 * MIN, or 2 h 59 min, is expected as "2 h
 * ago": part hours are dropped, not rounded up.
 */
const MIN = 60_000;
// 14:05 in Asia/Shanghai, the zone of the browser tests.
const ARRIVED = Date.UTC(2026, 11, 24, 6, 5);

/** The freshness texts of a table, by form. */
type Forms = Record<'at' | 'minutes' | 'hours' | 'days', string>;

/**
 * Each `name` is also the key into `expected`, so a panel added or renamed here needs the same key
 * there, or its test fails on undefined cases.
 */
const panels: { name: string; locale: string; forms: Forms }[] = [
  { name: 'formaldehyde en', locale: 'en', forms: hchoTable('strings_en_hcho.json').updated as Forms },
  { name: 'formaldehyde zh', locale: 'zh-CN', forms: hchoTable('strings_zh_hcho.json').updated as Forms },
  {
    name: 'formaldehyde zh-hk',
    locale: 'zh-HK',
    forms: hchoTable('strings_zh_hk_hcho.json').updated as Forms,
  },
  { name: 'formaldehyde ko', locale: 'ko', forms: hchoTable('strings_kor_hcho.json').updated as Forms },
  ...(['de', 'ja', 'fr', 'du'] as const).map((locale) => {
    // Maps the flat keys to the four forms, so both kinds of panel go through one test. The table
    // named `du` is run with the locale `nl`.
    const table = co2Table(locale);
    return {
      name: `CO₂ ${locale}`,
      locale: locale === 'du' ? 'nl' : locale,
      forms: {
        at: table['updated-at'],
        minutes: table['updated-minutes'],
        hours: table['updated-hours'],
        days: table['updated-days'],
      },
    };
  }),
];

// What each panel shows, by age and clock habit; a space may be the browser's narrow one.
const expected: Record<string, [number, boolean, RegExp][]> = {
  'formaldehyde en': [
    [0, false, /^Updated 14:05$/],
    [29 * MIN, true, /^Updated 2:05\sPM$/],
    [30 * MIN, false, /^30 min ago$/],
    [2 * 60 * MIN + 59 * MIN, false, /^2 h ago$/],
    [3 * 24 * 60 * MIN, false, /^3 d ago$/],
  ],
  'formaldehyde zh': [
    [0, false, /^更新于 14:05$/],
    [0, true, /^更新于 下午2:05$/],
    [45 * MIN, false, /^45 分钟前$/],
    [5 * 60 * MIN, false, /^5 小时前$/],
  ],
  'formaldehyde zh-hk': [
    [0, false, /^更新於 14:05$/],
    [0, true, /^更新於 下午2:05$/],
    [90 * MIN, false, /^1 小時前$/],
  ],
  'formaldehyde ko': [
    [0, false, /^14:05 업데이트$/],
    [0, true, /^오후 2:05 업데이트$/],
    [31 * MIN, false, /^31분 전$/],
    [2 * 24 * 60 * MIN, false, /^2일 전$/],
  ],
  'CO₂ de': [
    [0, false, /^Aktualisiert 14:05$/],
    [3 * 60 * MIN, false, /^vor 3 Std\.$/],
  ],
  'CO₂ ja': [
    [0, false, /^14:05 更新$/],
    [40 * MIN, false, /^40 分前$/],
  ],
  'CO₂ fr': [
    [0, false, /^Mis à jour à 14:05$/],
    [26 * 60 * MIN, false, /^il y a 1 j$/],
  ],
  'CO₂ du': [
    [0, false, /^Bijgewerkt 14:05$/],
    [60 * MIN, false, /^1 u geleden$/],
  ],
};

test.describe('freshness line: ages → texts', () => {
  for (const panel of panels) {
    test(`${panel.name} tells the time, then the age, in its language`, async ({ page, stub }) => {
      await openHarness(page, stub);
      const cases = expected[panel.name];
      const shown = await page.evaluate(
        ({ cases, forms, locale, arrived }) =>
          cases.map(([age, hour12]) =>
            window.additions.freshnessLine(arrived, {
              now: arrived + age,
              staleAfterMs: 30 * 60_000,
              locale,
              hour12,
              // Built inside the page because a function cannot be passed through `evaluate`; the
              // `forms` it reads can, being plain strings.
              translate: (form, params) => window.additions.fillText(forms[form], params),
            }),
          ),
        {
          cases: cases.map(([age, hour12]) => [age, hour12] as const),
          forms: panel.forms,
          locale: panel.locale,
          arrived: ARRIVED,
        },
      );
      // Results keep the order of the cases, so the index pairs each line with its expectation.
      shown.forEach((line, index) => {
        const [age, , text] = cases[index];
        expect(line.text).toMatch(text);
        // The limit itself counts as stale: 29 minutes gives false, 30 minutes gives true.
        expect(line.stale, `age ${age}`).toBe(age >= 30 * MIN);
      });
    });
  }
});

test.describe('chart summary: series → summary', () => {
  const table = hchoTable('strings_en_hcho.json').summary as Record<string, string>;
  // In the first case the average is 0.243 / 4 = 0.06075, shown as 0.061, and 0.09 and 0.081
  // exceed 0.08, hence 2 of 4. In the second the null is left out of both the average, 0.05 / 2,
  // and the count, so it reads "of 2 days". The third needs the singular "hour".
  const cases = [
    {
      name: 'a day of HCHO against the family limit',
      labels: ['00:00', '01:00', '02:00', '03:00'],
      values: [0.06, 0.09, 0.012, 0.081],
      limit: 0.08,
      period: 0,
      cells: [
        ['Min', '0.012', '02:00'],
        ['Average', '0.061', ''],
        ['Max', '0.090', '01:00'],
      ],
      above: 'Above the limit: 2 of 4 hours',
    },
    {
      name: 'a week with gaps, none above',
      labels: ['12-18', '12-19', '12-20'],
      values: [0.02, null, 0.03],
      limit: 0.08,
      period: 1,
      cells: [
        ['Min', '0.020', '12-18'],
        ['Average', '0.025', ''],
        ['Max', '0.030', '12-20'],
      ],
      above: 'Above the limit: 0 of 2 days',
    },
    {
      name: 'a single hour',
      labels: ['09:00'],
      values: [0.2],
      limit: 0.08,
      period: 0,
      cells: [
        ['Min', '0.200', '09:00'],
        ['Average', '0.200', ''],
        ['Max', '0.200', '09:00'],
      ],
      above: 'Above the limit: 1 of 1 hour',
    },
  ];

  for (const item of cases) {
    test(`sums up ${item.name}`, async ({ page, stub }) => {
      await openHarness(page, stub);
      const view = await page.evaluate(
        ({ item, table }) => {
          const { seriesSummary, summaryTexts, summaryView, pointUnitOf, fillText } = window.additions;
          const summary = seriesSummary(item.labels, item.values, item.limit);
          if (!summary) return null;
          const texts = summaryTexts(summary, {
            decimals: 3,
            unit: pointUnitOf(item.period),
            limit: item.limit,
          });
          // The last function adds the `summary.` prefix and the one before it strips it again for
          // the lookup. A key absent from the table comes back as itself and so shows up in the
          // comparison.
          return summaryView(
            texts,
            { name: 'HCHO', unit: 'mg/m³' },
            (key, params = {}) => fillText(table[key.replace('summary.', '')] ?? key, params),
            (name) => `summary.${name}`,
          );
        },
        { item, table },
      );
      // A null view turns into undefined here, which fails the comparison instead of throwing.
      expect(view?.cells.map((cell) => [cell.caption, cell.value, cell.label])).toEqual(item.cells);
      expect(view?.above).toBe(item.above);
      expect(view?.spoken).toContain(`lowest ${item.cells[0][1]} mg/m³ (${item.cells[0][2]})`);
    });
  }

  test('gives no summary for an empty series', async ({ page, stub }) => {
    await openHarness(page, stub);
    expect(await page.evaluate(() => window.additions.seriesSummary([], [], 0.08))).toBeNull();
  });
});
