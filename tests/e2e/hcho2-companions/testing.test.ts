/*
 * Drives `testing.html` in a browser against a stub server and checks the three forms it takes
 * from the `type` in its address: 1 a guide, 2 zero calibration, 3 a questionnaire. The tests seed
 * the session store and leave the blank `/seed` page one step back in the history, so arriving at
 * `seedPage(stub)` means the screen went back. Stub answers have to be in place before the tap
 * that sends, and `calibrations` then reads what reached the server. The address type and the sent
 * type are separate numbers: page type 2 sends `type=1`, page type 3 sends `type=3`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import {
  HCHO2,
  identity,
  locales,
  openHcho2,
  screenshot,
  seedHcho2,
  seedPage,
  text,
  watchAlerts,
  type Locale,
} from './support';

const CALIBRATE = '/device/hcho/calibrate';

/** Opens `testing` with the query the main screen writes. */
async function openTesting(
  page: Page,
  stub: StubServer,
  title: string,
  type: 1 | 2 | 3,
  locale: Locale = 'en',
) {
  // The title enters the query as given, so a caller whose title may hold reserved or non-Latin
  // characters encodes it first. Plain English titles with a space are passed raw.
  await openHcho2(page, stub, `testing.html?title=${title}&type=${type}`, { locale });
}

/**
 * Locators are looked up at each use, so the object may be built before the page opens and stays
 * good across later navigations. The texts are read at once, though: a key missing from the table
 * throws here. The locale has to be the one the page shows, or `read`, `ok` and `cancel` match
 * nothing.
 */
function screen(page: Page, locale: Locale = 'en') {
  const dialog = page.getByRole('dialog');
  return {
    title: page.locator('.van-nav-bar__title'),
    back: page.getByRole('button', { name: 'Back' }),
    paragraphs: page.locator('.testing__paragraph'),
    read: page.getByRole('radio', { name: text(locale, 'read_instructions') }),
    button: page.locator('.testing__button'),
    questions: page.locator('.question'),
    dialog,
    message: dialog.locator('.van-dialog__message'),
    ok: dialog.getByRole('button', { name: text(locale, 'button.OK') }),
    cancel: dialog.getByRole('button', { name: text(locale, 'button.cancel') }),
  };
}

/** The calibration pairs of each request so far, without the identity and clock pairs. */
function calibrations(stub: StubServer): string[] {
  // One string for each request, in order of arrival, with the pairs in the order they were sent:
  // a questionnaire gives `type=3&answer=0,3,0,3,2,1`, a zero calibration `type=1`. An empty list
  // means that no calibration has arrived yet, so a test that reads it once must first wait for
  // something that comes after the request.
  return stub.requestsTo(CALIBRATE).map((request) =>
    request.pairs
      .filter(([key]) => key === 'type' || key === 'answer')
      .map(([key, value]) => `${key}=${value}`)
      .join('&'),
  );
}

