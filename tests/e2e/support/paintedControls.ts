/**
 * The controls and fields each built page paints before its scripts run: every page of
 * `src/pages.ts` opened from the built tree with its module files refused, and every visible
 * button, link, field or focusable element of what it shows then. A new page is covered without an
 * edit. Found once per build: Chromium runs in a child process (test files are loaded without an
 * event loop to wait on) and the table is kept in `.tmp/` beside a digest of the built pages.
 * A control that says it cannot be used yet (`aria-disabled`) takes no tap and has no row.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { pageAddress } from '../../../host/address';
import { pages } from '../../../src/pages';
import { chromiumArgs, findChromium } from './chromium';
import { DIST, REPO } from './paths';
import { StubServer } from './server';

export interface PaintedControl {
  /** A field takes typing; anything else takes a tap. */
  kind: 'field' | 'tap';
  /** Child indices from the root element: the same element in every load of the built page. */
  place: number[];
  /** What a person reads on it: its name, text or placeholder. */
  name: string;
}

export interface PaintedPage {
  path: string;
  controls: PaintedControl[];
}

/** What takes a tap or typing: the kinds of control every screen is built from. */
const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], [tabindex]';

/**
 * Runs in the page, as text: this file also runs under tsx, whose compiled functions call a helper
 * the page does not have.
 */
const FIND_IN_PAGE = `(() => {
  const placeOf = (element) => {
    const place = [];
    for (let at = element; at.parentElement; at = at.parentElement)
      place.unshift([...at.parentElement.children].indexOf(at));
    return place;
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none';
  };
  const typed = (element) =>
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file', 'image'].includes(element.type));
  return [...document.body.querySelectorAll(${JSON.stringify(CONTROLS)})]
    .filter((element) => shown(element) && !element.matches(':disabled, [aria-disabled="true"], [tabindex="-1"]'))
    .map((element) => ({
      kind: typed(element) ? 'field' : 'tap',
      place: placeOf(element),
      name: (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ??
        (element.textContent ?? '').replace(/\\s+/g, ' ').trim()).slice(0, 40),
    }));
})()`;

const TABLE = resolve(REPO, '.tmp/painted-controls.json');

/** A digest of the built pages and of this finder. */
function builtPagesDigest(): string {
  const hash = createHash('sha256').update(readFileSync(import.meta.filename));
  for (const entry of pages) hash.update(readFileSync(resolve(DIST, entry.path)));
  return hash.digest('hex');
}

/** The table for the built tree, found again only when a built page has changed. */
export function paintedControls(): PaintedPage[] {
  const digest = builtPagesDigest();
  if (existsSync(TABLE)) {
    const kept = JSON.parse(readFileSync(TABLE, 'utf8')) as { digest: string; pages: PaintedPage[] };
    if (kept.digest === digest) return kept.pages;
  }
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'paintedControls.ts')],
    { cwd: REPO, encoding: 'utf8', env: { ...process.env, PAINTED_CONTROLS_FIND: '1' }, timeout: 120_000 },
  );
  if (run.status !== 0) throw new Error(`finding the painted controls failed:\n${run.stderr}`);
  const found = JSON.parse(run.stdout) as PaintedPage[];
  mkdirSync(dirname(TABLE), { recursive: true });
  // Workers load this file side by side: each writes a whole table, one of them last.
  const part = `${TABLE}.${process.pid}`;
  writeFileSync(part, JSON.stringify({ digest, pages: found }));
  renameSync(part, TABLE);
  return found;
}

async function findPaintedControls(): Promise<PaintedPage[]> {
  const stub = await new StubServer().start();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // The page's own files never come: what remains is what the HTML paints.
    await context.route(/\.js(\?|$)/, (route) => route.abort());
    const found: PaintedPage[] = [];
    for (const entry of pages) {
      const page = await context.newPage();
      page.on('pageerror', () => undefined);
      await page.goto(pageAddress(entry, stub.page('')).href);
      const controls = (await page.evaluate(FIND_IN_PAGE)) as PaintedControl[];
      found.push({ path: entry.path, controls });
      await page.close();
    }
    return found;
  } finally {
    await browser.close();
    await stub.close();
  }
}

if (
  process.env.PAINTED_CONTROLS_FIND === '1' &&
  process.argv[1] &&
  import.meta.filename === process.argv[1]
) {
  process.stdout.write(JSON.stringify(await findPaintedControls()));
}
