/*
 * Checks the testing guide: how it draws its steps, when it lets the user leave and what it
 * records on the way out. openGuide seeds a device token and a recording jumpBack, then opens the
 * screen one step after the seed page, so arriving at the seed page means that the guide went
 * back. The per-device flag and the recorded host calls live in browser storage, which is why they
 * can still be read after the guide is gone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { jumpBackCalls, openScreen, screenshot, seedPage, text, type Lang } from './support';

/**
 * The token given here replaces the default identity's, because openScreen spreads the seed's
 * persistent values last.
 */
async function openGuide(page: Page, stub: StubServer, { lang = 'en' as Lang, deviceToken = 'dev-1' } = {}) {
  await openScreen(page, stub, 'page/hcho/testing.html', {
    lang,
    persistent: { deviceToken },
    jumpBack: true,
  });
}

/**
 * A flag's key is the device token followed by 231, so "dev-1" gives "dev-1231". Reading both
 * devices' keys also reveals a flag written for the wrong one; an unwritten flag reads as null.
 */
const guideFlags = (page: Page) =>
  page.evaluate(() => ({
    first: localStorage.getItem('dev-1231'),
    second: localStorage.getItem('dev-2231'),
  }));

const iKnow = (page: Page, lang: Lang = 'en') =>
  page.getByRole('button', { name: text(lang, 'I_know'), exact: true });

test.describe('layout', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`shows the six steps with the first "15" of each marked (${lang})`, async ({ page, stub }) => {
      await openGuide(page, stub, { lang });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'detection_method'));
      const steps = [1, 2, 3, 4, 5, 6].map((n) => text(lang, `test_desc${n}`));
      const paragraphs = page.locator('.screen-paragraph');
      // Given an array, the check demands exactly these six paragraphs in this order.
      await expect(paragraphs).toHaveText(steps);
      for (const [index, step] of steps.entries()) {
        await expect(paragraphs.nth(index).locator('.screen-paragraph__mark')).toHaveCount(
          step.includes('15') ? 1 : 0,
        );
      }
      await expect(page.getByRole('checkbox', { name: text(lang, 'read_instructions') })).not.toBeChecked();
      const sizes = await page.evaluate(() => ({
        card: document.querySelector('.screen-card')!.getBoundingClientRect().height,
        desc: document.querySelector('.screen-desc')!.getBoundingClientRect().height,
        mark: getComputedStyle(document.querySelector('.screen-paragraph__mark')!).fontSize,
      }));
      // The heights are compared without tolerance: 527 for the card and 447 for the description.
      expect(sizes).toEqual({ card: 667 - 140, desc: 667 - 220, mark: '20px' });
      await screenshot(page, `testing-${lang}`);
    });
  }

  // The loop above takes its expectation from the table itself; this test pins down which Chinese
  // steps hold a "15".
  test('marks the "15" of steps 2 and 4 in Chinese and nothing else', async ({ page, stub }) => {
    await openGuide(page, stub, { lang: 'zh' });
    const marked = page.locator('.screen-paragraph:has(.screen-paragraph__mark)');
    await expect(marked).toHaveCount(2);
    await expect(marked.nth(0)).toHaveText(text('zh', 'test_desc2'));
    await expect(marked.nth(1)).toHaveText(text('zh', 'test_desc4'));
  });
});

test('marks only the first "15" of a paragraph and shows table markup as text', async ({ page, stub }) => {
  await openScreen(page, stub, 'page/hcho/testing.html', {
    texts: {
      test_desc1: 'wait 15 minutes, then 15 more',
      test_desc2: '<b>bold</b> 15 <img src=x onerror=alert(1)>',
    },
  });
  const paragraphs = page.locator('.screen-paragraph');
  await expect(paragraphs.nth(0).locator('.screen-paragraph__mark')).toHaveCount(1);
  // The paragraph must fall into three nodes: the text before the mark, the mark and one unbroken
  // rest that still contains the second "15".
  expect(
    await paragraphs.nth(0).evaluate((node) => [...node.childNodes].map((child) => child.textContent)),
  ).toEqual(['wait ', '15', ' minutes, then 15 more']);
  await expect(paragraphs.nth(1)).toHaveText('<b>bold</b> 15 <img src=x onerror=alert(1)>');
  // The visible text alone would not prove that no element was created from the markup, so that is
  // checked as well.
  await expect(page.locator('.screen-desc img, .screen-desc b')).toHaveCount(0);
});

