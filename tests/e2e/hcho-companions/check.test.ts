/*
 * Opens the calibration screen directly, with checkType placed in session storage, and drives its
 * two modes up to the request and the way back. Type '0' shows instructions with a read tick that
 * must be set before sending; the other values tried here show a questionnaire of six questions
 * that must all be answered. The tests reach the screen through openCheck, fill it with answer and
 * send with calibrateButton, then look at the requests the stub recorded. Success leads back to
 * the previous page, while refusals and failures leave the user on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { jumpBackCalls, openScreen, screenshot, seedPage, text, type Lang } from './support';

/**
 * Both modes send to this one address and differ in the type parameter: 1 for zero calibration, 3
 * for smart calibration.
 */
const CALIBRATE = '/device/hcho/calibrate';

/**
 * A null checkType leaves the key out of session storage altogether, which is not the same as
 * storing an empty value.
 */
async function openCheck(
  page: Page,
  stub: Parameters<typeof openScreen>[1],
  checkType: string | null,
  lang: Lang = 'en',
) {
  await openScreen(page, stub, 'page/hcho/check.html', {
    lang,
    session: checkType === null ? {} : { checkType },
    jumpBack: true,
  });
}

/**
 * The button carries the same text as the screen's heading, so it is looked up by its role, and by
 * its exact name.
 */
const calibrateButton = (page: Page, lang: Lang, mode: 'zero' | 'smart') =>
  page.getByRole('button', {
    name: text(lang, mode === 'zero' ? 'calibration_desc1' : 'calibration_desc3'),
    exact: true,
  });

/** Taps one option per question; `picks[i]` is the option index of question i, null skips it. */
async function answer(page: Page, lang: Lang, picks: (number | null)[]) {
  const questions = page.locator('.question');
  for (const [index, pick] of picks.entries()) {
    // The comparison is with null because 0 is a real pick, the first option; a plain truth test
    // would skip it.
    if (pick !== null) await questions.nth(index).getByRole('button').nth(pick).click();
  }
}

