/*
 * Checks the Wi-Fi screen from its first layout to the request that carries the name and password.
 * The tick enables the send button, a tap checks for empty entries, a confirmation repeats what
 * was typed, and only its OK sends anything. Success goes back to the seed page, while a refusal
 * or a lost connection shows a notice and stays on the screen. Tests register the stub's reply
 * before opening the screen and afterwards count the requests that arrived.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { jumpBackCalls, openScreen, screenshot, seedPage, text, type Lang } from './support';

const SSID_PWD = '/device/2_0/ssidPwd';

/**
 * The session store starts with a jumpTwo of "4", so that the sending tests can tell whether the
 * screen changed it.
 */
async function openWifi(page: Page, stub: StubServer, lang: Lang = 'en') {
  await openScreen(page, stub, 'page/hcho/wifiSet.html', { lang, jumpBack: true, session: { jumpTwo: '4' } });
}

/**
 * Locators look up their element anew at each use. The set can therefore be built before a dialog
 * exists, and its dialog entry serves for the confirmation and for the notice that follows it.
 */
function screen(page: Page, lang: Lang = 'en') {
  return {
    name: page.getByRole('textbox', { name: text(lang, 'wifiName') }),
    password: page.getByLabel(text(lang, 'wifiPwd'), { exact: true }),
    eye: page.getByRole('button', { name: 'Show password' }),
    tick: page.getByRole('checkbox', { name: text(lang, 'deviceSupports') }),
    send: page.getByRole('button', { name: text(lang, 'button.OK'), exact: true }),
    dialog: page.getByRole('dialog'),
  };
}

/** Fills both fields, ticks the 2.4 GHz row and taps the send button. */
async function fillAndSend(page: Page, ssid: string, pwd: string) {
  // These are the English locators, so tests in Chinese fill the form themselves. The tap only
  // opens a dialog; confirming it is left to the caller.
  const s = screen(page);
  await s.name.fill(ssid);
  await s.password.fill(pwd);
  await s.tick.click();
  await s.send.click();
}

test.describe('layout', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`starts masked, unticked and with the send button inactive (${lang})`, async ({ page, stub }) => {
      await openWifi(page, stub, lang);
      const s = screen(page, lang);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'wifiSet'));
      await expect(s.name).toHaveAttribute('placeholder', text(lang, 'wifiName'));
      await expect(s.password).toHaveAttribute('type', 'password');
      await expect(s.tick).not.toBeChecked();
      await expect(s.send).toBeDisabled();
      await screenshot(page, `wifi-${lang}`);
      await s.name.fill('Home-2.4G');
      await s.password.fill('secret-pw');
      await s.tick.click();
      await expect(s.send).toBeEnabled();
      await screenshot(page, `wifi-ready-${lang}`);
    });
  }

  test('the eye shows and hides the password', async ({ page, stub }) => {
    await openWifi(page, stub);
    const s = screen(page);
    await s.password.fill('secret-pw');
    const picture = s.eye.locator('svg');
    await expect(picture).toHaveAttribute('data-picture', 'eye-closed');
    // Comparing the markup shows that the drawing itself changes with the state, not just its
    // name.
    const closed = await picture.innerHTML();
    await s.eye.click();
    await expect(s.password).toHaveAttribute('type', 'text');
    await expect(picture).toHaveAttribute('data-picture', 'eye-open');
    expect(await picture.innerHTML()).not.toBe(closed);
    // The button is found by the same name again, so that name must stay "Show password" even
    // while the password is visible.
    await s.eye.click();
    await expect(s.password).toHaveAttribute('type', 'password');
    await expect(picture).toHaveAttribute('data-picture', 'eye-closed');
    expect(await picture.innerHTML()).toBe(closed);
    await expect(s.password).toHaveValue('secret-pw');
  });

  // Both fields are empty here: the tick alone decides whether the button is active, and empty
  // entries are caught only on the tap.
  test('the tick turns the send button on and off', async ({ page, stub }) => {
    await openWifi(page, stub);
    const s = screen(page);
    await s.tick.click();
    await expect(s.send).toBeEnabled();
    await s.tick.click();
    await expect(s.send).toBeDisabled();
  });
});

