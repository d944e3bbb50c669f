/**
 * The host app's side of a page, as the reliability cases play it: its start with the demo
 * identity, and its other calls with whatever arguments a case chooses.
 */
import type { Page } from 'playwright-core';
import { demoDevices, demoUser } from '../../server/demo';
import type { PageEntry } from '../../src/pages';

/** Functions of the host contract a page may define. */
export const HOST_FUNCTIONS = ['initData', 'updatePage', 'updateTitle', 'getAddress'] as const;

export function demoArgs(entry: PageEntry, overrides: Partial<Record<string, unknown>> = {}): unknown[] {
  const device = demoDevices[entry.deviceKind ?? 'hcho'];
  const args: Record<string, unknown> = {
    safeToken: demoUser.safeToken,
    deviceToken: device.deviceToken,
    uid: demoUser.uid,
    share: 0,
    lineState: 1,
    title: device.title,
    lang: '1_en-hk',
    ...overrides,
  };
  return [args.safeToken, args.deviceToken, args.uid, args.share, args.lineState, args.title, args.lang];
}

/** Calls `initData` as the host does, once the page has defined it. */
export async function callInitData(page: Page, args: unknown[]): Promise<void> {
  const defined = await page
    .waitForFunction(() => typeof window.initData === 'function', undefined, { timeout: 500 })
    .then(() => true)
    .catch(() => false);
  if (!defined) return;
  await page.evaluate((list) => {
    (window as unknown as { __lastInit?: unknown[] }).__lastInit = list;
    const init = window.initData as unknown as (...values: unknown[]) => void;
    init(...list);
  }, args);
}

/** Calls a host function with arguments written as page code (`NaN`, `[{}]`), when the page has it. */
export async function callHost(page: Page, name: string, argsCode: string): Promise<void> {
  await page.evaluate(
    ({ name, argsCode }) => {
      const fn = (window as unknown as Record<string, unknown>)[name];
      if (typeof fn !== 'function') return;
      // The arguments are the suite's own code, not text from outside.
      const args = new Function(`return [${argsCode}];`)() as unknown[];
      (fn as (...values: unknown[]) => void)(...args);
    },
    { name, argsCode },
  );
}
