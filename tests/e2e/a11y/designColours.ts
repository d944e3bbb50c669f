/**
 * Texts whose colours the panels' design fixes and that fall short of a 4.5:1 contrast. The axe
 * test lets exactly these through; every other finding fails it.
 */
export interface DesignColour {
  /** Page path of `src/pages.ts`, or every page of a front end's folder when it ends in "/". */
  page: string;
  /** axe-core selector of the element, or a part of it. */
  target: string;
  /** Text colour on background colour, as the design names them. */
  colours: string;
  reason: string;
}

export const designColours: readonly DesignColour[] = [];

/** Whether a contrast finding on `path` is one of the design's fixed colours. */
export function isDesignColour(path: string, rule: string, target: string): boolean {
  if (rule !== 'color-contrast') return false;
  return designColours.some(
    (entry) =>
      (entry.page.endsWith('/') ? path.startsWith(entry.page) : path === entry.page) &&
      target.includes(entry.target),
  );
}
