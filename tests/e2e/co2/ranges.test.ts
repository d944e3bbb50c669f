/*
 * Covers the thresholds of the colour ranges and the bell, and the weather calibration: which
 * values are sent, what the screen shows while a command is pending, and what a refusal, a failure
 * or silence leaves behind. Most tests go through setNumber, which ends when the dialog is gone,
 * and then compare the commands the stub received with the ranges and notices on the page. Tests
 * about timing install a fake clock before the panel opens, so that the page's timers run on it.
 */
import type { Page } from '@playwright/test';
import { test, expect, answered, watchAnswers, watchCommands } from '../support/fixtures';
import { controlsSent, copies, openPanel, pair, stubPanel, text } from './support';

/** Opens the number dialog of a range item (0–2) or the bell, types and confirms. */
async function setNumber(page: Page, opener: 'item0' | 'item1' | 'item2' | 'bell', digits: string) {
  // The digit at position 4 of the opener is the item number, so item2 becomes data-item 2.
  const target =
    opener === 'bell'
      ? page.locator('.warn-weather[data-icon="bell"]')
      : page.locator(`.state-desc__item[data-item="${opener.slice(4)}"]`);
  await target.click();
  const dialog = page.locator('.number-dialog');
  await expect(dialog).toBeVisible();
  const input = dialog.locator('input');
  await expect(input).toBeFocused();
  // Clearing first keeps the typed digits from being added to a value already in the field. With
  // empty digits the dialog is confirmed as it stands, with nothing in it.
  await input.fill('');
  if (digits) await input.pressSequentially(digits);
  await dialog.getByRole('button', { name: text('en', 'confirm') }).click();
  await expect(dialog).toBeHidden();
}

const notice = (page: Page) => page.locator('.co2-notice .van-toast__text');
const blocking = (page: Page) => page.locator('.co2-blocking');

test.describe('colour bounds', () => {
  // The bounds in force are 800 and 1500. Under the first rule they may meet, so 1500 for item0
  // and 800 for item1 are sent. Under the second they must differ, so both are refused and 801 is
  // the lowest item1 allowed. Neither rule refuses 0.
  const cases = [
    { item: 'item0', digits: '1500', first: true, second: false },
    { item: 'item0', digits: '1501', first: false, second: false },
    { item: 'item1', digits: '799', first: false, second: false },
    { item: 'item1', digits: '800', first: true, second: false },
    { item: 'item1', digits: '801', first: true, second: true },
    { item: 'item0', digits: '0', first: true, second: true },
  ] as const;

  for (const copy of copies) {
    for (const c of cases) {
      // The variant named copy follows the second rule, the others the first.
      const sent = copy.variant === 'copy' ? c.second : c.first;
      test(`${copy.name}: ${c.item} set to ${c.digits} is ${sent ? 'sent' : 'refused'}`, async ({
        page,
        stub,
      }) => {
        stubPanel(stub);
        await openPanel(page, stub, { copy });
        await setNumber(page, c.item, c.digits);
        const seq = c.item === 'item0' ? '9' : '10';
        if (sent) {
          await expect.poll(() => controlsSent(stub)).toEqual([{ seq, content: c.digits }]);
          // Only the bound that was set changes, the other keeps its starting value. The middle
          // range begins one above the lower bound: item0 at 0 gives <0, 1-1500 and >1500.
          const yellow = seq === '9' ? Number(c.digits) : 800;
          const red = seq === '10' ? Number(c.digits) : 1500;
          await expect(page.locator('.state-desc__range')).toHaveText([
            `<${yellow}`,
            `${yellow + 1}-${red}`,
            `>${red}`,
          ]);
        } else {
          await expect(notice(page)).toHaveText(text('en', 'large-or-small'));
          // Checked once the notice is up, when the refusal has already been decided.
          expect(controlsSent(stub)).toEqual([]);
          await expect(page.locator('.state-desc__range')).toHaveText(['<800', '801-1500', '>1500']);
        }
        await expect(blocking(page)).toHaveCount(0);
      });
    }
  }

  test('checks against a bound set before: after B2 1200, B1 900 goes and 1300 is refused', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    await setNumber(page, 'item1', '1200');
    // The new range shows that the first command has been taken, so the next value is checked
    // against 1200 and not 1500.
    await expect(page.locator('.state-desc__range').nth(2)).toHaveText('>1200');
    await setNumber(page, 'item0', '900');
    await expect(page.locator('.state-desc__range').first()).toHaveText('<900');
    // 1000 lies between the new bounds of 900 and 1200, so the canvas must take the colour of the
    // middle range.
    await page.evaluate(() => window.updatePage?.(1000));
    await expect(page.locator('#myCanvas')).toHaveAttribute('data-color', '#F3C856');
    // 1300 would have passed under the starting bound of 1500; only the 1200 set above makes it
    // too large.
    await setNumber(page, 'item0', '1300');
    await expect(notice(page)).toHaveText(text('en', 'large-or-small'));
    expect(controlsSent(stub)).toEqual([
      { seq: '10', content: '1200' },
      { seq: '9', content: '900' },
    ]);
  });

  test('blocks every tap while the command is pending and closes the notice on the answer', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    const held = stub.hold('/device/2_0/co2/ctrl', { returnCode: '0000' });
    await openPanel(page, stub);
    await setNumber(page, 'bell', '2000');
    await expect(blocking(page)).toBeVisible();
    // With force the click skips Playwright's check that the target receives it. Without it the
    // click would wait for the blocking layer to go, which happens only after the release.
    await page.locator('.state-desc__item[data-item="0"]').click({ force: true });
    await expect(page.locator('.number-dialog')).toBeHidden();
    held.release();
    await expect(blocking(page)).toHaveCount(0);
    await expect(page.locator('.warn-weather[data-icon="bell"]')).toHaveText('>2000ppm');
  });

  test('keeps the old value and shows set-up-failed on a missing answer', async ({ page, stub }) => {
    stubPanel(stub, { control: { returnCode: 404 } });
    await openPanel(page, stub);
    await setNumber(page, 'item2', '1800');
    await expect(notice(page)).toHaveText(text('en', 'set-up-failed'));
    // The command did go out, so the unchanged bell text comes from the failed answer and not from
    // a refusal beforehand.
    expect(controlsSent(stub)).toEqual([{ seq: '11', content: '1800' }]);
    await expect(page.locator('.warn-weather[data-icon="bell"]')).toHaveText('>1500ppm');
  });

  test('sends nothing and shows nothing for an empty input', async ({ page, stub }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    await setNumber(page, 'item0', '');
    // A refused bound next shows its notice; anything the empty input showed would be up by then.
    await setNumber(page, 'item0', '1501');
    await expect(notice(page)).toHaveText(text('en', 'large-or-small'));
    await expect(page.locator('.van-toast')).toHaveCount(1);
    expect(controlsSent(stub)).toEqual([]);
  });

  test('takes digits only', async ({ page, stub }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    await page.locator('.warn-weather[data-icon="bell"]').click();
    const input = page.locator('.number-dialog input');
    // The letter, the point and the minus sign are dropped, while the digits on either side of
    // them are kept and joined.
    await input.pressSequentially('12a.-3');
    await expect(input).toHaveValue('123');
  });
});

