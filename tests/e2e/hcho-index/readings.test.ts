/*
 * Feeds the panel chosen device values and checks what the gauge makes of them: text and unit, lit
 * stars, wave colour, over-range label and wave motion. In the contents, keys 7, 8 and 9 carry
 * HCHO, TVOC and eCO₂, while 4 and 5 carry temperature and humidity. Values arrive through the
 * stubbed device list at the start, and in some tests through a later `updatePage` push. Most
 * checks first wait for something the data has drawn, since a blank gauge is also the state before
 * any answer.
 */
import { expect, test } from '../support/fixtures';
import { deviceList, history, openPanel, reading, settle, statsReply, waveColour } from './support';

/**
 * Red, green and blue channels of the wave. Green goes with four to six stars, magenta with three,
 * orange with two and red with one.
 */
const green = [13, 229, 140];
const magenta = [248, 80, 250];
const orange = [252, 84, 0];
const red = [252, 0, 0];

/**
 * Temperature and humidity share a class and are told apart by position: temperature first,
 * humidity second.
 */
const temperature = (page: import('@playwright/test').Page) =>
  page.locator('.climate .climate__value').nth(0);
const humidity = (page: import('@playwright/test').Page) => page.locator('.climate .climate__value').nth(1);
const litStars = (page: import('@playwright/test').Page) => page.locator('.gauge__star.is-lit');

function tab(page: import('@playwright/test').Page, name: string) {
  return page.getByRole('tab', { name });
}

test.describe('device list contents', () => {
  // The shown value is clamped from below, by pollutant: HCHO 0.0004 becomes 0.001, TVOC 0.210
  // becomes 0.001 while 0.220 stays, and eCO₂ 350 becomes 375. A missing point stays blank and is
  // not raised to a floor.
  const cases: { name: string; contents: Record<number, string>; tab: string; shown: string }[] = [
    { name: 'HCHO under the sensor floor', contents: { 7: '0.0004' }, tab: 'HCHO', shown: '0.001' },
    { name: 'TVOC under 0.22', contents: { 8: '0.210' }, tab: 'TVOC', shown: '0.001' },
    { name: 'TVOC at 0.22', contents: { 8: '0.220' }, tab: 'TVOC', shown: '0.220' },
    { name: 'eCO₂ under 375', contents: { 9: '350' }, tab: 'eCO₂', shown: '375' },
    { name: 'a device list without TVOC', contents: { 7: '0.035', 9: '455' }, tab: 'TVOC', shown: '' },
  ];
  for (const { name, contents, tab: tabName, shown } of cases) {
    test(`shows ${name} as "${shown}"`, async ({ page, stub }) => {
      stub.onControl('/device/list', deviceList({ 4: '24', 5: '45', ...contents }));
      stub.onControl('/device/statistics', statsReply(history(3)));
      await openPanel(page, stub);
      // The humidity shows that the device list has been drawn. Without this wait the case that
      // expects an empty reading would pass before the answer came.
      await expect(humidity(page)).toHaveText('45%');
      await tab(page, tabName).click();
      await expect(reading(page)).toHaveText(shown);
      await expect(page.locator('.gauge__unit')).toHaveText(tabName === 'eCO₂' ? 'ppm' : 'mg/m³');
    });
  }

  test('shows the temperature as delivered with its Fahrenheit value, and the humidity rounded', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.035', 4: '23.5', 5: '45.6' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    // Celsius keeps its decimal and Fahrenheit is rounded: 23.5 × 1.8 + 32 = 74.3, shown as 74.
    await expect(temperature(page)).toHaveText('23.5℃ / 74°F');
    await expect(temperature(page).locator('.climate__slash')).toHaveCSS('color', 'rgb(255, 217, 236)');
    await expect(humidity(page)).toHaveText('46%');
    // The stored record differs from the screen: the temperature is kept rounded, "24" for 23.5.
    // `numArr` is in tab order, with an empty text for each pollutant the list did not deliver.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('deviceData') ?? 'null'))).toEqual({
      wendu: '24',
      shidu: '46',
      numArr: ['0.035', '', ''],
    });
  });

  test('shows blank climate contents as empty texts', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.035', 4: '', 5: '' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    // Waiting for the reading comes first, because the climate texts are also empty before the
    // answer.
    await expect(reading(page)).toHaveText('0.035');
    await expect(temperature(page)).toHaveText('');
    await expect(humidity(page)).toHaveText('');
  });
});

