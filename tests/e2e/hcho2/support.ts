import type { Page } from '@playwright/test';
import { initData } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { deviceList, init, statsReply } from '../hcho-index/support';
import type { InitArgs } from '../support/fixtures';

export {
  init,
  chartTexts,
  day,
  deviceList,
  history,
  points,
  recordChartTexts,
  statsReply,
  usual,
} from '../hcho-index/support';

export const INDEX = 'page/resource/page/hcho/index.html';
export const INDEX_PM25 = 'page/resource/page/hcho/indexPm25.html';

export interface OpenOptions {
  path?: string;
  /** Session-store entries before the page loads. */
  session?: Record<string, string>;
  /** The host's `initData` arguments; `false` leaves the call out. */
  init?: Partial<InitArgs> | false;
}

/** Clears the stores on the stub's origin, opens the page and, unless told not to, calls `initData`. */
export async function openHcho2(page: Page, stub: StubServer, options: OpenOptions = {}): Promise<void> {
  stub.on('/seed', (_request, reply) => reply.type('text/html').send('<!doctype html><title>seed</title>'));
  await page.goto(`${stub.origin}/seed`);
  await page.evaluate((session) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
  }, options.session ?? {});
  await page.goto(stub.page(options.path ?? INDEX));
  if (options.init !== false) await initData(page, init(options.init ?? {}));
}

/** Records the texts of the web view's plain alerts, accepting each. */
export function watchAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

export const figure = (page: Page) => page.locator('.wave__figure');
export const litStars = (page: Page) => page.locator('.wave__star--lit');
export const waveOf = (page: Page) => page.locator('.wave');
export const tab = (page: Page, name: string) => page.locator('.pollutant-tabs__tab', { hasText: name });
export const spinner = (page: Page) => page.locator('.hcho__loading');
export const periodButton = (page: Page, label: string) =>
  page.locator('.static-chart__period', { hasText: label });

/** Pushes data as the host does with `updatePage`. */
export async function push(page: Page, data: unknown): Promise<void> {
  await page.evaluate((data) => window.updatePage?.(data), data);
}

/** Stub replies of a device: its list and an empty history unless told otherwise. */
export function serveDevice(
  stub: StubServer,
  list: unknown = deviceList(),
  statistics: unknown = statsReply([]),
): void {
  stub.onControl('/device/list', list);
  stub.onControl('/device/statistics', statistics);
}
