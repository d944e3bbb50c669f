/*
 * Checks the limit on a scene name in the dialogs of two screens, one adding a scene and one
 * renaming it. A table gives each screen its way in, and a loop runs the same cases over both
 * against a stub that records requests: names too long must be refused with nothing sent, a name
 * exactly at the limit must go out unchanged. The last tests take screenshots of the count and
 * save a full-length name in the reference cloud.
 */
import type { Page } from '@playwright/test';
import { NICKNAME_MAX } from '../../../src/core/app/operations';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { openScreen, screenshot } from '../hcho-companions/support';
import { extraPairs, INSERT, onApp, scene, UPDATE } from './support';

/** The two screens that ask for a scene name, each opened and brought to its name field. */
const screens = [
  {
    name: 'the scene grid adding a scene',
    path: INSERT,
    reply: { code: 2000, action: 'deviceScene/insert', entity: { id: 9 } },
    async open(page: Page, stub: StubServer) {
      await openScreen(page, stub, 'page/hcho/useScene.html', { lang: null, session: { sceneName: 'air' } });
    },
    ask: (page: Page) => page.getByRole('button', { name: 'study', exact: true }).click(),
  },
  {
    name: 'the scene screen renaming its scene',
    path: UPDATE,
    reply: { code: 2000, action: 'deviceScene/update' },
    async open(page: Page, stub: StubServer) {
      // The screen takes its scene from the session as JSON, under the key spelled `scneModel`.
      await openScreen(page, stub, 'page/hcho/home.html', {
        lang: null,
        session: { scneModel: JSON.stringify(scene) },
      });
    },
    ask: (page: Page) => page.getByRole('button', { name: 'Rename' }).click(),
  },
];

const dialog = (page: Page) => page.getByRole('dialog');
const field = (page: Page) => dialog(page).getByRole('textbox');
const count = (page: Page) => dialog(page).locator('.name-dialog__count');

// Names past the limit the app API stores, which the field used to take up to 64 UTF-16 units and
// send, or cut at 64 without a word.
const tooLong = [
  { what: 'one letter past the limit', name: 'n'.repeat(NICKNAME_MAX + 1) },
  { what: 'a name past the old cut at 64 units', name: 'Reading corner '.repeat(5) },
  { what: 'emoji one past the limit', name: '🛏'.repeat(NICKNAME_MAX + 1) },
];

// Three names too long and one at the limit, on two screens, make eight tests.
for (const s of screens) {
  test.describe(s.name, () => {
    for (const { what, name } of tooLong) {
      test(`${what}: the field keeps it whole, counts it against the cloud's limit and refuses it unsent`, async ({
        page,
        stub,
      }) => {
        // Even the refused names get a success reply ready, so a request that slipped out would be
        // answered and recorded.
        onApp(stub, s.path, s.reply);
        await s.open(page, stub);
        await s.ask(page);
        // Renaming starts from an empty field as well, though the scene already has a name.
        await expect(count(page)).toHaveText(`0/${NICKNAME_MAX}`);
        await field(page).fill(name);
        await expect(field(page)).toHaveValue(name);
        // Spreading counts code points, where `length` counts UTF-16 units: one bed emoji is 1
        // here and 2 there.
        await expect(count(page)).toHaveText(`${[...name].length}/${NICKNAME_MAX}`);
        await expect(count(page)).toHaveCSS('color', 'rgb(211, 47, 47)');
        await expect(field(page)).toHaveAttribute('aria-invalid', 'true');
        await expect(field(page)).toHaveAccessibleDescription(`${[...name].length}/${NICKNAME_MAX}`);
        await dialog(page).getByRole('button', { name: 'ok', exact: true }).click();
        await expect(dialog(page)).toContainText(
          `The scene name must be at most ${NICKNAME_MAX} characters.`,
        );
        await dialog(page).getByRole('button', { name: 'Yes', exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
        // This check does not wait, so it comes after the dialog has closed.
        expect(stub.requestsTo(s.path)).toHaveLength(0);
      });
    }

    test('a name of emoji at the limit is counted as the cloud counts it and sent whole', async ({
      page,
      stub,
    }) => {
      // Twice the limit in UTF-16 units, so a check or cut by `length` would fail here.
      const name = '🛏'.repeat(NICKNAME_MAX);
      onApp(stub, s.path, s.reply);
      await s.open(page, stub);
      await s.ask(page);
      await field(page).fill(name);
      await expect(count(page)).toHaveText(`${NICKNAME_MAX}/${NICKNAME_MAX}`);
      await expect(field(page)).not.toHaveAttribute('aria-invalid');
      await dialog(page).getByRole('button', { name: 'ok', exact: true }).click();
      await expect.poll(() => stub.requestsTo(s.path).length).toBe(1);
      expect(extraPairs(stub.requestsTo(s.path)[0].pairs).nickname).toBe(name);
    });
  });
}

test('the count under the name field, at the limit and past it', async ({ page, stub }) => {
  // Index 1 is the renaming screen and 0, used in the last test, the grid: the table's order
  // matters.
  await screens[1].open(page, stub);
  await screens[1].ask(page);
  await field(page).fill('n'.repeat(NICKNAME_MAX));
  await screenshot(page, 'home-rename-at-limit');
  const long = 'Reading corner by the window, facing the garden';
  await field(page).fill(long);
  // Plain letters, so `length` equals the code points: 47 here.
  await expect(count(page)).toHaveText(`${long.length}/${NICKNAME_MAX}`);
  await screenshot(page, 'home-rename-too-long');
});

test('against the reference cloud, a name at the limit is stored whole', async ({ page, cloud }) => {
  const name = '卧'.repeat(NICKNAME_MAX);
  // Storage belongs to an origin, so a page of the cloud must be open before the identity can be
  // written.
  await page.goto(cloud.page('page/hcho/removHCHO.html'));
  await page.evaluate(() => {
    localStorage.setItem('deviceToken', 'demo-hcho');
    localStorage.setItem('safeToken', 'demo-session-token');
    localStorage.setItem('uid', '10001');
    sessionStorage.setItem('sceneName', 'air');
  });
  await page.goto(cloud.page('page/hcho/useScene.html'));
  await page.waitForSelector('body[data-ready="1"]');
  await screens[0].ask(page);
  await field(page).fill(name);
  await dialog(page).getByRole('button', { name: 'ok', exact: true }).click();
  // The panel returns to this page after saving; waiting for it keeps the list from being read too
  // early.
  await expect(page).toHaveURL(/removHCHO\.html$/);
  const { body } = await cloud.appApi('deviceScene/list');
  expect((body.entities as { nickname: string }[]).map((entity) => entity.nickname)).toContain(name);
});