test.describe('zero calibration', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`shows the five paragraphs with the first "15" marked, at the screen's sizes (${lang})`, async ({
      page,
      stub,
    }) => {
      await openCheck(page, stub, '0', lang);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'calibration_desc1'));
      const paragraphs = page.locator('.screen-paragraph');
      await expect(paragraphs).toHaveText([1, 2, 3, 4, 5].map((n) => text(lang, `check_desc${n}`)));
      // The expected count comes from the text itself: a paragraph containing 15 has one mark even
      // if the number occurs again, and the others have none.
      for (const n of [1, 2, 3, 4, 5]) {
        const source = text(lang, `check_desc${n}`);
        await expect(paragraphs.nth(n - 1).locator('.screen-paragraph__mark')).toHaveCount(
          source.includes('15') ? 1 : 0,
        );
      }
      const mark = page.locator('.screen-paragraph__mark');
      // Checking one text against this locator also demands a single mark on the whole screen,
      // since Playwright rejects several matches here.
      await expect(mark).toHaveText('15');
      const sizes = await page.evaluate(() => {
        const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
        return {
          body: style('.screen-paragraph').fontSize,
          mark: style('.screen-paragraph__mark').fontSize,
          markColor: style('.screen-paragraph__mark').color,
          card: document.querySelector('.screen-card')!.getBoundingClientRect().height,
          desc: document.querySelector('.screen-desc')!.getBoundingClientRect().height,
          descScrolls: style('.screen-desc').overflowY,
        };
      });
      // The heights are what remains of a 667 px screen: 527 for the card and 447 for the
      // description, which scrolls when its text is longer.
      expect(sizes).toEqual({
        body: '17px',
        mark: '20px',
        markColor: 'rgb(211, 47, 47)',
        card: 667 - 140,
        desc: 667 - 220,
        descScrolls: 'auto',
      });
      await expect(page.getByRole('checkbox', { name: text(lang, 'read_instructions') })).not.toBeChecked();
      await screenshot(page, `check-zero-${lang}`);
    });
  }

  test('asks for the read tick first, sets it on OK, and sends type 1 without tz on the next tap', async ({
    page,
    stub,
  }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await openCheck(page, stub, '0');
    const tick = page.getByRole('checkbox', { name: text('en', 'read_instructions') });
    const dialog = page.getByRole('dialog');

    await calibrateButton(page, 'en', 'zero').click();
    await expect(dialog).toContainText(text('en', 'prompt'));
    await expect(dialog).toContainText(text('en', 'read_process'));
    // Cancel closes the question without setting the tick, so the next tap has to ask again.
    await dialog.getByRole('button', { name: text('en', 'button.cancel') }).click();
    await expect(tick).not.toBeChecked();

    await calibrateButton(page, 'en', 'zero').click();
    await dialog.getByRole('button', { name: text('en', 'button.OK') }).click();
    await expect(tick).toBeChecked();
    // OK sets the tick but does not go on to send; that takes another tap on the button.
    expect(stub.requestsTo(CALIBRATE)).toHaveLength(0);

    await calibrateButton(page, 'en', 'zero').click();
    await expect(dialog).toContainText(text('en', 'calibration_successful'));
    const [request] = stub.requestsTo(CALIBRATE);
    // Zero calibration sends neither tz nor answer. The pattern covers the whole query, so either
    // of them turning up would fail.
    expect(request.query).toMatch(
      /^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d{13}&type=1&callback=jsoncallback&_=\d+$/,
    );
  });

  test('the read row toggles its tick on every tap', async ({ page, stub }) => {
    await openCheck(page, stub, '0');
    const tick = page.getByRole('checkbox', { name: text('en', 'read_instructions') });
    await page.getByText(text('en', 'read_instructions')).click();
    await expect(tick).toBeChecked();
    // This tap lands on the tick itself, inside the row. It must count once: if tick and row both
    // reacted, the two changes would cancel out and the tick would stay set.
    await tick.click();
    await expect(tick).not.toBeChecked();
  });
});