test.describe('what each type shows', () => {
  for (const locale of locales) {
    test(`the guide, zero and smart calibration in ${locale}`, async ({ page, stub }) => {
      const s = screen(page, locale);
      const guide = text(locale, 'getResponse.instruction');
      await openTesting(page, stub, encodeURIComponent(guide), 1, locale);
      await expect(s.title).toHaveText(guide);
      // Given an array, `toHaveText` checks the number of matches and their order too, so an extra
      // or missing paragraph fails as well.
      await expect(s.paragraphs).toHaveText([1, 2, 3, 4, 5, 6].map((n) => text(locale, `test_desc${n}`)));
      await expect(s.read).toHaveAttribute('aria-checked', 'false');
      await expect(s.button).toHaveText(text(locale, 'I_know'));
      await screenshot(page, `hcho2-testing-guide-${locale}`);

      const zero = text(locale, 'calibration_desc1');
      await openTesting(page, stub, encodeURIComponent(zero), 2, locale);
      await expect(s.title).toHaveText(zero);
      await expect(s.paragraphs).toHaveText([1, 2, 3, 4, 5].map((n) => text(locale, `check_desc${n}`)));
      await expect(s.read).toBeVisible();
      await expect(s.button).toHaveText(zero);
      await screenshot(page, `hcho2-testing-zero-${locale}`);

      const smart = text(locale, 'calibration_desc3');
      await openTesting(page, stub, encodeURIComponent(smart), 3, locale);
      await expect(s.title).toHaveText(smart);
      await expect(s.button).toHaveText(smart);
      // The number and the text join without a blank, so the first title reads `1` followed
      // directly by the `decoration_time` text.
      await expect(s.questions.locator('.question__title')).toHaveText(
        ['decoration_time', 'new_furniture', 't_s', 'c_u', 'r_o_s', 'f_v'].map(
          (key, index) => `${index + 1}${text(locale, key)}`,
        ),
      );
      // An absence check passes at once on a page that is still empty. It counts here because the
      // title, the button and the questions have already been seen.
      await expect(s.read).toHaveCount(0);
      await expect(s.paragraphs).toHaveCount(0);
      await screenshot(page, `hcho2-testing-smart-${locale}`);
    });
  }

  test('the guide paragraphs are plain text, with no "15" set apart', async ({ page, stub }) => {
    await openTesting(page, stub, 'Guide', 1, 'zh');
    const { paragraphs } = screen(page, 'zh');
    // `evaluateAll` takes the elements present at that moment and does not retry, so the six
    // paragraphs are awaited first.
    await expect(paragraphs).toHaveCount(6);
    // `children` counts elements and not text, so a "15" wrapped in a tag of its own would turn
    // its paragraph's 0 into 1.
    expect(await paragraphs.evaluateAll((nodes) => nodes.map((node) => node.children.length))).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    // Shows that the second paragraph does hold the number, without which the zeros above would
    // prove nothing about it.
    await expect(paragraphs.nth(1)).toContainText('15');
  });

  test('opened with "Smart calibration" and type 3: the questions wear their presets', async ({
    page,
    stub,
  }) => {
    await openTesting(page, stub, 'Smart calibration', 3);
    const s = screen(page);
    await expect(s.title).toHaveText('Smart calibration');
    await expect(s.button).toHaveText('Smart calibration');
    // Six texts in question order also mean one pressed tag for each question. These are the
    // options at positions 0, 3, 0, 3, 2 and 1, the same numbers the unchanged questionnaire sends
    // below.
    const chosen = s.questions.locator('.question__tag[aria-pressed="true"]');
    await expect(chosen).toHaveText(
      ['o_year', 'nothing', 'l_v', 'a_m', 'l_below', 'l'].map((key) => text('en', key)),
    );
  });

  test('a query with no type shows the guide, titled by its own text', async ({ page, stub }) => {
    // With no seed given, the helper stores the English locale and the test identity. The address
    // has neither title nor type, so both defaults are exercised together.
    await openHcho2(page, stub, 'testing.html');
    const s = screen(page);
    await expect(s.title).toHaveText(text('en', 'detection_method'));
    await expect(s.paragraphs).toHaveCount(6);
  });
});

