/*
 * Drives `wifi_set.html` in a browser: two text fields, a 2.4 GHz choice and an OK button that
 * leads through a confirmation dialog to a request carrying the network's name and password. OK
 * does nothing until the choice is ticked, then shows a toast if a field is empty, and otherwise
 * asks for confirmation; the request leaves when the dialog is confirmed. Success steps back to
 * the blank seed page, which is how the tests recognise it, while a refusal or a lost request
 * keeps the screen. The stub's answer has to be set before the dialog is confirmed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { locales, openHcho2, screenshot, seedPage, text, watchAlerts, type Locale } from './support';

const SSID_PWD = '/device/2_0/ssidPwd';

async function openWifi(page: Page, stub: StubServer, locale: Locale = 'en') {
  await openHcho2(page, stub, 'wifi_set.html', { locale });
}

/**
 * `ok` is the screen's own button and `confirm` the dialog's. Both carry the same text, so the
 * first is found by its class and the second inside the dialog. The password's label is matched
 * exactly because `getByLabel` otherwise accepts any label containing the text. The locale has to
 * be the one the page was opened in.
 */
function screen(page: Page, locale: Locale = 'en') {
  const dialog = page.getByRole('dialog');
  return {
    title: page.locator('.van-nav-bar__title'),
    back: page.getByRole('button', { name: 'Back' }),
    name: page.getByRole('textbox', { name: text(locale, 'wifiName') }),
    password: page.getByLabel(text(locale, 'wifiPwd'), { exact: true }),
    eye: page.getByRole('button', { name: 'Show password' }),
    band: page.getByRole('radio', { name: text(locale, 'deviceSupports') }),
    ok: page.locator('.wifi__ok'),
    toast: page.locator('.van-toast'),
    loading: page.locator('.van-toast--loading'),
    dialog,
    message: dialog.locator('.van-dialog__message'),
    confirm: dialog.getByRole('button', { name: text(locale, 'button.OK') }),
    cancel: dialog.getByRole('button', { name: text(locale, 'button.cancel') }),
  };
}

/**
 * Leaves the screen ready for OK unless `tick` is false. A ticked choice stays ticked when tapped,
 * so calling this on a ticked screen does not undo it.
 */
async function fill(
  page: Page,
  ssid: string,
  pwd: string,
  { tick = true, locale = 'en' }: { tick?: boolean; locale?: Locale } = {},
) {
  const s = screen(page, locale);
  await s.name.fill(ssid);
  await s.password.fill(pwd);
  if (tick) await s.band.click();
}

/** The confirmation's lines exactly as shown, blanks and all. */
async function confirmationLines(page: Page): Promise<string[]> {
  // The message is found by its class, so the default locale serves for a page in any language.
  const { message } = screen(page);
  await expect(message).toBeVisible();
  // `textContent` keeps runs of blanks, which `toHaveText` would collapse, so a name of three
  // blanks can be told from one of a single blank. The message is one text with line breaks, split
  // here into its numbered lines.
  return (await message.evaluate((node) => node.textContent ?? '')).split('\n');
}

