/*
 * Tests the device warm-up screen, which counts up once a second from 1 and leaves by itself at
 * 60, or earlier through its stop button or back arrow. The page runs on a paused fake clock, so a
 * count is reached by moving time on and never by waiting. How the screen left is read from three
 * places: the address it went to, the device-list requests the stub recorded, and the last count,
 * which the page saves in session storage as it goes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { identity, jumpBackCalls, openScreen, screenshot } from '../hcho-companions/support';

const DEVICE_LIST = '/device/list';
const PAGE = 'page/hcho/deviceYure.html';

/**
 * A fixed instant with its own offset, so the start does not depend on the machine's time zone.
 */
const START = new Date('2026-12-24T08:00:00+08:00').getTime();

/**
 * Opens the warm-up screen on a paused fake clock, so that only the test moves time on. The count shown when the page is hidden is
 * kept in the session store, so a test can read what the screen showed as it left.
 */
async function openWarmUp(page: Page, stub: StubServer) {
  stub.onControl(DEVICE_LIST, { returnCode: '0000', deviceValueVos: [{ seq: 1, dptId: 1, content: '0' }] });
  // The clock goes in before the page is opened, so that the screen's timers are created on it.
  // Pausing 1 ms after the start leaves whole seconds as the only steps: `runFor(58_000)` gives 58
  // ticks.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1);
  // Init scripts run in every document the page loads, also the one it leaves for. The check on
  // `count` keeps a document without the ring from overwriting the saved number.
  await page.addInitScript(() => {
    addEventListener('pagehide', () => {
      const count = document.querySelector('.warmup-ring__count')?.textContent;
      if (count) sessionStorage.setItem('countAtLeaving', count);
    });
  });
  await openScreen(page, stub, PAGE, { jumpBack: true });
}

function screen(page: Page) {
  // Locators are looked up again at each use, so one set made at the start serves the whole test.
  return {
    count: page.locator('.warmup-ring__count'),
    tick: page.getByRole('checkbox', {
      name: 'If the device is stopped preheating, APP will not be able to get data from device',
    }),
    stop: page.getByRole('button', { name: 'Stop preheating' }),
  };
}

const countAtLeaving = (page: Page) => page.evaluate(() => sessionStorage.getItem('countAtLeaving'));

/** The colour of the ring at an angle (degrees clockwise from three o'clock), read off the canvas. */
async function ringColourAt(page: Page, degrees: number): Promise<[number, number, number, number]> {
  // Canvas y grows downwards, so angles run clockwise: 90° is the bottom. With a side of 200 CSS
  // pixels and a canvas 400 wide, scale is 2 and radius 80; angle 0 then reads x = (100 + 80) * 2
  // = 360, y = 200.
  return page.evaluate((angle) => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const side = canvas.getBoundingClientRect().width;
    // Pixels are read in the canvas's own resolution, which differs from its CSS size on dense
    // displays.
    const scale = canvas.width / side;
    const radius = side / 2 - 20;
    const theta = (angle * Math.PI) / 180;
    const x = Math.round((side / 2 + radius * Math.cos(theta)) * scale);
    const y = Math.round((side / 2 + radius * Math.sin(theta)) * scale);
    const pixel = canvas.getContext('2d')?.getImageData(x, y, 1, 1).data;
    // Without a drawing context the result is empty, and then neither colour test below holds.
    return Array.from(pixel ?? []) as [number, number, number, number];
  }, degrees);
}

/**
 * Blue is a range, since the arc's exact shade is not the point; the track must match exactly.
 */
const isBlue = ([r, , b]: number[]) => b > 200 && r < 120;
const isTrack = ([r, g, b]: number[]) => r === 0xee && g === 0xee && b === 0xee;

