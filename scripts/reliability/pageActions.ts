/**
 * What a person does on each page of `src/pages.ts` to make it send its requests, so that the
 * browser sections play their bad replies, hostile texts and broken stores on every request a page
 * can send, not only on those of its start. One row per page, keyed by its path; a new screen adds
 * its row (a unit test holds every page to one). A page that sends nothing says why.
 *
 * Selectors are the screens' own classes, so a row holds in every language; the steps are the ones
 * the screens' browser tests under `tests/e2e/` take.
 */
import type { Page } from 'playwright-core';
import { demoDevices } from '../../server/demo';
import type { TestCloud } from '../../server/testing';
import { ADDING_MODE } from '../../src/core/hcho/scenes';
import { deviceKey, deviceKeySuffixes, persistentKeys, sessionKeys } from '../../src/platform/storage';
import { operations } from './operations';

/** Web-view stores as an opener leaves them: key → text. */
export interface Stores {
  persistent?: Record<string, string>;
  session?: Record<string, string>;
}

export interface Journey {
  /** Short name in case names ("zero calibration"). */
  name: string;
  /**
   * The page whose start (the host's `initData` with the demo identity) leaves the stores this
   * screen is opened with: the identity, the language table, the locale. A panel has none.
   */
  openedFrom?: string;
  /** Stores on top of the opener's; may ask the cloud for what they name (a scene of its own). */
  stores?: (cloud: TestCloud) => Stores | Promise<Stores>;
  /** Query text of the page's address instead of the entry's. */
  query?: string;
  /** What the person does once the page has started; `typed` is the text they type into its field. */
  steps?: (page: Page, typed: string) => Promise<void>;
  /** Whether `typed` goes into a field of free text (a name, a router), so hostile texts go there too. */
  typesText?: boolean;
  /** Request paths a clean run of the journey sends; the run fails when one does not go out. */
  sends: readonly string[];
}

export interface PageRow {
  /** The first journey also carries the host, address and store cases of the page. */
  journeys: readonly [Journey, ...Journey[]];
  /** Why the page sends nothing, when none of its journeys sends a request. */
  noRequest?: string;
}

/** The request path of an operation of the cloud's table, as a page sends it. */
export function requestPathOf(path: string): string {
  const operation = operations.find((candidate) => candidate.path === path);
  if (!operation) throw new Error(`no operation ${path} in the cloud's table`);
  return `${operation.family === 'app' ? '/korv-api/api/app/' : '/'}${operation.path}`;
}

const sent = (...paths: string[]) => paths.map(requestPathOf);

/** The text a person types into a name or router field when the case does not choose one. */
export const TYPED = 'Study 2';

/** Long enough for a control that appears late; short enough that a control a bad reply took away costs little. */
const STEP_MS = 2500;

const click = (page: Page, selector: string) => page.locator(selector).first().click({ timeout: STEP_MS });
const fill = (page: Page, selector: string, text: string) =>
  page.locator(selector).fill(text, { timeout: STEP_MS });

/** The kit dialog's primary button ("OK", "ok", "Yes") in the dialog of `className`. */
const kitOk = (className: string) => `dialog.${className} .kit-dialog__button--primary`;

const guideRead = (token: string): Stores => ({
  persistent: { [deviceKey(token, deviceKeySuffixes.guideRead)]: '1' },
});

const HCHO_PANEL = 'page/hcho/index.html';
const HCHO2_PANEL = 'page/resource/page/hcho/index.html';

/** The first front end's panel: its start, and the temperature calibration of its dialog. */
function hchoPanel(token: string): PageRow {
  return {
    journeys: [
      { name: 'start', sends: sent('device/list', 'device/statistics') },
      {
        name: 'temperature calibration',
        // A returning user: the guide read, so no first-use prompt stands over the panel.
        stores: () => guideRead(token),
        steps: async (page) => {
          await click(page, '.entry--calibration');
          await click(page, 'dialog.calibration-dialog [role="radio"] >> nth=2');
          await click(page, kitOk('calibration-dialog'));
          // The prompt empties and focuses its field as it opens; typing before that is lost.
          await page.locator('.calibration-prompt__input:focus').waitFor({ timeout: STEP_MS });
          await fill(page, '.calibration-prompt__input', '24.5');
          await click(page, kitOk('calibration-prompt'));
        },
        sends: sent('device/hcho/calibrate'),
      },
    ],
  };
}

/** The second front end's main screen: its start, and the temperature calibration of its popups. */
function hcho2Panel(): PageRow {
  const method = '.check-popup[data-type="check"]';
  const entry = '.check-popup[data-type="temperature_humidity"]';
  return {
    journeys: [
      { name: 'start', sends: sent('device/list', 'device/statistics') },
      {
        name: 'temperature calibration',
        steps: async (page) => {
          await click(page, '[data-entry="check"]');
          await click(page, `${method} #radio-method-2-0`);
          await click(page, `${method} .check-popup__button--ok`);
          await fill(page, `${entry} .check-popup__input`, '24.5');
          await click(page, `${entry} .check-popup__button--ok`);
        },
        sends: sent('device/hcho/calibrate'),
      },
    ],
  };
}

