/*
 * Checks when the focused button of a dialog draws a focus ring: not while a dialog has just
 * opened by itself or by a pointer click, but as soon as the keyboard is in use. The tests open a
 * screen against stubbed replies, wait until focus has landed in the dialog, and read the
 * browser's computed styles. A missing ring is read once after two frames, while a ring that
 * should come is polled for. Focus has to be checked before the ring, because an unfocused button
 * without a ring would prove nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { deviceList, DEVICE, history, openPanel, statsReply } from '../hcho-index/support';
import { openScreen } from '../hcho-companions/support';
import { onApp, scene, UPDATE } from '../scenes/support';
import { openPanel as openCo2Panel, stubPanel as stubCo2Panel, text as co2Text } from '../co2/support';

/** Whether the element draws a focus ring: an outline or the kit's inset shadow. */
const ringOf = (element: Locator) =>
  element.evaluate((node) => {
    // Computed style covers every sheet and the current focus state. An outline needs both a style
    // and a width above 0, while a box shadow of any kind counts, so a button with a decorative
    // shadow would read as ringed.
    const style = getComputedStyle(node);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none';
  });

/** Dialogs of the first front end that open by themselves, before anyone has touched the screen. */
const unasked: { name: string; button: string; open(page: Page, stub: StubServer): Promise<void> }[] = [
  {
    name: "the panel's first-use prompt",
    button: 'yes',
    async open(page, stub) {
      // The replies are registered before the panel opens, so that its first requests already meet
      // them.
      stub.onControl('/device/list', deviceList());
      stub.onControl('/device/statistics', statsReply(history(3)));
      await openPanel(page, stub, { local: { [`${DEVICE}231`]: '' } });
    },
  },
  {
    name: "the panel's notice of a refused device list",
    button: '是',
    async open(page, stub) {
      stub.onControl('/device/list', { returnCode: '1004', returnMsg: 'Device offline' });
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub);
    },
  },
  {
    name: "the questions screen's notice of a refused first topic",
    button: '是',
    async open(page, stub) {
      onApp(stub, '/korv-api/api/app/plant/searchForHtml', { code: 5000, message: 'Try again later' });
      await openScreen(page, stub, 'page/hcho/ansQues.html');
    },
  },
];

test.describe('a dialog that opens by itself', () => {
  for (const { name, button, open } of unasked) {
    test(`${name}: its focused button shows no ring on first show, and the first key brings the ring`, async ({
      page,
      stub,
    }) => {
      await open(page, stub);
      const answer = page.getByRole('dialog').getByRole('button', { name: button, exact: true });
      await expect(answer).toBeFocused();
      // The ring would be drawn with the dialog's first frame; two frames later it is there or not.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // A single read, not a poll: polling for false would pass on the first look, even if the
      // ring came a frame later.
      expect(await ringOf(answer)).toBe(false);
      // The case's index names the shots (focus-unasked-0, -1, -2), since the names hold spaces
      // and apostrophes. Two cases with the same name would share one file.
      const shot = `.tmp/shots/focus-unasked-${unasked.findIndex((c) => c.name === name)}`;
      await page.screenshot({ path: `${shot}.png` });
      // The dialog's one button is all the page offers: Tab leaves the page, the next comes back.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(answer).toBeFocused();
      await expect.poll(() => ringOf(answer)).toBe(true);
      await page.screenshot({ path: `${shot}-keys.png` });
    });
  }
});

test.describe('a dialog opened from a control', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('by the keyboard rings its first button at once; by a tap, never', async ({ page, stub }) => {
    onApp(stub, UPDATE, { code: 2000 });
    await openScreen(page, stub, 'page/hcho/home.html', {
      lang: null,
      session: { scneModel: JSON.stringify(scene) },
    });
    const remove = page.getByRole('button', { name: 'Delete' });
    const dialog = page.getByRole('dialog');
    const no = dialog.getByRole('button', { name: 'No', exact: true });

    // The pointer round comes first, before any key is pressed in this page. Its dialog must be
    // gone before the keyboard round, or the same locators would match the old one.
    await remove.click();
    await expect(no).toBeFocused();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await ringOf(no)).toBe(false);
    await no.click();
    await expect(dialog).toHaveCount(0);

    await remove.focus();
    // Focus set by script does not count as keyboard use by itself. Stepping back and forward
    // again makes the keys the last thing that moved focus, and the next check proves the round
    // trip ended on the same button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(no).toBeFocused();
    await expect.poll(() => ringOf(no)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the CO₂ panel', () => {
  test('its first-use alert shows no ring on first show, and the first key brings one', async ({
    page,
    stub,
  }) => {
    stubCo2Panel(stub);
    await openCo2Panel(page, stub, { firstUse: true });
    const alert = page.getByRole('dialog');
    await expect(alert.locator('.van-dialog__message')).toHaveText(co2Text('en', 'first-alert-content'));
    // Whatever the kit focuses on opening (the dialog or its button) draws no ring yet.
    await expect.poll(() => alert.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Looks at the dialog and everything in it, as focus may be on either. A shadow counts only on
    // an element that matches :focus-visible, so a shadow that belongs to the dialog's look is not
    // taken for a ring; an outline counts anywhere.
    const ringed = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.van-dialog, .van-dialog *')].some((node) => {
          const style = getComputedStyle(node);
          return (
            (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
            (node.matches(':focus-visible') && style.boxShadow !== 'none')
          );
        }),
      );
    expect(await ringed()).toBe(false);
    await page.screenshot({ path: '.tmp/shots/focus-co2-alert.png' });
    await page.keyboard.press('Tab');
    const answer = alert.getByRole('button', { name: co2Text('en', 'got-it') });
    await expect(answer).toBeFocused();
    await expect.poll(() => ringOf(answer)).toBe(true);
  });
});
