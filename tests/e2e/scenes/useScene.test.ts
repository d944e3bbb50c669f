import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { openScreen, screenshot } from '../hcho-companions/support';
import { extraPairs, INSERT, onApp, sessionItem } from './support';

const PAGE = 'page/hcho/useScene.html';

async function openGrid(page: Page, stub: StubServer, adding = true) {
  await openScreen(page, stub, PAGE, { lang: null, session: adding ? { sceneName: 'air' } : {} });
}

function screen(page: Page) {
  const dialog = page.getByRole('dialog');
  return {
    tile: (label: string) => page.getByRole('button', { name: label, exact: true }),
    pressed: page.locator('.room-tile[aria-pressed="true"]'),
    dialog,
    field: dialog.getByRole('textbox'),
    button: (name: string) => dialog.getByRole('button', { name, exact: true }),
  };
}

/** Taps a tile, types a name and confirms. */
async function nameTile(page: Page, label: string, name: string) {
  const s = screen(page);
  await s.tile(label).click();
  await expect(s.dialog).toContainText('Enter the scene name');
  await s.field.fill(name);
  await s.button('ok').click();
}

test.describe('the grid', () => {
  test('shows the eleven room types with plain pictures and none selected', async ({ page, stub }) => {
    await openGrid(page, stub);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Scenes to be used');
    await expect(page.locator('.room-tile')).toHaveCount(11);
    await expect(screen(page).pressed).toHaveCount(0);
    // The first view carries its pictures inline: no file is asked for before the screen paints.
    const first = page.locator('.room-tile img').first();
    await expect(first).toHaveAttribute('data-picture', 'scene0');
    await expect(first).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    await screenshot(page, 'useScene');
  });

  test('highlights one tile at a time', async ({ page, stub }) => {
    await openGrid(page, stub);
    const s = screen(page);
    await s.tile('kitchen').click();
    await s.button('cancel').click();
    await expect(s.pressed).toHaveText('kitchen');
    await expect(s.pressed.locator('img')).toHaveAttribute('src', /scene4-copy\.svg$/);
    await s.tile('office').click();
    await s.button('cancel').click();
    await expect(s.pressed).toHaveCount(1);
    await expect(s.pressed).toHaveText('office');
    await expect(s.pressed.locator('img')).toHaveAttribute('src', /scene9-copy\.svg$/);
    await expect(s.tile('kitchen').locator('img')).toHaveAttribute('src', /scene4\.svg$/);
    await screenshot(page, 'useScene-selected');
  });
});

test.describe('adding a scene', () => {
  test('sends the name and the room type, then goes back with the panel marked', async ({ page, stub }) => {
    onApp(stub, INSERT, { code: 2000, action: 'deviceScene/insert', entity: { id: 9 } });
    await openGrid(page, stub);
    await nameTile(page, "children's room", 'Nursery');
    await expect(page).toHaveURL(/\/seed$/);
    expect(extraPairs(stub.requestsTo(INSERT)[0].pairs)).toEqual({ nickname: 'Nursery', type: '2' });
    expect(await sessionItem(page, 'jumpTwo')).toBe('1');
  });

  test('an insert reply with another action stays on the grid', async ({ page, stub }) => {
    onApp(stub, INSERT, { code: 2000, action: 'deviceScene/update' });
    await openGrid(page, stub);
    await nameTile(page, 'study', 'Den');
    await expect.poll(() => stub.requestsTo(INSERT).length).toBe(1);
    await expect(page.locator('#myLoading')).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    expect(await sessionItem(page, 'jumpTwo')).toBeNull();
  });

  for (const typed of ['', 'null']) {
    test(`refuses the blank name "${typed}"`, async ({ page, stub }) => {
      onApp(stub, INSERT, { code: 2000, action: 'deviceScene/insert' });
      await openGrid(page, stub);
      const s = screen(page);
      await nameTile(page, 'bedroom', typed);
      await expect(s.dialog).toContainText('Please fill in the name of the use scene');
      await s.button('Yes').click();
      await expect(s.pressed).toHaveText('bedroom');
      expect(stub.requestsTo(INSERT)).toHaveLength(0);
    });
  }

  test('outside adding mode a named tile sends nothing', async ({ page, stub }) => {
    onApp(stub, INSERT, { code: 2000, action: 'deviceScene/insert' });
    await openGrid(page, stub, false);
    await nameTile(page, 'office', 'Desk');
    await expect(screen(page).dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    expect(stub.requestsTo(INSERT)).toHaveLength(0);
  });
});
