import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { demoDevices, demoUser } from '../../server/demo';
import { startCloud, type TestCloud } from '../../server/testing';
import { pages } from '../../src/pages';
import { tableFiles } from '../../src/hcho/language/tableFiles';
import { pageAddress, shownAddress } from '../../host/address';
import { devicesForPage, fitsPage, pushFormatOf } from '../../host/pairing';
import { DIST } from './support/paths';
import { expect, test } from './support/fixtures';
import { buildEmulator } from './support/trees';

/**
 * A stand-in panel that records every host call and sends commands on its buttons, so the test
 * sees exactly what the emulator does, whatever the real panels can do today.
 */
const fixturePanel = `<!doctype html>
<meta charset="utf-8" />
<title>fixture panel</title>
<h1 id="title">no title</h1>
<button id="back" onclick="location.href = '?back'">back</button>
<button id="loss" onclick="location.href = '?rightBar2'">report loss</button>
<button id="address" onclick="location.href = '?getAddress'">weather</button>
<a id="companion" href="companion.html">companion</a>
<script>
  window.loadedAt = performance.timeOrigin;
  window.calls = [];
  const record = (name, args) => window.calls.push({ name, args });
  window.initData = (...args) => {
    record('initData', args);
    document.getElementById('title').textContent = args[5];
  };
  window.updatePage = (data) => record('updatePage', [data]);
  window.updateTitle = (title) => record('updateTitle', [title]);
  window.getAddress = (lng, lat) => record('getAddress', [lng, lat]);
</script>`;

/**
 * Leaving calls `jumpBack` only where it is defined on the window, then steps back in history
 * either way, so the same button works whether or not the emulator's jumpBack box is checked.
 */
const fixtureCompanion = `<!doctype html>
<meta charset="utf-8" />
<title>fixture companion</title>
<button id="leave" onclick="if (typeof window.jumpBack === 'function') window.jumpBack(); history.back()">leave</button>`;

interface Call {
  name: string;
  args: unknown[];
}

/**
 * Address checks compare the frame's whole URL with this path alone, so they rely on the first
 * page of the list having no query.
 */
const panelPath = pages[0].path;

let hostDir: string;
let distDir: string;
/**
 * Shared by the hooks and the tests. `afterEach` stops whichever cloud this holds at that moment,
 * so a block that replaces it must stop the earlier one itself.
 */
let cloud: TestCloud;

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

test.beforeAll(async () => {
  // The emulator is built from its current source for each run; the panels are stand-ins.
  hostDir = await buildEmulator();
  distDir = mkdtempSync(join(tmpdir(), 'panels-'));
  for (const page of pages) {
    // Pages may share a directory or sit several levels deep; `recursive` creates the missing
    // parents and accepts a directory that is already there.
    mkdirSync(dirname(join(distDir, page.path)), { recursive: true });
    writeFileSync(join(distDir, page.path), fixturePanel);
    writeFileSync(join(dirname(join(distDir, page.path)), 'companion.html'), fixtureCompanion);
  }
  // The tables a companion screen's web view gets, as its panel fetched them.
  mkdirSync(join(distDir, 'page/language/hchoPage'), { recursive: true });
  for (const file of Object.values(tableFiles)) {
    // Each table holds its own file name under `hcho`, enough to be valid JSON of the expected
    // outer shape and to tell the tables apart.
    writeFileSync(join(distDir, 'page/language/hchoPage', file), JSON.stringify({ hcho: { file } }));
  }
});

