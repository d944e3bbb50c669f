/*
 * Drives the formaldehyde panel's calibration dialog in a browser, from the tap on the button to
 * the request the stub server records and the notice that follows. Each test opens the panel
 * through openPanel, and the others build on that with openDialog and choose. The first two
 * choices lead to the separate calibration screen without sending anything, while the last two
 * open a number prompt that checks the typed value and sends it. Stub replies are registered
 * before the action that needs them, and the recorded requests show whether a value was sent or
 * held back.
 */
import type { Page } from '@playwright/test';
import { expect, initData, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { identity, openScreen, screenshot, text, type Lang } from './support';

const CALIBRATE = '/device/hcho/calibrate';

/** A device list with the readings the panel shows; temperature °C and humidity % as the device sends them. */
function deviceList({ temperature = '24.5', humidity = '56' } = {}) {
  // The readings are told apart by seq, not by position: 4 carries the temperature and 5 the
  // humidity. Values are strings, as in '24.5', so a test that sets humidity passes '99' and not
  // 99.
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValueVos: [
      { seq: 7, dptId: 1, content: '0.030' },
      { seq: 8, dptId: 1, content: '0.300' },
      { seq: 9, dptId: 1, content: '420' },
      { seq: 4, dptId: 1, content: temperature },
      { seq: 5, dptId: 1, content: humidity },
    ],
  };
}

/** Opens the panel as the host does, with the guide already read so no first-use prompt appears. */
async function openPanel(page: Page, stub: StubServer, { lang = 'en' as Lang, humidity = '56' } = {}) {
  // Both replies are registered before the page opens, because the panel draws its first readings
  // from them.
  stub.onControl('/device/list', deviceList({ humidity }));
  stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
  // The key that marks the guide as read is the device token with 231 appended, so token dev-1
  // gives dev-1231. Without it the first-use prompt would stand in the way of the taps.
  await openScreen(page, stub, 'page/hcho/index.html', {
    lang,
    persistent: { [`${identity.deviceToken}231`]: '1' },
    ready: 'initData',
  });
  // The host's language code is not the short one the tests use: en becomes 1_en-hk and zh becomes
  // 1_zh-CN.
  await initData(page, { ...identity, title: 'Bedroom', lang: lang === 'en' ? '1_en-hk' : '1_zh-CN' });
  // Seeing the stubbed humidity proves that the list has arrived and been drawn, so callers can
  // tap straight after this returns.
  await expect(humidityShown(page)).toHaveText(`${humidity}%`);
}

/**
 * The two climate values share one class and are told apart by order: temperature first, humidity
 * second.
 */
const humidityShown = (page: Page) => page.locator('.climate__value').nth(1);
const temperatureShown = (page: Page) => page.locator('.climate__value').nth(0);

/**
 * The name is matched exactly because Playwright otherwise accepts any button whose name contains
 * the text. The returned locator is looked up afresh at each use, so it does not hold on to one
 * element.
 */
