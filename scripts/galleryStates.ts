/**
 * The gallery's second set: the states of the panels that a picture of each page as it opens does
 * not show (another language, loading, failure, no data, a dialog or a menu open, a reading out of
 * range, a stale line). `npm run screenshots` takes them after the pages, with the same pinned
 * clocks, as `docs/screenshots/state-<page>-<what>.png`.
 *
 * Each state is reached as a person or a host reaches it, through the emulator's controls and the
 * panel's own, wherever they can. A state that needs an answer the reference cloud never gives (a
 * failed device list, a 404, a reading out of range, a pushed −100, a monitor without history) gets
 * it from a route in the gallery's page: the request still goes to the cloud, and only the answer
 * the page is handed is changed, in the form the cloud sent it. A loading view is a device list the
 * route holds back until its picture is taken.
 */
import type { Frame, Locator } from 'playwright-core';
import { pageByPath, type PageEntry } from '../src/pages';
import type { Gallery } from './gallery';
import { pathIs } from './galleryAnswers';

/** Takes the picture `<name>.png` once `shows` is on screen in the panel frame. */
export type Snap = (name: string, shows: (panel: Frame) => Locator) => Promise<void>;

/** What is done with a state once it is on screen: `shown` is what the picture is about. */
export type Keep = (name: string, shown: Locator) => Promise<void>;

export interface StateScene {
  /** The pictures the scene takes, in order, each `state-<page>-<what>`. */
  shots: readonly string[];
  take(gallery: Gallery, snap: Snap): Promise<void>;
}

/** Longest real wait for what a state's picture is about, once the clock has run: it is there or it is not. */
const SHOWS_MS = 5000;
/** Browser time a tap gets to open or close a popup, its transitions included, ms. */
const TAP_MS = 600;
/** Browser time a load in the frame gets, ms. */
const LOAD_MS = 3000;

const CHINESE = '1_zh-CN';
const TRADITIONAL = '1_zh-hk';

function entry(path: string): PageEntry {
  const page = pageByPath(path);
  if (!page) throw new Error(`${path} is not in src/pages.ts.`);
  return page;
}

const co2 = entry('page/co2/index.html');
const hcho = entry('page/hcho/index.html');
const pm25 = entry('page/hcho/indexPm25.html');
const hcho2 = entry('page/resource/page/hcho/index.html');

const deviceList = pathIs('/device/list');

/** A control-server refusal, as a monitor that has gone off line gets it. */
const offline = () => ({ returnCode: '1001', returnMsg: 'Device offline' });

interface Point {
  seq: number;
  content: string;
}

/** The cloud's data points with the content of `seq` replaced. */
function withPoint(seq: number, content: string) {
  return (body: Record<string, unknown>) => ({
    ...body,
    deviceValueVos: (body.deviceValueVos as Point[]).map((point) =>
      point.seq === seq ? { ...point, content } : point,
    ),
  });
}

/** Taps a control in the panel and lets what it opens settle. */
async function tap(gallery: Gallery, target: Locator): Promise<void> {
  await target.click();
  await gallery.run(TAP_MS);
}

/** Types into the panel's focused field as a person does, key by key, and lets it settle. */
async function type(gallery: Gallery, field: Locator, text: string): Promise<void> {
  await field.pressSequentially(text);
  await gallery.run(TAP_MS);
}