test.describe('smart calibration', () => {
  // A checkType of '2' and a missing one open the questionnaire just as '1' does, so smart
  // calibration is what the screen falls back to in these cases.
  for (const [checkType, lang] of [
    ['1', 'zh'],
    ['2', 'en'],
    [null, 'en'],
  ] as const) {
    test(`checkType ${JSON.stringify(checkType)} opens the questionnaire without the read tick (${lang})`, async ({
      page,
      stub,
    }) => {
      await openCheck(page, stub, checkType, lang);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'calibration_desc3'));
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await expect(page.locator('.screen-paragraph')).toHaveCount(0);
      // Each title is its number followed directly by the text, without a space, in the order of
      // these keys.
      await expect(page.locator('.question__title')).toHaveText(
        ['decoration_time', 'new_furniture', 't_s', 'c_u', 'r_o_s', 'f_v'].map(
          (key, i) => `${i + 1}${text(lang, key)}`,
        ),
      );
      // The order of the options matters, because the position of the chosen one is what gets
      // sent.
      await expect(page.locator('.question').nth(5).getByRole('button')).toHaveText(
        ['v_l', 'l', 's', 'v_s'].map((key) => text(lang, key)),
      );
      await expect(page.locator('.question__options button[aria-pressed="true"]')).toHaveCount(0);
      const desc = await page.locator('.screen-desc').evaluate((node) => node.getBoundingClientRect().height);
      // This gives 477 px, 30 more than in zero calibration, where the read tick also needs room.
      expect(desc).toBe(667 - 190);
      if (checkType === '1') await screenshot(page, `check-smart-${lang}`);
    });
  }

  test('names the ventilation question and the very-low answer with their own Chinese texts', async ({
    page,
    stub,
  }) => {
    await openCheck(page, stub, '1', 'zh');
    // The Chinese is written out rather than taken from the language table, so a wrong entry in
    // the table itself would be noticed.
    await expect(page.locator('.question__title').nth(2)).toHaveText('3通风状况');
    await expect(page.locator('.question').nth(5).getByRole('button').last()).toHaveText('很小');
  });

  test('with five of six questions answered asks for the complete options and sends nothing', async ({
    page,
    stub,
  }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await openCheck(page, stub, '1');
    // The fourth question is skipped. The first and last get option 0, which counts as an answer.
    await answer(page, 'en', [0, 1, 2, null, 3, 0]);
    await calibrateButton(page, 'en', 'smart').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text('en', 'complete_option'));
    // There is just the OK button, as the dialog informs and offers no choice.
    await expect(dialog.getByRole('button')).toHaveText([text('en', 'button.OK')]);
    await dialog.getByRole('button').click();
    expect(stub.requestsTo(CALIBRATE)).toHaveLength(0);
  });

  test('a tap on the chosen option clears it and a tap on another moves the choice', async ({
    page,
    stub,
  }) => {
    await openCheck(page, stub, '1');
    const options = page.locator('.question').first().getByRole('button');
    await options.nth(1).click();
    await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The earlier option is released by the tap on another one, so a question has at most one
    // answer.
    await options.nth(2).click();
    await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(options.nth(2)).toHaveAttribute('aria-pressed', 'true');
    // Tapping the chosen option again leaves the question unanswered, as the empty count below
    // shows.
    await options.nth(2).click();
    await expect(page.locator('.question__options button[aria-pressed="true"]')).toHaveCount(0);
    await screenshot(page, 'check-smart-cleared');
  });

  test('sends type 3 and the six indexes as the 11-character answer', async ({ page, stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await openCheck(page, stub, '1');
    await answer(page, 'en', [3, 1, 2, 0, 2, 3]);
    await screenshot(page, 'check-smart-answered');
    await calibrateButton(page, 'en', 'smart').click();
    await expect(page.getByRole('dialog')).toContainText(text('en', 'calibration_successful'));
    const [request] = stub.requestsTo(CALIBRATE);
    // The six positions are joined by commas, 3,1,2,0,2,3, which makes 11 characters; in the query
    // each comma is written %2C. The order is that of the questions.
    expect(request.query).toMatch(
      /^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\d{13}&type=3&answer=3%2C1%2C2%2C0%2C2%2C3&callback=jsoncallback&_=\d+$/,
    );
  });
});

