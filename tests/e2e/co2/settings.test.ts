/*
 * Checks how the switches and pickers of the CO₂ panel's settings rows turn taps into control
 * commands, and how the rows follow the device's answer. Each test sets the stub's device values
 * and answers before it opens the panel, then works the rows and compares two things: what the
 * page shows and the list of commands the stub received. Holding an answer back makes the time
 * between command and answer visible.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { sendControl } from '../support/server';
import { controlsSent, extraParam, openPanel, stubPanel, text } from './support';

/**
 * The tests rely on this order of rows: 0 is show time and 1 show weather, both switches; 2 is the
 * temperature unit, 3 the cycle time and 4 the language, which open a picker.
 */
const row = (page: Page, index: number) => page.locator(`.stw__row[data-row="${index}"]`);
const switchOf = (page: Page, index: number) => row(page, index).locator('.van-switch');

async function pick(page: Page, rowIndex: number, entry: string) {
  await row(page, rowIndex).click();
  const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
  await expect(sheet).toBeVisible();
  // hasText matches part of a text, so several entries could fit and the first is taken. The next
  // check compares the whole text and waits until that entry is the selected one, because
  // confirming earlier could send another.
  await sheet.locator('.van-picker-column__item', { hasText: entry }).first().click();
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(entry);
  await sheet.locator('.van-picker__confirm').click();
  await expect(sheet).toBeHidden();
}

test.describe('switches', () => {
  test('show the extra parameters and change only once the device has taken the command', async ({
    page,
    stub,
  }) => {
    stubPanel(stub, { extra: extraParam({ showTime: 0, showWeather: 1 }) });
    const held = stub.hold('/device/2_0/co2/ctrl', { returnCode: '0000' });
    await openPanel(page, stub);
    await expect(switchOf(page, 0)).not.toHaveClass(/van-switch--on/);
    await expect(switchOf(page, 1)).toHaveClass(/van-switch--on/);
    await switchOf(page, 0).click();
    await expect(switchOf(page, 0).locator('.van-loading')).toBeVisible();
    // While the answer is held the switch shows its spinner but must still be off; it may turn on
    // only after the release below.
    await expect(switchOf(page, 0)).not.toHaveClass(/van-switch--on/);
    await expect(page.locator('.co2-blocking')).toHaveCount(0);
    held.release();
    await expect(switchOf(page, 0)).toHaveClass(/van-switch--on/);
    await expect(switchOf(page, 0).locator('.van-loading')).toHaveCount(0);
    expect(controlsSent(stub)).toEqual([{ seq: '4', content: '1' }]);
  });

  test('answer each pending switch for its own switch while the screen stays usable', async ({
    page,
    stub,
  }) => {
    // Held without a path or reply, this serves as a gate: the handler below waits for it on seq 4
    // alone and answers other commands at once.
    const slow = stub.hold();
    stubPanel(stub, { extra: extraParam({ showTime: 0, showWeather: 1 }) });
    stub.on('/device/2_0/co2/ctrl', async (request, reply) => {
      const seq = new URL(request.url, 'http://x').searchParams.get('seq');
      if (seq !== '4') return sendControl(reply, { returnCode: '0000' });
      await slow.released;
      return sendControl(reply, { returnCode: 404 });
    });
    await openPanel(page, stub);
    await switchOf(page, 0).click();
    await switchOf(page, 1).click();
    // Show weather was tapped second but is answered first, so it goes off while show time still
    // waits. An answer matched to the wrong switch would show here.
    await expect(switchOf(page, 1)).not.toHaveClass(/van-switch--on/);
    await expect(switchOf(page, 0).locator('.van-loading')).toBeVisible();
    // Another control still opens while the show-time command is pending.
    await page.locator('.warn-weather[data-icon="bell"]').click();
    await expect(page.locator('.number-dialog')).toBeVisible();
    await page
      .locator('.number-dialog')
      .getByRole('button', { name: text('en', 'cancle') })
      .click();
    slow.release();
    await expect(page.locator('.co2-notice .van-toast__text')).toHaveText(text('en', 'set-up-failed'));
    await expect(switchOf(page, 0)).not.toHaveClass(/van-switch--on/);
    await expect(switchOf(page, 0).locator('.van-loading')).toHaveCount(0);
    // Commands are listed in the order they were sent, although the first one was answered last.
    expect(controlsSent(stub)).toEqual([
      { seq: '4', content: '1' },
      { seq: '3', content: '0' },
    ]);
  });
});

