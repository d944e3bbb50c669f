/*
 * Checks three removal screens by measured layout, drawn pictures and navigation. The methods
 * screen divides the space left by its fixed parts into three rows, and the products screen leads
 * to a detail list through its base picture alone. Sizes are worked out for a screen of 375 by 667
 * and compared to within half a pixel. Pictures are first matched by their data-picture names and
 * then checked for paint, the last ones included.
 */
import { expect, test } from '../support/fixtures';
import {
  expectDrawings,
  expectPainted,
  jumpBackCalls,
  openScreen,
  screenshot,
} from '../hcho-companions/support';

/**
 * Comes to 90 px at a screen width of 375; the first 375 is the screen, the second the width the
 * 90 is scaled from.
 */
const FOOT = (375 * 90) / 375;

test.describe('removal methods', () => {
  test('five cards in two columns, each a third of the card area, with label and picture', async ({
    page,
    stub,
  }) => {
    await openScreen(page, stub, 'page/hcho/removHCHO.html', { lang: null, jumpBack: true });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('除醛');
    const cards = page.locator('.method-card');
    await expect(cards).toHaveCount(5);
    await expect(page.locator('.method-card__label')).toHaveText([
      '方法一：',
      '方法二：',
      '方法三：',
      '方法四：',
      '方法五：',
    ]);
    await expect(cards.nth(2)).toContainText('纳米矿晶活性炭吸附甲醛');
    // 667 - 90 - 80 leaves 497 px for the cards, so a row is about 165.7 px high.
    const area = 667 - FOOT - 80;
    // With two columns, cards 0 and 1 share the first row and card 2 opens the second, so three
    // boxes are enough to prove the grid.
    const [first, second, third] = await Promise.all([0, 1, 2].map((n) => cards.nth(n).boundingBox()));
    expect(first?.height).toBeCloseTo(area / 3, 0);
    expect(second?.y).toBeCloseTo(first?.y ?? 0, 0);
    // One row height below the first card, which also shows that no gap is added between rows.
    expect(third?.y).toBeCloseTo((first?.y ?? 0) + area / 3, 0);
    const picture = page.locator('.method-card__picture').first();
    await expect(picture).toHaveAttribute('data-picture', 'removeHCHO_1');
    // Named for what it shows.
    await expect(page.getByRole('img', { name: '开窗通风' })).toHaveAttribute('data-picture', 'removeHCHO_1');
    await expectDrawings(page, ['back', 'removeHCHO_1', 'removeHCHO_5', 'bottom']);
    await expectPainted(page.locator('.method-card__picture').last());
    await screenshot(page, 'removHCHO');
    // The back arrow steps back without telling the host.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/seed$/);
    // The page was opened with the same jumpBack option as the screens that do report, so an empty
    // list means the call was not made.
    expect(await jumpBackCalls(page)).toEqual([]);
  });
});

test.describe('removal products', () => {
  test('the thorough treatment opens the product list; the ordinary ones do nothing', async ({
    page,
    stub,
  }) => {
    await openScreen(page, stub, 'page/hcho/velmoRemoeHCHO.html', { lang: null });
    await expect(page.locator('.removal-heading')).toHaveText(['根本治理', '普通治理']);
    await expect(page.locator('.removal-tile svg')).toHaveCount(6);
    // The tiles hold a picture and no caption, so each of the six texts must be empty.
    await expect(page.locator('.removal-tile')).toHaveText(['', '', '', '', '', '']);
    const base = await page.locator('.velmo-base').boundingBox();
    // Accepts heights between 66.2 and 67.2, since browsers may round the laid out box.
    expect(base?.height).toBeCloseTo(66.7, 0);
    const area = await page.locator('.removal-area').boundingBox();
    // 667 - 170 leaves 497 px for the scrolling area.
    expect(area?.height).toBeCloseTo(667 - 170, 0);
    await expectDrawings(page, ['velmo_base', 'velmo_1', 'velmo_6']);
    await expectPainted(page.locator('.velmo-base__picture'));
    await expectPainted(page.locator('.removal-tile__picture').last());
    await screenshot(page, 'velmoRemoeHCHO');
    // The ordinary tile is tapped first, while the page is still the product screen, so that a
    // navigation from it would show in the address.
    await page.locator('.removal-tile').first().click();
    await expect(page).toHaveURL(/velmoRemoeHCHO\.html$/);
    // The base picture is the way into the detail list, and Back from there must return here.
    await page.locator('.velmo-base').click();
    await expect(page).toHaveURL(/velmoRemoeHCHODetail\.html$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/velmoRemoeHCHO\.html$/);
  });

  test('the product list shows nine captioned tiles, the last one "了解更多"', async ({ page, stub }) => {
    await openScreen(page, stub, 'page/hcho/velmoRemoeHCHODetail.html', { lang: null });
    await expect(page.locator('.removal-heading')).toHaveText('治理产品');
    const captions = page.locator('.removal-tile__caption');
    await expect(captions).toHaveCount(9);
    await expect(captions.last()).toHaveText('了解更多');
    // The index starts at 0, so 8 is the ninth tile and must carry the ninth drawing.
    await expect(page.locator('.removal-tile svg').nth(8)).toHaveAttribute('data-picture', 'velmo_detail_9');
    await expectDrawings(page, ['velmo_detail_1', 'velmo_detail_9']);
    // The last row lies below the area's fold; its pictures are drawn once scrolled to.
    await expectPainted(page.locator('.removal-tile__picture').last());
    await screenshot(page, 'velmoRemoeHCHODetail');
  });
});
