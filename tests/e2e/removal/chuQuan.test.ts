/*
 * Opens one page in its two modes, chosen by the session key wenZhangStr: a caption shows a
 * pollutant article, no key shows the shop teaser. The page takes the key out as it reads it, so
 * the caption serves a single opening. The shared locators read the level 1 heading as the title
 * and the level 2 heading as the article's own. Shop mode is then measured against the banner and
 * tapped to see which command reaches the host.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchCommands } from '../support/fixtures';
import type { StubServer } from '../support/server';
import {
  expectDrawings,
  expectPainted,
  jumpBackCalls,
  openScreen,
  screenshot,
} from '../hcho-companions/support';

const PAGE = 'page/hcho/chuQuan.html';

/**
 * Leaving out the caption stores no key at all, which is how the shop mode is reached.
 */
async function openArticle(page: Page, stub: StubServer, caption?: string) {
  await openScreen(page, stub, PAGE, {
    lang: null,
    jumpBack: true,
    session: caption === undefined ? {} : { wenZhangStr: caption },
  });
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const articleHeading = (page: Page) => page.getByRole('heading', { level: 2 });
const caption = (page: Page) => page.evaluate(() => sessionStorage.getItem('wenZhangStr'));

test.describe('article mode', () => {
  // Each caption is a whole question; the page picks the article from the pollutant name found
  // inside it.
  const cases = [
    { caption: 'What is HCHO？', name: 'HCHO', heading: '什么是甲醛？' },
    { caption: 'What is TVOC？', name: 'TVOC', heading: '什么是TVOC?' },
    { caption: 'What is eCO₂？', name: 'eCO₂', heading: 'eCO₂的危害？' },
    { caption: 'What is PM2.5？', name: 'PM2.5', heading: '什么是PM2.5？' },
    // The names are tested in order and the later match wins.
    { caption: 'HCHO, TVOC or PM2.5?', name: 'PM2.5', heading: '什么是PM2.5？' },
  ];
  for (const { caption: text, name, heading } of cases) {
    test(`"${text}" opens the ${name} article and the key is gone`, async ({ page, stub }) => {
      await openArticle(page, stub, text);
      await expect(title(page)).toHaveText(name);
      await expect(articleHeading(page)).toHaveText(heading);
      await expect(articleHeading(page)).toHaveCSS('font-size', '20px');
      await expect(page.locator('.article__lead')).toHaveText(['主要来源：', '健康危害：', '限值标准：']);
      const first = await page.locator('.article__paragraph').first().textContent();
      // Read as raw text because toHaveText folds whitespace, which would hide the eight no-break
      // spaces of the indent.
      expect(first?.startsWith('\u00a0'.repeat(8))).toBe(true);
      // A single read is enough here, since the article awaited above is built from the caption.
      expect(await caption(page)).toBeNull();
    });
  }

  test('reopening after an article shows the shop teaser', async ({ page, stub }) => {
    await openArticle(page, stub, 'What is TVOC？');
    await expect(title(page)).toHaveText('TVOC');
    await screenshot(page, 'chuQuan-tvoc');
    // A reload keeps session storage, so the teaser appears only because the first opening removed
    // the key.
    await page.reload();
    await expect(title(page)).toHaveText('Removal of HCHO');
    await expect(page.getByRole('button', { name: 'Open the shop' })).toBeVisible();
  });

  test('a caption naming no pollutant leaves title and article empty, and is removed', async ({
    page,
    stub,
  }) => {
    await openArticle(page, stub, 'What is radon？');
    await expect(title(page)).toHaveText('');
    await expect(page.locator('.article-area')).toBeEmpty();
    // An unknown caption counts as article mode and is used up as well; the teaser does not step
    // in.
    expect(await caption(page)).toBeNull();
  });

  test('the back arrow tells the host and steps back', async ({ page, stub }) => {
    await openArticle(page, stub, 'What is HCHO？');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/seed$/);
    // The host is told once, with the path of the page being left.
    expect(await jumpBackCalls(page)).toEqual([`/app/${PAGE}`]);
  });
});

test.describe('shop mode', () => {
  test('sizes the shop picture over the banner and asks the host for the shop', async ({ page, stub }) => {
    // The route has to be in place before the tap, or the command address would load as a real
    // navigation.
    const commands = await watchCommands(page);
    await openArticle(page, stub);
    await expect(title(page)).toHaveText('Removal of HCHO');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(203, 24, 17)');
    const shop = page.getByRole('button', { name: 'Open the shop' });
    await expectDrawings(page, ['chuquan_banner', 'chuquan_shop']);
    await expect(page.getByRole('img', { name: 'Removal of HCHO' })).toHaveAttribute(
      'data-picture',
      'chuquan_banner',
    );
    await expectPainted(shop.locator('svg'));
    const box = await shop.boundingBox();
    const banner = await page.locator('.shop-banner').boundingBox();
    // The picture is wider than the 375 px screen: 375 * 1.609333 is about 603.5. Its height is
    // then 44 * 603.5 / 600, about 44.3, and the overlap 603.5 * 0.3, about 181. With 0 digits
    // toBeCloseTo accepts a difference below 0.5 px.
    const w = 375 * 1.609333;
    expect(box?.height).toBeCloseTo((44 * w) / 600, 0);
    // Pulled up over the banner by 30 % of the banner's height.
    expect((banner?.y ?? 0) + (banner?.height ?? 0) - (box?.y ?? 0)).toBeCloseTo(w * 0.3, 0);
    await screenshot(page, 'chuQuan-shop');
    await shop.click();
    // The recorded command has lost its leading question mark, and it is polled for because the
    // navigation follows the click on its own time.
    await expect.poll(() => commands).toEqual(['shoplocalhost']);
  });
});