test.describe('choices', () => {
  const picks = [
    { row: 2, entry: '℉', shown: '℉', pairs: { seq: '8', content: '2', value: '℉', index: '2' } },
    { row: 3, entry: '60秒', shown: '60秒', pairs: { seq: '5', content: '60', value: '60秒', index: '3' } },
    {
      row: 4,
      entry: 'Deutsch',
      shown: 'Deutsch',
      pairs: { seq: '1', content: '4', value: 'Deutsch', index: '4' },
    },
    {
      row: 4,
      entry: '한국어',
      shown: '한국어',
      pairs: { seq: '1', content: '10', value: '한국어', index: '4' },
    },
  ];
  // In each case content is the device's code for the entry, value the text shown and index the
  // row number. Picking Deutsch in row 4, for example, sends content 4, value Deutsch and index 4.
  for (const c of picks) {
    test(`picking ${c.entry} sends seq ${c.pairs.seq} with content ${c.pairs.content}`, async ({
      page,
      stub,
    }) => {
      // These values differ from all the picks above, so a row that shows the picked text must
      // have changed.
      stubPanel(stub, { extra: extraParam({ tempUnit: 1, cycleTime: 10, language: 2 }) });
      await openPanel(page, stub, { locale: 'zh' });
      await expect(row(page, 3).locator('.stw__choice')).toHaveText('10秒');
      await pick(page, c.row, c.entry);
      await expect(row(page, c.row).locator('.stw__choice')).toHaveText(c.shown);
      expect(controlsSent(stub)).toEqual([c.pairs]);
      await expect(page.locator('.co2-blocking')).toHaveCount(0);
    });
  }

  // The pickers used to open at their first entry, so a confirm without scrolling changed the setting.
  const held = [
    { row: 2, extra: { tempUnit: 2 }, shown: '℉', pairs: { seq: '8', content: '2', value: '℉', index: '2' } },
    {
      row: 3,
      extra: { cycleTime: 45 },
      shown: '45s',
      pairs: { seq: '5', content: '45', value: '45s', index: '3' },
    },
    {
      row: 4,
      extra: { language: 9 },
      shown: 'русский язык',
      pairs: { seq: '1', content: '9', value: 'русский язык', index: '4' },
    },
  ];
  // Each case starts from a value the device already holds. Confirming it still sends a command,
  // so a cycle time of 45 must go out as content 45 again.
  for (const c of held) {
    test(`the picker of row ${c.row} opens at the device's ${c.shown}, not its first entry, and an unscrolled confirm keeps it`, async ({
      page,
      stub,
    }) => {
      stubPanel(stub, { extra: extraParam(c.extra) });
      await openPanel(page, stub);
      await expect(row(page, c.row).locator('.stw__choice')).toHaveText(c.shown);
      await row(page, c.row).click();
      const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
      await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(c.shown);
      // The selected class alone doesn't prove that the column has scrolled there, so the entry
      // must also be on screen.
      await expect(sheet.locator('.van-picker-column__item--selected')).toBeInViewport();
      await page.screenshot({ path: `.tmp/shots/co2-picker-row${c.row}.png`, animations: 'disabled' });
      await sheet.locator('.van-picker__confirm').click();
      await expect(sheet).toBeHidden();
      // The row showed this text before the confirm, so it can't tell when the command has gone
      // out; the list is polled instead.
      await expect.poll(() => controlsSent(stub)).toEqual([c.pairs]);
      await expect(row(page, c.row).locator('.stw__choice')).toHaveText(c.shown);
    });
  }

  test('a choice scrolled to and then cancelled is not where the picker opens next', async ({
    page,
    stub,
  }) => {
    stubPanel(stub, { extra: extraParam({ tempUnit: 2, language: 4 }) });
    await openPanel(page, stub, { locale: 'zh' });
    const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
    const selected = sheet.locator('.van-picker-column__item--selected');
    await row(page, 4).click();
    await expect(selected).toHaveText('Deutsch');
    // Moves the selection inside the open sheet only. After the cancel the picker must open at
    // Deutsch again, the device's language 4.
    await sheet.locator('.van-picker-column__item', { hasText: 'English' }).click();
    await expect(selected).toHaveText('English');
    await sheet.locator('.van-picker__cancel').click();
    await expect(sheet).toBeHidden();
    await row(page, 4).click();
    await expect(selected).toHaveText('Deutsch');
    await page.screenshot({ path: '.tmp/shots/co2-picker-zh.png', animations: 'disabled' });
    await sheet.locator('.van-picker__cancel').click();
    await expect(sheet).toBeHidden();
    // Another row's picker opens at its own device value.
    await row(page, 2).click();
    await expect(selected).toHaveText('℉');
    await sheet.locator('.van-picker__cancel').click();
    await expect(sheet).toBeHidden();
    expect(controlsSent(stub)).toEqual([]);
  });

  test('keeps the row on a missing answer and shows set-up-failed', async ({ page, stub }) => {
    stubPanel(stub, { extra: extraParam({ language: 3 }), control: { returnCode: 404 } });
    await openPanel(page, stub);
    await expect(row(page, 4).locator('.stw__choice')).toHaveText('English');
    await pick(page, 4, 'Français');
    // Waiting for the notice comes first: the row says English before the answer too, so only a
    // check after the refusal shows that it was kept.
    await expect(page.locator('.co2-notice .van-toast__text')).toHaveText(text('en', 'set-up-failed'));
    await expect(row(page, 4).locator('.stw__choice')).toHaveText('English');
  });

  test('cancel closes the sheet and sends nothing', async ({ page, stub }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    await row(page, 2).click();
    const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
    await expect(sheet.locator('.van-picker__cancel')).toHaveText(text('en', 'cancle'));
    await sheet.locator('.van-picker__cancel').click();
    await expect(sheet).toBeHidden();
    // The sheet is hidden by now, so this covers the whole cancel, from opening the picker to its
    // closing.
    expect(controlsSent(stub)).toEqual([]);
  });
});
