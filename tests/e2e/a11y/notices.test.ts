/*
 * Brings up toasts, dialogs and failure views on the panels' pages and measures the contrast of
 * their texts. Each case names a page, the selectors of its texts and a function that walks to the
 * notice; one loop at the end turns all the cases into tests. A test runs the walk, waits for
 * finite animations to end, measures, adds the kit's base sheets once more and measures again.
 * Texts inside one of the design's fixed colours are left out. A separate group checks the measure
 * itself against known ratios.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { pageByPath } from '../../../src/pages';
import { demoInit, expect, initData, test, watchCommands, type Cloud } from '../support/fixtures';
import { calibrationStarted, copies, text as co2Text } from '../co2/support';
import { HCHO2, text as hcho2Text } from '../hcho2-companions/support';
import { text as hchoText } from '../hcho-companions/support';
import { openWithData } from './support';
import { designSelectors } from './designColours';
import { textContrast, type TextContrast } from './contrast';

type Notice = 'text toast' | 'loading toast' | 'dialog' | 'failure view';

/**
 * The test loop does not open `path` itself: it groups the test and picks the colour exemptions,
 * while `show` does all the navigation. The two must agree on the page where the walk ends, though
 * a walk may start elsewhere, as the one for check.html starts on index.html.
 */
interface NoticeCase {
  path: string;
  notice: Notice;
  what: string;
  /** The elements that hold the notice's text (a loading toast: its spinner, drawn in the text colour). */
  texts: string[];
  /** Opens the page as a person reaches it and does what brings the notice up. */
  show(page: Page, cloud: Cloud): Promise<void>;
  /** The console errors the way there brings: a refusal by HTTP status is logged by the browser. */
  consoleErrors?: RegExp[];
}

/**
 * An ES module has no `require` of its own; this one resolves the kit's style sheets to file paths
 * so they can be read as text.
 */
const require = createRequire(import.meta.url);

/** The kit's sheets that its toasts and dialogs build on, as a chunk loaded later brings them. */
const baseSheets = ['popup', 'overlay', 'loading', 'button']
  .map((part) => readFileSync(require.resolve(`vant/es/${part}/index.css`), 'utf8'))
  .join('\n');

/** A user id the cloud takes for another session than the demo token's: every request is refused. */
const EXPIRED_UID = 'user-10001';

async function openPath(page: Page, cloud: Cloud, path: string): Promise<void> {
  const entry = pageByPath(path);
  if (!entry) throw new Error(`${path} is not in the page list`);
  await openWithData(page, cloud.origin, entry);
}

/** The CO₂ panel started by the host; `firstUse` leaves its first-use alert to show. */
async function openCo2(
  page: Page,
  cloud: Cloud,
  dir: string,
  { firstUse = false, uid }: { firstUse?: boolean; uid?: string } = {},
): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so it must be added
  // before `goto`. It also runs again when the same tab moves on to the calibration page.
  if (!firstUse) await page.addInitScript(() => localStorage.setItem('first_load', '1'));
  await page.goto(cloud.page(`${dir}/index.html`));
  // The later spread wins, so a given `uid` replaces the demo one. Without it no `uid` key is
  // added at all, as an undefined value would overwrite the demo identity.
  await initData(page, { ...demoInit('co2'), ...(uid === undefined ? {} : { uid }) });
}

/** The CO₂ calibration page, reached from the panel, which leaves the identity in the session store. */
async function openCo2Test(page: Page, cloud: Cloud, dir: string, title: string, uid?: string) {
  await openCo2(page, cloud, dir, { uid });
  // The panel must have dealt with the identity before the tab leaves it. With the demo user that
  // shows as a value; with a user id passed in, as here the expired one, it shows as the failure
  // view.
  await expect(page.locator(uid === undefined ? '.co-num__value' : '.home__fail')).toBeVisible();
  // Staying in the same tab keeps the session store. The title is encoded because it holds a
  // space: "Auto calibration" becomes "Auto%20calibration".
  await page.goto(cloud.page(`${dir}/test.html?title=${encodeURIComponent(title)}`));
  await calibrationStarted(page);
}

