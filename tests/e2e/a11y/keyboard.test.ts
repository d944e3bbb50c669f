import type { Page } from '@playwright/test';
import { pages } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { openWithData } from './support';

// Keyboard users reach the panels' controls with Tab only: no mouse, no touch.
test.use({ hasTouch: false, isMobile: false });

/** Marks every visible control of the page that Tab should reach and returns their descriptions. */
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="button"], [role="menuitem"], [tabindex]';
    const shown = (element: HTMLElement) => {
      if (element.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) =>
        element.getAttribute('tabindex') !== '-1' && !element.matches(':disabled') && shown(element),
    );
    return controls.map((element, index) => {
      element.dataset.control = String(index);
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      return `${element.tagName.toLowerCase()}.${element.className.split(' ')[0]} "${name}"`;
    });
  });
}

interface Stop {
  control: string | null;
  ring: boolean;
  what: string;
}

/** The element Tab has moved to, and whether it shows a ring (outline or drawn shadow). */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    let element = document.activeElement as HTMLElement | null;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    if (!element || element === document.body) return { control: null, ring: true, what: 'body' };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const shadow = style.boxShadow !== 'none';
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