test.afterAll(() => {
  rmSync(hostDir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  cloud = await startCloud({ distDir, hostDir });
});

// The page goes first: a panel still loading (a dialog's code, a statistics request) would report
// the stopped cloud's refused connections as page errors.
test.afterEach(async ({ page }) => {
  await page.close();
  await cloud.stop();
  cloud.remove();
});

/**
 * Looks the frame up by name at every call and throws when there is none, so a missing frame shows
 * up as a clear message and not as a failure on null.
 */
const panelFrame = (page: Page): Frame => {
  const frame = page.frame({ name: 'panel' });
  if (!frame) throw new Error('the emulator has no panel frame');
  return frame;
};

/**
 * `evaluate` returns a serialized copy, so the result is a snapshot: a later call does not appear
 * in it, and tests that wait for one must poll this function again.
 */
const callsIn = (page: Page) =>
  panelFrame(page).evaluate(() => (window as unknown as { calls: Call[] }).calls);
const loadedAt = (page: Page) =>
  panelFrame(page).evaluate(() => (window as unknown as { loadedAt: number }).loadedAt);
/**
 * The log puts its newest entry on top, so `.first()` in the tests means the latest entry of that
 * kind.
 */
const logEntries = (page: Page, kind: string) => page.locator(`#log .entry[data-kind="${kind}"]`);

/** Waits for a page that loaded after `markStale` and has had its initData call. */
async function waitForPanel(page: Page): Promise<void> {
  // While the frame navigates, its execution context can vanish in the middle of `evaluate`. That
  // rejection counts as "not ready", so polling goes on and the test does not fail.
  const ready = () =>
    panelFrame(page)
      .evaluate(() => {
        const win = window as unknown as { stale?: boolean; calls?: Call[] };
        // Both parts are needed: a new document may be there before its initData call, and the old
        // document has had that call already.
        return !win.stale && Boolean(win.calls?.some((call) => call.name === 'initData'));
      })
      .catch(() => false);
  await expect.poll(ready).toBe(true);
}

/**
 * The mark is a property of the window, so it disappears with the document. Set it before the
 * action that loads: set afterwards, it could land on the new page, and `waitForPanel` would then
 * wait until it times out.
 */
async function markStale(page: Page): Promise<void> {
  await panelFrame(page).evaluate(() => ((window as unknown as { stale: boolean }).stale = true));
}

/** Picks an entry of a picker and waits for the page it loads. */
async function choose(page: Page, picker: '#page' | '#device', value: string): Promise<void> {
  // With the value already picked, no load is started. Marking the page here would leave a mark
  // that no new document removes.
  if ((await page.locator(picker).inputValue()) === value) return;
  await markStale(page);
  await page.locator(picker).selectOption(value);
  await waitForPanel(page);
}

/**
 * Opens the emulator and loads a stand-in page for one of the demo devices: the first page of the
 * list, or the first one made for the device's kind.
 */
async function openEmulator(page: Page, device: keyof typeof demoDevices = 'hcho'): Promise<void> {
  await page.goto(`${cloud.origin}/`);
  await expect(page.locator('#status')).toHaveText(/Demo user 10001/);
  await waitForPanel(page);
  // Timed pushes would land between a test's own calls.
  await page.locator('#pushEvery').selectOption('0');
  const { deviceToken, kind } = demoDevices[device];
  // The page comes before the device because the device picker offers only the devices that suit
  // the page. For `co2`, the first page does not fit, so the first entry whose `deviceKind` is
  // `co2` is picked and `demo-co2` can then be selected.
  if (!fitsPage(pages[0], kind)) {
    await choose(page, '#page', pages.find((entry) => entry.deviceKind === kind)!.path);
  }
  await choose(page, '#device', deviceToken);
  // `choose` may have returned without loading. This explicit load gives a fresh document in
  // either case, so the test starts with a `calls` list that begins with this load's initData.
  await markStale(page);
  await page.locator('#load').click();
  await waitForPanel(page);
}

test('calls initData with the seven arguments once the panel has loaded', async ({ page }) => {
  await openEmulator(page);
  // Taking the first entry, not the latest, also shows that nothing was called on the page before
  // initData.
  const [first] = await callsIn(page);
  expect(first).toEqual({
    name: 'initData',
    args: [demoUser.safeToken, 'demo-hcho', demoUser.uid, '0', '1', 'Formaldehyde monitor', '1_en-hk'],
  });
  await expect(logEntries(page, 'call').first()).toContainText('initData("demo-session-token", "demo-hcho"');
});

test('passes edited initData arguments on the next call', async ({ page }) => {
  await openEmulator(page);
  await page.locator('input[name="lang"]').fill('1_zh-CN');
  await page.locator('input[name="title"]').fill('卧室');
  await page.locator('#callInit').click();
  // `slice(5)` keeps the last two of the seven arguments, title and language. The poll is needed
  // because the call reaches the frame some time after the click.
  await expect.poll(async () => (await callsIn(page)).at(-1)?.args.slice(5)).toEqual(['卧室', '1_zh-CN']);
});

for (const entry of pages.filter((candidate) => candidate.query)) {
  test(`loads ${entry.path} with the query it takes`, async ({ page }) => {
    await openEmulator(page);
    await markStale(page);
    await page.locator('#page').selectOption(entry.path);
    await waitForPanel(page);
    const address = new URL(panelFrame(page).url());
    expect(address.pathname + address.search).toBe(`/${entry.path}?${entry.query}`);
    await expect(page.locator('#frameAddress')).toHaveText(`/${entry.path}?${entry.query}`);
  });
}

test.describe('commands', () => {
  // These links are bare queries, so followed normally they would load the panel's own path again
  // with `?back` or `?rightBar2` added.
  for (const { button, command } of [
    { button: '#back', command: '?back' },
    { button: '#loss', command: '?rightBar2' },
  ]) {
    test(`logs ${command} and cancels the navigation, leaving the panel as it was`, async ({ page }) => {
      await openEmulator(page);
      const before = await loadedAt(page);
      await page.frameLocator('#frame').locator(button).click();
      await expect(logEntries(page, 'command').first()).toContainText(command);
      expect(panelFrame(page).url()).toBe(`${cloud.origin}/${panelPath}`);
      // The address alone would not reveal a reload that ended at the same place; the unchanged
      // load time does.
      expect(await loadedAt(page)).toBe(before);
    });
  }

  test('answers ?getAddress by calling getAddress with the position set', async ({ page }) => {
    await openEmulator(page);
    await page.locator('#lng').fill('121.4737');
    await page.locator('#lat').fill('31.2304');
    await page.frameLocator('#frame').locator('#address').click();
    await expect(logEntries(page, 'command').first()).toContainText('?getAddress');
    // The fields are filled with text, but the comparison expects numbers, longitude first:
    // "121.4737" must arrive as 121.4737.
    await expect
      .poll(async () => (await callsIn(page)).at(-1))
      .toEqual({ name: 'getAddress', args: [121.4737, 31.2304] });
  });

  test.describe('without the Navigation API (WebKit)', () => {
    test.beforeEach(async ({ page }) => {
      // Init scripts run in every frame before the page's own scripts, so the emulator and the
      // panel both find `navigation` undefined. It has to be registered before `openEmulator`
      // navigates.
      await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
    });

    for (const { button, command } of [
      { button: '#back', command: '?back' },
      { button: '#loss', command: '?rightBar2' },
      { button: '#address', command: '?getAddress' },
    ]) {
      test(`catches ${command} before it loads, so the panel is not reloaded and keeps its state`, async ({
        page,
      }) => {
        await openEmulator(page);
        const before = await loadedAt(page);
        // A plain window property stands for the panel's state in memory: a reload would drop it,
        // even one that restored the address.
        await panelFrame(page).evaluate(() => ((window as unknown as { kept: string }).kept = 'yes'));
        await page.frameLocator('#frame').locator(button).click();
        await expect(logEntries(page, 'command').first()).toContainText(command);
        if (command === '?getAddress') {
          await expect.poll(async () => (await callsIn(page)).at(-1)?.name).toBe('getAddress');
        }
        // Exactly one entry means that the command was not logged a second time by another way of
        // catching it.
        await expect(logEntries(page, 'command')).toHaveCount(1);
        await expect(logEntries(page, 'command').first()).not.toContainText('Caught after it loaded');
        expect(panelFrame(page).url()).toBe(`${cloud.origin}/${panelPath}`);
        expect(await loadedAt(page)).toBe(before);
        expect(await panelFrame(page).evaluate(() => (window as unknown as { kept?: string }).kept)).toBe(
          'yes',
        );
      });
    }
  });

  test.describe('with neither the Navigation API nor service workers', () => {
    // Playwright keeps service workers from registering in this block, which leaves the frame's
    // load event as the way to notice a command.
    test.use({ serviceWorkers: 'block' });

    test('catches a command on the frame load, and goes back', async ({ page }) => {
      await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
      await openEmulator(page);
      await page.frameLocator('#frame').locator('#back').click();
      await expect(logEntries(page, 'command').first()).toContainText('?back');
      await expect(logEntries(page, 'command').first()).toContainText('Caught after it loaded');
      // Here the command's address really loads first, and the step back follows the log entry, so
      // the address has to be polled.
      await expect.poll(() => panelFrame(page).url()).toBe(`${cloud.origin}/${panelPath}`);
    });
  });
});

test.describe('host calls', () => {
  test('pushes the live readings of a formaldehyde monitor as a list of data points', async ({ page }) => {
    await openEmulator(page, 'hchoPm25');
    await page.locator('#push').click();
    await expect.poll(async () => (await callsIn(page)).at(-1)?.name).toBe('updatePage');
    // `args` is the argument list and its one element is the list of points, hence the doubled
    // array type. The destructuring takes that first argument.
    const [points] = (await callsIn(page)).at(-1)!.args as {
      deviceToken: string;
      seq: number;
      dptId: number;
      content: string;
    }[][];
    expect(points.map((point) => point.seq)).toEqual([1, 4, 5, 6, 7, 8, 9]);
    expect(points.every((point) => point.deviceToken === 'demo-hcho-pm25' && point.dptId === 1)).toBe(true);
  });

  test('pushes the CO₂ reading as a bare number', async ({ page }) => {
    await openEmulator(page, 'co2');
    await page.locator('#push').click();
    // Before the push, the latest call is initData, whose first argument is a string. The type
    // becomes `number` only once the reading has arrived, so the poll cannot pass early.
    await expect.poll(async () => typeof (await callsIn(page)).at(-1)?.args[0]).toBe('number');
    expect((await callsIn(page)).at(-1)?.name).toBe('updatePage');
  });

  test('pushes the readings on its timer', async ({ page }) => {
    // The fake clock must be in place before the emulator loads, so that its push timer is created
    // on it. Choosing 5 seconds and running the clock for 5,000 ms then fires a push without a
    // real wait.
    await page.clock.install();
    await openEmulator(page);
    await page.locator('#pushEvery').selectOption('5');
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await callsIn(page)).at(-1)?.name).toBe('updatePage');
    await expect(logEntries(page, 'call').first()).toContainText('updatePage([1: 0, 4:');
  });

  test('calls updateTitle with the new title', async ({ page }) => {
    await openEmulator(page);
    await page.locator('#newTitle').fill('Study');
    await page.locator('#callTitle').click();
    await expect
      .poll(async () => (await callsIn(page)).at(-1))
      .toEqual({ name: 'updateTitle', args: ['Study'] });
  });

  test('defines jumpBack on the page, logs its call and removes it again', async ({ page }) => {
    await openEmulator(page);
    await page.locator('#jumpBack').check();
    await page.frameLocator('#frame').locator('#companion').click();
    await expect(logEntries(page, 'navigation').first()).toContainText('opens another page');
    await page.frameLocator('#frame').locator('#leave').click();
    await expect(logEntries(page, 'command').first()).toContainText('jumpBack()');
    // Back on the panel, which the emulator starts again with initData.
    await expect.poll(async () => (await callsIn(page).catch(() => []))?.[0]?.name).toBe('initData');
    await page.locator('#jumpBack').uncheck();
    // Read from the page already in the frame: unchecking has to remove the function there,
    // without another load.
    await expect.poll(() => panelFrame(page).evaluate(() => typeof window.jumpBack)).toBe('undefined');
  });
});