test.describe('layout', () => {
  for (const locale of locales) {
    test(`starts empty, masked and unticked, with OK shown (${locale})`, async ({ page, stub }) => {
      await openWifi(page, stub, locale);
      const s = screen(page, locale);
      await expect(s.title).toHaveText(text(locale, 'wifiSet'));
      await expect(s.name).toHaveAttribute('placeholder', text(locale, 'wifiName'));
      await expect(s.password).toHaveAttribute('placeholder', text(locale, 'wifiPwd'));
      await expect(s.password).toHaveAttribute('type', 'password');
      await expect(s.band).toHaveAttribute('aria-checked', 'false');
      await expect(s.ok).toHaveText(text(locale, 'button.OK'));
      // The button is enabled although the choice is unticked: the gate acts when the button is
      // tapped and not through a disabled state.
      await expect(s.ok).toBeEnabled();
      await screenshot(page, `hcho2-wifi-${locale}`);
    });
  }

  test('shows the English 2.4 GHz label whole, comma and all', async ({ page, stub }) => {
    await openWifi(page, stub);
    await expect(page.locator('.my-radio__label')).toHaveText(text('en', 'deviceSupports'));
  });

  test('draws its pictures inline, each filling its box, with no image documents', async ({ page, stub }) => {
    await openWifi(page, stub);
    await expect(page.locator('.wifi img')).toHaveCount(0);
    // Measures each picture as a pair: the width of its box, then the width of the drawing inside
    // it.
    const boxes = await page
      .locator('.wifi .inline-picture')
      .evaluateAll((spans) =>
        spans.map((span) => [
          span.getBoundingClientRect().width,
          span.querySelector('svg')!.getBoundingClientRect().width,
        ]),
      );
    // The count comes first because the loop below would pass on an empty list.
    expect(boxes).toHaveLength(4);
    for (const [box, drawing] of boxes) {
      // A collapsed picture would have 0 for both widths and pass the equality check, so a minimum
      // is asked for as well.
      expect(box).toBeGreaterThan(10);
      expect(drawing).toBe(box);
    }
  });

  test('the eye shows and hides the password, with a picture for each state', async ({ page, stub }) => {
    await openWifi(page, stub);
    const s = screen(page);
    await s.password.fill('secret pw');
    // The pictures are inline markup, in the first view and in the page's own render alike.
    const picture = () => s.eye.locator('svg').evaluate((svg) => svg.outerHTML);
    // Kept as the reference: the picture must differ from it while the password is readable and
    // equal it again after the second tap.
    const masked = await picture();
    await s.eye.click();
    await expect(s.password).toHaveAttribute('type', 'text');
    // The new picture is drawn some time after the tap, so it is polled and not read once.
    await expect.poll(picture).not.toBe(masked);
    await s.eye.click();
    await expect(s.password).toHaveAttribute('type', 'password');
    await expect.poll(picture).toBe(masked);
    await expect(s.password).toHaveValue('secret pw');
  });

  test('the 2.4 GHz choice cannot be cleared once ticked', async ({ page, stub }) => {
    await openWifi(page, stub);
    const s = screen(page);
    await s.band.click();
    await s.band.click();
    await expect(s.band).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the 2.4 GHz row', () => {
  // Spots on the row, as fractions of the sentence's box or on the circle.
  const spots = [
    { name: 'the circle', target: '.my-radio__mark', x: 0.5, y: 0.5 },
    { name: 'the first words of the sentence', target: '.my-radio__label', x: 0.05, y: 0.15 },
    { name: 'the middle of the sentence', target: '.my-radio__label', x: 0.5, y: 0.5 },
    { name: 'the last words of the sentence', target: '.my-radio__label', x: 0.3, y: 0.85 },
  ];
  for (const spot of spots) {
    test(`a tap on ${spot.name} ticks the row and lets OK through`, async ({ page, stub }) => {
      await openWifi(page, stub);
      const s = screen(page);
      await s.name.fill('home');
      await s.password.fill('secret');
      // `boundingBox` gives null for an element that is not visible, and the tap needs real
      // coordinates.
      const box = await page.locator(spot.target).boundingBox();
      if (!box) throw new Error(`${spot.target} has no box`);
      // A tap at coordinates goes to whatever lies at that point, so it tests the spot itself,
      // where a click on a locator would aim at the element's centre. For a label 200 px wide
      // starting at x = 40, the fraction 0.05 taps at x = 50.
      await page.touchscreen.tap(box.x + box.width * spot.x, box.y + box.height * spot.y);
      await expect(s.band).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
      // The confirmation shows up just for a ticked choice with both fields filled, so it proves
      // that the tap counted for the gate and not merely for the drawing.
      await s.ok.click();
      await expect(s.message).toBeVisible();
    });
  }

  test('is one control the keyboard reaches and ticks with Space, its state told', async ({ page, stub }) => {
    await openWifi(page, stub);
    const s = screen(page);
    await s.eye.focus();
    // A single Tab from the eye has to land on the row, so nothing else that takes focus may stand
    // between them.
    await page.keyboard.press('Tab');
    await expect(s.band).toBeFocused();
    await expect(s.band).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(s.band).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.wifi__ack')).toMatchAriaSnapshot(
      `- radiogroup:\n  - radio "${text('en', 'deviceSupports')}" [checked]`,
    );
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  // "Enter the router WiFi password" lost its last letter on a phone. The tests' Latin face is
  // Arial's metrics; the phones' own faces set Latin up to a tenth wider, and every Chinese or
  // Korean character is one em wide in any face, so the check counts them so, whatever is installed.
  for (const locale of locales) {
    test(`both placeholders fit their fields whole (${locale})`, async ({ page, stub }) => {
      await openWifi(page, stub, locale);
      // The measuring below runs once without retrying, so the texts of the right language have to
      // be in place first.
      await expect(screen(page, locale).password).toHaveAttribute('placeholder', text(locale, 'wifiPwd'));
      const fits = await page.locator('.wifi__input').evaluateAll((inputs) =>
        inputs.map((node) => {
          const input = node as HTMLInputElement;
          // The placeholder can be styled apart from the typed text, so its own font decides the
          // width it needs.
          const style = getComputedStyle(input, '::placeholder');
          const size = parseFloat(style.fontSize);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const wide = /[\p{Script=Han}\p{Script=Hangul}]/gu;
          const latin = context.measureText(input.placeholder.replace(wide, '')).width;
          // Latin text is measured and widened by a tenth, and each Chinese or Korean character
          // counts as one font size. With 100 px of Latin and 5 wide characters at 16 px, the
          // field needs 100 × 1.1 + 5 × 16 = 190 px.
          const needed = latin * 1.1 + (input.placeholder.match(wide)?.length ?? 0) * size;
          const own = getComputedStyle(input);
          // `clientWidth` includes the padding, where the placeholder is not drawn at rest, so
          // both sides are taken off.
          const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
          return { placeholder: input.placeholder, fits: needed <= room };
        }),
      );
      // The text stands beside each result so that a failure names its field. Comparing the full
      // list also makes sure that both fields were measured.
      expect(fits).toEqual([
        { placeholder: text(locale, 'wifiName'), fits: true },
        { placeholder: text(locale, 'wifiPwd'), fits: true },
      ]);
      await screenshot(page, `hcho2-wifi-320-${locale}`);
    });
  }
});

test.describe('the gate before sending', () => {
  test.beforeEach(({ stub }) => {
    stub.onControl(SSID_PWD, { returnCode: '0000' });
  });

  test('OK with the choice not ticked does nothing, even with both fields filled', async ({ page, stub }) => {
    // The answers wait: a send that should not have been made then leaves the screen in place to be
    // judged, instead of taking it back.
    const held = stub.hold(SSID_PWD, { returnCode: '0000' });
    // Installed before the page opens, so that the page's timers follow the clock that is run
    // forward below.
    await page.clock.install();
    await openWifi(page, stub);
    await fill(page, 'home', 'secret', { tick: false });
    const s = screen(page);
    await s.ok.click();
    // Whatever the tap put off on a timer comes due now, before the sentinels below; within the 8 s
    // time-out, so that a request sent meanwhile is not aborted before it arrives.
    await page.clock.runFor(5_000);
    // The tick is drawn after anything the first tap drew.
    await s.band.click();
    await expect(s.band).toHaveAttribute('aria-checked', 'true');
    await expect(s.dialog).toHaveCount(0);
    await expect(s.toast).toHaveCount(0);
    // Ticked, OK sends another network's name, after anything the first tap sent.
    await s.name.fill('office');
    await s.ok.click();
    await s.confirm.click();
    // Lists the network names in order of arrival. The first tap could have sent just `home`, the
    // second sends `office`, so the name tells which tap a request came from.
    const sent = () =>
      stub.requestsTo(SSID_PWD).map((request) => new URLSearchParams(request.query).get('ssid'));
    // Waiting for "contains" ends once the second request is in, even if a wrong one came before
    // it; the exact comparison then shows that one.
    await expect.poll(sent).toContain('office');
    expect(sent()).toEqual(['office']);
    held.release();
    // The answer takes the screen back; the test ends once it has, not while the page is leaving
    // (a browser context closed mid-navigation can take its whole time-out to close).
    await expect(page).toHaveURL(seedPage(stub));
  });

  for (const entries of [
    { ssid: '', pwd: 'secret' },
    { ssid: 'home', pwd: '' },
    { ssid: '', pwd: '' },
  ]) {
    test(`an empty field (${JSON.stringify(entries)}) shows the enterName toast and sends nothing`, async ({
      page,
      stub,
    }) => {
      await openWifi(page, stub, 'zh');
      // The choice is ticked here: unticked, OK would do nothing at all and the toast would not
      // appear.
      await fill(page, entries.ssid, entries.pwd, { locale: 'zh' });
      const s = screen(page, 'zh');
      await s.ok.click();
      await expect(s.toast).toHaveText(text('zh', 'enterName'));
      await screenshot(page, 'hcho2-wifi-toast-zh');
      await expect(s.dialog).toHaveCount(0);
      expect(stub.requestsTo(SSID_PWD)).toEqual([]);
    });
  }

  test('a network name of blanks only counts as filled', async ({ page, stub }) => {
    await openWifi(page, stub);
    await fill(page, '   ', 'pw');
    await screen(page).ok.click();
    // The expected line is built with replacement functions, whose result is inserted as it is,
    // while a replacement string would give `$` sequences a meaning. The three blanks must survive
    // untrimmed.
    expect(await confirmationLines(page)).toEqual([
      `1、${text('en', 'pleaseConfirm')
        .replace('KORV', () => '   ')
        .replace('kq903748', () => 'pw')}`,
      `2、${text('en', 'networkConnected')}`,
      `3、${text('en', 'resetWIFISuccessful')}`,
    ]);
  });
});

test.describe('the confirmation', () => {
  // Holds what a chained replacement would get wrong: "$&", the other example, the template's words.
  const ssid = 'KORV $& kq903748 <b>SSID</b>';
  // In a replacement string `$'` stands for the text after the match, so a plain `replace` would
  // insert part of the template here. The double blank would shrink if the text were normalised.
  const pwd = "a b  $' 비밀번호";

  for (const locale of locales) {
    test(`shows the typed name and password as typed, in place of the examples (${locale})`, async ({
      page,
      stub,
    }) => {
      await openWifi(page, stub, locale);
      const s = screen(page, locale);
      await s.name.fill(ssid);
      await s.password.fill(pwd);
      await s.band.click();
      await s.ok.click();
      await expect(s.dialog.locator('.van-dialog__header')).toHaveText(text(locale, 'prompt'));
      const template = text(locale, 'pleaseConfirm');
      // Cuts the template at its two examples, 4 and 8 characters long, and relies on the name's
      // example coming first. Chained replacing would fail with these entries: the typed name
      // itself holds `kq903748`, so the second step would put the password inside the name.
      const ssidAt = template.indexOf('KORV');
      const pwdAt = template.indexOf('kq903748');
      const first =
        template.slice(0, ssidAt) +
        ssid +
        template.slice(ssidAt + 4, pwdAt) +
        pwd +
        template.slice(pwdAt + 8);
      expect(await confirmationLines(page)).toEqual([
        `1、${first}`,
        `2、${text(locale, 'networkConnected')}`,
        `3、${text(locale, 'resetWIFISuccessful')}`,
      ]);
      // No element inside the message means that the `<b>` in the name was shown as text and not
      // turned into markup.
      await expect(s.message.locator('*')).toHaveCount(0);
      await expect(s.dialog.getByRole('button')).toHaveText([
        text(locale, 'button.cancel'),
        text(locale, 'button.OK'),
      ]);
      await screenshot(page, `hcho2-wifi-confirm-${locale}`);
    });
  }

  test('Cancel sends nothing and keeps the entries', async ({ page, stub }) => {
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await openWifi(page, stub);
    await fill(page, 'home', 'secret');
    const s = screen(page);
    await s.ok.click();
    await s.cancel.click();
    await expect(s.dialog).toBeHidden();
    await expect(s.name).toHaveValue('home');
    await expect(s.password).toHaveValue('secret');
    await expect(s.band).toHaveAttribute('aria-checked', 'true');
    // Confirmed, the same entries go out once, after anything the cancelled one might have sent.
    await s.ok.click();
    await s.confirm.click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(stub.requestsTo(SSID_PWD)).toHaveLength(1);
  });
});

test.describe('sending', () => {
  // Entries that a query string can damage: separators such as `&`, `#`, `=` and `+`, blanks at
  // the ends, and percent signs. Decoding `%20+%2B` once too often would turn it into two blanks
  // and a plus.
  for (const entries of [
    { ssid: 'Cafe & Bar #2 a=b+c $&', pwd: 'pass word & # = +' },
    { ssid: '   ', pwd: '  two  spaces  ' },
    { ssid: '家里的WiFi 100%', pwd: '%20+%2B' },
  ]) {
    test(`shows and sends ${JSON.stringify(entries)} whole, and goes back on success`, async ({
      page,
      stub,
    }) => {
      stub.onControl(SSID_PWD, { returnCode: '0000' });
      await openWifi(page, stub);
      await fill(page, entries.ssid, entries.pwd);
      const s = screen(page);
      await s.ok.click();
      const [first] = await confirmationLines(page);
      // The sentence is written out here and not taken from the table, so it also pins the English
      // wording around the two entries.
      expect(first).toBe(`1、Please confirm SSID: ${entries.ssid}, password: ${entries.pwd} are correct`);
      await s.confirm.click();
      await expect(page).toHaveURL(seedPage(stub));
      const [request] = stub.requestsTo(SSID_PWD);
      // The array comparison fixes the order too: the screen's own pairs first, then the identity,
      // the time and the zone.
      expect(request.pairs).toEqual([
        ['ssid', entries.ssid],
        ['pwd', entries.pwd],
        ['deviceToken', 'dev-1'],
        ['saveToken', 'sess-1'],
        ['uid', '42'],
        ['timestamp', expect.stringMatching(/^\d{13}$/)],
        ['tz', '-8'],
      ]);
    });
  }

  test('a loading indicator shows while the request runs', async ({ page, stub }) => {
    // The answer is held so that the indicator stays up long enough to be seen; an immediate
    // answer could take the screen back first.
    const hold = stub.hold(SSID_PWD, { returnCode: '0000' });
    await openWifi(page, stub);
    await fill(page, 'home', 'secret');
    const s = screen(page);
    await s.ok.click();
    await s.confirm.click();
    await expect(s.loading).toBeVisible();
    hold.release();
    await expect(page).toHaveURL(seedPage(stub));
  });

  test('a refusal shows the request client alert, closes the indicator and keeps the entries', async ({
    page,
    stub,
  }) => {
    stub.onControl(SSID_PWD, { returnCode: '9999', returnMsg: 'device offline' });
    const alerts = watchAlerts(page);
    await openWifi(page, stub);
    await fill(page, 'home', 'secret');
    const s = screen(page);
    await s.ok.click();
    await s.confirm.click();
    await expect.poll(() => alerts).toEqual(['Request failed']);
    await expect(s.loading).toBeHidden();
    await expect(s.name).toHaveValue('home');
    await expect(s.password).toHaveValue('secret');

    // Entries and choice are still in place, so a second confirmation is all it takes. The total
    // of two counts the refused request and the accepted one.
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await s.ok.click();
    await s.confirm.click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(stub.requestsTo(SSID_PWD)).toHaveLength(2);
  });

  test.describe('lost requests', () => {
    // The browser logs this error when a connection closes without an answer, which the test below
    // brings about on purpose.
    test.use({ allowedConsoleErrors: [/ERR_EMPTY_RESPONSE/] });

    test('a transfer failure shows nothing and closes the indicator', async ({ page, stub }) => {
      // Closes the connection without any response, so the page meets a failed transfer and not a
      // refusal with a return code. The refusal raises an alert; this must not.
      stub.on(SSID_PWD, (request) => request.raw.socket.destroy());
      const alerts = watchAlerts(page);
      await openWifi(page, stub);
      await fill(page, 'home', 'secret');
      const s = screen(page);
      await s.ok.click();
      await s.confirm.click();
      // Before the request goes out the indicator may not be up yet, and a check that it is hidden
      // would pass too early. Waiting for the arrival avoids that.
      await expect.poll(() => stub.requestsTo(SSID_PWD).length).toBe(1);
      await expect(s.loading).toBeHidden();
      expect(alerts).toEqual([]);
      await expect(page).toHaveURL(/wifi_set\.html/);
    });
  });

  test('the back arrow leaves and sends nothing', async ({ page, stub }) => {
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await openWifi(page, stub);
    await screen(page).back.click();
    await expect(page).toHaveURL(seedPage(stub));
    // Read after the step back has finished, so a request made by the tap on the arrow has had
    // that long to arrive.
    expect(stub.requestsTo(SSID_PWD)).toEqual([]);
  });
});