// A request that never answers must not leave the blocking notice up for ever.
test.describe('requests that never answer', () => {
  test('closes the blocking notice after 15 s and shows set-up-failed', async ({ page, stub }) => {
    stubPanel(stub);
    const held = stub.hold('/device/2_0/co2/ctrl', { returnCode: '0000' });
    await page.clock.install();
    await openPanel(page, stub);
    await setNumber(page, 'item0', '700');
    await expect(blocking(page)).toBeVisible();
    // The installed clock also runs on by itself, so 14 s leaves a second to spare before the
    // limit, and the next 1.1 s carries it past 15 s.
    await page.clock.fastForward(14_000);
    await expect(blocking(page)).toBeVisible();
    await page.clock.fastForward(1_100);
    await expect(blocking(page)).toHaveCount(0);
    await expect(notice(page)).toHaveText(text('en', 'set-up-failed'));
    await expect(page.locator('.state-desc__range').first()).toHaveText('<800');
    // Lets the stub finish the request it still holds.
    held.release();
  });
});

test.describe('weather calibration', () => {
  test('asks the host for the position, then calibrates with it', async ({ page, stub }) => {
    stubPanel(stub);
    const commands = await watchCommands(page);
    await openPanel(page, stub);
    await page.locator('.warn-weather[data-icon="location"]').click();
    await expect.poll(() => commands).toEqual(['getAddress']);
    // No calibration may start before the host has given a position.
    expect(stub.requestsTo('/device/co2/calibrateWeather')).toEqual([]);
    // The test plays the host here and answers getAddress with the longitude first, then the
    // latitude.
    await page.evaluate(() => window.getAddress?.(113.264385, 23.129112));
    await expect(notice(page)).toHaveText(text('en', 'calibration-success'));
    const [request] = stub.requestsTo('/device/co2/calibrateWeather');
    expect([pair(request, 'lng'), pair(request, 'lat')]).toEqual(['113.264385', '23.129112']);
  });

  // An answer of 404 leads to the failure text, while 500 leads to the success text.
  const outcomes = [
    { code: 404, key: 'calibration-failed' },
    { code: 500, key: 'calibration-success' },
  ] as const;
  for (const { code, key } of outcomes) {
    test(`shows ${key} 500 ms after an answer of ${code}`, async ({ page, stub }) => {
      stubPanel(stub);
      const held = stub.hold('/device/co2/calibrateWeather', { returnCode: code });
      // Set up before the panel opens, so that the answer awaited further down is seen.
      await watchAnswers(page);
      await page.clock.install();
      await openPanel(page, stub);
      await page.evaluate(() => window.getAddress?.(1, 2));
      await expect(blocking(page)).toBeVisible();
      // From here the page's time moves only by runFor; the notice's closing waits for frames too.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      held.release();
      // The 500 ms count from the arrival of the answer, so the clock must not move before the
      // page has it.
      await answered(page, /\/device\/co2\/calibrateWeather\?/);
      // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
      await page.clock.runFor(499);
      await expect(notice(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(notice(page)).toHaveText(text('en', key));
      await expect(blocking(page)).toHaveCount(0);
    });
  }
});