test.describe('the built panels', () => {
  test.beforeEach(async () => {
    // This cloud serves the real dist/ in place of the stand-ins.
    await cloud.stop();
    cloud.remove();
    // This hook runs after the file's own `beforeEach`, so a cloud is already running. Assigning
    // the new one to the shared variable lets the common `afterEach` stop it.
    cloud = await startCloud({ distDir: DIST, hostDir });
  });

  test('loads the first page of the list and starts it as the host does', async ({ page }) => {
    await page.goto(`${cloud.origin}/`);
    await expect(page.locator('#frameAddress')).toHaveText(`/${panelPath}`);
    await expect(logEntries(page, 'navigation').first()).toContainText(pages[0].title);
    // A page with initData gets the call; one without it gets a note saying so.
    await expect(
      page.locator('#log .entry[data-kind="call"], #log .entry[data-kind="note"]').first(),
    ).toContainText(/initData/, { timeout: 8000 });
    await expect(logEntries(page, 'error')).toHaveCount(0);
  });
});

/** Leaves a mark in the session store of the page's web view. */
const markSession = (page: Page) => panelFrame(page).evaluate(() => sessionStorage.setItem('jumpTwo', '4'));
/**
 * Gives `null` when the store has no such key, which is how a new web view is told from a kept
 * one, where the mark reads "4".
 */
