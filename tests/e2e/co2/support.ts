import type { Page } from '@playwright/test';
import type { FastifyRequest } from 'fastify';
import type { DataPoint, StatisticsRecord } from '../../../src/core/wire';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Co2Locale, Co2MessageKey } from '../../../src/co2/locales';
import { REPO } from '../support/paths';
import type { StubServer } from '../support/server';
import { expect, initData } from '../support/fixtures';

/** The two built copies of the panel. */
export const copies = [
  { name: 'first copy', dir: 'page/co2', variant: 'main' },
  { name: 'second copy', dir: 'page/resource/page/co2', variant: 'copy' },
] as const;

export type Copy = (typeof copies)[number];

export const identity = { safeToken: 'sess-1', deviceToken: 'co2-dev-1', uid: '42' };

const tables = new Map<Co2Locale, Record<Co2MessageKey, string>>();

/** A text of the panel's shipped tables. */
export function text(locale: Co2Locale, key: Co2MessageKey): string {
  let table = tables.get(locale);
  if (!table) {
    table = JSON.parse(readFileSync(resolve(REPO, `src/co2/locales/${locale}.json`), 'utf8'));
    tables.set(locale, table as Record<Co2MessageKey, string>);
  }
  return (table as Record<Co2MessageKey, string>)[key];
}

/** The host's language argument of a locale. */
export const langOf: Record<Co2Locale, string> = {
  zh: '1_zh-CN',
  en: '1_en-hk',
  de: '1_de-DE',
  ja: '1_ja-JP',
  fr: '1_fr-FR',
  du: '1_du-NL',
};

/** A device-list answer with a CO₂ reading, or with the given points. */
export function deviceList(content: string | null = '612', points: DataPoint[] = []) {
  return {
    returnCode: '0000',
    returnMsg: 'ok',
    deviceValueVos: [
      { seq: 4, dptId: 1, content: '23' },
      ...(content === null ? [] : [{ seq: 8, dptId: 1, content }]),
      ...points,
    ],
  };
}

export interface ExtraFields {
  yellowLight: number | string;
  redLight: number | string;
  alarm: number | string;
  showTime: number;
  showWeather: number;
  tempUnit: number;
  cycleTime: number;
  language: number;
}

export function extraParam(overrides: Partial<ExtraFields> = {}) {
  const fields: ExtraFields = {
    yellowLight: 800,
    redLight: 1500,
    alarm: 1500,
    showTime: 1,
    showWeather: 0,
    tempUnit: 1,
    cycleTime: 10,
    language: 1,
    ...overrides,
  };
  return { returnCode: '0000', param: JSON.stringify(fields) };
}

/** History records newest first, each with a CO₂ point; `null` leaves the point out. */
export function statistics(values: (string | null)[], dates?: string[]) {
  const records: StatisticsRecord[] = values.map((content, index) => ({
    date: dates?.[index] ?? `${String(12 - index).padStart(2, '0')}:00`,
    deviceValueVos:
      content === null ? [{ seq: 4, dptId: 1, content: '22' }] : [{ seq: 8, dptId: 1, content }],
  }));
  return { returnCode: '0000', deviceValues: records };
}

export type Reply = unknown | ((request: FastifyRequest) => unknown);

export interface PanelStubs {
  list?: Reply;
  extra?: Reply;
  stats?: Reply;
  control?: Reply;
  weather?: Reply;
  calibrate?: Reply;
}

/** Stub answers for every request the panel sends; a test overrides the ones it is about. */
export function stubPanel(stub: StubServer, replies: PanelStubs = {}): void {
  stub.onControl('/device/list', replies.list ?? deviceList());
  stub.onControl('/device/getExtraParam', replies.extra ?? extraParam());
  stub.onControl('/device/statistics', replies.stats ?? statistics(['600', '640', '700']));
  stub.onControl('/device/2_0/co2/ctrl', replies.control ?? { returnCode: '0000', returnMsg: 'ok' });
  stub.onControl('/device/co2/calibrateWeather', replies.weather ?? { returnCode: '0000' });
  stub.onControl('/device/co2/calibrate', replies.calibrate ?? { returnCode: '0000' });
}

export interface OpenOptions {
  copy?: Copy;
  locale?: Co2Locale;
  /** Marks the first-use alert as shown already (the default), or leaves it to show. */
  firstUse?: boolean;
  title?: string;
}

/** Opens the panel and starts it as the host does, waiting for the success view. */
export async function openPanel(page: Page, stub: StubServer, options: OpenOptions = {}): Promise<void> {
  const { copy = copies[0], locale = 'en', firstUse = false, title = 'Bedroom CO₂' } = options;
  if (!firstUse) await page.addInitScript(() => localStorage.setItem('first_load', '1'));
  await page.goto(stub.page(`${copy.dir}/index.html`));
  await initData(page, { ...identity, title, lang: langOf[locale] });
}

export interface TestStart {
  title: string;
  /** Locale left in the session store by the panel; null leaves none. */
  locale?: Co2Locale | null;
  copy?: Copy;
}

/**
 * Waits until the calibration page has taken over the view its shell showed: from then on it answers
 * taps. The shell paints the title and the card of the address before any script of the page runs.
 */
export async function calibrationStarted(page: Page): Promise<void> {
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' });
}

/** Leaves in the session store what the panel's start-up leaves there, from the panel's own page. */
export async function leavePanelStores(
  page: Page,
  stub: StubServer,
  { locale = 'en', copy = copies[0] }: Omit<TestStart, 'title'>,
): Promise<void> {
  await page.goto(stub.page(`${copy.dir}/index.html`));
  await page.evaluate(
    ({ record, stored }) => {
      sessionStorage.setItem('login_data_model', record);
      if (stored) sessionStorage.setItem('i18n_locale', stored);
    },
    {
      record: JSON.stringify({
        deviceToken: identity.deviceToken,
        saveToken: identity.safeToken,
        uid: identity.uid,
      }),
      stored: locale,
    },
  );
}

/** The calibration page's address for a title. */
export const testAddress = (stub: StubServer, title: string, copy: Copy = copies[0]) =>
  stub.page(`${copy.dir}/test.html?title=${encodeURIComponent(title)}`);

/** Opens the panel's address first, as the host does, then the calibration page from it. */
export async function openTest(
  page: Page,
  stub: StubServer,
  { title, locale = 'en', copy = copies[0] }: TestStart,
): Promise<void> {
  await leavePanelStores(page, stub, { locale, copy });
  await page.goto(testAddress(stub, title, copy));
  await calibrationStarted(page);
  await expect(page.locator('.van-nav-bar__title')).toHaveText(title.trim());
}

/** A pair of a recorded request's query. */
export function pair(request: { pairs: [string, string][] }, key: string): string | undefined {
  return request.pairs.find(([name]) => name === key)?.[1];
}

/** The command pairs of every control request so far: `seq`, `content` (and `value`, `index`). */
export function controlsSent(stub: StubServer): Record<string, string>[] {
  return stub.requestsTo('/device/2_0/co2/ctrl').map((request) => {
    const pairs: Record<string, string> = {};
    for (const key of ['seq', 'content', 'value', 'index']) {
      const value = pair(request, key);
      if (value !== undefined) pairs[key] = value;
    }
    return pairs;
  });
}
