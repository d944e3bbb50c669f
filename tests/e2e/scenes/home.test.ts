/*
 * Tests the screen of one stored scene: showing it, renaming it and deleting it. The scene comes
 * from the session key scneModel, and both changes go to the same update path, told apart by the
 * status they send. A confirmed change sets jumpTwo to 1 in the session, and a refused or
 * unconfirmed one leaves it unset. Stubbed replies must be registered before the tap that sends
 * the request, and the tests then compare what the screen shows with what the stub recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { jumpBackCalls, openScreen, screenshot } from '../hcho-companions/support';
import { extraPairs, onApp, scene, sessionItem, UPDATE } from './support';

const PAGE = 'page/hcho/home.html';

/**
 * Null opens the page with no scene stored, while leaving the record out falls back to the shared
 * scene.
 */
async function openHome(page: Page, stub: StubServer, record: unknown = scene) {
  await openScreen(page, stub, PAGE, {
    lang: null,
    jumpBack: true,
    session: record === null ? {} : { scneModel: JSON.stringify(record) },
  });
}

/**
 * Locators are resolved when used, so one set serves the whole test, even as one dialog replaces
 * another.
 */
function screen(page: Page) {
  const dialog = page.getByRole('dialog');
  return {
    title: page.getByRole('heading', { level: 1 }),
    name: page.locator('.scene-row__name').first(),
    rename: page.getByRole('button', { name: 'Rename' }),
    remove: page.getByRole('button', { name: 'Delete' }),
    add: page.getByRole('button', { name: 'Add' }),
    dialog,
    field: dialog.getByRole('textbox'),
    // Exact, because a role name otherwise matches any part of a label and ignores case.
    button: (name: string) => dialog.getByRole('button', { name, exact: true }),
  };
}

test.describe('showing the scene', () => {
  test('titles the screen with the room type and lists the scene and the add entry', async ({
    page,
    stub,
  }) => {
    await openHome(page, stub);
    const s = screen(page);
    await expect(s.title).toHaveText('study');
    await expect(s.name).toHaveText('Reading corner');
    await expect(s.add).toBeVisible();
    await screenshot(page, 'home');
  });

  test('without a stored scene shows that none is chosen and still offers to add one', async ({
    page,
    stub,
  }) => {
    await openHome(page, stub, null);
    await expect(page.getByText('No scene chosen')).toBeVisible();
    // Without a scene there is nothing to delete, so the button must be absent and not just
    // disabled.
    await expect(screen(page).remove).toHaveCount(0);
    await expect(screen(page).add).toBeVisible();
  });

  test('the add entry opens the scene grid in adding mode', async ({ page, stub }) => {
    await openHome(page, stub);
    await screen(page).add.click();
    await expect(page).toHaveURL(/useScene\.html$/);
    // The grid reads this value as its adding mode; its own tests store the same "air" to enter
    // it.
    expect(await sessionItem(page, 'sceneName')).toBe('air');
  });
});

