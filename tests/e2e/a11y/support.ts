import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type axeCore from 'axe-core';
import { demoDevices } from '../../../server/demo';
import { pageAddress } from '../../../host/address';
import type { PageEntry } from '../../../src/pages';
import { expect, initData, demoInit } from '../support/fixtures';

const require = createRequire(import.meta.url);

/** One rule broken on one element, as axe-core reports it. */
export interface Finding {
  rule: string;
  /** CSS selector of the element. */
  target: string;
  summary: string;
  /** A contrast finding on a text whose colours the design fixes (see `designColours.ts`). */
  designColour: boolean;
}

/** The rules axe-core checks: WCAG 2.0 and 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe-core in the page and lists every element that breaks one of its rules, marking the
 * contrast findings on elements inside one of `designSelectors`.
 */
export async function axeFindings(page: Page, designSelectors: string[] = []): Promise<Finding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  return page.evaluate(
    async ({ tags, designSelectors }) => {
      const axe = (window as unknown as { axe: typeof axeCore }).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
      return result.violations.flatMap((violation) =>
        violation.nodes.map((node) => {
          const element = document.querySelector(String(node.target[0]));
          return {
            rule: violation.id,
            target: node.target.join(' '),
            summary: node.failureSummary ?? violation.help,
            designColour:
              violation.id === 'color-contrast' &&
              designSelectors.some((selector) => element?.closest(selector) !== null && element !== null),
          };
        }),
      );
    },
    { tags: TAGS, designSelectors },
  );
}

/**
 * Waits until the page has had no request in flight for `quietMs`: the start-up requests and the
 * ones they lead to (the CO₂ chart asks 600 ms after the device list) have all been answered.
 */
export async function settled(page: Page, quietMs = 1000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const mark = () => void (last = Date.now());
  page.on('request', () => ((inFlight += 1), mark()));
  const done = () => ((inFlight = Math.max(0, inFlight - 1)), mark());
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.waitForLoadState('load');
  await expect.poll(() => inFlight === 0 && Date.now() - last >= quietMs, { timeout: 15_000 }).toBe(true);
}

/** The main panel of a page's folder, which the host opens first and which fills the stores. */
export function mainPanelPath(entry: PageEntry): string {
  return entry.path.replace(/[^/]+$/, 'index.html');
}

/**
 * Opens a page as a person reaches it with data: a page for a device goes through its folder's
 * main panel first, which the host starts with `initData` and which leaves the identity and the
 * language in the stores; the help pages open at their own address.
 */
export async function openWithData(page: Page, origin: string, entry: PageEntry): Promise<void> {
  const kind = entry.deviceKind;
  if (kind) {
    const init = demoInit(kind, entry.frontEnd === 'co2' ? '1_en' : '1_en-hk');
    const main = entry.path === mainPanelPath(entry) || entry.path.endsWith('Pm25.html') ? entry : null;
    // The testing guide counts as read, so no first-use prompt stands over the panel.
    await page.addInitScript(
      (tokens) => {
        for (const token of tokens) localStorage.setItem(`${token}231`, '1');
        localStorage.setItem('first_load', '1');
      },
      Object.values(demoDevices).map((device) => device.deviceToken),
    );
    await page.goto(pageAddress(main ?? { path: mainPanelPath(entry) }, `${origin}/`).href);
    await initData(page, init);
    await settled(page);
    if (main) return;
  }
  await page.goto(pageAddress(entry, `${origin}/`).href);
  await settled(page);
}
