/**
 * How the bench opens each page of `src/pages.ts`: the replies it finds, the stores the panel left,
 * what it waits for before its size is taken, which of its marks (reading, chart, wave) it has, and
 * the control a person taps first with how its effect shows (the ready figure). A page without an
 * entry here is measured as a screen of its front end, loaded until the network is idle, whose back
 * button steps back; panels need an entry, so their reading and chart are timed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { co2Operations } from '../../src/core/co2/operations';
import { hchoOperations } from '../../src/core/hcho/operations';
import { hcho2WavePace } from '../../src/core/hcho2/wave';
import { fullPath } from '../../src/core/operation';
import type { PageEntry } from '../../src/pages';
import type { PageClass } from './budgets';
import { REPO, type InitScript } from './browser';
import type { MainControl } from './ready';

export const DEVICE = 'bench-1';

const point = (seq: number, content: string) => ({ seq, dptId: 1, content });

// Replies ------------------------------------------------------------------------------------------

/** The addresses the replies answer, from the operation tables. */
const paths = {
  deviceList: fullPath(hchoOperations.deviceList),
  statistics: fullPath(hchoOperations.statistics),
  calibrate: fullPath(hchoOperations.calibrate),
  extraParam: fullPath(co2Operations.extraParam),
  co2DeviceList: fullPath(co2Operations.deviceList),
  co2Statistics: fullPath(co2Operations.statistics),
};

function hchoList(withPm25: boolean) {
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValueVos: [
      point(7, '0.035'),
      point(8, '0.300'),
      point(9, '455'),
      ...(withPm25 ? [point(6, '38')] : []),
      point(4, '23.5'),
      point(5, '45.6'),
    ],
  };
}

/** `count` records, newest first: today's hours, or days of the last week. */
function hchoStatistics(withPm25: boolean, count: number, label: (index: number) => string) {
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValues: Array.from({ length: count }, (_, index) => ({
      date: label(index),
      deviceValueVos: [
        point(7, (0.02 + 0.01 * Math.sin(index / 3)).toFixed(3)),
        point(8, (0.35 + 0.05 * Math.cos(index / 4)).toFixed(3)),
        point(9, String(450 + index * 12)),
        ...(withPm25 ? [point(6, String(Math.round(30 + 20 * Math.sin(index / 4))))] : []),
      ],
    })),
  };
}

const hourLabel = (index: number) => `${String(23 - index).padStart(2, '0')}:00`;
const dayLabel = (index: number) => `12-${String(23 - index).padStart(2, '0')}`;

const co2Replies = {
  [paths.co2DeviceList]: {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValueVos: [point(4, '23'), point(8, '612.4')],
  },
  [paths.extraParam]: {
    returnCode: '0000',
    param: JSON.stringify({
      yellowLight: 800,
      redLight: 1500,
      alarm: 1500,
      showTime: 1,
      showWeather: 0,
      tempUnit: 1,
      cycleTime: 10,
      language: 2,
    }),
  },
  [paths.co2Statistics]: {
    returnCode: '0000',
    deviceValues: Array.from({ length: 24 }, (_, hour) => ({
      date: hourLabel(hour),
      deviceValueVos: [point(8, String(Math.round(600 + 120 * Math.sin(hour / 4))))],
    })),
  },
};

// Stores --------------------------------------------------------------------------------------------

const hchoTable = readFileSync(join(REPO, 'public/page/language/hchoPage/strings_en_hcho.json'), 'utf8');

/** The stores the formaldehyde panel leaves for itself and its companion screens. */
function seedHcho({ table, device, pollutant }: { table: string; device: string; pollutant: string }): void {
  localStorage.setItem('deviceToken', device);
  localStorage.setItem(`${device}selectWuyanType`, pollutant);
  localStorage.setItem('safeToken', 'bench-session');
  localStorage.setItem('uid', '1');
  localStorage.setItem('appLang', 'en-hk');
  // The testing guide has been read: no first-use prompt.
  localStorage.setItem(`${device}231`, '1');
  sessionStorage.setItem('LanguageindexHcho', table);
}

function seedCo2(): void {
  localStorage.setItem('first_load', '1');
}

function seedHcho2(device: string): void {
  sessionStorage.setItem('login_data', JSON.stringify({ deviceToken: device, saveToken: 'bench', uid: 1 }));
}

// Profiles -------------------------------------------------------------------------------------------

/** What the page's first reading is read from: text of an element, or one of its attributes. */
export interface ReadingMark {
  selector: string;
  attribute?: string;
}

export interface WaveMark {
  /** The gauge's canvas; its frames are counted by their `clearRect`. */
  canvas: string;
  /** Frames a second of a timer-paced gauge; undefined for one that follows display frames. */
  pacedFps?: number;
}

export interface Profile {
  pageClass: PageClass;
  /** Control-server replies by path, wrapped as the control server sends them. */
  replies: Record<string, unknown>;
  seed: InitScript[];
  /** Whether the host calls `initData` (panels). */
  host: boolean;
  /** Brings up what the page loads later (chart, dialogs) before its size is taken. */
  settle(page: Page): Promise<void>;
  reading?: ReadingMark;
  /** Whether a chart is drawn from the statistics reply. */
  chart?: boolean;
  wave?: WaveMark;
  /** What a person taps first on the screen, and how the bench sees that it took effect (not the floor). */
  main?: MainControl;
}