test.describe('smart calibration', () => {
  test.beforeEach(({ stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
  });

  // Each tap is a zero-based pair of question and option, and `answer` lists the chosen option of
  // each question in order. Taps [0, 2] and [5, 3] turn the presets 0,3,0,3,2,1 into 2,3,0,3,2,3.
  // Option 3 is already the preset of question 1, so tapping it twice checks that a chosen tag is
  // not switched off.
  const cases = [
    { name: 'the presets unchanged', taps: [] as [number, number][], answer: '0,3,0,3,2,1' },
    {
      name: 'two answers changed',
      taps: [
        [0, 2],
        [5, 3],
      ] as [number, number][],
      answer: '2,3,0,3,2,3',
    },
    {
      name: 'a chosen tag tapped again',
      taps: [
        [1, 3],
        [1, 3],
      ] as [number, number][],
      answer: '0,3,0,3,2,1',
    },
    {
      name: 'an answer changed and back',
      taps: [
        [2, 1],
        [2, 0],
      ] as [number, number][],
      answer: '0,3,0,3,2,1',
    },
  ];
  for (const { name, taps, answer } of cases) {
    test(`sends type 3 with answer ${answer} for ${name}`, async ({ page, stub }) => {
      await openTesting(page, stub, 'Smart calibration', 3);
      const s = screen(page);
      for (const [question, option] of taps) {
        await s.questions.nth(question).locator('.question__tag').nth(option).click();
      }
      await s.button.click();
      // The success message follows the server's answer, so once it shows the request is recorded
      // and the list can be read without polling.
      await expect(s.message).toHaveText(text('en', 'calibration_successful'));
      expect(calibrations(stub)).toEqual([`type=3&answer=${answer}`]);
    });
  }

  test('sends its own pairs first, then the identity, the time and the zone', async ({ page, stub }) => {
    await openTesting(page, stub, 'Smart calibration', 3);
    await screen(page).button.click();
    await expect(screen(page).dialog).toBeVisible();
    const [request] = stub.requestsTo(CALIBRATE);
    // Comparing the whole array fixes the order of the pairs as well as their values. The
    // timestamp changes with each run, so just its form is checked: 13 digits, as the current time
    // in milliseconds has.
    expect(request.pairs).toEqual([
      ['type', '3'],
      ['answer', '0,3,0,3,2,1'],
      ['deviceToken', 'dev-1'],
      ['saveToken', 'sess-1'],
      ['uid', '42'],
      ['timestamp', expect.stringMatching(/^\d{13}$/)],
      ['tz', '-8'],
    ]);
  });

  test('the back arrow leaves at once and sends nothing', async ({ page, stub }) => {
    await openTesting(page, stub, 'Smart calibration', 3);
    await screen(page).back.click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(calibrations(stub)).toEqual([]);
  });
});

test.describe('zero calibration', () => {
  test.beforeEach(({ stub }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
  });

  test('before the read choice the button asks; OK ticks it and sends nothing, the next tap sends type 1', async ({
    page,
    stub,
  }) => {
    await openTesting(page, stub, 'Zero calibration', 2);
    const s = screen(page);
    await s.button.click();
    await expect(s.dialog.locator('.van-dialog__header')).toHaveText(text('en', 'prompt'));
    await expect(s.message).toHaveText(text('en', 'read_process'));
    await screenshot(page, 'hcho2-testing-gate-en');
    await s.ok.click();
    await expect(s.read).toHaveAttribute('aria-checked', 'true');
    // The gate has to be gone before the next tap: the success dialog is found by the same
    // locators, and an open dialog would stand in the way of the button.
    await expect(s.dialog).toBeHidden();
    expect(calibrations(stub)).toEqual([]);

    await s.button.click();
    await expect(s.message).toHaveText(text('en', 'calibration_successful'));
    // A single entry covers the gate too: had its OK sent a request late, after the empty list was
    // read above, there would be two here.
    expect(calibrations(stub)).toEqual(['type=1']);
  });

  test('Cancel in the gate leaves the choice unticked and sends nothing', async ({ page, stub }) => {
    await openTesting(page, stub, 'Zero calibration', 2);
    const s = screen(page);
    await s.button.click();
    await s.cancel.click();
    await expect(s.dialog).toBeHidden();
    await expect(s.read).toHaveAttribute('aria-checked', 'false');
    // Ticked, the button sends once, after anything the cancelled gate might have sent.
    await s.read.click();
    await s.button.click();
    await expect.poll(() => calibrations(stub).length).toBeGreaterThan(0);
    expect(calibrations(stub)).toEqual(['type=1']);
  });

  test('a ticked choice stays ticked when tapped again, and the button sends at once', async ({
    page,
    stub,
  }) => {
    await openTesting(page, stub, 'Zero calibration', 2);
    const s = screen(page);
    await s.read.click();
    // The second tap would clear an ordinary checkbox. Here it must leave the choice as it is,
    // otherwise the button below would open the gate instead of sending.
    await s.read.click();
    await expect(s.read).toHaveAttribute('aria-checked', 'true');
    await s.button.click();
    await expect(s.message).toHaveText(text('en', 'calibration_successful'));
    expect(calibrations(stub)).toEqual(['type=1']);
  });

  test('Cancel in the success dialog keeps the screen; a further tap calibrates again; OK leaves', async ({
    page,
    stub,
  }) => {
    await openTesting(page, stub, 'Zero calibration', 2, 'zh');
    const s = screen(page, 'zh');
    await s.read.click();
    await s.button.click();
    await expect(s.dialog.locator('.van-dialog__header')).toHaveText(text('zh', 'prompt'));
    await expect(s.message).toHaveText(text('zh', 'calibration_successful'));
    await screenshot(page, 'hcho2-testing-success-zh');
    await s.cancel.click();
    // Without this wait, the visibility check after the second tap could be met by the first
    // dialog while it is still closing.
    await expect(s.dialog).toBeHidden();
    await s.button.click();
    await expect(s.dialog).toBeVisible();
    // The second dialog comes after the second answer, so both requests are on record by now.
    expect(calibrations(stub)).toEqual(['type=1', 'type=1']);
    await s.ok.click();
    await expect(page).toHaveURL(seedPage(stub));
  });

  test('each tap sends: two taps before the answer send two calibrations', async ({ page, stub }) => {
    // Held answers keep the first request open while the second tap lands. With an immediate
    // answer the success dialog could cover the button before that tap.
    const hold = stub.hold(CALIBRATE, { returnCode: '0000' });
    await openTesting(page, stub, 'Zero calibration', 2);
    const s = screen(page);
    await s.read.click();
    await s.button.click();
    await s.button.click();
    await expect.poll(() => calibrations(stub)).toEqual(['type=1', 'type=1']);
    hold.release();
    // Two answers can bring up two dialogs, and a visibility check on a locator with several
    // matches throws, hence `first()`.
    await expect(s.dialog.first()).toBeVisible();
  });

  test('a refusal shows the request client alert and leaves the screen as it was', async ({ page, stub }) => {
    // Takes the place of the success answer set before each test. The server's own `busy` is not
    // what the user reads: the alert says `Request failed`.
    stub.onControl(CALIBRATE, { returnCode: '9999', returnMsg: 'busy' });
    // Listening starts before the page opens, and the returned array fills as alerts arrive, which
    // is why it can be polled below.
    const alerts = watchAlerts(page);
    await openTesting(page, stub, 'Zero calibration', 2);
    const s = screen(page);
    await s.read.click();
    await s.button.click();
    await expect.poll(() => alerts).toEqual(['Request failed']);
    await expect(s.dialog).toHaveCount(0);
    await expect(s.read).toHaveAttribute('aria-checked', 'true');

    // The choice is still ticked, so the next tap sends straight away and the refused attempt has
    // left nothing that blocks a new one.
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await s.button.click();
    await expect(s.message).toHaveText(text('en', 'calibration_successful'));
  });

  test('the back arrow leaves at once, even unticked', async ({ page, stub }) => {
    await openTesting(page, stub, 'Zero calibration', 2);
    await screen(page).back.click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(calibrations(stub)).toEqual([]);
  });
});

test.describe('testing guide', () => {
  test('the back arrow before ticking asks: Cancel stays, OK leaves', async ({ page, stub }) => {
    await openTesting(page, stub, 'instruction', 1);
    const s = screen(page);
    await s.back.click();
    await expect(s.message).toHaveText(text('en', 'read_process'));
    await s.cancel.click();
    await expect(s.dialog).toBeHidden();
    // The address alone would also match just before a late step back. The second tap on the arrow
    // backs it up, since it needs the screen still to be there and still unticked.
    await expect(page).toHaveURL(/testing\.html/);
    await s.back.click();
    // OK in the gate opened by the arrow leaves the screen. In the gate opened by the button, OK
    // just ticks the choice and stays.
    await s.ok.click();
    await expect(page).toHaveURL(seedPage(stub));
  });

  test('after ticking, the back arrow leaves at once', async ({ page, stub }) => {
    await openTesting(page, stub, 'instruction', 1);
    const s = screen(page);
    await s.read.click();
    await s.back.click();
    await expect(page).toHaveURL(seedPage(stub));
  });

  test('the button asks before ticking, ticks on OK, and then leaves without any request', async ({
    page,
    stub,
  }) => {
    stub.onControl(CALIBRATE, { returnCode: '0000' });
    await openTesting(page, stub, 'instruction', 1);
    const s = screen(page);
    await s.button.click();
    await s.ok.click();
    await expect(s.read).toHaveAttribute('aria-checked', 'true');
    await expect(page).toHaveURL(/testing\.html/);
    await s.button.click();
    await expect(page).toHaveURL(seedPage(stub));
    // The blank page is served by the same stub and shows up in its record, so it is left out. Any
    // other recorded path, not just the calibration one, fails the test.
    expect(stub.seen.filter((request) => request.path !== '/seed')).toEqual([]);
    // Acknowledging the guide stores nothing.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });
});

test('without an identity in the session store nothing is sent', async ({ page, stub }) => {
  stub.onControl(CALIBRATE, { returnCode: '0000' });
  // The clock has to be in place before the page loads, so that timers the page starts can be run
  // forward by hand.
  await page.clock.install();
  await openHcho2(page, stub, 'testing.html?title=Smart calibration&type=3', { login: null });
  await screen(page).button.click();
  // Whatever the tap put off on a timer comes due now, before the tap that may send; within the 8 s
  // time-out, so that a request sent meanwhile is not aborted before it arrives.
  await page.clock.runFor(5_000);
  // The client looks for the identity again at each request: with it, the next tap sends, after
  // anything the first one sent.
  await page.evaluate((login) => sessionStorage.setItem('login_data', JSON.stringify(login)), identity);
  await screen(page).button.click();
  // Lists the session token of each calibration request. One sent by the first tap would have no
  // `sess-1` to carry and would stand in the list as another value.
  const senders = () =>
    stub.requestsTo(CALIBRATE).map((request) => new URLSearchParams(request.query).get('saveToken'));
  // Polling for "contains" ends as soon as the second tap's request arrives, even with a stray one
  // before it. The exact comparison that follows then reports the stray.
  await expect.poll(senders).toContain(identity.saveToken);
  expect(senders()).toEqual([identity.saveToken]);
});

test.describe('the first view from the HTML', () => {
  // `stored` is what goes into the session store and `shown` the language expected on screen. They
  // differ in the last case, where the unknown `de` has to end in English.
  for (const { name, stored, shown, type, title, first } of [
    {
      name: 'the questionnaire in the stored Chinese, under the address title',
      stored: 'zh',
      shown: 'zh' as Locale,
      type: 3 as const,
      title: '智能校准',
      first: (locale: Locale) => `1${text(locale, 'decoration_time')}`,
    },
    {
      name: 'the guide in Korean, under its own title when the address has none',
      stored: 'kor',
      shown: 'kor' as Locale,
      type: 1 as const,
      title: '',
      first: (locale: Locale) => text(locale, 'test_desc1'),
    },
    {
      name: 'zero calibration in English when the store holds no known locale',
      stored: 'de',
      shown: 'en' as Locale,
      type: 2 as const,
      title: 'Zero calibration',
      first: (locale: Locale) => text(locale, 'check_desc1'),
    },
  ]) {
    test(`shows ${name} before any script of the page runs, and the page takes it over`, async ({
      page,
      stub,
    }) => {
      stub.onControl(CALIBRATE, { returnCode: '0000' });
      const fallback = { 1: 'detection_method', 2: 'calibration_desc1', 3: 'calibration_desc3' }[type];
      // An empty title falls through to the table: the Korean guide is headed by its
      // `detection_method` text, while the questionnaire keeps `智能校准` from the address. The
      // guide's button has a text of its own; the other two types repeat the heading on theirs.
      const heading = title || text(shown, fallback);
      const button = type === 1 ? text(shown, 'I_know') : heading;
      // The page's own scripts wait until the first view has been read.
      let release = () => {};
      // A promise runs its callback at once, so `release` is already the real function when the
      // next line starts. Until it is called, each script request waits in the route handler.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/resource/assets/**/*.js', async (route) => {
        await held;
        await route.continue();
      });
      // Marks the elements that came with the HTML as soon as it is parsed, while the held scripts
      // cannot have run. Elements made later lack the mark. The script also runs on the blank
      // page, where it finds no `#app` and does nothing.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          for (const element of document.querySelectorAll('#app *'))
            (element as Element & { fromShell?: boolean }).fromShell = true;
        }),
      );
      // `openHcho2` cannot be used here: it waits for Vue to mount, which the held scripts
      // prevent. The cast lets `de`, which is no `Locale`, past the type check.
      await seedHcho2(page, stub, { locale: stored as Locale });
      await page.goto(stub.page(`${HCHO2}testing.html?title=${encodeURIComponent(title)}&type=${type}`), {
        // The load event waits for the held scripts.
        waitUntil: 'domcontentloaded',
      });

      const s = screen(page, shown);
      await expect(s.title).toHaveText(heading);
      await expect(s.button).toHaveText(button);
      await expect(page.locator('.testing__content').locator('p, .question__title').first()).toHaveText(
        first(shown),
      );
      await expect(page).toHaveTitle(heading);
      expect(await page.locator('#app > *').count()).toBe(1);
      expect(await page.locator('template, #app script').count()).toBe(0);

      release();
      await page.waitForFunction(() => '__vue_app__' in (document.querySelector('#app') ?? {}));
      // Counts the elements now under `#app` without the mark. Had Vue replaced just the heading
      // element, this would be 1; 0 means it kept the elements of the HTML.
      const rebuilt = await page.evaluate(
        () =>
          [...document.querySelectorAll('#app *')].filter(
            (element) => !(element as Element & { fromShell?: boolean }).fromShell,
          ).length,
      );
      expect(rebuilt).toBe(0);
      await expect(s.title).toHaveText(heading);
      // The screen taken over answers: the gate's dialog, or the questionnaire's request.
      await s.button.click();
      // The questionnaire has no read choice and sends its presets on the first tap. The other two
      // types start unticked, so the same tap opens the gate.
      if (type === 3) await expect.poll(() => calibrations(stub)).toEqual(['type=3&answer=0,3,0,3,2,1']);
      else await expect(s.message).toHaveText(text(shown, 'read_process'));
    });
  }
});