const sessionMark = (page: Page) => panelFrame(page).evaluate(() => sessionStorage.getItem('jumpTwo'));

test.describe('web views', () => {
  test('loading the same choice again, or reloading the emulator, keeps the web view and its session store', async ({
    page,
  }) => {
    await openEmulator(page);
    await markSession(page);
    await markStale(page);
    await page.locator('#load').click();
    await waitForPanel(page);
    expect(await sessionMark(page)).toBe('4');
    // No mark is needed: reloading the emulator discards the frame's document along with it.
    await page.reload();
    await waitForPanel(page);
    expect(await sessionMark(page)).toBe('4');
    await expect(logEntries(page, 'webview')).toHaveCount(0);
  });

  // Each case names one action and the device and language that the new page must receive, which
  // are arguments 1 and 6 of its initData call.
  const changes: { change: string; act: (page: Page) => Promise<void>; device: string; lang: string }[] = [
    {
      change: 'another device in the picker',
      act: async (page) => {
        await page.locator('#device').selectOption('demo-hcho-pm25');
      },
      device: 'demo-hcho-pm25',
      lang: '1_en-hk',
    },
    {
      change: 'another language in the field',
      act: async (page) => {
        await page.locator('input[name="lang"]').fill('1_ko-CN');
        // Filling a field sends only an input event; leaving it sends the change event, which
        // commits the new language.
        await page.locator('input[name="lang"]').press('Tab');
      },
      device: 'demo-hcho',
      lang: '1_ko-CN',
    },
    {
      change: 'another language with Call initData, the automatic call turned off',
      act: async (page) => {
        await page.locator('#autoInit').uncheck();
        // Setting `value` by script sends no event, so the emulator is not told of the new
        // language here. It has to find it when the button below is clicked.
        await page
          .locator('input[name="lang"]')
          .evaluate((input: HTMLInputElement) => (input.value = '1_zh-hk'));
        await page.locator('#callInit').click();
      },
      device: 'demo-hcho',
      lang: '1_zh-hk',
    },
    {
      change: 'the New web view button',
      // Device and language stay as they were, so only the button can account for the new web
      // view.
      act: (page) => page.locator('#newWebView').click(),
      device: 'demo-hcho',
      lang: '1_en-hk',
    },
  ];
  for (const { change, act, device, lang } of changes) {
    test(`${change} opens a new web view with an empty session store`, async ({ page }) => {
      await openEmulator(page);
      await markSession(page);
      await markStale(page);
      await act(page);
      await waitForPanel(page);
      expect(await sessionMark(page)).toBeNull();
      const [first] = await callsIn(page);
      expect(first.args[1]).toBe(device);
      expect(first.args[6]).toBe(lang);
      await expect(logEntries(page, 'webview').first()).toContainText('New web view');
    });
  }

  test('a device of another kind typed into the fields is loaded, and the pair is named a mismatch', async ({
    page,
  }) => {
    await openEmulator(page);
    await markStale(page);
    await page.locator('input[name="deviceToken"]').fill('demo-co2');
    await page.locator('input[name="deviceToken"]').press('Tab');
    await waitForPanel(page);
    await expect(page.locator('#pairNote')).toHaveText(/demo-co2 is a co2 monitor; .* will not match/);
    expect((await callsIn(page))[0].args[1]).toBe('demo-co2');
    // The page still gets readings in its own format.
    await page.locator('#push').click();
    // The last call before the push is initData with a string first, so an array here can only be
    // the pushed list.
    await expect.poll(async () => Array.isArray((await callsIn(page)).at(-1)?.args[0])).toBe(true);
  });
});