/** A tab of a row of tabs, taken when it is selected. */
const tab = (selector: string): MainControl => ({
  control: selector,
  effect: { kind: 'state', selector: `${selector}[aria-selected="true"]` },
});

/** A back button: the screen steps back (or sends the host its command to). */
const back = (selector: string): MainControl => ({ control: selector, effect: { kind: 'navigation' } });

async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** Companion screens mark themselves ready once drawn; help pages do not. */
async function screenReady(page: Page): Promise<void> {
  await page.waitForSelector('body[data-ready="1"]', { timeout: 3000 }).catch(() => undefined);
  await idle(page);
}

function hchoPanel(withPm25: boolean): Profile {
  return {
    pageClass: 'plainPanel',
    replies: {
      [paths.deviceList]: hchoList(withPm25),
      [paths.statistics]: hchoStatistics(withPm25, 24, hourLabel),
    },
    seed: [{ fn: seedHcho, arg: { table: hchoTable, device: DEVICE, pollutant: withPm25 ? '3' : '0' } }],
    host: true,
    settle: idle,
    reading: { selector: '.gauge .gauge__value' },
    chart: true,
    wave: { canvas: '.gauge__wave' },
    // The second pollutant: the gauge and the chart turn to it.
    main: tab('#pollutant-tab-1'),
  };
}

function hchoScreen(main = back('.screen-header__back')): Profile {
  return {
    pageClass: 'plainScreen',
    replies: {},
    seed: [{ fn: seedHcho, arg: { table: hchoTable, device: DEVICE, pollutant: '0' } }],
    host: false,
    settle: screenReady,
    main,
  };
}

function co2Panel(): Profile {
  return {
    pageClass: 'vuePanel',
    replies: co2Replies,
    seed: [{ fn: seedCo2 }],
    host: true,
    async settle(page) {
      await page.locator('.charts .air-chart__area').waitFor();
      await idle(page);
    },
    reading: { selector: '#myCanvas', attribute: 'data-color' },
    chart: true,
    // Its first view offers no other control: the menu of the title bar, loaded on the tap.
    main: { control: '.right-more__toggle', effect: { kind: 'state', selector: '.right-more__entry' } },
  };
}

function hcho2Panel(withPm25: boolean): Profile {
  return {
    pageClass: 'vuePanel',
    replies: {
      [paths.deviceList]: hchoList(true),
      [paths.statistics]: hchoStatistics(withPm25, 7, dayLabel),
    },
    seed: [],
    host: true,
    async settle(page) {
      await page.locator('.static-chart .air-chart__area').waitFor();
      await idle(page);
    },
    reading: { selector: '.wave__value' },
    chart: true,
    wave: { canvas: '.wave__canvas', pacedFps: 1000 / hcho2WavePace.intervalMs },
    // Shown once the first device record is: the screen keeps a spinner until then.
    main: tab('#hcho2-tab-1'),
  };
}

/** A Vue screen, with `use` bringing up its dialogs and notices. */
function hcho2Screen(main: MainControl, use: (page: Page) => Promise<void>): Profile {
  return {
    pageClass: 'vueScreen',
    replies: { [paths.calibrate]: { returnCode: '0000' } },
    seed: [{ fn: seedHcho2, arg: DEVICE }],
    host: false,
    main,
    async settle(page) {
      await page.locator('#app > *').first().waitFor();
      await use(page);
      await idle(page);
    },
  };
}

const byPath: Record<string, () => Profile> = {
  'page/hcho/index.html': () => hchoPanel(false),
  'page/hcho/indexPm25.html': () => hchoPanel(true),
  'page/co2/index.html': co2Panel,
  'page/resource/page/co2/index.html': co2Panel,
  'page/resource/page/hcho/index.html': () => hcho2Panel(false),
  'page/resource/page/hcho/indexPm25.html': () => hcho2Panel(true),
  'page/resource/page/hcho/testing.html': () =>
    hcho2Screen(back('.title-bar__back'), async (page) => {
      await page.locator('.testing__button').click();
      await page.locator('.van-dialog').waitFor();
    }),
  'page/resource/page/hcho/wifi_set.html': () =>
    hcho2Screen(back('.title-bar__back'), async (page) => {
      await page.locator('.wifi__input').first().fill('home');
      await page.locator('.wifi__input').nth(1).fill('secret');
      await page.locator('.my-radio').click();
      await page.locator('.wifi__ok').click();
      await page.locator('.van-dialog').waitFor();
    }),
  // The guide's button (and its back button) first asks whether it has been read.
  'page/hcho/testing.html': () =>
    hchoScreen({ control: '.screen-button', effect: { kind: 'state', selector: 'dialog.kit-dialog[open]' } }),
  // A question opens its answer.
  'bind_common_problem/problem_list.html': () =>
    hchoScreen({
      control: 'a.faq-row--question',
      effect: { kind: 'navigation', address: 'proble_item.html' },
    }),
  'bind_common_problem/proble_item.html': () => hchoScreen(back('.faq-bar__back')),
};

const vueFrontEnds = new Set<PageEntry['frontEnd']>(['co2', 'hcho2']);

export function profileOf(entry: PageEntry): Profile {
  const known = byPath[entry.path];
  if (known) return known();
  if (vueFrontEnds.has(entry.frontEnd)) {
    return {
      pageClass: 'vueScreen',
      replies: {},
      seed: [{ fn: seedCo2 }],
      host: false,
      settle: idle,
      main: back('.title-bar__back'),
    };
  }
  return hchoScreen();
}