/** The second front end's main screen started by the host with the demo monitor. */
async function openHcho2(page: Page, cloud: Cloud, uid?: string): Promise<void> {
  await page.goto(cloud.page(`${HCHO2}index.html`));
  await initData(page, { ...demoInit('hcho'), ...(uid === undefined ? {} : { uid }) });
}

/** A companion screen of the second front end, opened from its main screen. */
async function openHcho2Screen(page: Page, cloud: Cloud, file: string): Promise<void> {
  await openHcho2(page, cloud);
  // A temperature with its unit means the device data has arrived, so the main screen has done its
  // part before the tab moves on.
  await expect(page.locator('.w-select__temperature')).toHaveText(/℃/);
  await page.goto(cloud.page(HCHO2 + file));
  // Vue sets `__vue_app__` on the element it mounts into, so its presence tells that the screen is
  // mounted. The empty object stands in while there is no #app, because `in` throws on null.
  await page.waitForFunction(() => '__vue_app__' in (document.querySelector('#app') ?? {}));
}

/**
 * Holds the requests whose address matches until the test ends, so a loading notice stays up; the
 * hold ends with the page.
 */
async function holdRequests(page: Page, matches: (url: URL) => boolean): Promise<void> {
  // The handler waits on the page's close event and neither answers nor fails the request until
  // then. By that time the abort may itself fail, which is swallowed. Requests sent before this
  // call are not held, so call it before the step that sends them.
  const pageClosed = new Promise<void>((done) => page.once('close', () => done()));
  await page.route(matches, async (route) => {
    await pageClosed;
    await route.abort().catch(() => undefined);
  });
}

/** Fills the Wi-Fi screen of the second front end, ticks its band choice and taps OK. */
async function sendWifi(page: Page, ssid: string, pwd: string): Promise<void> {
  // An empty string leaves its field untouched, which is how the case without a network name is
  // made.
  if (ssid) await page.getByRole('textbox', { name: hcho2Text('en', 'wifiName') }).fill(ssid);
  if (pwd) await page.getByLabel(hcho2Text('en', 'wifiPwd'), { exact: true }).fill(pwd);
  await page.getByRole('radio', { name: hcho2Text('en', 'deviceSupports') }).click();
  await page.locator('.wifi__ok').click();
}