test.describe('every page of the list', () => {
  for (const entry of pages) {
    test(`${entry.path}: opens at its own address, offers the devices of its kind and takes readings in its format`, async ({
      page,
    }) => {
      await openEmulator(page);
      await choose(page, '#page', entry.path);
      const address = pageAddress(entry, `${cloud.origin}/`);
      expect(panelFrame(page).url()).toBe(address.href);
      await expect(page.locator('#frameAddress')).toHaveText(shownAddress(address));

      const help = entry.frontEnd === 'faq';
      // A help page is made for no device: its own language is the choice it offers.
      await expect(page.locator('#device')).toBeVisible({ visible: !help });
      await expect(page.locator('#helpLang')).toBeVisible({ visible: help });
      if (help) await expect(page.locator('#helpLang option')).toHaveText(['Chinese', 'English']);
      // Pairing picks the expected tokens from the demo devices, and the comparison covers their
      // order in the picker as well as their presence.
      const offered = devicesForPage(entry, Object.values(demoDevices)).map((device) => device.deviceToken);
      await expect
        .poll(() =>
          page
            .locator('#device option')
            .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value)),
        )
        .toEqual(offered);
      // On a help page the device picker is hidden and cannot be operated, so the loop runs once
      // with the value it holds. Other pages go through each offered device.
      for (const token of help ? [await page.locator('#device').inputValue()] : offered) {
        // From the second device on, this loads a new document with a fresh `calls` list, so the
        // previous device's push cannot satisfy the poll below.
        if (!help) await choose(page, '#device', token);
        await page.locator('#push').click();
        await expect.poll(async () => (await callsIn(page)).at(-1)?.name).toBe('updatePage');
        const [argument] = (await callsIn(page)).at(-1)!.args;
        if (pushFormatOf(entry) === 'reading') {
          expect(typeof argument).toBe('number');
        } else {
          // One point carrying the chosen token is enough here; the exact sequence numbers are
          // checked in the host call tests.
          expect(argument).toEqual(expect.arrayContaining([expect.objectContaining({ deviceToken: token })]));
        }
      }
      await expect(logEntries(page, 'error')).toHaveCount(0);
    });
  }
});

test.describe('on a phone', () => {
  // The refused request makes the browser write a 403 message to the console, which is expected in
  // this block.
  test.use({ allowedConsoleErrors: [/the server responded with a status of 403/] });

  test('off this machine, says where the emulator works and loads no page without an identity', async ({
    page,
  }) => {
    // What a phone on the network gets from the emulator's routes.
    await page.route('**/emulator/devices', (route) =>
      route.fulfill({ status: 403, json: { error: 'The emulator answers on this machine only.' } }),
    );
    await page.goto(`${cloud.origin}/`);
    await expect(page.locator('#status')).toHaveText(
      'Cloud not reachable: The emulator answers on this machine only.',
    );
    await expect(page.locator('#unreached')).toContainText(`open it there at ${cloud.origin}/`);
    await expect(page.locator('#frame')).toBeHidden();
    await expect(page.locator('#frameAddress')).toHaveText('no page loaded');
    // Without an identity nothing loads by itself, but an explicit Load still does: the notice
    // goes away and the first page's address appears.
    await page.locator('#load').click();
    await expect(page.locator('#unreached')).toBeHidden();
    await expect(page.locator('#frameAddress')).toHaveText(`/${panelPath}`);
  });
});