async function openDialog(page: Page, lang: Lang = 'en') {
  await page.getByRole('button', { name: text(lang, 'calibration'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * The choice is a zero-based position: 0 zero calibration, 1 smart calibration, 2 temperature, 3
 * humidity. It returns right after the tap on OK, so callers must wait for the next screen or
 * prompt themselves.
 */
async function choose(page: Page, choice: number, lang: Lang = 'en') {
  const dialog = await openDialog(page, lang);
  await dialog.getByRole('radio').nth(choice).click();
  await dialog.getByRole('button', { name: text(lang, 'button.OK') }).click();
}

test.describe('calibration-method dialog', () => {
  test('two quick taps while the dialog loads open one dialog', async ({ page, stub }) => {
    // The promise runs its callback at once, so release already holds the real resolver by the
    // next line. The empty function merely gives the variable a value before that.
    let release = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    await openPanel(page, stub);
    // Routed once the panel has loaded: a shared chunk of the same name may come with the page.
    await page.route('**/assets/calibration-*.js', async (route) => {
      // The dialog's script is held here until release is called, which puts both taps inside the
      // loading time.
      await loaded;
      await route.continue();
    });
    const button = page.getByRole('button', { name: text('en', 'calibration'), exact: true });
    await button.click();
    await button.click();
    release();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The count is checked as well as the visibility, so a second dialog opened by the second tap
    // would fail the test.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test.describe('when the dialog fails to load', () => {
    // Chromium logs the aborted script as a console error, which this test brings about on
    // purpose.
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('the tap shows nothing and throws nothing, and the button stays usable', async ({ page, stub }) => {
      await openPanel(page, stub);
      await page.route('**/assets/calibration-*.js', (route) => route.abort('connectionreset'));
      const button = page.getByRole('button', { name: text('en', 'calibration'), exact: true });
      // The wait is set up before the tap; started afterwards, it could miss a request that fails
      // quickly.
      const failed = page.waitForEvent('requestfailed');
      await button.click();
      await failed;
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(button).toBeEnabled();
      // A trial click checks that the button is visible, enabled and not covered, but does not
      // press it, so no second load is started.
      await button.click({ trial: true });
    });
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`shows the three headings and four choices, smart calibration chosen at load (${lang})`, async ({
      page,
      stub,
    }) => {
      await openPanel(page, stub, { lang });
      const dialog = await openDialog(page, lang);
      await expect(dialog.locator('.kit-dialog__title')).toHaveText(text(lang, 'select_method'));
      await expect(dialog.locator('.calibration-methods__heading')).toHaveText([
        text(lang, 'calibration_desc1') + text(lang, 'calibration_desc2'),
        text(lang, 'calibration_desc3') + text(lang, 'calibration_desc4'),
        text(lang, 'calibrationList.precise_calibration') + text(lang, 'calibrationList.environment_stable'),
      ]);
      const radios = dialog.getByRole('radio');
      // The first two choices carry the same label, type.type1, so they can be told apart only by
      // position or by the heading above them.
      await expect(radios).toHaveText([
        text(lang, 'type.type1'),
        text(lang, 'type.type1'),
        text(lang, 'calibrationList.temperature'),
        text(lang, 'calibrationList.humidity'),
      ]);
      // Position 1 is smart calibration. The count on the next line makes sure no other choice is
      // marked along with it.
      await expect(radios.nth(1)).toBeChecked();
      await expect(dialog.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
      await expect(dialog.getByRole('button')).toHaveText([
        text(lang, 'button.cancel'),
        text(lang, 'button.OK'),
      ]);
      const look = await dialog.evaluate((node) => ({
        // The computed width, not the box: the dialog scales in as it opens.
        width: getComputedStyle(node).width,
        bar: getComputedStyle(node.querySelector('.kit-dialog__buttons')!).backgroundColor,
      }));
      // The dialog takes 0.86 of a 375 px wide screen, which gives 322.5px.
      expect(look).toEqual({ width: `${375 * 0.86}px`, bar: 'rgb(255, 150, 99)' });
      await screenshot(page, `calibration-dialog-${lang}`);
    });
  }

  test('keeps the chosen method across closing and reopening, and cancel leaves jumpTwo at "4"', async ({
    page,
    stub,
  }) => {
    await openPanel(page, stub);
    let dialog = await openDialog(page);
    // The value is already '4' once the dialog is open, before any choice is confirmed, and the
    // check after cancel shows it has not moved.
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    const radios = dialog.getByRole('radio');
    await radios.nth(3).click();
    // The second tap on the same choice must leave it chosen. These are radios, unlike the
    // questionnaire's options, where a second tap clears the answer.
    await radios.nth(3).click();
    await expect(radios.nth(3)).toBeChecked();
    await expect(radios.nth(1)).not.toBeChecked();
    await dialog.getByRole('button', { name: text('en', 'button.cancel') }).click();
    // The old dialog has to be gone before the button is tapped again, or the next lookup could
    // find the closing one.
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');

    dialog = await openDialog(page);
    // Cancel drops the dialog but not the choice: humidity, at position 3, is still marked instead
    // of the smart calibration chosen at load.
    await expect(dialog.getByRole('radio').nth(3)).toBeChecked();
    await expect(dialog.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
  });

  // The value written to checkType is what the calibration screen reads to pick its mode, so these
  // pairs must agree with the tests of check.html.
  for (const { choice, checkType, title } of [
    { choice: 0, checkType: '0', title: 'calibration_desc1' },
    { choice: 1, checkType: '1', title: 'calibration_desc3' },
  ]) {
    test(`OK on choice ${choice} writes checkType "${checkType}" and opens the calibration screen`, async ({
      page,
      stub,
    }) => {
      await openPanel(page, stub);
      await choose(page, choice);
      await expect(page).toHaveURL(/\/page\/hcho\/check\.html$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(text('en', title));
      expect(await page.evaluate(() => sessionStorage.getItem('checkType'))).toBe(checkType);
      // Leaving for the calibration screen sends nothing; the request belongs to the button over
      // there.
      expect(stub.requestsTo(CALIBRATE)).toHaveLength(0);
    });
  }
});

test.describe('number prompt', () => {
  for (const { kind, choice, title, hint } of [
    { kind: 'temperature', choice: 2, title: 'temperature_calibration', hint: 'input_temperature' },
    { kind: 'humidity', choice: 3, title: 'humidity_calibration', hint: 'input_humidity' },
  ]) {
    test(`opens for ${kind} with its title, a focused empty field and the hint`, async ({ page, stub }) => {
      await openPanel(page, stub);
      await choose(page, choice);
      const prompt = page.getByRole('dialog');
      await expect(prompt.locator('.kit-dialog__title')).toHaveText(text('en', `calibrationList.${title}`));
      await expect(prompt.locator('.calibration-prompt__hint')).toHaveText(
        text('en', `calibrationList.${hint}`),
      );
      const field = prompt.getByRole('spinbutton');
      // The field takes the focus by itself, so the user can type without tapping it first.
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('');
      await screenshot(page, `calibration-prompt-${kind}`);

      // Typed, cancelled, reopened: the field starts empty again.
      await field.fill('12');
      await prompt.getByRole('button', { name: text('en', 'button.cancel') }).click();
      // The same choice is confirmed again, which must build a prompt without the 12 typed before.
      await choose(page, choice);
      await expect(page.getByRole('dialog').getByRole('spinbutton')).toHaveValue('');
    });
  }

  // Each row sets either sent or message. The limits themselves are accepted: 70 and -30 for
  // temperature, 100 and 0 for humidity. The limit applies to the number as typed, before the
  // fraction is dropped: 25.9 is sent as 25, but 70.5 is refused although cutting it would give
  // 70.
  const cases: {
    kind: 'temperature' | 'humidity';
    typed: string;
    /**
     * The humidity the panel shows before calibrating, 56 when left out. At 99 the prompt answers
     * equipment_error even for 50 and 0, which are accepted at 56.
     */
    humidity?: string;
    /**
     * The whole number expected in the request. Leaving it out marks the row as a refusal.
     */
    sent?: number;
    message?: string;
  }[] = [
    { kind: 'temperature', typed: '70', sent: 70 },
    { kind: 'temperature', typed: '-30', sent: -30 },
    { kind: 'temperature', typed: '25.9', sent: 25 },
    { kind: 'temperature', typed: '70.5', message: 'enter_correct_temperature' },
    { kind: 'temperature', typed: '', message: 'correct_num' },
    { kind: 'humidity', typed: '100', sent: 100 },
    { kind: 'humidity', typed: '0', sent: 0 },
    { kind: 'humidity', typed: '100.1', message: 'enter_correct_humidity' },
    { kind: 'humidity', typed: '50', humidity: '99', message: 'equipment_error' },
    { kind: 'humidity', typed: '0', humidity: '99', message: 'equipment_error' },
    { kind: 'humidity', typed: '', message: 'correct_num' },
  ];

  for (const { kind, typed, humidity = '56', sent, message } of cases) {
    // The comparison is with undefined because 0 is a valid humidity to send; a plain truth test
    // would take that row for a refusal.
    const outcome = sent === undefined ? `refuses it with ${message}` : `sends ${sent}`;
    test(`${kind} "${typed}" with ${humidity}% shown ${outcome}`, async ({ page, stub }) => {
      stub.onControl(CALIBRATE, { returnCode: '0000' });
      await openPanel(page, stub, { humidity });
      // The stored device data is kept here to be compared after the calibration.
      const stored = await page.evaluate(() => sessionStorage.getItem('deviceData'));
      await choose(page, kind === 'temperature' ? 2 : 3);
      const prompt = page.getByRole('dialog');
      // For an empty string the field is left untouched, which is the case of tapping OK without
      // typing.
      if (typed) await prompt.getByRole('spinbutton').fill(typed);
      await prompt.getByRole('button', { name: text('en', 'button.OK') }).click();

      // Prompt and notice are both dialogs, so this locator may still find the prompt at first.
      // The title check below repeats until the notice has taken its place.
      const notice = page.getByRole('dialog');
      await expect(notice.locator('.kit-dialog__title')).toHaveText(text('en', 'prompt'));
      await expect(notice.getByRole('button')).toHaveText([text('en', 'button.OK')]);
      if (sent === undefined) {
        await expect(notice.locator('.kit-dialog__text')).toHaveText(
          text('en', `calibrationList.${message}`),
        );
        // The refusal comes from the page itself, so no request may have reached the stub.
        expect(stub.requestsTo(CALIBRATE)).toHaveLength(0);
        return;
      }
      const caption = text('en', `calibrationList.${kind}`);
      await expect(notice.locator('.kit-dialog__text')).toHaveText(
        `${caption} ${text('en', 'calibrationList.successful_calibration')}`,
      );
      const [request] = stub.requestsTo(CALIBRATE);
      // The pattern is anchored at both ends, so a missing, added or moved parameter fails.
      // Temperature goes out as type 4 and humidity as type 5, and 25.9 typed gives answer=25.
      expect(request.query).toMatch(
        new RegExp(
          `^deviceToken=dev-1&saveToken=sess-1&uid=42&timestamp=\\d{13}&tz=-8&type=${kind === 'temperature' ? 4 : 5}&answer=${sent}&callback=jsoncallback&_=\\d+$`,
        ),
      );
      await notice.getByRole('button').click();
      if (kind === 'temperature') {
        // The panel shows the value that was sent, with Fahrenheit rounded to a whole number: 25
        // gives 77 and -30 gives -22.
        await expect(temperatureShown(page)).toHaveText(`${sent}℃ / ${Math.round((sent * 9) / 5 + 32)}°F`);
      } else {
        await expect(humidityShown(page)).toHaveText(`${sent}%`);
      }
      // The new value changes the display alone; the device data in session storage stays as it
      // was before the calibration.
      expect(await page.evaluate(() => sessionStorage.getItem('deviceData'))).toBe(stored);
    });
  }

  test('a refused calibration is silent and leaves the shown value', async ({ page, stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '2001', returnMsg: 'device offline' });
    await openPanel(page, stub);
    await choose(page, 2);
    await page.getByRole('dialog').getByRole('spinbutton').fill('30');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    // Waiting for the request first gives the next checks their meaning: before it leaves, a
    // hidden overlay and a missing dialog would prove nothing.
    await expect.poll(() => stub.requestsTo(CALIBRATE).length).toBe(1);
    await expect(page.locator('#myLoading')).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The old reading stands: 24.5 °C is 76.1 °F, shown as 76.
    await expect(temperatureShown(page)).toHaveText('24.5℃ / 76°F');
  });

  test.describe('lost requests', () => {
    test.use({ allowedConsoleErrors: [/ERR_EMPTY_RESPONSE/] });

    test('a transfer failure shows the failed-calibration text', async ({ page, stub }) => {
      // The connection is cut without a reply. That is a different path from a refusal, which
      // arrives as a reply with another returnCode and stays silent.
      stub.on(CALIBRATE, (request) => request.raw.socket.destroy());
      await openPanel(page, stub, { lang: 'zh' });
      await choose(page, 3, 'zh');
      await page.getByRole('dialog').getByRole('spinbutton').fill('40');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text('zh', 'button.OK') })
        .click();
      const notice = page.getByRole('dialog');
      // The failure text here follows the panel's language, whereas the calibration screen has a
      // fixed Chinese one.
      await expect(notice.locator('.kit-dialog__text')).toHaveText(
        text('zh', 'calibrationList.failed_calibration'),
      );
      await expect(notice.locator('.kit-dialog__title')).toHaveText(text('zh', 'prompt'));
      await expect(page.locator('#myLoading')).toBeHidden();
      await notice.getByRole('button').click();
      // A lost request leaves the reading as it was.
      await expect(humidityShown(page)).toHaveText('56%');
    });
  });
});
