/*
 * Checks the note in the number dialog that tells how many of the week's readings a typed
 * threshold would affect. The stub serves eight known readings for the 7-day period and a single
 * one otherwise, so a total of 8 shows that the right period was counted. The expected sentences
 * are built from the English texts, and the recorded request types show when the week was fetched.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { copies, openPanel, statistics, stubPanel, text, type Copy } from './support';

/** A week of readings, ppm: 3 below 800, 2 from 800 to 1499, 3 from 1500 on. */
const week = ['450', '600', '790', '800', '1200', '1500', '1800', '2400'];

/** Serves the week for the 7-day period (type 2) and a short day for today. */
function serveWeek(stub: Parameters<typeof stubPanel>[0]): string[] {
  const asked: string[] = [];
  stubPanel(stub, {
    stats: (request: { url: string }) => {
      // The request url is only a path, so a base is needed to parse it; the host name plays no
      // part.
      const type = new URL(request.url, 'http://stub').searchParams.get('type') ?? '';
      asked.push(type);
      return statistics(type === '2' ? week : ['600']);
    },
  });
  return asked;
}

async function openDialog(page: Page, opener: string) {
  await page.locator(opener).click();
  const dialog = page.locator('.number-dialog');
  await expect(dialog.locator('input')).toBeFocused();
  return dialog;
}

/**
 * Each {name} in the text is replaced by the number of that name. A name missing from numbers
 * would come out as the word undefined, so the keys must match the placeholders.
 */
const filled = (key: 'preview-lights' | 'preview-tone', numbers: Record<string, number>) =>
  text('en', key).replace(/\{(\w+)\}/g, (_all, name: string) => String(numbers[name]));

/**
 * The bounds start at 800 and 1500. Typing 700 as the lower one makes 790, 800 and 1200 yellow and
 * leaves 1500, 1800 and 2400 red. A reading equal to the red bound counts as red, but the tone
 * counts only readings above its threshold: at 1500 these are 1800 and 2400.
 */
const cases: {
  opener: string;
  copy: Copy;
  typed: string;
  key: 'preview-lights' | 'preview-tone';
  numbers: Record<string, number>;
}[] = [
  {
    opener: '.state-desc__item[data-item="0"]',
    copy: copies[0],
    typed: '700',
    key: 'preview-lights',
    numbers: { yellow: 3, red: 3, total: 8 },
  },
  {
    opener: '.state-desc__item[data-item="0"]',
    copy: copies[0],
    typed: '1000',
    key: 'preview-lights',
    numbers: { yellow: 1, red: 3, total: 8 },
  },
  {
    opener: '.state-desc__item[data-item="1"]',
    copy: copies[0],
    typed: '2000',
    key: 'preview-lights',
    numbers: { yellow: 4, red: 1, total: 8 },
  },
  {
    opener: '.warn-weather[data-icon="bell"]',
    copy: copies[0],
    typed: '1500',
    key: 'preview-tone',
    numbers: { above: 2, total: 8 },
  },
  {
    opener: '.state-desc__item[data-item="2"]',
    copy: copies[1],
    typed: '2000',
    key: 'preview-tone',
    numbers: { above: 1, total: 8 },
  },
];

test.describe('threshold preview', () => {
  for (const c of cases) {
    test(`${c.copy.name}: ${c.typed} in the dialog of ${c.opener} counts the week`, async ({
      page,
      stub,
    }) => {
      const asked = serveWeek(stub);
      await openPanel(page, stub, { copy: c.copy });
      const dialog = await openDialog(page, c.opener);
      const note = dialog.locator('.number-dialog__note');
      await expect(note).toHaveText('');
      await dialog.locator('input').pressSequentially(c.typed);
      await expect(note).toHaveText(filled(c.key, c.numbers));
      // Proves the week was asked for, although this test never switches the chart to it.
      expect(asked).toContain('2');
    });
  }

  test('follows each key typed, and names a refused bound before it is sent', async ({ page, stub }) => {
    serveWeek(stub);
    await openPanel(page, stub);
    const dialog = await openDialog(page, '.state-desc__item[data-item="0"]');
    const input = dialog.locator('input');
    const note = dialog.locator('.number-dialog__note');
    // A bound of 9 lies below every reading, so the five under 1500 are yellow.
    await input.pressSequentially('9');
    await expect(note).toHaveText(filled('preview-lights', { yellow: 5, red: 3, total: 8 }));
    await input.pressSequentially('00');
    await expect(note).toHaveText(filled('preview-lights', { yellow: 1, red: 3, total: 8 }));
    // The field now reads 9009, past the upper bound of 1500, so the refusal replaces the counts;
    // Backspace returns to 900 and its counts.
    await input.pressSequentially('9');
    await expect(note).toHaveText(text('en', 'large-or-small'));
    await input.press('Backspace');
    await expect(note).toHaveText(filled('preview-lights', { yellow: 1, red: 3, total: 8 }));
  });

  test('uses the week the chart already shows without asking again', async ({ page, stub }) => {
    const asked = serveWeek(stub);
    await openPanel(page, stub);
    await page.locator('.charts__period', { hasText: text('en', 's-days') }).click();
    // The chart's own request has to be recorded first, or the count at the end could not tell it
    // from one made by the dialog.
    await expect.poll(() => asked.filter((type) => type === '2').length).toBe(1);
    const dialog = await openDialog(page, '.warn-weather[data-icon="bell"]');
    await dialog.locator('input').pressSequentially('700');
    await expect(dialog.locator('.number-dialog__note')).toHaveText(
      filled('preview-tone', { above: 6, total: 8 }),
    );
    expect(asked.filter((type) => type === '2')).toHaveLength(1);
  });
});
