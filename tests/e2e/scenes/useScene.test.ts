/*
 * Tests the grid of room types and the adding of a scene from it. A tap selects a tile and opens
 * the name dialog, and a confirmed name is sent to the insert path only if the session holds the
 * adding mode. Success needs both the code and the matching action in the reply; then the screen
 * goes back and marks the session. The tests that expect no request still register a success
 * reply, so the recorded request count decides them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { expectDrawings, expectPainted, openScreen, screenshot } from '../hcho-companions/support';
import { extraPairs, INSERT, onApp, sessionItem } from './support';

const PAGE = 'page/hcho/useScene.html';

/**
 * Adding mode is the default; without it the key is left out entirely and not stored as another
 * value.
 */
async function openGrid(page: Page, stub: StubServer, adding = true) {
  await openScreen(page, stub, PAGE, { lang: null, session: adding ? { sceneName: 'air' } : {} });
}

function screen(page: Page) {
  const dialog = page.getByRole('dialog');
  return {
    // Exact, so that a label contained in a longer one cannot match two tiles.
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
  // The tap both selects the tile and opens the dialog, so the dialog is awaited before its field
  // is filled.
  await s.tile(label).click();
  await expect(s.dialog).toContainText('Enter the scene name');
  await s.field.fill(name);
  // Returns straight after the click without waiting for an outcome, which each caller must await
  // for itself.
  await s.button('ok').click();
}

test.describe('the grid', () => {
  test('shows the eleven room types with plain pictures and none selected', async ({ page, stub }) => {
    await openGrid(page, stub);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Scenes to be used');
    await expect(page.locator('.room-tile')).toHaveCount(11);
    await expect(screen(page).pressed).toHaveCount(0);
    // The pictures are drawings in the page, no picture files: none has a document of its own to
    // build before the screen paints.
    await expectDrawings(page, ['back', 'scene0', 'scene10', 'bottom']);
    await expect(page.locator('.room-tile svg').first()).toHaveAttribute('data-picture', 'scene0');
    // The last row lies below the grid's fold; its picture is drawn once scrolled to.
    await expectPainted(page.locator('.room-tile__picture').last());
    await screenshot(page, 'useScene');
  });

  test('highlights one tile at a time', async ({ page, stub }) => {
    await openGrid(page, stub);
    const s = screen(page);
    await s.tile('kitchen').click();
    // Cancelling closes the dialog but keeps the selection; the next tile could not be tapped with
    // the dialog still open.
    await s.button('cancel').click();
    await expect(s.pressed).toHaveText('kitchen');
    await expect(s.pressed.locator('svg')).toHaveAttribute('data-picture', 'scene4-copy');
    // The highlighted drawing, in its blue.
    await expect(s.pressed.locator('svg')).toHaveAttribute('stroke', '#2f86eb');
    await s.tile('office').click();
    await s.button('cancel').click();
    // The count proves that kitchen was released when office was taken.
    await expect(s.pressed).toHaveCount(1);
    await expect(s.pressed).toHaveText('office');
    await expect(s.pressed.locator('svg')).toHaveAttribute('data-picture', 'scene9-copy');
    // The released tile must return to its plain drawing and grey stroke, not merely lose its
    // pressed state.
    await expect(s.tile('kitchen').locator('svg')).toHaveAttribute('data-picture', 'scene4');
    await expect(s.tile('kitchen').locator('svg')).toHaveAttribute('stroke', '#8a93a3');
    await expectPainted(s.pressed.locator('svg'));
    await screenshot(page, 'useScene-selected');
  });
});

test.describe('adding a scene', () => {
  test('sends the name and the room type, then goes back with the panel marked', async ({ page, stub }) => {
    onApp(stub, INSERT, { code: 2000, action: 'deviceScene/insert', entity: { id: 9 } });
    await openGrid(page, stub);
    await nameTile(page, "children's room", 'Nursery');
    await expect(page).toHaveURL(/\/seed$/);
    // The label is not sent, only its type number, here 2 for the children's room. The request is
    // complete by now because the page has already gone back.
    expect(extraPairs(stub.requestsTo(INSERT)[0].pairs)).toEqual({ nickname: 'Nursery', type: '2' });
    expect(await sessionItem(page, 'jumpTwo')).toBe('1');
  });

  test('an insert reply with another action stays on the grid', async ({ page, stub }) => {
    // The code says success but the action belongs to an update, so the reply must not count as an
    // insert.
    onApp(stub, INSERT, { code: 2000, action: 'deviceScene/update' });
    await openGrid(page, stub);
    await nameTile(page, 'study', 'Den');
    // The request has to arrive and the loading sign to go before the next checks, or they would
    // pass while the reply was still on its way.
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
      // A refused name leaves the tile selected, so the user can tap it again.
      await expect(s.pressed).toHaveText('bedroom');
      expect(stub.requestsTo(INSERT)).toHaveLength(0);
    });
  }

  test('outside adding mode a named tile sends nothing', async ({ page, stub }) => {
    onApp(stub, INSERT, { code: 2000, action: 'deviceScene/insert' });
    await openGrid(page, stub, false);
    await nameTile(page, 'office', 'Desk');
    // The dialog closes as it does after a valid name, yet the screen stays and no insert is sent.
    await expect(screen(page).dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    expect(stub.requestsTo(INSERT)).toHaveLength(0);
  });
});
