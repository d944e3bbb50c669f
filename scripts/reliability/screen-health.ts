/**
 * What a user would call broken on a page once a case has played out: garbage a value left on
 * screen, markup or a payload from outside, a content policy broken, a spinner left up, a blank page.
 */
import type { Page } from 'playwright-core';

/**
 * What never belongs on screen: a value that went through `String()` unchecked ("[object Object]",
 * "undefined", "NaN", "Infinity", "-1e+308"), or a text built around a value that was missing ("()").
 * None of them occurs in the screens' own texts, the language tables or the cloud's articles.
 */
export const GARBAGE_ON_SCREEN =
  /\[object\b|\bundefined\b|\bNaN\b|\bInfinity\b|\d+(?:\.\d+)?e[+-]\d+|\(\s*\)/;

/** Every piece of garbage in `text` that is not one of `allowed`. */
export function garbageIn(text: string, allowed: readonly string[] = []): string[] {
  const every = new RegExp(GARBAGE_ON_SCREEN.source, 'g');
  return [...text.matchAll(every)].map((match) => match[0]).filter((found) => !allowed.includes(found));
}

interface Health {
  text: string;
  injected?: string;
  violations: string[];
  pwned: boolean;
  polluted: boolean;
  loading: boolean;
  blank: boolean;
}

/** What a user would call broken on the page as it stands now. */
export async function healthOf(
  page: Page,
  {
    waiting = false,
    waitingSpinner,
    allowed = [],
    allowedDirectives = [],
  }: {
    waiting?: boolean;
    waitingSpinner?: string;
    allowed?: readonly string[];
    allowedDirectives?: readonly string[];
  } = {},
): Promise<string[]> {
  const alive = await Promise.race([
    page.evaluate(() => true).catch(() => false),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), 3000)),
  ]);
  if (!alive) return ['the page no longer answers'];
  const look = () =>
    page.evaluate((spinnerOfDesign): Health => {
      const visible = (node: Element) => {
        const box = (node as HTMLElement).getBoundingClientRect();
        const style = getComputedStyle(node);
        return box.width > 0 && box.height > 0 && style.display !== 'none' && style.visibility !== 'hidden';
      };
      const text = [document.body?.innerText ?? '', document.title].join('\n');
      // No screen has a form, a base address, a script link or (past its head's policy) a meta of its
      // own: such markup came from outside.
      const injected = document.querySelector(
        '[onerror], [onload], [onclick], script:not([src]), iframe, object, embed, img[src="x"], svg[onload], ' +
          'base, form, body meta, [href^="javascript:" i], [src^="javascript:" i], [action]',
      );
      // The spinner a screen shows by design while it waits for its record does not count.
      const spinners = [...document.querySelectorAll('#myLoading, .van-loading, .van-toast--loading')].filter(
        (node) => spinnerOfDesign === undefined || node.closest(spinnerOfDesign) === null,
      );
      const win = window as unknown as { __pwned?: unknown; __cspViolations?: string[] };
      return {
        text,
        injected: injected?.outerHTML.slice(0, 80),
        violations: win.__cspViolations ?? [],
        pwned: win.__pwned !== undefined,
        polluted: ({} as Record<string, unknown>).polluted !== undefined,
        loading: spinners.some(visible),
        blank: (document.body?.children.length ?? 0) === 0,
      };
    }, waitingSpinner);
  // A screen may keep its notice up a moment after the last answer (the CO₂ panel's, 500 ms): a
  // loading indicator counts as left up only once that moment has passed.
  let health = await look();
  for (let waited = 0; health.loading && !waiting && waited < 2000; waited += 200) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    health = await look();
  }
  const problems: string[] = [];
  const garbage = garbageIn(health.text, allowed);
  if (garbage.length > 0) problems.push(`"${garbage[0]}" on screen`);
  if (health.injected) problems.push(`markup from outside in the page: ${health.injected}`);
  const violations = health.violations.filter(
    (violation) => !allowedDirectives.includes(violation.split(' ')[0]),
  );
  if (violations.length) problems.push(`content policy violated: ${violations.join(', ')}`);
  if (health.pwned) problems.push('a payload ran');
  if (health.polluted) problems.push('Object.prototype was polluted');
  if (health.loading && !waiting) problems.push('a loading indicator is still up');
  if (health.blank) problems.push('the page is blank');
  return problems;
}