/** The CO₂ panel: its start, a display switch and the weather calibration with the host's position. */
function co2Panel(): PageRow {
  // The first-use alert has been seen, as on every start but the first.
  const seen = (): Stores => ({ persistent: { [persistentKeys.firstLoad]: '1' } });
  return {
    journeys: [
      { name: 'start', sends: sent('device/list', 'device/getExtraParam', 'device/statistics') },
      {
        name: 'display switch',
        stores: seen,
        steps: (page) => click(page, '.stw__row[data-row="0"] .van-switch'),
        sends: sent('device/2_0/co2/ctrl'),
      },
      {
        name: 'weather calibration',
        stores: seen,
        steps: async (page) => {
          // The panel asks the host with "?getAddress"; the host answers with the phone's position.
          await click(page, '.warn-weather[data-icon="location"]');
          await page.evaluate(() => window.getAddress?.(113.9, 22.5));
        },
        sends: sent('device/co2/calibrateWeather'),
      },
    ],
  };
}

/** The CO₂ calibration page, opened from its panel: automatic at once, numerical with a typed value. */
function co2Test(panel: string): PageRow {
  return {
    journeys: [
      {
        name: 'automatic calibration',
        openedFrom: panel,
        steps: (page) => click(page, '.test__start'),
        sends: sent('device/co2/calibrate'),
      },
      {
        name: 'numerical calibration',
        openedFrom: panel,
        query: 'title=Numerical%20calibration',
        steps: async (page) => {
          await click(page, '.test__start');
          await fill(page, '.number-dialog input', '450');
          await click(page, '.number-dialog .van-dialog__confirm');
        },
        sends: sent('device/co2/calibrate'),
      },
    ],
  };
}

/** A screen of the first front end that only shows texts, opened from the panel. */
function plainScreen(reason: string): PageRow {
  return { journeys: [{ name: 'opened', openedFrom: HCHO_PANEL, sends: [] }], noRequest: reason };
}

const sceneRecord = async (cloud: TestCloud): Promise<Stores> => {
  // A scene of its own for every case: one case's rename or delete must not be another's start.
  const reply = await cloud.appApi('deviceScene/insert', { nickname: 'Reading corner', type: 7 });
  const entity = reply.body.entity;
  if (!entity || typeof entity !== 'object') throw new Error(`no scene from the cloud: ${reply.text}`);
  return { session: { [sessionKeys.scneModel]: JSON.stringify(entity) } };
};

