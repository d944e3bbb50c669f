/*
 * Drives the built emulator in a desktop-sized browser and checks its scene list, the panel frame
 * it embeds and the cloud's database against each other. A cloud is started for every test and
 * stopped after it, so renames and deletes do not carry over. The last two tests change the
 * account through the app API behind an open panel, then act on the scene that panel still shows.
 * Page and console errors fail a test too, through the shared fixtures.
 */
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { startCloud, type TestCloud } from '../../../server/testing';
import { DIST, REPO } from '../support/paths';
import { expect, test } from '../support/fixtures';

// The built emulator and panels, against the reference cloud: the rooms screens on real scenes.
let cloud: TestCloud;

test.use({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

test.beforeEach(async () => {
  // The shared cloud fixture passes no `hostDir`; with it the root address opens the emulator.
  cloud = await startCloud({ distDir: DIST, hostDir: join(REPO, 'dist-host') });
});

test.afterEach(async ({ context }) => {
  // The context goes first: Chromium holds spare connections while it lives, and the cloud's stop
  // would wait for them.
  await context.close();
  await cloud.stop();
  cloud.remove();
});

const panel = (page: Page): Frame => {
  // `page.frame` does not wait, so call this only once the frame is there; each call looks it up
  // again.
  const frame = page.frame({ name: 'panel' });
  if (!frame) throw new Error('the emulator has no panel frame');
  return frame;
};

const scenes = (page: Page) => page.locator('#scenes li');

test('opens home on a scene of the device, renames it and adds one through the grid', async ({ page }) => {
  await page.goto(`${cloud.origin}/`);
  await expect(page.locator('#status')).toHaveText(/Demo user 10001/);
  await page.locator('#pushEvery').selectOption('0');
  // An array must match in number and order, and each item's text runs into the label of its Open
  // button.
  await expect(scenes(page)).toHaveText(['Bedroom (bedroom, current)Open']);

  await scenes(page).getByRole('button', { name: 'Open' }).click();
  await expect(panel(page).getByRole('heading', { level: 1 })).toHaveText('bedroom');
  await expect(panel(page).locator('.scene-row__name').first()).toHaveText('Bedroom');

  await panel(page).getByRole('button', { name: 'Rename' }).click();
  await panel(page).getByRole('dialog').getByRole('textbox').fill('Master bedroom');
  await panel(page).getByRole('dialog').getByRole('button', { name: 'ok' }).click();
  await expect(panel(page).locator('.scene-row__name').first()).toHaveText('Master bedroom');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(scenes(page)).toHaveText(['Master bedroom (bedroom, current)Open']);

  await page.getByRole('button', { name: 'Add a scene' }).click();
  await panel(page).getByRole('button', { name: 'study', exact: true }).click();
  await panel(page).getByRole('dialog').getByRole('textbox').fill('Den');
  await panel(page).getByRole('dialog').getByRole('button', { name: 'ok' }).click();
  // Back from the grid; the list is read again as the frame loads.
  await expect(scenes(page)).toHaveText(['Master bedroom (bedroom)Open', 'Den (study, current)Open']);
});

// Another phone of the same account deletes the scene this screen shows and adds one of its own.
for (const { step, act } of [
  {
    step: 'rename',
    act: async (frame: Frame) => {
      await frame.getByRole('button', { name: 'Rename' }).click();
      await frame.getByRole('dialog').getByRole('textbox').fill('Office');
      await frame.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
    },
  },
  {
    step: 'delete',
    act: async (frame: Frame) => {
      await frame.getByRole('button', { name: 'Delete' }).click();
      await frame.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
    },
  },
])
  test(`a ${step} from a screen still holding a deleted scene reached the scene added after it, which had taken its id`, async ({
    page,
  }) => {
    await cloud.appApi('deviceScene/insert', { nickname: 'Den', type: 7 });
    await page.goto(`${cloud.origin}/`);
    await page.locator('#pushEvery').selectOption('0');
    await expect(scenes(page)).toHaveText(['Bedroom (bedroom)Open', 'Den (study, current)Open']);
    await scenes(page).nth(1).getByRole('button', { name: 'Open' }).click();
    await expect(panel(page).locator('.scene-row__name').first()).toHaveText('Den');

    // Den's id is read while its row still exists; the update with status 0 then deletes it.
    const [{ id: den }] = cloud.query<{ id: number }>("SELECT id FROM scenes WHERE nickname = 'Den'");
    expect((await cloud.appApi('deviceScene/update', { status: 0, sid: den })).body.code).toBe(2000);
    // Inserted after the delete, so this is the row a reused id would point to while the panel
    // still holds Den's.
    await cloud.appApi('deviceScene/insert', { nickname: 'Study', type: 7 });

    await act(panel(page));
    await expect(panel(page).getByRole('dialog')).toContainText('There is no such scene in your account.');
    // A rename that went through would show Office here, and a delete would leave Bedroom alone.
    await expect
      .poll(() => cloud.query<{ nickname: string }>('SELECT nickname FROM scenes ORDER BY id'))
      .toEqual([{ nickname: 'Bedroom' }, { nickname: 'Study' }]);
  });
