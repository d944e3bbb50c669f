/*
 * Tests the panel's calibration popups against a stub server: first the choice of a method, then
 * the entry of a temperature or humidity. `openPanel` loads the panel with fixed readings,
 * `openMethod` and `openEntry` walk to the popup a test needs, and `enter` types, confirms and
 * waits for the popup layer to go. What was sent is read from the stub's requests through
 * `calibrations`, and what is shown through the locators that `panel` gathers.
 */
import type { Page } from '@playwright/test';
import { expect, initData, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { HCHO2, locales, screenshot, text, watchAlerts, type Locale } from './support';

const CALIBRATE = '/device/hcho/calibrate';

/**
 * The `Record` type makes the compiler demand an entry for each locale. The codes cannot be built
 * from the locale names: `kor`, for one, goes with `1_ko-CN`.
 */
const langOf: Record<Locale, string> = { en: '1_en-hk', zh: '1_zh-CN', 'zh-hk': '1_zh-hk', kor: '1_ko-CN' };

/** A device list with HCHO 0.031, 25 ℃ and 45 %. */
const deviceList = {
  returnCode: '0000',
  deviceValueVos: [
    { seq: 7, dptId: 1, content: '0.031' },
    { seq: 8, dptId: 1, content: '0.300' },
    { seq: 9, dptId: 1, content: '420' },
    { seq: 4, dptId: 1, content: '25' },
    { seq: 5, dptId: 1, content: '45' },
  ],
};

async function openPanel(page: Page, stub: StubServer, locale: Locale = 'en') {
  stub.onControl('/device/list', deviceList);
  stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
  await page.goto(stub.page(`${HCHO2}index.html`));
  await initData(page, {
    safeToken: 'sess-1',
    deviceToken: 'dev-1',
    uid: '42',
    title: 'Bedroom',
    lang: langOf[locale],
  });
  // This waits until the device list's reply is on screen; 25 ℃ is exactly 77 °F. Tests that
  // expect a calibration to change nothing compare with this same text.
  await expect(panel(page).temperature).toHaveText('25 ℃ / 77 °F');
}

/**
 * Locators look the elements up at each use, so `panel` can be called at any time, even before a
 * popup exists, and its result stays valid when popups close and open again.
 */
function panel(page: Page) {
  // The method popup may still be fading out while the entry popup opens.
  const method = page.locator('.check-popup[data-type="check"]');
  const entry = page.locator('.check-popup[data-type="temperature_humidity"]');
  return {
    temperature: page.locator('.w-select__temperature'),
    humidity: page.locator('.w-select__humidity'),
    entry: page.locator('[data-entry="check"]'),
    layer: page.locator('.my-popup'),
    method,
    title: method.locator('.check-popup__title'),
    // Both numbers count from 0. Groups 0 and 1 have a single choice each, while group 2 has
    // temperature as item 0 and humidity as item 1.
    choice: (group: number, item: number) => method.locator(`#radio-method-${group}-${item}`),
    choices: method.getByRole('radio'),
    ok: method.locator('.check-popup__button--ok'),
    cancel: method.locator('.check-popup__button').first(),
    popup: entry,
    entryTitle: entry.locator('.check-popup__title'),
    input: entry.locator('.check-popup__input'),
    hint: entry.locator('.check-popup__hint'),
    entryOk: entry.locator('.check-popup__button--ok'),
    entryCancel: entry.locator('.check-popup__button').first(),
    toast: page.locator('.van-toast'),
  };
}

async function openMethod(page: Page) {
  const p = panel(page);
  await p.entry.click();
  await expect(p.title).toBeVisible();
}

/** Through the method popup to the entry popup of a measure. */
async function openEntry(page: Page, measure: 'temperature' | 'humidity') {
  const p = panel(page);
  await openMethod(page);
  await p.choice(2, measure === 'temperature' ? 0 : 1).click();
  await p.ok.click();
  await expect(p.input).toBeVisible();
}

async function enter(page: Page, typed: string) {
  const p = panel(page);
  await p.input.fill(typed);
  await p.entryOk.click();
  // The layer goes away for refused input as well, so this helper serves both cases; a refusal
  // shows in the toast, not in a popup that stays open.
  await expect(p.layer).toHaveCount(0);
}

/**
 * Reduces each calibration request to its type and answer, leaving out the other pairs. Typing
 * +25.5 as a temperature gives `type=4&answer=+25.5`. The pairs keep the order in which they were
 * sent, so the expected strings depend on type coming before answer.
 */
function calibrations(stub: StubServer): string[] {
  return stub.requestsTo(CALIBRATE).map((request) =>
    request.pairs
      .filter(([key]) => key === 'type' || key === 'answer')
      .map(([key, value]) => `${key}=${value}`)
      .join('&'),
  );
}

test.describe('method popup', () => {
  for (const locale of locales) {
    test(`shows three groups with nothing chosen (${locale})`, async ({ page, stub }) => {
      await openPanel(page, stub, locale);
      await openMethod(page);
      const p = panel(page);
      await expect(p.title).toHaveText(text(locale, 'select_method'));
      await expect(p.method.locator('.check-popup__heading')).toHaveText([
        `${text(locale, 'calibration_desc1')}${text(locale, 'calibration_desc2')}`,
        `${text(locale, 'calibration_desc3')}${text(locale, 'calibration_desc4')}`,
        `${text(locale, 'calibrationList.precise_calibration')}${text(locale, 'calibrationList.environment_stable')}`,
      ]);
      // The choices of the first two groups carry the same text, so only their headings and ids
      // tell them apart. A list given to `toHaveText` also fixes the number of elements, here
      // four.
      await expect(p.choices).toHaveText([
        text(locale, 'type.type1'),
        text(locale, 'type.type1'),
        text(locale, 'calibrationList.temperature'),
        text(locale, 'calibrationList.humidity'),
      ]);
      // `all()` does not wait and would return an empty list if no choice were there yet; the
      // check above has already made sure of four.
      for (const choice of await p.choices.all())
        await expect(choice).toHaveAttribute('aria-checked', 'false');
      await expect(p.method.locator('footer button')).toHaveText([
        text(locale, 'button.cancel'),
        text(locale, 'button.OK'),
      ]);
      await screenshot(page, `hcho2-method-${locale}`);
    });
  }

  test('one choice is chosen across all three groups', async ({ page, stub }) => {
    await openPanel(page, stub);
    await openMethod(page);
    const p = panel(page);
    await p.choice(0, 0).click();
    await p.choice(2, 1).click();
    // `and` keeps the elements that match both locators. A count of 1 means that choosing in the
    // third group cleared the choice made in the first.
    await expect(p.choices.and(page.locator('[aria-checked="true"]'))).toHaveCount(1);
    await expect(p.choice(2, 1)).toHaveAttribute('aria-checked', 'true');
    // Taps on the choices keep the popup open.
    await expect(p.method).toBeVisible();
  });

  test('OK with no choice only closes it; Cancel closes it too', async ({ page, stub }) => {
    await openPanel(page, stub);
    const p = panel(page);
    await openMethod(page);
    await p.ok.click();
    await expect(p.layer).toHaveCount(0);
    await openMethod(page);
    await p.choice(1, 0).click();
    await p.cancel.click();
    await expect(p.layer).toHaveCount(0);
    // A choice that leads to the testing page was made before Cancel, so the address shows that
    // cancelling did not follow it.
    await expect(page).toHaveURL(/index\.html$/);
  });

  test('a choice is not kept between openings', async ({ page, stub }) => {
    await openPanel(page, stub);
    const p = panel(page);
    await openMethod(page);
    await p.choice(2, 0).click();
    await p.cancel.click();
    // Waiting until the layer is gone makes the next step a real second opening and not a look at
    // the popup that is still closing.
    await expect(p.layer).toHaveCount(0);
    await openMethod(page);
    await expect(p.choice(2, 0)).toHaveAttribute('aria-checked', 'false');
  });

  // The type in the address is the group's index plus 2, and the title is the first half of the
  // group's heading.
  for (const { group, key, type } of [
    { group: 0, key: 'calibration_desc1', type: 2 },
    { group: 1, key: 'calibration_desc3', type: 3 },
  ]) {
    test(`OK on group ${group} opens testing with type ${type}, titled by the group`, async ({
      page,
      stub,
    }) => {
      await openPanel(page, stub, 'zh');
      const p = panel(page);
      await openMethod(page);
      await p.choice(group, 0).click();
      await p.ok.click();
      // The title is left open here because it is percent-encoded in the address; the decoded
      // query is compared in full below.
      await expect(page).toHaveURL(new RegExp(`/testing\\.html\\?title=.+&type=${type}$`));
      const title = text('zh', key);
      expect(decodeURIComponent(new URL(page.url()).search)).toBe(`?title=${title}&type=${type}`);
      await expect(page.locator('.van-nav-bar__title')).toHaveText(title);
      await expect(page.locator('.testing__button')).toHaveText(title);
    });
  }

  for (const { item, measure, title, hint } of [
    {
      item: 0,
      measure: 'temperature',
      title: 'calibrationList.temperature_calibration',
      hint: 'calibrationList.input_temperature',
    },
    {
      item: 1,
      measure: 'humidity',
      title: 'calibrationList.humidity_calibration',
      hint: 'calibrationList.input_humidity',
    },
  ]) {
    test(`OK with the ${measure} choice opens the entry popup titled for it`, async ({ page, stub }) => {
      await openPanel(page, stub, 'kor');
      const p = panel(page);
      await openMethod(page);
      await p.choice(2, item).click();
      await p.ok.click();
      await expect(p.entryTitle).toHaveText(text('kor', title));
      await expect(p.hint).toHaveText(text('kor', hint));
      await expect(p.input).toHaveValue('');
      await screenshot(page, `hcho2-entry-${measure}-kor`);
    });
  }
});

test.describe('entry popup', () => {
  // Calibrations succeed by default in this group. A test that needs a refusal registers its own
  // reply for the same address.
  test.beforeEach(({ stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
  });

  // The limits themselves are accepted: −30 and 70 for temperature, 0 and 100 for humidity.
  // Fahrenheit is rounded to a whole number: 25.5 gives 77.9 and so 78, −30 gives −22 and 70 gives
  // 158.
  for (const { measure, typed, type, shown } of [
    { measure: 'temperature', typed: '+25.5', type: 4, shown: '+25.5 ℃ / 78 °F' },
    { measure: 'temperature', typed: '-30', type: 4, shown: '-30 ℃ / -22 °F' },
    { measure: 'temperature', typed: '70', type: 4, shown: '70 ℃ / 158 °F' },
    { measure: 'humidity', typed: '0', type: 5, shown: '0%' },
    { measure: 'humidity', typed: '100', type: 5, shown: '100%' },
  ] as const) {
    test(`${measure} "${typed}" is sent as typed with type ${type} and shown as ${shown}`, async ({
      page,
      stub,
    }) => {
      await openPanel(page, stub);
      await openEntry(page, measure);
      await enter(page, typed);
      // `as const` on the cases keeps `measure` a literal type, which lets it pick the matching
      // locator from `panel`.
      await expect(panel(page)[measure]).toHaveText(shown);
      // The one-element list also checks that OK sent the calibration once, with the sign or
      // decimals as they were typed.
      expect(calibrations(stub)).toEqual([`type=${type}&answer=${typed}`]);
    });
  }

  // Some values fail by form: a leading space, a decimal comma, a dot without a digit after it,
  // and letters. The others are well formed but lie just outside −30 to 70 or 0 to 100.
  for (const { measure, typed } of [
    { measure: 'temperature', typed: ' 25' },
    { measure: 'temperature', typed: '25,5' },
    { measure: 'temperature', typed: '25.' },
    { measure: 'temperature', typed: '-30.1' },
    { measure: 'temperature', typed: '70.1' },
    { measure: 'temperature', typed: 'abc' },
    { measure: 'humidity', typed: '100.1' },
    { measure: 'humidity', typed: '-1' },
  ] as const) {
    test(`${measure} "${typed}" is refused with its toast and nothing is sent`, async ({ page, stub }) => {
      await openPanel(page, stub);
      await openEntry(page, measure);
      await enter(page, typed);
      const key =
        measure === 'temperature'
          ? 'calibrationList.enter_correct_temperature'
          : 'calibrationList.enter_correct_humidity';
      await expect(panel(page).toast).toHaveText(text('en', key));
      // The toast has been awaited by now, so the panel has already turned the value down when the
      // requests are read.
      expect(calibrations(stub)).toEqual([]);
      await expect(panel(page).temperature).toHaveText('25 ℃ / 77 °F');
      await expect(panel(page).humidity).toHaveText('45%');
    });
  }

  test('OK with nothing entered closes the popup and sends nothing', async ({ page, stub }) => {
    await openPanel(page, stub);
    await openEntry(page, 'temperature');
    const p = panel(page);
    await p.entryOk.click();
    await expect(p.layer).toHaveCount(0);
    // An empty field counts as no entry and not as a wrong one, so there is no toast either.
    await expect(p.toast).toHaveCount(0);
    expect(calibrations(stub)).toEqual([]);
  });

  test('taps on the field and its hint keep the popup open; Cancel closes it and sends nothing', async ({
    page,
    stub,
  }) => {
    await openPanel(page, stub);
    await openEntry(page, 'humidity');
    const p = panel(page);
    await p.input.click();
    await p.hint.click();
    await p.input.fill('50');
    await expect(p.popup).toBeVisible();
    await p.entryCancel.click();
    await expect(p.layer).toHaveCount(0);
    expect(calibrations(stub)).toEqual([]);
    // The 50 typed before Cancel is dropped, and the device list's 45 % stays on screen.
    await expect(p.humidity).toHaveText('45%');
  });

  test('each opening starts with an empty field', async ({ page, stub }) => {
    await openPanel(page, stub);
    await openEntry(page, 'temperature');
    const p = panel(page);
    await p.input.fill('30');
    await p.entryCancel.click();
    await expect(p.layer).toHaveCount(0);
    await openEntry(page, 'temperature');
    await expect(p.input).toHaveValue('');
  });

  test('a refused calibration shows the request client alert and changes nothing', async ({ page, stub }) => {
    // This reply stands in for the successful one from `beforeEach`. Both it and the alert watcher
    // are set up before the panel opens, so no alert can come too early to be seen.
    stub.onControl(CALIBRATE, { returnCode: '9999' });
    const alerts = watchAlerts(page);
    await openPanel(page, stub);
    await openEntry(page, 'temperature');
    await enter(page, '30');
    // The alert arrives after `enter` has returned, since the layer closes without regard to the
    // reply, so the collected list is polled.
    await expect.poll(() => alerts).toEqual(['Request failed']);
    await expect(panel(page).temperature).toHaveText('25 ℃ / 77 °F');
  });

  test('a later update shows the device reading again', async ({ page, stub }) => {
    await openPanel(page, stub);
    await openEntry(page, 'humidity');
    await enter(page, '55.5');
    await expect(panel(page).humidity).toHaveText('55.5%');
    // The records pushed are those of the device list, with humidity at 45. They replace the typed
    // 55.5, which therefore stays on screen only until the device reports again.
    await page.evaluate((points) => window.updatePage?.(points), deviceList.deviceValueVos);
    await expect(panel(page).humidity).toHaveText('45%');
  });
});
