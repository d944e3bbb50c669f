/*
 * Checks how raw readings turn into what the screen prints. One table pairs pushed contents with
 * the figure, stars, wave colour and blinking they must give, and a single page runs through it by
 * push and tab click. Two further tests look at the timing of the blink and at the temperature and
 * humidity texts.
 */
import { expect, test } from '../support/fixtures';
import { deviceList, figure, INDEX_PM25, litStars, openHcho2, points, push, tab, waveOf } from './support';

/**
 * Written without spaces because the colours are compared as exact strings with the data-colour
 * attribute.
 */
const GREEN = '13,229,140';
const ORANGE = '252,84,0';
const RED = '252,0,0';

test.describe('readings on the wave', () => {
  // The printed figure is not always the content: an eCO₂ of 300 reads 375 ppm. Several rows sit
  // on either side of a limit: HCHO 0.5 is still printed as a number, while 0.51 becomes >0.5 and
  // blinks. For eCO₂ the step from 2001 to 2002 costs a star and turns orange to red, but blinking
  // starts only above 2600.
  const cases = [
    { tab: 'HCHO', seq: 7, content: '0.0004', shown: '0.001 mg/m³', stars: 6, colour: GREEN, blink: false },
    { tab: 'HCHO', seq: 7, content: '0.5', shown: '0.500 mg/m³', stars: 1, colour: RED, blink: false },
    { tab: 'HCHO', seq: 7, content: '0.51', shown: '>0.5 mg/m³', stars: 1, colour: RED, blink: true },
    { tab: 'TVOC', seq: 8, content: '0.219', shown: '0.001 mg/m³', stars: 6, colour: GREEN, blink: false },
    { tab: 'TVOC', seq: 8, content: '2.1', shown: '>2 mg/m³', stars: 1, colour: RED, blink: true },
    { tab: 'eCO₂', seq: 9, content: '300', shown: '375 ppm', stars: 6, colour: GREEN, blink: false },
    { tab: 'eCO₂', seq: 9, content: '2001', shown: '2001 ppm', stars: 2, colour: ORANGE, blink: false },
    { tab: 'eCO₂', seq: 9, content: '2002', shown: '2002 ppm', stars: 1, colour: RED, blink: false },
    { tab: 'eCO₂', seq: 9, content: '2601', shown: '>2600 ppm', stars: 1, colour: RED, blink: true },
    { tab: 'PM2.5', seq: 6, content: '356', shown: '20 μg/m³', stars: 6, colour: GREEN, blink: false },
    { tab: 'PM2.5', seq: 6, content: '35.04', shown: '35.0 μg/m³', stars: 6, colour: GREEN, blink: false },
    { tab: 'PM2.5', seq: 6, content: '401', shown: '>400 μg/m³', stars: 1, colour: RED, blink: true },
  ];

  test('each reading shows its figure, stars and wave colour on its tab', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
    await openHcho2(page, stub, { path: INDEX_PM25 });
    await expect(figure(page)).toHaveText('0.035 mg/m³');
    for (const item of cases) {
      // Each push replaces the record, so no reading of an earlier row lingers. It does not switch
      // the tab, which is why the click follows.
      await push(page, points({ [item.seq]: item.content }));
      await tab(page, item.tab).click();
      await expect(figure(page), `${item.tab} ${item.content}`).toHaveText(item.shown);
      await expect(litStars(page)).toHaveCount(item.stars);
      await expect(waveOf(page)).toHaveAttribute('data-colour', item.colour);
      // The anchored pattern demands the bare class, so a blink left over from the row before
      // would fail.
      await expect(figure(page)).toHaveClass(item.blink ? /wave__figure--blink/ : /^wave__figure$/);
    }
  });

  test('the over-range figure alternates between #333 and #d3d3d3 every 0.5 s', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.9' }));
    stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
    await openHcho2(page, stub);
    await expect(figure(page)).toHaveText('>0.5 mg/m³');
    // The blink's own clock, held at each moment in turn: dark for half a second, then light for
    // half a second, for as long as the figure stands.
    const colours = await figure(page).evaluate((element) => {
      const [blink] = element.getAnimations();
      blink.pause();
      // The times sit on both edges of the switch. 499 is still dark and 500 light; 1000 opens the
      // second cycle, dark again; 60750 is 750 ms into its cycle, so light, which shows that the
      // blink has not run out after a minute.
      return [0, 499, 500, 999, 1000, 1500, 60_750].map((at) => {
        blink.currentTime = at;
        return getComputedStyle(element).color;
      });
    });
    // Computed colours come back in rgb form: hex 33 is 51 and hex d3 is 211.
    const [dark, light] = ['rgb(51, 51, 51)', 'rgb(211, 211, 211)'];
    expect(colours).toEqual([dark, dark, light, light, dark, light, light]);
  });

  test('temperature reads "25 ℃ / 77 °F" and "-10 ℃ / 14 °F"; humidity with its "%"', async ({
    page,
    stub,
  }) => {
    // 25 × 1.8 + 32 gives 77, and the -10 pushed below gives 14.
    stub.onControl('/device/list', deviceList({ 7: '0.02', 4: '25', 5: '45' }));
    stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
    await openHcho2(page, stub);
    await expect(page.locator('.w-select__temperature')).toHaveText('25 ℃ / 77 °F');
    await expect(page.locator('.w-select__humidity')).toHaveText('45%');
    await push(page, points({ 7: '0.02', 4: '-10', 5: '' }));
    await expect(page.locator('.w-select__temperature')).toHaveText('-10 ℃ / 14 °F');
    // An empty humidity must not leave a lone percent sign.
    await expect(page.locator('.w-select__humidity')).toHaveText('');
  });
});