test.describe('sending', () => {
  test('with the tick off a tap on send does nothing at all', async ({ page, stub }) => {
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await openWifi(page, stub);
    const s = screen(page);
    await s.name.fill('home');
    await s.password.fill('pw');
    // An ordinary click would wait for the disabled button to become enabled and time out; force
    // skips that wait.
    await s.send.click({ force: true });
    await expect(s.dialog).toHaveCount(0);
    expect(stub.requestsTo(SSID_PWD)).toHaveLength(0);
  });

  // One empty field is enough to stop the sending, and all three cases get the same notice.
  for (const entries of [
    { ssid: '', pwd: 'secret' },
    { ssid: 'home', pwd: '' },
    { ssid: '', pwd: '' },
  ]) {
    test(`an empty entry (${JSON.stringify(entries)}) shows the enter-name notice and sends nothing`, async ({
      page,
      stub,
    }) => {
      stub.onControl(SSID_PWD, { returnCode: '0000' });
      await openWifi(page, stub);
      await fillAndSend(page, entries.ssid, entries.pwd);
      const { dialog } = screen(page);
      await expect(dialog.locator('.kit-dialog__title')).toHaveText(text('en', 'prompt'));
      await expect(dialog.locator('.kit-dialog__text')).toHaveText(text('en', 'enterName'));
      // The one-item array also proves that the notice has a single button and so offers no way to
      // send anyway.
      await expect(dialog.getByRole('button')).toHaveText([text('en', 'I_know')]);
      await dialog.getByRole('button').click();
      expect(stub.requestsTo(SSID_PWD)).toHaveLength(0);
    });
  }

  for (const lang of ['en', 'zh'] as const) {
    test(`the confirmation shows the typed name and password as plain text in the first line (${lang})`, async ({
      page,
      stub,
    }) => {
      await openWifi(page, stub, lang);
      const s = screen(page, lang);
      // Had the name been inserted as markup, it would create an image element; the check for zero
      // images below would catch that.
      await s.name.fill('<img src=x onerror=alert(1)>');
      await s.password.fill('p&ss#1');
      await s.tick.click();
      await s.send.click();
      await expect(s.dialog.locator('.kit-dialog__title')).toHaveText(text(lang, 'importantPrompt'));
      // The table's sentence contains a sample name and password, which the typed ones replace.
      // Passing functions inserts the text literally, since a replacement string would give
      // patterns such as "$&" a special meaning.
      const confirm = text(lang, 'pleaseConfirm')
        .replace('KORV', () => '<img src=x onerror=alert(1)>')
        .replace('kq903748', () => 'p&ss#1');
      await expect(s.dialog.locator('.wifi-confirm__line')).toHaveText([
        `1、${confirm}`,
        `2、${text(lang, 'networkConnected')}`,
        `3、${text(lang, 'resetWIFISuccessful')}`.trim(),
      ]);
      await expect(s.dialog.locator('img')).toHaveCount(0);
      await expect(s.dialog.getByRole('button')).toHaveText([
        text(lang, 'button.cancel'),
        text(lang, 'button.OK'),
      ]);
      await screenshot(page, `wifi-confirm-${lang}`);
    });
  }

  test('Cancel in the confirmation sends nothing and keeps the entries', async ({ page, stub }) => {
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await openWifi(page, stub);
    await fillAndSend(page, 'home', 'secret');
    const s = screen(page);
    await s.dialog.getByRole('button', { name: text('en', 'button.cancel') }).click();
    await expect(s.dialog).toHaveCount(0);
    expect(stub.requestsTo(SSID_PWD)).toHaveLength(0);
    await expect(s.name).toHaveValue('home');
    await expect(s.password).toHaveValue('secret');
    // The tick survives Cancel as well, so the user can tap send again at once.
    await expect(s.tick).toBeChecked();
  });

  // These entries break if they are not encoded: a bare "a=b+c&d#e" would end at the "&", with its
  // "+" read as a space. The name of three spaces must count as filled in, and outer spaces must
  // not be trimmed.
  for (const entries of [
    { ssid: 'Cafe & Bar #2', pwd: 'a=b+c&d#e' },
    { ssid: '   ', pwd: '  pw  ' },
    { ssid: '家里的WiFi 5G=no', pwd: '100%+' },
  ]) {
    test(`sends ${JSON.stringify(entries)} whole and, on "0000", leaves without a message`, async ({
      page,
      stub,
    }) => {
      stub.onControl(SSID_PWD, { returnCode: '0000' });
      await openWifi(page, stub);
      await fillAndSend(page, entries.ssid, entries.pwd);
      await screen(page)
        .dialog.getByRole('button', { name: text('en', 'button.OK') })
        .click();
      await expect(page).toHaveURL(seedPage(stub));
      const [request] = stub.requestsTo(SSID_PWD);
      // The order of the pairs matters here as well as their values. The stored safeToken travels
      // under the name saveToken, and the timestamp has thirteen digits, as milliseconds do.
      expect(request.pairs.slice(0, 6)).toEqual([
        ['deviceToken', 'dev-1'],
        ['saveToken', 'sess-1'],
        ['uid', '42'],
        ['timestamp', expect.stringMatching(/^\d{13}$/)],
        ['ssid', entries.ssid],
        ['pwd', entries.pwd],
      ]);
      expect(request.query).not.toContain('tz=');
      // This screen never tells the host, and leaves the panel's navigation state as it was.
      expect(await jumpBackCalls(page)).toEqual([]);
      expect(await page.evaluate(() => sessionStorage.getItem('jumpTwo'))).toBe('4');
    });
  }

  test('a refusal shows the request-failed notice and keeps the entries for another try', async ({
    page,
    stub,
  }) => {
    stub.onControl(SSID_PWD, { returnCode: '1002', returnMsg: 'device offline' });
    await openWifi(page, stub);
    await fillAndSend(page, 'home', 'secret');
    const s = screen(page);
    await s.dialog.getByRole('button', { name: text('en', 'button.OK') }).click();
    // The confirmation used the same dialog locator, so this check retries until the notice has
    // taken its place.
    await expect(s.dialog.locator('.kit-dialog__text')).toHaveText(text('en', 'requestFail'));
    await expect(s.dialog.getByRole('button')).toHaveText([text('en', 'I_know')]);
    await expect(page.locator('#myLoading')).toBeHidden();
    await screenshot(page, 'wifi-failed');
    await s.dialog.getByRole('button').click();
    await expect(s.name).toHaveValue('home');
    await expect(s.password).toHaveValue('secret');

    // The new reply replaces the refusal for the second try. Nothing is typed or ticked again, so
    // the kept entries and the still active button are what make it work.
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await s.send.click();
    await s.dialog.getByRole('button', { name: text('en', 'button.OK') }).click();
    await expect(page).toHaveURL(seedPage(stub));
    // Both tries count: the refused one and the accepted one.
    expect(stub.requestsTo(SSID_PWD)).toHaveLength(2);
  });

  test.describe('lost requests', () => {
    // Chromium logs this error when a connection closes without a reply. The setting sits inside
    // its own describe block so that it covers no other test.
    test.use({ allowedConsoleErrors: [/ERR_EMPTY_RESPONSE/] });

    test('a transfer failure shows the request-failed notice', async ({ page, stub }) => {
      // Destroying the socket leaves the request with no reply at all, unlike the refusal above,
      // which is a complete answer with another return code.
      stub.on(SSID_PWD, (request) => request.raw.socket.destroy());
      await openWifi(page, stub, 'zh');
      const s = screen(page, 'zh');
      await s.name.fill('home');
      await s.password.fill('secret');
      await s.tick.click();
      await s.send.click();
      await s.dialog.getByRole('button', { name: text('zh', 'button.OK') }).click();
      await expect(s.dialog.locator('.kit-dialog__text')).toHaveText(text('zh', 'requestFail'));
      await expect(s.dialog.locator('.kit-dialog__title')).toHaveText(text('zh', 'prompt'));
    });
  });

  // In contrast to the testing guide, this back arrow leaves at once, without a question.
  test('the back arrow leaves without telling the host and sends nothing', async ({ page, stub }) => {
    stub.onControl(SSID_PWD, { returnCode: '0000' });
    await openWifi(page, stub);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(await jumpBackCalls(page)).toEqual([]);
    expect(stub.requestsTo(SSID_PWD)).toHaveLength(0);
  });
});