test.describe('the countdown', () => {
  test('shows 1 at opening and leaves by itself 59 seconds later, showing 60', async ({ page, stub }) => {
    await openWarmUp(page, stub);
    const s = screen(page);
    await expect(s.count).toHaveText('1');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Device preheating');
    // 58 ticks on from 1 give 59, one short of leaving, so no request may have gone out yet.
    await page.clock.runFor(58_000);
    await expect(s.count).toHaveText('59');
    expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(0);
    await page.clock.runFor(1_000);
    await expect(page).toHaveURL(/\/seed$/);
    // Read after the move to the next page, which works because the session store lasts across
    // pages of the same origin in a tab.
    expect(await countAtLeaving(page)).toBe('60');
    expect(await jumpBackCalls(page)).toEqual([`/app/${PAGE}`]);
    const [request] = stub.requestsTo(DEVICE_LIST);
    const keys = request.pairs.map(([key]) => key);
    expect(keys).toEqual(['deviceToken', 'saveToken', 'uid', 'timestamp', 'callback', '_']);
    expect(Object.fromEntries(request.pairs)).toMatchObject({
      deviceToken: identity.deviceToken,
      saveToken: identity.safeToken,
      uid: identity.uid,
    });
  });

  test('draws the arc just past six o\u2019clock after 30 ticks', async ({ page, stub }) => {
    await openWarmUp(page, stub);
    const s = screen(page);
    // 30 ticks bring the count to 31. At 6° a count from twelve o'clock the arc ends at -90 + 31 *
    // 6 = 96°, so 92° is still covered and 110° is not.
    await page.clock.runFor(30_000);
    await expect(s.count).toHaveText('31');
    // t = 31 ends the arc at 96°: three and six o'clock are covered, seven and nine o'clock not.
    for (const angle of [-80, 0, 60, 92])
      expect(isBlue(await ringColourAt(page, angle)), `${angle}°`).toBe(true);
    // 250° lies 20° before twelve o'clock, so it also shows that the arc does not begin too early.
    for (const angle of [110, 180, 250])
      expect(isTrack(await ringColourAt(page, angle)), `${angle}°`).toBe(true);
    await screenshot(page, 'deviceYure-31');
  });

  test('a refused refresh changes nothing and the screen still leaves', async ({ page, stub }) => {
    await openWarmUp(page, stub);
    // Replaces the good answer set while opening. That is in time, because the list is requested
    // only on leaving.
    stub.onControl(DEVICE_LIST, { returnCode: '0101', returnMsg: 'Session expired' });
    await page.clock.runFor(59_000);
    await expect(page).toHaveURL(/\/seed$/);
    // One request means that a refusal is not tried again.
    expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(1);
  });
});

test.describe('the stop button', () => {
  test('does nothing until the warning is ticked, nor once it is unticked again', async ({ page, stub }) => {
    await openWarmUp(page, stub);
    const s = screen(page);
    await expect(s.stop).toHaveAttribute('aria-disabled', 'true');
    // A tap on the inert button: the browser's own checks would wait for it to become active.
    await s.stop.click({ force: true });
    await s.tick.click();
    await expect(s.tick).toBeChecked();
    await expect(s.stop).toHaveAttribute('aria-disabled', 'false');
    await expect(s.stop).toHaveCSS('background-color', 'rgb(255, 150, 99)');
    await s.tick.click();
    await expect(s.stop).toHaveCSS('background-color', 'rgb(247, 198, 173)');
    // Taps after the tick was taken back. The checks at the end cover this tap and the first one
    // together.
    await s.stop.click({ force: true });
    // The count reaches 1 + 2 = 3, so the ignored taps neither stopped nor restarted the
    // countdown.
    await page.clock.runFor(2_000);
    await expect(s.count).toHaveText('3');
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(0);
  });

  test('once active, refreshes and leaves at once', async ({ page, stub }) => {
    await openWarmUp(page, stub);
    const s = screen(page);
    await page.clock.runFor(4_000);
    await s.tick.click();
    await screenshot(page, 'deviceYure-ticked');
    await s.stop.click();
    await expect(page).toHaveURL(/\/seed$/);
    // 4 seconds on from 1 is 5, and with the clock paused no tick can slip in between the tap and
    // leaving.
    expect(await countAtLeaving(page)).toBe('5');
    expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(1);
    expect(await jumpBackCalls(page)).toEqual([`/app/${PAGE}`]);
  });

  test('the back arrow leaves without a request', async ({ page, stub }) => {
    await openWarmUp(page, stub);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/seed$/);
    // Unlike the stop button and the end of the count, the arrow skips the refresh.
    expect(stub.requestsTo(DEVICE_LIST)).toHaveLength(0);
  });
});