test.describe('grade of the reading', () => {
  // Several cases sit on either side of a grade's edge: HCHO 0.030 still has six stars and 0.031
  // has five; eCO₂ 2001 still has two and 2002 has one. The upper edge belongs to the better
  // grade.
  const cases = [
    { tab: 'HCHO', contents: { 7: '0.030' }, stars: 6, colour: green },
    { tab: 'HCHO', contents: { 7: '0.031' }, stars: 5, colour: green },
    { tab: 'HCHO', contents: { 7: '0.151' }, stars: 2, colour: orange },
    { tab: 'HCHO', contents: { 7: '0.301' }, stars: 1, colour: red },
    { tab: 'TVOC', contents: { 8: '1.000' }, stars: 3, colour: magenta },
    { tab: 'eCO₂', contents: { 9: '2000' }, stars: 2, colour: orange },
    { tab: 'eCO₂', contents: { 9: '2001' }, stars: 2, colour: orange },
    { tab: 'eCO₂', contents: { 9: '2002' }, stars: 1, colour: red },
  ];
  for (const { tab: tabName, contents, stars, colour } of cases) {
    const [value] = Object.values(contents);
    test(`lights ${stars} stars and paints the wave ${colour.join(',')} for ${tabName} ${value}`, async ({
      page,
      stub,
    }) => {
      // The stored tab choice is the tab's zero-based position, so eCO₂ is "2". Starting on that
      // tab means the first drawing already grades the pollutant under test, with no tab change in
      // between.
      const selected = ['HCHO', 'TVOC', 'eCO₂'].indexOf(tabName);
      // The case's value is spread last and replaces the ordinary one of the same key; the other
      // two pollutants keep theirs.
      stub.onControl('/device/list', deviceList({ 7: '0.010', 8: '0.300', 9: '455', ...contents }));
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub, { local: { 'dev-1selectWuyanType': String(selected) } });
      await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
      await expect(litStars(page)).toHaveCount(stars);
      await expect(page.locator('.gauge__stars')).toHaveAttribute('aria-label', `${stars} of 6 stars`);
      const drawn = await waveColour(page);
      // Compared channel by channel, with a difference of up to 3 allowed in each.
      drawn.forEach((channel, index) => expect(Math.abs(channel - colour[index])).toBeLessThanOrEqual(3));
    });
  }

  test('turns the wave from green to magenta when a push moves the reading to level 4', async ({
    page,
    stub,
  }) => {
    // 0.080 is the last HCHO value with four stars, so the push of 0.081 is the smallest step of a
    // thousandth that changes the grade.
    stub.onControl('/device/list', deviceList({ 7: '0.080' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(litStars(page)).toHaveCount(4);
    // `closeTo` accepts a difference below half of ten to the power of minus the precision. With
    // -0.7 that is about 5.01 / 2, so each channel may be off by roughly 2.5.
    expect(await waveColour(page)).toEqual(green.map((c) => expect.closeTo(c, -0.7)));
    // The push names the same device token and, in `seq`, the same number 7 that HCHO has in the
    // device list.
    await page.evaluate(() =>
      window.updatePage?.([{ deviceToken: 'dev-1', seq: 7, dptId: 1, content: '0.081' }]),
    );
    await expect(litStars(page)).toHaveCount(3);
    // The wave takes its new colour on its next frame.
    await expect.poll(() => waveColour(page)).toEqual(magenta.map((c) => expect.closeTo(c, -0.7)));
  });

  test('keeps every star unlit before the first data, and lights all six on a tab change', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/statistics', statsReply([]));
    // With `init: false` the host's `initData` is not called, so there is no reading to grade.
    await openPanel(page, stub, { init: false });
    await expect(litStars(page)).toHaveCount(0);
    // A tab change draws the stars even without a value: all six light up while the reading stays
    // blank.
    await tab(page, 'TVOC').click();
    await expect(litStars(page)).toHaveCount(6);
    await expect(reading(page)).toHaveText('');
  });

  test('lights the first grade at once and fades the stars of later grades in', async ({ page, stub }) => {
    // The colour a star has in the very style change that lights it: the fade's start, if it fades.
    await page.addInitScript(() => {
      // The observer and `window.litColours` share this one array. It has to be emptied in place
      // later; assigning a new array would leave the observer writing to the old one.
      const seen: string[] = [];
      (window as unknown as { litColours: string[] }).litColours = seen;
      // Observes the whole document because the init script runs before the stars exist.
      new MutationObserver((changes) => {
        for (const change of changes) {
          const star = change.target as HTMLElement;
          if (star.classList?.contains('gauge__star') && star.classList.contains('is-lit'))
            seen.push(getComputedStyle(star).color);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    stub.onControl('/device/list', deviceList({ 7: '0.080' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(litStars(page)).toHaveCount(4);
    const colours = () => page.evaluate(() => (window as unknown as { litColours: string[] }).litColours);
    // A single colour in the set means that no star was caught partway: those of the first grade
    // had the full colour at the moment they were lit.
    expect(new Set(await colours())).toEqual(new Set(['rgb(255, 194, 26)']));
    await expect(page.locator('.gauge__stars')).toHaveClass(/is-settled/);
    await page.evaluate(() => {
      // Drops the colours of the first grade, so that what follows comes from the push alone.
      (window as unknown as { litColours: string[] }).litColours.length = 0;
      window.updatePage?.([{ deviceToken: 'dev-1', seq: 7, dptId: 1, content: '0.020' }]);
    });
    // From 0.080 to 0.020 the count goes from four to six. The exact list of two entries also
    // requires that the four stars already lit get no further class change.
    await expect(litStars(page)).toHaveCount(6);
    // The two stars lit by the push start from the unlit grey.
    await expect.poll(colours).toEqual(['rgb(223, 227, 234)', 'rgb(223, 227, 234)']);
  });

  test('keeps the stars when the audience changes', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.060' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    // The stars grade the reading itself, so 0.060 keeps its four when the audience goes from
    // family to office.
    await expect(litStars(page)).toHaveCount(4);
    await page.getByRole('radio', { name: 'office' }).click();
    await expect(litStars(page)).toHaveCount(4);
  });
});

test.describe('over-range label', () => {
  // The limit itself already counts as over range: 0.500 is written as "> 0.5", while 0.499 in the
  // test below stays a plain number.
  const cases = [
    { tab: 'HCHO', contents: { 7: '0.500' }, label: '> 0.5' },
    { tab: 'TVOC', contents: { 8: '2.000' }, label: '> 2' },
    { tab: 'eCO₂', contents: { 9: '2000' }, label: '> 2000' },
  ];
  for (const { tab: tabName, contents, label } of cases) {
    test(`writes ${tabName} at its limit as the blinking "${label}"`, async ({ page, stub }) => {
      stub.onControl('/device/list', deviceList({ 7: '0.010', 8: '0.300', 9: '455', ...contents }));
      stub.onControl('/device/statistics', statsReply([]));
      await openPanel(page, stub);
      await tab(page, tabName).click();
      await expect(reading(page)).toHaveText(label);
      await expect(reading(page)).toHaveClass(/is-blinking/);
      // The blink's own clock, held at each moment in turn: dark to light grey in half a second and
      // back in the next, for as long as the label stands.
      const colours = await reading(page).evaluate((node) => {
        // Pausing the animation and setting its time by hand makes the colours independent of how
        // fast the test runs.
        const [blink] = node.getAnimations();
        blink.pause();
        // A full blink lasts 1000 ms, so 60,500 ms is sixty blinks and a half and must be light
        // again. An animation with a limited number of rounds could have ended by then.
        return [0, 500, 1000, 1500, 60_500].map((at) => {
          blink.currentTime = at;
          return getComputedStyle(node).color;
        });
      });
      const [dark, light] = ['rgb(51, 51, 51)', 'rgb(211, 211, 211)'];
      expect(colours).toEqual([dark, light, dark, light, light]);
    });
  }

  test('writes a reading under its limit unchanged and still', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList({ 7: '0.499' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.499');
    await expect(reading(page)).not.toHaveClass(/is-blinking/);
    await settle(page);
  });
});

test.describe('wave', () => {
  /** A fingerprint of the wave canvas's current pixels. */
  const frame = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.gauge__wave');
      // With no canvas or context the list is empty and the fingerprint is 0.
      const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let hash = 0;
      // Sampling every 97th byte keeps this quick. As 97 leaves a remainder of 1 when divided by
      // 4, successive samples move through red, green, blue and alpha, and a change in one channel
      // is not missed throughout. `| 0` keeps the hash a 32-bit integer.
      for (let index = 0; index < pixels.length; index += 97) hash = (hash * 31 + pixels[index]) | 0;
      return hash;
    });

  /** The fingerprint before and after 15 display frames, each of which a rolling wave draws. */
  async function twoFrames(page: import('@playwright/test').Page): Promise<[number, number]> {
    const first = await frame(page);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Counts down once per frame: the first tick leaves 14, and the fifteenth reaches 0 and
          // resolves.
          let left = 15;
          const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
    );
    return [first, await frame(page)];
  }

  // One comparison over 15 frames. Callers poll it where the wave needs a moment to stop or start.
  async function waveMoves(page: import('@playwright/test').Page): Promise<boolean> {
    const [before, after] = await twoFrames(page);
    return after !== before;
  }

  test('rolls after the first reading, backed at device scale 2, and pauses off screen', async ({
    page,
    stub,
  }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply(history(3)));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    const size = await page
      .locator('.gauge__wave')
      .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.clientWidth]);
    // 450 canvas pixels over 225 CSS pixels is the scale of 2; a canvas of 225 would look blurred
    // on such a screen.
    expect(size).toEqual([450, 225]);
    const [before, after] = await twoFrames(page);
    expect(after).not.toBe(before);

    // A short window, so the chart can be scrolled up over the whole gauge.
    await page.setViewportSize({ width: 375, height: 420 });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // A negative bottom edge means the canvas has left the viewport entirely, which the pause
    // depends on.
    expect(
      await page.locator('.gauge__wave').evaluate((canvas) => canvas.getBoundingClientRect().bottom),
    ).toBeLessThan(0);
    // The wave learns of the scroll from an intersection observer, a frame or so later.
    await expect.poll(() => waveMoves(page)).toBe(false);

    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => waveMoves(page)).toBe(true);
  });

  test('pauses while the page is hidden', async ({ page, stub }) => {
    stub.onControl('/device/list', deviceList());
    stub.onControl('/device/statistics', statsReply([]));
    await openPanel(page, stub);
    await expect(reading(page)).toHaveText('0.035');
    await page.evaluate(() => {
      // The page under test stays visible, so the state is faked with a getter. Overriding it
      // raises no event, which is why one is dispatched by hand. `configurable` allows the second
      // definition below to replace this one.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const [before, after] = await twoFrames(page);
    // Compared without polling: the wave has to stop on the event itself, not some frames later.
    expect(after).toBe(before);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const [resumed, later] = await twoFrames(page);
    expect(later).not.toBe(resumed);
  });
});