test.describe('renaming', () => {
  // The words "null" and "undefined" count as blank, just like an empty field.
  for (const typed of ['', 'null', 'undefined']) {
    test(`refuses the blank name "${typed}" without a request`, async ({ page, stub }) => {
      // A success reply is ready, so a request that slipped through would be carried out and
      // recorded.
      onApp(stub, UPDATE, { code: 2000 });
      await openHome(page, stub);
      const s = screen(page);
      await s.rename.click();
      await expect(s.dialog).toContainText('Please enter the modified name');
      await s.field.fill(typed);
      await s.button('ok').click();
      await expect(s.dialog).toContainText('Please fill in the revised name');
      await expect(s.dialog.getByRole('heading')).toHaveText('Prompt');
      await s.button('Yes').click();
      // Closing the notice ends the attempt: the name dialog does not come back.
      await expect(s.dialog).toHaveCount(0);
      expect(stub.requestsTo(UPDATE)).toHaveLength(0);
      await expect(s.name).toHaveText('Reading corner');
    });
  }

  test('sends the new name, stays on the screen with it and marks the panel for a refetch', async ({
    page,
    stub,
  }) => {
    onApp(stub, UPDATE, { code: 2000, action: 'deviceScene/update' });
    await openHome(page, stub);
    const s = screen(page);
    await s.rename.click();
    await s.field.fill('  Den  ');
    await screenshot(page, 'home-rename');
    await s.button('ok').click();
    // Names are sent as typed, spaces and all.
    await expect(s.name).toHaveText('  Den  ');
    // toEqual allows no further pair, and values arrive as text, so id 41 is sent as "41". The
    // spaces are proved here and by the field's value below, as toHaveText folds whitespace.
    expect(extraPairs(stub.requestsTo(UPDATE)[0].pairs)).toEqual({
      status: '1',
      sid: '41',
      nickname: '  Den  ',
    });
    expect(await sessionItem(page, 'jumpTwo')).toBe('1');
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    // The field keeps what was typed last.
    await s.rename.click();
    await expect(s.field).toHaveValue('  Den  ');
    await s.button('cancel').click();
    await expect(s.dialog).toHaveCount(0);
    // Reopening and cancelling must not send a second update.
    expect(stub.requestsTo(UPDATE)).toHaveLength(1);
  });

  test('a refused rename shows the server message and changes nothing', async ({ page, stub }) => {
    onApp(stub, UPDATE, { code: 4000, message: 'The scene name is too long.' });
    await openHome(page, stub);
    const s = screen(page);
    await s.rename.click();
    await s.field.fill('Den');
    await s.button('ok').click();
    await expect(s.dialog).toContainText('The scene name is too long.');
    // The notice for a server refusal is titled and answered in Chinese, unlike the screen's own
    // "Prompt" with "Yes", so the tests look for different labels.
    await expect(s.dialog.getByRole('heading')).toHaveText('提示');
    await s.button('是').click();
    await expect(s.name).toHaveText('Reading corner');
    // The mark is left unset because nothing changed on the server.
    expect(await sessionItem(page, 'jumpTwo')).toBeNull();
  });
});

test.describe('deleting', () => {
  test('asks first; "No" sends nothing', async ({ page, stub }) => {
    onApp(stub, UPDATE, { code: 2000 });
    await openHome(page, stub);
    const s = screen(page);
    await s.remove.click();
    await expect(s.dialog).toContainText('Do you want to delete this room？');
    await expect(s.dialog.getByRole('heading')).toHaveText('Prompt');
    await s.button('No').click();
    await expect(s.dialog).toHaveCount(0);
    expect(stub.requestsTo(UPDATE)).toHaveLength(0);
  });

  test('goes back only once the server has confirmed', async ({ page, stub }) => {
    // The held reply freezes the screen between request and answer, so the state in between can be
    // checked without racing it.
    const hold = stub.hold();
    onApp(stub, UPDATE, { code: 2000, action: 'deviceScene/update' }, hold.released);
    await openHome(page, stub);
    const s = screen(page);
    await s.remove.click();
    await s.button('Yes').click();
    // Waits for the request to arrive before its pairs are read at index 0.
    await expect.poll(() => stub.requestsTo(UPDATE).length).toBe(1);
    // A delete is an update with status 0 that carries no nickname; a rename sends status 1.
    expect(extraPairs(stub.requestsTo(UPDATE)[0].pairs)).toEqual({ status: '0', sid: '41' });
    await expect(page.locator('#myLoading')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    // Setting the mark before the answer would announce a delete the server may still refuse.
    expect(await sessionItem(page, 'jumpTwo')).toBeNull();
    hold.release();
    // The address is awaited first; session storage outlives the step back within the tab, so the
    // mark can be read from the page returned to.
    await expect(page).toHaveURL(/\/seed$/);
    expect(await sessionItem(page, 'jumpTwo')).toBe('1');
    expect(await jumpBackCalls(page)).toEqual([`/app/${PAGE}`]);
  });

  test('a refused delete stays on the screen', async ({ page, stub }) => {
    onApp(stub, UPDATE, { code: 4000, message: 'There is no such scene in your account.' });
    await openHome(page, stub);
    const s = screen(page);
    await s.remove.click();
    await s.button('Yes').click();
    await expect(s.dialog).toContainText('There is no such scene in your account.');
    await s.button('是').click();
    // Checked after the notice is dismissed, so closing it must not lead back either.
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    expect(await sessionItem(page, 'jumpTwo')).toBeNull();
  });
});