test.describe('sending', () => {
  test('closing the success dialog tells the host and goes back', async ({ page, stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await openCheck(page, stub, '1');
    await answer(page, 'en', [0, 0, 0, 0, 0, 0]);
    await calibrateButton(page, 'en', 'smart').click();
    await screenshot(page, 'check-success');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    // Closing the dialog goes back to the page that was open before this screen.
    await expect(page).toHaveURL(seedPage(stub));
    // The host is told exactly once, with the path of the screen being left.
    expect(await jumpBackCalls(page)).toEqual(['/app/page/hcho/check.html']);
  });

  test('a second tap while the request runs sends nothing, and a refusal is silent', async ({
    page,
    stub,
  }) => {
    // The stub keeps this reply back until release is called, so the request is still running
    // during the extra taps.
    const held = stub.hold(CALIBRATE, { returnCode: '1001', returnMsg: 'busy device' });
    await openCheck(page, stub, '1');
    await answer(page, 'en', [0, 0, 0, 0, 0, 0]);
    const button = calibrateButton(page, 'en', 'smart');
    await button.click();
    await expect(page.locator('#myLoading')).toBeVisible();
    // The first request must have arrived before the extra taps, so that they fall in the time it
    // is running.
    await expect.poll(() => stub.requestsTo(CALIBRATE).length).toBe(1);
    // The loading overlay ends 80 px above the foot of the screen: the button stays tappable.
    await button.click();
    await button.click();
    held.release();
    await expect(page.locator('#myLoading')).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The count is taken after the reply has been handled, so a request from either extra tap
    // would show up here.
    expect(stub.requestsTo(CALIBRATE)).toHaveLength(1);

    // The button works again after the refusal, and the answers survive it.
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    // Had the answers been lost, this tap would bring up the request to complete the options
    // instead of sending.
    await button.click();
    await expect(page.getByRole('dialog')).toContainText(text('en', 'calibration_successful'));
    // The stub's record still holds the refused request, so the second one makes two.
    expect(stub.requestsTo(CALIBRATE)).toHaveLength(2);
  });

  test.describe('failures', () => {
    test.use({ allowedConsoleErrors: [/ERR_EMPTY_RESPONSE/] });
    // Both languages expect the same Chinese words, because this dialog does not follow the
    // language table.
    for (const lang of ['en', 'zh'] as const) {
      test(`a transfer failure shows the fixed Chinese failure dialog (${lang})`, async ({ page, stub }) => {
        stub.on(CALIBRATE, (request) => request.raw.socket.destroy());
        await openCheck(page, stub, '0', lang);
        // The tick has to be set first; without it the button would ask for it and no request
        // would be sent.
        await page.getByRole('checkbox').click();
        await calibrateButton(page, lang, 'zero').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.locator('.kit-dialog__title')).toHaveText('提示');
        await expect(dialog.locator('.kit-dialog__text')).toHaveText('校准失败');
        await expect(dialog.getByRole('button')).toHaveText(['确定']);
        await expect(page.locator('#myLoading')).toBeHidden();
        await dialog.getByRole('button').click();
        await expect(page).toHaveURL(/check\.html$/);
        // After the failure the screen stays open with its tick, so the user can try again at
        // once.
        await expect(page.getByRole('checkbox')).toBeChecked();
      });
    }
  });

  test('no reply within 8000 ms shows the failure dialog', async ({ page, stub }) => {
    // The clock is replaced before the page opens, so that the page's timers run on it from the
    // start.
    await page.clock.install();
    await openCheck(page, stub, '0');
    await page.route('**/device/hcho/calibrate?*', () => {
      // Never answered: the request runs into the time-out.
    });
    await page.getByRole('checkbox').click();
    // Stop time flowing by itself, so only runFor moves it, however slow the machine.
    await page.clock.pauseAt(Date.now() + 1_000);
    // The tap comes after the clock has stopped, so the time-out starts at zero and advances just
    // by the runFor calls below.
    await calibrateButton(page, 'en', 'zero').click();
    await expect(page.locator('#myLoading')).toBeVisible();
    // 7900 ms is just short of the limit, so no dialog may be there yet. The next 200 ms bring the
    // total to 8100, past the 8000 ms.
    await page.clock.runFor(7900);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByRole('dialog').locator('.kit-dialog__text')).toHaveText('校准失败');
  });

  test('the back arrow leaves at once, telling the host, and sends nothing', async ({ page, stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await openCheck(page, stub, '0');
    // The arrow's accessible name is the English word Back, not an entry from the language table.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(seedPage(stub));
    // The arrow reports to the host in the same way as closing the success dialog does.
    expect(await jumpBackCalls(page)).toEqual(['/app/page/hcho/check.html']);
    expect(stub.requestsTo(CALIBRATE)).toHaveLength(0);
  });
});

test('without a cached language table the screen speaks English', async ({ page, stub }) => {
  // A null language leaves the cached table out, so the screen has to use texts of its own. That
  // is why the expected words are written out below.
  await openScreen(page, stub, 'page/hcho/check.html', { lang: null, session: { checkType: '0' } });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Zero calibration');
  await expect(page.getByRole('checkbox', { name: 'I have read the instructions' })).toBeVisible();
});