/** The first front end's calibration dialog on a panel, with the method `choice` (0–3) confirmed. */
async function chooseCalibration(page: Page, choice: number): Promise<void> {
  await page.getByRole('button', { name: hchoText('en', 'calibration'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Counts from 0: choice 2 is the third method, which asks for a number, and choice 1 is the
  // second, which leads to the questions page.
  await dialog.getByRole('radio').nth(choice).click();
  await dialog.getByRole('button', { name: hchoText('en', 'button.OK') }).click();
}

/** Names a scene of the first front end's rooms screens with nothing and confirms. */
async function nameNothing(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  // Filling with nothing also clears a name the dialog may have put in the field beforehand.
  await dialog.getByRole('textbox').fill('');
  await dialog.getByRole('button', { name: 'ok', exact: true }).click();
}

/**
 * The cases are built once for each copy of the CO₂ panel, with the copy's folder in the path.
 * With eight cases per copy, two copies would give sixteen tests. A case added here must therefore
 * hold in every copy.
 */
const co2Cases = copies.flatMap(({ dir }): NoticeCase[] => [
  {
    path: `${dir}/index.html`,
    notice: 'text toast',
    what: 'the value is too large or too small',
    texts: ['.co2-notice .van-toast__text'],
    async show(page, cloud) {
      await openCo2(page, cloud, dir);
      await page.locator('.state-desc__item[data-item="0"]').click();
      const input = page.locator('.number-dialog input');
      await expect(input).toBeFocused();
      // 9999 is outside what the dialog accepts, so confirming brings the toast instead of saving
      // the value.
      await input.pressSequentially('9999');
      await page
        .locator('.number-dialog')
        .getByRole('button', { name: co2Text('en', 'confirm') })
        .click();
      await expect(page.locator('.co2-notice')).toHaveText(co2Text('en', 'large-or-small'));
    },
  },
  {
    path: `${dir}/index.html`,
    notice: 'text toast',
    what: 'the weather calibration',
    texts: ['.co2-notice .van-toast__text'],
    async show(page, cloud) {
      // The watch starts before the panel is opened, so no command is missed. The comparison below
      // is with the whole list: any other command sent to the host would fail it too.
      const commands = await watchCommands(page);
      await openCo2(page, cloud, dir);
      await page.locator('.warn-weather[data-icon="location"]').click();
      await expect.poll(() => commands).toEqual(['getAddress']);
      // The test answers in the host's place by calling the function the panel put on `window`. If
      // the panel has not defined it, the call does nothing and the toast check below fails.
      await page.evaluate(() => window.getAddress?.(121.4737, 31.2304));
      await expect(page.locator('.co2-notice')).toHaveText(co2Text('en', 'calibration-success'));
    },
  },
  {
    path: `${dir}/index.html`,
    notice: 'loading toast',
    what: 'the weather calibration waiting for the cloud',
    texts: ['.co2-blocking .van-toast__loading'],
    async show(page, cloud) {
      await openCo2(page, cloud, dir);
      await expect(page.locator('.co-num__value')).toHaveText(/^\d+$/);
      // Set after the first value is in, so the panel's start is not disturbed, and before the
      // callback, so the calibration request cannot finish and take the toast down before it is
      // measured.
      await holdRequests(page, (url) => url.pathname.endsWith('/device/co2/calibrateWeather'));
      await page.evaluate(() => window.getAddress?.(121.4737, 31.2304));
      await expect(page.locator('.co2-blocking')).toBeVisible();
    },
  },
  {
    path: `${dir}/index.html`,
    notice: 'dialog',
    what: 'the first-use alert',
    texts: ['.co2-alert .van-dialog__message', '.co2-alert .van-dialog__confirm'],
    async show(page, cloud) {
      await openCo2(page, cloud, dir, { firstUse: true });
      await expect(page.locator('.co2-alert .van-dialog__message')).toHaveText(
        co2Text('en', 'first-alert-content'),
      );
    },
  },
  {
    path: `${dir}/index.html`,
    notice: 'dialog',
    what: 'the number dialog',
    texts: ['.number-dialog .van-dialog__header', '.number-dialog .van-dialog__confirm'],
    async show(page, cloud) {
      await openCo2(page, cloud, dir);
      await page.locator('.warn-weather[data-icon="bell"]').click();
      await expect(page.locator('.number-dialog input')).toBeFocused();
    },
  },
  {
    path: `${dir}/index.html`,
    notice: 'failure view',
    what: 'a refused device list',
    texts: ['.home__fail .van-empty__description', '.home__retry .van-button__text'],
    consoleErrors: [/status of 403/],
    async show(page, cloud) {
      // The cloud refuses this user, so the panel shows its failure view. The browser logs the 403
      // as a console error, which is why the case allows that message.
      await openCo2(page, cloud, dir, { uid: EXPIRED_UID });
      await expect(page.locator('.home__fail')).toContainText('Your session has expired');
    },
  },
  {
    path: `${dir}/test.html`,
    notice: 'dialog',
    what: 'the number dialog of numerical calibration',
    texts: ['.number-dialog .van-dialog__header', '.number-dialog .van-dialog__confirm'],
    async show(page, cloud) {
      await openCo2Test(page, cloud, dir, 'Numerical calibration');
      await page.locator('.test__start').click();
      await expect(page.locator('.number-dialog input')).toBeFocused();
    },
  },
  {
    path: `${dir}/test.html`,
    notice: 'text toast',
    what: 'a calibration the cloud refused',
    texts: ['.van-toast__text'],
    consoleErrors: [/status of 403/],
    async show(page, cloud) {
      // The user id is refused on the panel and again here. This title needs no number, so the
      // start button leads straight to the request and its refusal, unlike "Numerical
      // calibration", which opens the number dialog.
      await openCo2Test(page, cloud, dir, 'Auto calibration', EXPIRED_UID);
      await page.locator('.test__start').click();
      await expect(page.locator('.van-toast')).toHaveText(co2Text('en', 'calibration-failed'));
    },
  },
]);

const hcho2Cases: NoticeCase[] = [
  {
    path: `${HCHO2}index.html`,
    notice: 'loading toast',
    what: 'a chart period waiting for the cloud',
    texts: ['.van-toast--loading .van-toast__loading'],
    async show(page, cloud) {
      await openHcho2(page, cloud);
      await expect(page.locator('.static-chart[data-period="1"]')).toBeVisible();
      // Holds only the statistics request with type 3, the one that tapping period 2 sends; other
      // periods are still answered. The first chart has to be up before this, so that the loading
      // toast seen later belongs to the tap.
      await holdRequests(
        page,
        (url) => url.pathname.endsWith('/device/statistics') && url.searchParams.get('type') === '3',
      );
      await page.locator('.static-chart__period[data-period="2"]').click();
      await expect(page.locator('.van-toast--loading')).toBeVisible();
    },
  },
  {
    path: `${HCHO2}index.html`,
    notice: 'text toast',
    what: 'a temperature out of range',
    texts: ['.check-popup-toast .van-toast__text'],
    async show(page, cloud) {
      await openHcho2(page, cloud);
      await expect(page.locator('.w-select__temperature')).toHaveText(/℃/);
      await page.locator('[data-entry="check"]').click();
      // The third method leads on to a second popup with its own input and OK button. Both popups
      // share a class, so the locators tell them apart by `data-type`.
      await page.locator('#radio-method-2-0').click();
      await page.locator('.check-popup[data-type="check"] .check-popup__button--ok').click();
      const entry = page.locator('.check-popup[data-type="temperature_humidity"]');
      await entry.locator('.check-popup__input').fill('99');
      await entry.locator('.check-popup__button--ok').click();
      await expect(page.locator('.check-popup-toast')).toHaveText(
        hcho2Text('en', 'calibrationList.enter_correct_temperature'),
      );
    },
  },
  {
    path: `${HCHO2}index.html`,
    notice: 'failure view',
    what: 'a refused device list',
    texts: ['.hcho__retry .van-button__text'],
    async show(page, cloud) {
      // The request client tells a refusal in the web view's own alert.
      page.on('dialog', (dialog) => void dialog.accept());
      // The listener above must be in place before the page starts: a native alert stops the
      // page's scripts until it is answered.
      await openHcho2(page, cloud, EXPIRED_UID);
      await expect(page.locator('.hcho__retry')).toHaveText(hcho2Text('en', 'tryAgain'));
    },
  },
  {
    path: `${HCHO2}testing.html`,
    notice: 'dialog',
    what: 'the smart calibration done',
    texts: ['.testing-dialog .van-dialog__header', '.testing-dialog .van-dialog__message'],
    async show(page, cloud) {
      await openHcho2Screen(page, cloud, 'testing.html?title=Smart%20calibration&type=3');
      await page.locator('.testing__button').click();
      await expect(page.locator('.testing-dialog .van-dialog__message')).toHaveText(
        hcho2Text('en', 'calibration_successful'),
      );
    },
  },
  {
    path: `${HCHO2}wifi_set.html`,
    notice: 'text toast',
    what: 'OK with no network name',
    texts: ['.wifi-toast .van-toast__text'],
    async show(page, cloud) {
      await openHcho2Screen(page, cloud, 'wifi_set.html');
      await sendWifi(page, '', '');
      await expect(page.locator('.wifi-toast')).toHaveText(hcho2Text('en', 'enterName'));
    },
  },
  {
    path: `${HCHO2}wifi_set.html`,
    notice: 'dialog',
    what: 'the entries to confirm',
    texts: ['.wifi-confirm .van-dialog__header', '.wifi-confirm .van-dialog__message'],
    async show(page, cloud) {
      await openHcho2Screen(page, cloud, 'wifi_set.html');
      await sendWifi(page, 'home', 'secret');
      await expect(page.locator('.wifi-confirm .van-dialog__message')).toContainText('home');
    },
  },
  {
    path: `${HCHO2}wifi_set.html`,
    notice: 'loading toast',
    what: 'the entries on their way',
    texts: ['.van-toast--loading .van-toast__loading'],
    async show(page, cloud) {
      await openHcho2Screen(page, cloud, 'wifi_set.html');
      // The hold is set before the form is sent. The request leaves only after the confirming
      // dialog is accepted, and without the hold its reply could close the toast before the
      // measure.
      await holdRequests(page, (url) => url.pathname.endsWith('/device/2_0/ssidPwd'));
      await sendWifi(page, 'home', 'secret');
      // The button is looked up inside the dialog because the screen behind it has an OK button
      // too.
      await page
        .locator('.wifi-confirm')
        .getByRole('button', { name: hcho2Text('en', 'button.OK') })
        .click();
      await expect(page.locator('.van-toast--loading')).toBeVisible();
    },
  },
];

const kitDialog = ['.kit-dialog__title', '.kit-dialog__text'];

/**
 * The first two tests come from one definition, since both panels share the calibration dialog.
 * This front end tells its errors in a dialog, not a toast, so most cases measure the same title
 * and text.
 */
const hchoCases: NoticeCase[] = [
  ...['page/hcho/index.html', 'page/hcho/indexPm25.html'].map((path): NoticeCase => ({
    path,
    notice: 'dialog',
    what: 'a temperature out of range',
    texts: kitDialog,
    async show(page, cloud) {
      await openPath(page, cloud, path);
      await chooseCalibration(page, 2);
      await page.getByRole('dialog').getByRole('spinbutton').fill('99');
      // This is the second OK: `chooseCalibration` has already confirmed the method, and this one
      // confirms the value 99 that the range check turns down.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: hchoText('en', 'button.OK') })
        .click();
      await expect(page.locator('.kit-dialog__text')).toHaveText(
        hchoText('en', 'calibrationList.enter_correct_temperature'),
      );
    },
  })),
  {
    path: 'page/hcho/check.html',
    notice: 'dialog',
    what: 'smart calibration with questions left open',
    texts: kitDialog,
    async show(page, cloud) {
      // The questions page is reached through the panel, as a person gets there, by confirming
      // method 1 in the calibration dialog.
      await openPath(page, cloud, 'page/hcho/index.html');
      await chooseCalibration(page, 1);
      await page.waitForSelector('body[data-ready="1"]');
      await page.getByRole('button', { name: hchoText('en', 'calibration_desc3'), exact: true }).click();
      await expect(page.locator('.kit-dialog__text')).toHaveText(hchoText('en', 'complete_option'));
    },
  },
  {
    path: 'page/hcho/testing.html',
    notice: 'dialog',
    what: 'the guide not marked as read',
    texts: kitDialog,
    async show(page, cloud) {
      await openPath(page, cloud, 'page/hcho/testing.html');
      await page.getByRole('button', { name: hchoText('en', 'I_know'), exact: true }).click();
      await expect(page.locator('.kit-dialog__text')).toHaveText(hchoText('en', 'read_process'));
    },
  },
  {
    path: 'page/hcho/wifiSet.html',
    notice: 'dialog',
    what: 'OK with no network name',
    texts: kitDialog,
    async show(page, cloud) {
      await openPath(page, cloud, 'page/hcho/wifiSet.html');
      await page.getByRole('checkbox', { name: hchoText('en', 'deviceSupports') }).click();
      await page.getByRole('button', { name: hchoText('en', 'button.OK'), exact: true }).click();
      await expect(page.locator('.kit-dialog__text')).toHaveText(hchoText('en', 'enterName'));
    },
  },
  {
    path: 'page/hcho/wifiSet.html',
    notice: 'dialog',
    what: 'the entries to confirm',
    texts: ['.kit-dialog__title', '.wifi-confirm__line'],
    async show(page, cloud) {
      await openPath(page, cloud, 'page/hcho/wifiSet.html');
      await page.getByRole('textbox', { name: hchoText('en', 'wifiName') }).fill('home');
      await page.getByLabel(hchoText('en', 'wifiPwd'), { exact: true }).fill('secret');
      await page.getByRole('checkbox', { name: hchoText('en', 'deviceSupports') }).click();
      await page.getByRole('button', { name: hchoText('en', 'button.OK'), exact: true }).click();
      await expect(page.locator('.kit-dialog__title')).toHaveText(hchoText('en', 'importantPrompt'));
    },
  },
  {
    path: 'page/hcho/home.html',
    notice: 'dialog',
    what: 'a scene renamed to nothing',
    texts: kitDialog,
    async show(page, cloud) {
      // The session store belongs to the origin and the tab, so a page of the same origin must be
      // open before the scene can be written. The scene's own screen is loaded after that and
      // finds it there.
      await openPath(page, cloud, 'page/hcho/index.html');
      // The opener leaves the scene to show.
      await page.evaluate(() =>
        sessionStorage.setItem(
          'scneModel',
          JSON.stringify({ id: 1, type: 7, nickname: 'Reading corner', status: 1 }),
        ),
      );
      await page.goto(cloud.page('page/hcho/home.html'));
      await page.getByRole('button', { name: 'Rename' }).click();
      await nameNothing(page);
      await expect(page.locator('.kit-dialog__text')).toHaveText('Please fill in the revised name');
    },
  },
  {
    path: 'page/hcho/useScene.html',
    notice: 'dialog',
    what: 'a scene added without a name',
    texts: kitDialog,
    async show(page, cloud) {
      await openPath(page, cloud, 'page/hcho/index.html');
      // The rooms screen opens the grid for adding a scene.
      await page.evaluate(() => sessionStorage.setItem('sceneName', 'air'));
      await page.goto(cloud.page('page/hcho/useScene.html'));
      // Tapping a room in the grid opens the naming dialog that `nameNothing` then empties and
      // confirms.
      await page.getByRole('button', { name: 'bedroom', exact: true }).click();
      await nameNothing(page);
      await expect(page.locator('.kit-dialog__text')).toHaveText('Please fill in the name of the use scene');
    },
  },
];

// The measure itself, on a page of one box: what it reads is what the eye gets.
test.describe('the contrast measure', () => {
  // The ratios follow from blending first and comparing after. Black at 0.7 over white leaves 30%
  // of the white, a grey of about 77 with a luminance of 0.073; white text on it gives 1.05 /
  // 0.123 = 8.52. Half black over white gives a luminance of 0.214 and 1.05 / 0.264 = 3.98,
  // whether the half comes from the text colour or from the box's opacity.
  const boxes = [
    { name: 'white on a white box', box: 'background: #fff; color: #fff', ratio: 1 },
    {
      name: 'white on rgba(0, 0, 0, 0.7) over a white page',
      box: 'background: rgba(0, 0, 0, 0.7); color: #fff',
      ratio: 8.52,
    },
    { name: '#767676 on no background of its own', box: 'color: #767676', ratio: 4.54 },
    {
      name: 'half-transparent black text on white',
      box: 'background: #fff; color: rgba(0, 0, 0, 0.5)',
      ratio: 3.98,
    },
    {
      name: 'a black box at half opacity, white text',
      box: 'background: #000; color: #fff; opacity: 0.5',
      ratio: 3.98,
    },
    {
      name: 'a dark page under a box without background',
      box: 'color: #fff',
      page: 'background: #333',
      ratio: 12.63,
    },
  ];
  // `page` is renamed because the test below takes Playwright's `page` fixture under that name.
  for (const { name, box, page: under = '', ratio } of boxes) {
    test(`reads ${name} as ${ratio}:1`, async ({ page }) => {
      await page.setContent(
        `<body style="margin: 0; ${under}"><div style="${box}"><p>Notice</p></div></body>`,
      );
      const contrast = await textContrast(page.locator('p'));
      // One digit means a difference below 0.05, which leaves room for rounding in the blended
      // colours.
      expect(contrast.ratio).toBeCloseTo(ratio, 1);
    });
  }
});

const cases: NoticeCase[] = [...co2Cases, ...hcho2Cases, ...hchoCases];

// Every notice a page can show, brought up as a person brings it up, with the demo monitor's data
// from the reference cloud: each of its texts reaches 4.5:1 against the box it stands in, as the
// page loaded its sheets and with the kit's base sheets loaded once more after them all. A popup
// sheet that a later chunk loaded once left the toasts white on white.
test.describe(() => {
  // The base sheets go in as an inline sheet, which the pages' own policy refuses.
  test.use({ bypassCSP: true });
  for (const { path, notice, what, texts, show, consoleErrors = [] } of cases) {
    // Options such as the allowed console errors can be set for a group but not inside a test, so
    // every case gets a group of its own, even where several share a path.
    test.describe(path, () => {
      test.use({ allowedConsoleErrors: consoleErrors });

      test(`${notice} for ${what}: every text reaches 4.5:1 on its own box, never white on white`, async ({
        page,
        cloud,
      }) => {
        await show(page, cloud);
        // The notice's opening transition has ended: its colours are read as they stand. A spinner
        // turns for as long as it stands.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
            ),
        );
        // Prefix entries add up. A page under "page/hcho/" gets the four selectors of that folder
        // plus `.air-chart` from "page/"; a dialog's title is none of these, so it is measured
        // unless it stands inside one.
        const exempt = designSelectors(path);
        const measure = async () => {
          const measured: ({ selector: string } & TextContrast)[] = [];
          for (const selector of texts) {
            // A text must be visible even when it is exempt, so a selector that no longer matches
            // fails the test instead of being passed over.
            const element = page.locator(selector).first();
            await expect(element).toBeVisible();
            // The function runs in the browser and cannot see the test's variables, so the
            // selectors are handed over as an argument. `closest` starts at the element itself, so
            // an exempt selector may name the text or a block around it.
            const designed = await element.evaluate(
              (node, selectors) => selectors.some((selector) => node.closest(selector) !== null),
              exempt,
            );
            if (!designed) measured.push({ selector, ...(await textContrast(element)) });
          }
          // Only the failures are returned, so comparing with an empty list makes the report show
          // each failing selector with its ratio. Exactly 4.5 passes, and so does #767676 on white
          // at 4.54.
          return measured.filter(({ ratio }) => ratio < 4.5);
        };
        // This measure has to come first, as the sheet added next stays in the page.
        expect(await measure(), 'as the page loaded its sheets').toEqual([]);
        // Whatever order the chunks come in: the base sheets once more, after all the rest.
        await page.addStyleTag({ content: baseSheets });
        // Between rules of equal specificity the later one wins, so this catches notice colours
        // that hold only while the base sheets load first.
        expect(await measure(), 'with the base sheets loaded last').toEqual([]);
      });
    });
  }
});