export const stateScenes: readonly StateScene[] = [
  {
    shots: ['state-co2-zh', 'state-co2-first-use'],
    async take(g, snap) {
      await g.open(co2, { lang: CHINESE });
      await snap('state-co2-zh', (panel) => panel.locator('.co-num__value'));
      // The alert a phone shows on the panel's first opening, once the mark it leaves is gone.
      await g.host.evaluate(() => localStorage.removeItem('first_load'));
      await g.load();
      await snap('state-co2-first-use', (panel) => panel.locator('.van-dialog'));
      await tap(g, g.panel().locator('.van-dialog').getByRole('button'));
    },
  },
  {
    shots: ['state-co2-test-numerical-zh'],
    async take(g, snap) {
      // The numerical calibration as the panel's calibration sheet opens it, with its title in Chinese.
      await g.open(co2, { lang: CHINESE });
      await tap(g, g.panel().locator('.co-num__head'));
      await g.panel().locator('.van-action-sheet__item', { hasText: '数值校准' }).click();
      await g.run(LOAD_MS);
      await tap(g, g.panel().locator('.test__start'));
      await type(g, g.panel().locator('.number-dialog input'), '650');
      await snap('state-co2-test-numerical-zh', (panel) => panel.locator('.number-dialog'));
    },
  },
  {
    shots: ['state-co2-loading', 'state-co2-failure'],
    async take(g, snap) {
      // `{ returnCode: 404 }` is what the panel's request layer makes of an answer that never came;
      // handed over as it is, it leaves no failed load in the console.
      await g.choose(co2);
      const list = await g.hold(deviceList);
      await g.load();
      await snap('state-co2-loading', (panel) => panel.locator('.home__loading'));
      await list.release(() => ({ returnCode: 404 }));
      await g.run(TAP_MS);
      await snap('state-co2-failure', (panel) => panel.locator('.van-empty'));
    },
  },
  {
    shots: ['state-co2-no-data'],
    async take(g, snap) {
      // The seeded monitor has ninety days of history; a new one has none.
      await g.choose(co2);
      await g.edit(pathIs('/device/statistics'), (body) => ({ ...body, deviceValues: [] }));
      await g.load();
      await g.panel().locator('.charts').scrollIntoViewIfNeeded();
      await g.run(TAP_MS);
      await snap('state-co2-no-data', (panel) => panel.locator('.air-chart__no-data.is-shown'));
    },
  },
  {
    shots: [
      'state-co2-more-menu',
      'state-co2-action-sheet',
      'state-co2-number-dialog',
      'state-co2-picker',
      'state-co2-notice',
    ],
    async take(g, snap) {
      await g.open(co2);
      const panel = () => g.panel();
      await tap(g, panel().locator('.right-more__toggle'));
      await snap('state-co2-more-menu', (frame) => frame.locator('.right-more__entry').first());
      await tap(g, panel().locator('.right-more__toggle'));

      await tap(g, panel().locator('.co-num__head'));
      await snap('state-co2-action-sheet', (frame) => frame.locator('.van-action-sheet'));
      await tap(g, panel().locator('.van-action-sheet__cancel'));

      const dialog = () => panel().locator('.number-dialog');
      await tap(g, panel().locator('.state-desc__item[data-item="0"]'));
      await type(g, dialog().locator('input'), '900');
      await snap('state-co2-number-dialog', () => dialog());
      await tap(g, dialog().getByRole('button', { name: 'Cancle' }));

      await tap(g, panel().locator('.stw__row[data-row="4"]'));
      await snap('state-co2-picker', (frame) => frame.locator('.van-picker'));
      await tap(g, panel().locator('.van-picker__cancel'));

      // 1600 ppm is beyond the first grade's range: the panel says so and sends nothing.
      await tap(g, panel().locator('.state-desc__item[data-item="0"]'));
      await type(g, dialog().locator('input'), '1600');
      await dialog().getByRole('button', { name: 'Confirm' }).click();
      await g.run(200);
      await snap('state-co2-notice', (frame) => frame.locator('.co2-notice'));
    },
  },
  {
    shots: ['state-hcho-zh', 'state-hcho-more-menu'],
    async take(g, snap) {
      await g.open(hcho, { lang: CHINESE });
      await snap('state-hcho-zh', (panel) => panel.locator('.gauge__value'));
      await tap(g, g.panel().locator('.bar__more'));
      await snap('state-hcho-more-menu', (panel) => panel.getByRole('menu'));
    },
  },
  {
    shots: ['state-hcho-waiting', 'state-hcho-over-range'],
    async take(g, snap) {
      // The panel as it waits for a host that has not called initData yet.
      await g.open(hcho, { init: false });
      await snap('state-hcho-waiting', (panel) => panel.locator('.gauge'));
      // The simulated monitor stays in range; 0.620 mg/m³ is over the gauge's 0.5.
      await g.edit(deviceList, withPoint(7, '0.620'));
      await g.host.locator('#callInit').click();
      await g.run(LOAD_MS);
      await snap('state-hcho-over-range', (panel) => panel.locator('.gauge__value', { hasText: '> 0.5' }));
    },
  },
  {
    shots: ['state-hcho-stale'],
    async take(g, snap) {
      // The phone put away for three hours with the panel open, then taken up again.
      await g.open(hcho);
      await g.away(3 * 3_600_000);
      await snap('state-hcho-stale', (panel) => panel.locator('.gauge__freshness.is-stale'));
    },
  },
  {
    shots: ['state-hcho-retry'],
    async take(g, snap) {
      await g.choose(hcho);
      await g.edit(deviceList, offline, 1);
      await g.load();
      await tap(g, g.panel().getByRole('dialog').getByRole('button'));
      await snap('state-hcho-retry', (panel) => panel.locator('.gauge__retry'));
    },
  },
  {
    shots: ['state-hchoPm25-pm25-week', 'state-hchoPm25-no-data'],
    async take(g, snap) {
      await g.open(pm25);
      await tap(g, g.panel().getByRole('tab', { name: 'PM2.5' }));
      await tap(g, g.panel().getByRole('radio', { name: '7days' }));
      await g.panel().locator('canvas').last().scrollIntoViewIfNeeded();
      await g.run(TAP_MS);
      await snap('state-hchoPm25-pm25-week', (panel) => panel.getByRole('radio', { name: '7days' }));
      // The emulator's push carries the cloud's readings; −100 is what a monitor sends for no PM2.5.
      await g.edit(pathIs('/emulator/readings'), withPoint(6, '-100'), 1);
      await g.panel().locator('.gauge').scrollIntoViewIfNeeded();
      await g.host.locator('#push').click();
      await g.run(TAP_MS);
      await snap('state-hchoPm25-no-data', (panel) => panel.locator('.gauge'));
    },
  },
  {
    shots: ['state-hcho2-zh-hk'],
    async take(g, snap) {
      // Traditional Chinese rather than Korean: the machines that take the gallery have no Korean font.
      await g.open(hcho2, { lang: TRADITIONAL });
      await snap('state-hcho2-zh-hk', (panel) => panel.locator('.wave__figure'));
    },
  },
  {
    shots: ['state-hcho2-loading', 'state-hcho2-retry'],
    async take(g, snap) {
      await g.choose(hcho2);
      const list = await g.hold(deviceList);
      await g.load();
      await snap('state-hcho2-loading', (panel) => panel.locator('.hcho__loading'));
      // The second front end tells a refusal in the web view's own alert, which a person closes.
      g.host.once('dialog', (dialog) => void dialog.accept());
      await list.release(offline);
      await g.run(TAP_MS);
      await snap('state-hcho2-retry', (panel) => panel.locator('.hcho__retry'));
    },
  },
];

/**
 * Takes a scene's states, each once what it is about is on screen, and holds the scene to the names
 * it lists, in their order. A state that is not reached fails rather than leave a picture of
 * something else.
 */
export async function takeScene(gallery: Gallery, scene: StateScene, keep: Keep): Promise<void> {
  let taken = 0;
  await scene.take(gallery, async (name, shows) => {
    if (name !== scene.shots[taken])
      throw new Error(`The scene takes ${name} where it lists ${scene.shots[taken] ?? 'no more'}.`);
    taken += 1;
    const shown = shows(gallery.panel()).first();
    await shown.waitFor({ state: 'visible', timeout: SHOWS_MS });
    await keep(name, shown);
  });
  if (taken < scene.shots.length) throw new Error(`The scene took no ${scene.shots[taken]}.`);
}
