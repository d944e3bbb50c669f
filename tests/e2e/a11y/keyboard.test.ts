/*
 * Checks that the panels can be worked from the keyboard. For each page, the visible controls are
 * numbered in the DOM, Tab is pressed repeatedly, and the number found on the focused element is
 * ticked off; controls never reached and stops without a visible ring fail the test. The numbering
 * has to come before the first press, as it is the only link between the two lists. A separate
 * test walks the tabs of one panel with the arrow keys, Home and End.
 */
import type { Page } from '@playwright/test';
import { pages } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { deviceList, statsReply } from '../hcho-index/support';
import { openHcho2 } from '../hcho2/support';
import { openWithData } from './support';

// Keyboard users reach the panels' controls with Tab only: no mouse, no touch.
test.use({ hasTouch: false, isMobile: false });

/** Marks every visible control of the page that Tab should reach and returns their descriptions. */
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="button"], [role="menuitem"], [tabindex]';
    // `closest` also looks at ancestors, so a control inside a hidden or inert block is left out.
    const shown = (element: HTMLElement) => {
      if (element.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    // Elements with tabindex -1 are out of the Tab order on purpose, such as the unselected tabs
    // of a tab list moved through with arrow keys.
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) =>
        element.getAttribute('tabindex') !== '-1' && !element.matches(':disabled') && shown(element),
    );
    return controls.map((element, index) => {
      // The number equals the position in the returned list, which is how a missed control gets
      // its description back later.
      element.dataset.control = String(index);
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      return `${element.tagName.toLowerCase()}.${element.className.split(' ')[0]} "${name}"`;
    });
  });
}

/**
 * `control` is null when focus is on the body or on an element that was not numbered; such a stop
 * still has its ring checked.
 */
interface Stop {
  control: string | null;
  ring: boolean;
  what: string;
}

/** The element Tab has moved to, and whether it shows a ring (outline or drawn shadow). */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    let element = document.activeElement as HTMLElement | null;
    // For focus inside a shadow tree the document reports only the host, so this descends to the
    // element that really has it.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    // Focus on the body means Tab has left the controls; it counts as ringed so that it is not
    // reported.
    if (!element || element === document.body) return { control: null, ring: true, what: 'body' };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const shadow = style.boxShadow !== 'none';
    // Text fields pass without an outline or shadow of their own.
    const field = element.matches('input, textarea');
    return {
      control: element.dataset.control ?? null,
      ring: outline || shadow || field,
      what: `${element.tagName.toLowerCase()}.${element.className.split(' ')[0]}`,
    };
  });
}

for (const entry of pages) {
  test(`${entry.path}: Tab reaches every control, each with a visible ring`, async ({ page, cloud }) => {
    await openWithData(page, cloud.origin, entry);
    const controls = await markControls(page);
    const reached = new Set<string>();
    const ringless: string[] = [];
    // Three presses more than there are controls leave room for stops that tick off nothing: 12
    // controls get 15 presses.
    for (let press = 0; press < controls.length + 3; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop.control !== null) reached.add(stop.control);
      if (!stop.ring) ringless.push(stop.what);
    }
    const missed = controls.filter((_name, index) => !reached.has(String(index)));
    expect({ missed, ringless }).toEqual({ missed: [], ringless: [] });
  });
}

test.describe('pollutant tabs of the second formaldehyde panel', () => {
  test('move with the arrow keys, Home and End, and name the reading they control', async ({
    page,
    stub,
  }) => {
    // Three different figures, one per tab, so the reading shows which tab is selected.
    stub.onControl('/device/list', deviceList({ 7: '0.035', 8: '0.300', 9: '455' }));
    stub.onControl('/device/statistics', statsReply([]));
    await openHcho2(page, stub);
    const tabs = page.getByRole('tab');
    const reading = page.locator('#hcho2-reading');
    await expect(reading.locator('.wave__figure')).toHaveText('0.035 mg/m³');
    await tabs.first().focus();
    // The steps build on each other, each starting from the tab the previous one left. They cover
    // both wraps: right from index 2 to 0, and left from 0 to 2.
    for (const { key, index, figure } of [
      { key: 'ArrowRight', index: 1, figure: '0.300 mg/m³' },
      { key: 'ArrowRight', index: 2, figure: '455 ppm' },
      { key: 'ArrowRight', index: 0, figure: '0.035 mg/m³' },
      { key: 'ArrowLeft', index: 2, figure: '455 ppm' },
      { key: 'Home', index: 0, figure: '0.035 mg/m³' },
      { key: 'End', index: 2, figure: '455 ppm' },
    ]) {
      await page.keyboard.press(key);
      await expect(tabs.nth(index)).toBeFocused();
      await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
      await expect(reading.locator('.wave__figure')).toHaveText(figure);
      // The reading takes its accessible name from the selected tab, so the reference must move
      // with the selection.
      await expect(reading).toHaveAttribute(
        'aria-labelledby',
        (await tabs.nth(index).getAttribute('id')) ?? '',
      );
    }
    await expect(tabs.first()).toHaveAttribute('aria-controls', 'hcho2-reading');
  });
});
