import type { Page } from '@playwright/test';

type Marked = Element & { fromShell?: boolean };

/**
 * Marks every element the selectors find in the shell, before any script of the page runs: an
 * element the page builds again in its place carries no mark.
 */
export async function markShellParts(page: Page, selectors: readonly string[]): Promise<void> {
  await page.addInitScript((parts) => {
    document.addEventListener('DOMContentLoaded', () => {
      for (const selector of parts)
        for (const element of document.querySelectorAll(selector)) (element as Marked).fromShell = true;
    });
  }, selectors);
}

/** For each selector, "<selector> <count> <all marked>": "… 1 true" for a part kept from the shell. */
export function shellPartsNow(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (parts) =>
      parts.map((selector) => {
        const found = [...document.querySelectorAll(selector)];
        return `${selector} ${found.length} ${found.every((element) => (element as Marked).fromShell)}`;
      }),
    selectors,
  );
}