export const pageActions: Readonly<Record<string, PageRow>> = {
  [HCHO_PANEL]: hchoPanel(demoDevices.hcho.deviceToken),
  'page/hcho/indexPm25.html': hchoPanel(demoDevices.hchoPm25.deviceToken),
  'page/hcho/check.html': {
    journeys: [
      {
        name: 'zero calibration',
        openedFrom: HCHO_PANEL,
        stores: () => ({ session: { [sessionKeys.checkType]: '0' } }),
        steps: async (page) => {
          await click(page, '.tick-row');
          await click(page, '.screen-button');
        },
        sends: sent('device/hcho/calibrate'),
      },
      {
        name: 'smart calibration',
        openedFrom: HCHO_PANEL,
        stores: () => ({ session: { [sessionKeys.checkType]: '1' } }),
        steps: async (page) => {
          const questions = page.locator('.question');
          await questions.first().waitFor({ timeout: STEP_MS });
          for (const question of await questions.all()) {
            await question.locator('button').first().click({ timeout: STEP_MS });
          }
          await click(page, '.screen-button');
        },
        sends: sent('device/hcho/calibrate'),
      },
    ],
  },
  'page/hcho/testing.html': plainScreen(
    'the guide only notes in the persistent store that it has been read, then steps back',
  ),
  'page/hcho/wifiSet.html': {
    journeys: [
      {
        name: 'new router',
        openedFrom: HCHO_PANEL,
        typesText: true,
        steps: async (page, typed) => {
          await fill(page, '.wifi-field__input >> nth=0', typed);
          await fill(page, '.wifi-field__input >> nth=1', typed);
          await click(page, '.tick-row');
          await click(page, '.wifi-send');
          await click(page, kitOk('wifi-confirm-dialog'));
        },
        sends: sent('device/2_0/ssidPwd'),
      },
    ],
  },
  'page/hcho/deviceYure.html': {
    journeys: [
      {
        name: 'stopped early',
        openedFrom: HCHO_PANEL,
        steps: async (page) => {
          await click(page, '.warmup-tick');
          await click(page, '.warmup-stop');
        },
        sends: sent('device/list'),
      },
    ],
  },
  'page/hcho/home.html': {
    journeys: [
      {
        name: 'rename',
        openedFrom: HCHO_PANEL,
        stores: sceneRecord,
        typesText: true,
        steps: async (page, typed) => {
          await click(page, '[aria-label="Rename"]');
          await fill(page, '.name-dialog__field', typed);
          await click(page, kitOk('name-dialog__box'));
        },
        sends: sent('deviceScene/update'),
      },
      {
        name: 'delete',
        openedFrom: HCHO_PANEL,
        stores: sceneRecord,
        steps: async (page) => {
          await click(page, '[aria-label="Delete"]');
          await click(page, 'dialog.kit-dialog .kit-dialog__button--primary');
        },
        sends: sent('deviceScene/update'),
      },
    ],
  },
  'page/hcho/useScene.html': {
    journeys: [
      {
        name: 'add a scene',
        openedFrom: HCHO_PANEL,
        stores: () => ({ session: { [sessionKeys.sceneName]: ADDING_MODE } }),
        typesText: true,
        steps: async (page, typed) => {
          await click(page, '.room-tile >> nth=7');
          await fill(page, '.name-dialog__field', typed);
          await click(page, kitOk('name-dialog__box'));
        },
        sends: sent('deviceScene/insert'),
      },
    ],
  },
  'page/hcho/ansQues.html': {
    journeys: [
      {
        name: 'every topic',
        openedFrom: HCHO_PANEL,
        steps: async (page) => {
          // Each tab asks for its topic; the first answer is opened so that its text is on screen.
          for (const tab of [1, 2, 0]) {
            await click(page, `.qa-tab >> nth=${tab}`);
            await page.locator('.qa-row__question').first().waitFor({ timeout: STEP_MS });
          }
          await click(page, '.qa-row__question');
        },
        sends: sent('plant/searchForHtml'),
      },
    ],
  },
  'page/hcho/chuQuan.html': plainScreen(
    'the article is built into the page; the shop is the host\'s "?shop"',
  ),
  'page/hcho/removHCHO.html': plainScreen('the removal methods are built into the page'),
  'page/hcho/velmoRemoeHCHO.html': plainScreen('the removal products are built into the page'),
  'page/hcho/velmoRemoeHCHODetail.html': plainScreen('the product list is built into the page'),
  'page/co2/index.html': co2Panel(),
  'page/co2/test.html': co2Test('page/co2/index.html'),
  'page/resource/page/co2/index.html': co2Panel(),
  'page/resource/page/co2/test.html': co2Test('page/resource/page/co2/index.html'),
  'bind_common_problem/problem_list.html': {
    journeys: [{ name: 'opened', sends: [] }],
    noRequest: 'the questions are tables built into the page',
  },
  'bind_common_problem/proble_item.html': {
    journeys: [{ name: 'opened', sends: [] }],
    noRequest: 'the answers are tables built into the page',
  },
  [HCHO2_PANEL]: hcho2Panel(),
  'page/resource/page/hcho/indexPm25.html': hcho2Panel(),
  'page/resource/page/hcho/testing.html': {
    journeys: [
      {
        name: 'smart calibration',
        openedFrom: HCHO2_PANEL,
        steps: (page) => click(page, '.testing__button'),
        sends: sent('device/hcho/calibrate'),
      },
      {
        name: 'zero calibration',
        openedFrom: HCHO2_PANEL,
        query: 'title=Zero%20calibration&type=2',
        steps: async (page) => {
          // The first tap asks whether the instructions have been read; OK ticks them.
          await click(page, '.testing__button');
          await click(page, '.van-dialog__confirm');
          await page.locator('.van-dialog').first().waitFor({ state: 'hidden', timeout: STEP_MS });
          await click(page, '.testing__button');
        },
        sends: sent('device/hcho/calibrate'),
      },
    ],
  },
  'page/resource/page/hcho/wifi_set.html': {
    journeys: [
      {
        name: 'new router',
        openedFrom: HCHO2_PANEL,
        typesText: true,
        steps: async (page, typed) => {
          await fill(page, '.wifi__input >> nth=0', typed);
          await fill(page, '.wifi__input >> nth=1', typed);
          await click(page, '.wifi__ack [role="radio"]');
          await click(page, '.wifi__ok');
          await click(page, '.van-dialog__confirm');
        },
        sends: sent('device/2_0/ssidPwd'),
      },
    ],
  },
};

/**
 * Operations of the cloud no page sends, each with the reason; every other operation must be sent
 * by some journey.
 */
export const unsentOperations: Readonly<Record<string, string>> = {
  'deviceScene/list': 'the host lists the scenes and opens the rooms screen with one of them',
};
