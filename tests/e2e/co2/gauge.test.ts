/*
 * Checks the gauge at the top of the CO₂ panel through its pixels, its colour attribute and the
 * state word beside it. Readings are pushed in as the host does, through window.updatePage, and
 * compared with the default bounds or with those from the extra parameters. The last tests open
 * the calibration page from the gauge's head and check the title passed in its address.
 */
import { test, expect } from '../support/fixtures';
import { extraParam, openPanel, stubPanel, text } from './support';

const blue = '#376FFF';
const yellow = '#F3C856';
const red = '#F75353';

test.describe('gauge', () => {
  test('draws a 360 px surface at device scale 2 with the state colour in its pixels', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    const canvas = page.locator('#myCanvas');
    await expect(canvas).toHaveAttribute('data-color', blue);
    const probe = await canvas.evaluate((element: HTMLCanvasElement) => {
      const ctx = element.getContext('2d');
      // Straight right of the centre lies on the coloured arc; straight left on the track; the
      // top gap between 12:00 and 12:36 stays blank.
      const at = (x: number, y: number) => Array.from(ctx?.getImageData(x, y, 1, 1).data ?? []);
      // Turns an angle into a pixel on a circle of radius 160 around the centre (180, 180). Canvas
      // y grows downwards, so angles run clockwise from three o'clock: 0° gives (340, 180) and
      // 180° gives (20, 180).
      const angle = (degrees: number) => [
        Math.round(180 + 160 * Math.cos((degrees * Math.PI) / 180)),
        Math.round(180 + 160 * Math.sin((degrees * Math.PI) / 180)),
      ];
      // Twelve o'clock is 270° and the gap spans 18°, so 279° is its middle, at pixel (205, 22).
      const [gapX, gapY] = angle(279);
      return {
        size: [element.width, element.height, element.clientWidth],
        right: at(340, 180),
        left: at(20, 180),
        gap: at(gapX, gapY),
      };
    });
    // The bitmap is 360 px wide over 180 CSS px. The points probed above are bitmap pixels, so
    // they hold only for this size.
    expect(probe.size).toEqual([360, 360, 180]);
    expect(probe.right).toEqual([0x37, 0x6f, 0xff, 255]);
    expect(probe.left).toEqual([0xe3, 0xeb, 0xff, 255]);
    // Only alpha is compared, since a pixel that was never painted is fully transparent.
    expect(probe.gap[3]).toBe(0);
  });

  // The values sit on both sides of each bound: 799 is still good and 800 already moderate, 1499
  // still moderate and 1500 already poor. 79999 is the last whole number below the 80000 tried
  // afterwards.
  const readings = [
    { num: 799, color: blue, word: 'good' },
    { num: 800, color: yellow, word: 'moderate' },
    { num: 1499, color: yellow, word: 'moderate' },
    { num: 1500, color: red, word: 'poor' },
    { num: 79999, color: red, word: 'poor' },
  ] as const;

  test('classifies host readings against the default bounds; 0 and 80000 keep the drawing', async ({
    page,
    stub,
  }) => {
    stubPanel(stub);
    await openPanel(page, stub);
    const canvas = page.locator('#myCanvas');
    for (const { num, color, word } of readings) {
      await page.evaluate((value) => window.updatePage?.(value), num);
      await expect(canvas).toHaveAttribute('data-color', color);
      await expect(page.locator('.co-num__state')).toHaveText(text('en', word));
    }
    // Relies on the loop above having ended on red. Both numbers are shown as text but leave the
    // drawing alone; classified by the bounds, 0 would have turned it blue.
    for (const num of [80000, 0]) {
      await page.evaluate((value) => window.updatePage?.(value), num);
      await expect(page.locator('.co-num__value')).toHaveText(String(num));
      await expect(canvas).toHaveAttribute('data-color', red);
      await expect(page.locator('.co-num__state')).toHaveText(text('en', 'poor'));
    }
  });

  test('follows the bounds of the extra parameters', async ({ page, stub }) => {
    // With 500 and 600 as bounds the middle range starts one above the lower bound, hence
    // '501-600'.
    stubPanel(stub, { list: undefined, extra: extraParam({ yellowLight: 500, redLight: 600 }) });
    await openPanel(page, stub);
    await expect(page.locator('#myCanvas')).toHaveAttribute('data-color', red);
    await expect(page.locator('.state-desc__range')).toHaveText(['<500', '501-600', '>600']);
  });

  for (const locale of ['en', 'zh'] as const) {
    for (const action of ['auto-calibration', 'numerical-calibration'] as const) {
      test(`opens test with the ${locale} text of ${action} as its title`, async ({ page, stub }) => {
        stubPanel(stub);
        await openPanel(page, stub, { locale });
        await page.locator('.co-num__head').click();
        const sheet = page.locator('.van-action-sheet');
        await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText(text(locale, 'cancle'));
        await sheet.getByRole('button', { name: text(locale, action) }).click();
        await page.waitForURL(/test\.html/);
        const url = new URL(page.url());
        expect(url.pathname).toBe('/app/page/co2/test.html');
        // The raw query is compared, so the encoding counts too: a space has to arrive as %20, not
        // as a plus sign. The calibration page picks its kind from this title.
        expect(url.search).toBe(`?title=${encodeURIComponent(text(locale, action))}`);
      });
    }
  }
});