test.describe('acknowledging', () => {
  test('with the tick off the button only asks; OK sets the tick and the screen stays', async ({
    page,
    stub,
  }) => {
    await openGuide(page, stub);
    const tick = page.getByRole('checkbox', { name: text('en', 'read_instructions') });
    const dialog = page.getByRole('dialog');
    await iKnow(page).click();
    await expect(dialog).toContainText(text('en', 'read_process'));
    await screenshot(page, 'testing-ask');
    await dialog.getByRole('button', { name: text('en', 'button.cancel') }).click();
    await expect(tick).not.toBeChecked();

    await iKnow(page).click();
    await dialog.getByRole('button', { name: text('en', 'button.OK') }).click();
    await expect(tick).toBeChecked();
    await expect(page).toHaveURL(/testing\.html$/);
    // Ticking through the dialog is not yet an acknowledgement: nothing is stored until the button
    // is tapped with the tick on.
    expect(await guideFlags(page)).toEqual({ first: null, second: null });
  });

  test('with the tick on the button tells the host, writes the flag, then leaves', async ({ page, stub }) => {
    await openGuide(page, stub);
    // This wraps the recorder that openScreen installed, so it has to run after that one; calling
    // the earlier function keeps the list of calls complete.
    await page.addInitScript(() => {
      // Record whether the flag already existed when the host heard of the step back.
      const hostJumpBack = window.jumpBack;
      window.jumpBack = () => {
        sessionStorage.setItem('flagAtJumpBack', String(localStorage.getItem('dev-1231')));
        hostJumpBack?.();
      };
    });
    // Init scripts act only on later page loads, so the open guide must be loaded again to get the
    // wrapper.
    await page.reload();
    await page.getByRole('checkbox').click();
    await iKnow(page).click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(await guideFlags(page)).toEqual({ first: '1', second: null });
    expect(await jumpBackCalls(page)).toEqual(['/app/page/hcho/testing.html']);
    // The text "null" means that the host was called while the flag was still unset. A real null
    // would mean that the wrapper never ran.
    expect(await page.evaluate(() => sessionStorage.getItem('flagAtJumpBack'))).toBe('null');
  });

  test('a second device keeps a flag of its own', async ({ page, stub }) => {
    await openGuide(page, stub, { deviceToken: 'dev-2' });
    await page.getByRole('checkbox').click();
    await iKnow(page).click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(await guideFlags(page)).toEqual({ first: null, second: '1' });
  });
});

test.describe('back arrow', () => {
  test('asks first: Cancel stays, OK leaves through the host without writing the flag', async ({
    page,
    stub,
  }) => {
    await openGuide(page, stub);
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toContainText(text('en', 'read_process'));
    await dialog.getByRole('button', { name: text('en', 'button.cancel') }).click();
    await expect(page).toHaveURL(/testing\.html$/);
    // The host hears nothing while the question is open or after Cancel, only once OK is chosen.
    expect(await jumpBackCalls(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: text('en', 'button.OK') }).click();
    await expect(page).toHaveURL(seedPage(stub));
    expect(await jumpBackCalls(page)).toEqual(['/app/page/hcho/testing.html']);
    expect(await guideFlags(page)).toEqual({ first: null, second: null });
  });

  // No jumpBack is seeded here, so window.jumpBack is undefined and the guide has to get back to
  // the seed page without it.
  test('leaves without a host that defines jumpBack', async ({ page, stub }) => {
    await openScreen(page, stub, 'page/hcho/testing.html');
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'button.OK') })
      .click();
    await expect(page).toHaveURL(seedPage(stub));
  });
});
