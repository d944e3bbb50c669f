import type { Browser, Page } from '@playwright/test';
import { pageByPath, type PageEntry } from '../../../src/pages';
import { expect, test, watchCommands } from '../support/fixtures';
import { paintedControls, type PaintedControl } from '../support/paintedControls';
import { openAsHost, SCRIPTS_LATE_MS } from './support';

/**
 * Every control and field a page paints before its scripts run, taken or typed into at once after
 * the first paint while every script of the page is held back 1.5 s (a slow link, a busy phone),
 * must do what the same tap or typing does once the page has started: the same requests, the same
 * screen, the same state, the typed text kept with its caret and focus.
 */

const TYPED = 'Home 5G';

/** The CSS path of an element's place: child indices from the root element. */
function selectorOf(place: readonly number[]): string {
  return [':root', ...place.map((index) => `:nth-child(${index + 1})`)].join(' > ');
}

/** What a person and the cloud can tell of a screen: where it is, what it says, what it sent. */
interface Outcome {
  address: string;
  commands: string[];
  requests: string[];
  text: string;
  states: string[];
  fields: string[];
}

interface Run {
  page: Page;
  outcome(): Promise<Outcome | null>;
  problems: string[];
  close(): Promise<void>;
}

/**
 * The requests as what they asked for last, by path: a tap before the first reply may spare one
 * (a period chosen before the first chart asks only for that period), but what it asks for is sent.
 */
function lastByPath(lines: readonly string[]): string[] {
  const last = new Map<string, string>();
  for (const line of lines) last.set(line.slice(0, line.indexOf('?')), line);
  return [...last.values()].sort();
}

/** A request as the cloud sees it, with the clock's values (times, nonces) left out. */
function requestLine(method: string, url: string): string {
  const address = new URL(url);
  const pairs = [...address.searchParams.entries()]
    .map(([name, value]) => `${name}=${/^\d{10,}$/.test(value) ? '#' : value}`)
    .sort();
  return `${method} ${address.pathname}?${pairs.join('&')}`;
}

/** What the screen shows now; null while a navigation is under way. */
async function screenNow(page: Page): Promise<Omit<Outcome, 'commands' | 'requests'> | null> {
  const read = page.evaluate(() => {
    const attributes = [
      'aria-pressed',
      'aria-checked',
      'aria-selected',
      'aria-expanded',
      'aria-current',
      'open',
    ];
    return {
      address: location.pathname + location.search,
      // Figures on screen follow the page's own clock: "Updated 14:05", a warm-up's countdown.
      text: document.body.innerText.replace(/\d+/g, '#').replace(/\s+/g, ' ').trim(),
      states: [...document.querySelectorAll(attributes.map((name) => `[${name}]`).join(','))].map(
        (element) => `${element.localName} ${attributes.map((name) => element.getAttribute(name)).join(',')}`,
      ),
      fields: [...document.querySelectorAll('input, textarea')].map((field) =>
        field instanceof HTMLInputElement && ['checkbox', 'radio'].includes(field.type)
          ? String(field.checked)
          : (field as HTMLInputElement).value,
      ),
    };
  });
  return read.catch(() => null);
}

/** Opens the page (`openAsHost`) and notes the commands it sends and the requests it makes. */
async function run(
  browser: Browser,
  entry: PageEntry,
  act: (page: Page) => Promise<void>,
  { early }: { early: boolean },
): Promise<Run> {
  const requests: string[] = [];
  let commands: string[] = [];
  const opened = await openAsHost(browser, entry, act, {
    early,
    watch: async (page) => {
      // Requests count for the document that shows: a tap that leaves a page before its chart was
      // asked for spares that request, and the screen it opens is what it did.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) requests.length = 0;
      });
      page.on('request', (request) => {
        if (['fetch', 'xhr'].includes(request.resourceType()))
          requests.push(requestLine(request.method(), request.url()));
      });
      commands = await watchCommands(page);
    },
  });
  const { page } = opened;
  return {
    page,
    problems: opened.problems,
    outcome: async () => {
      const screen = await screenNow(page);
      return screen && { ...screen, commands: [...commands], requests: lastByPath(requests) };
    },
    close: opened.close,
  };
}

/** The outcome once two reads a moment apart agree: replies and frames have come in. */
async function settled(started: Run): Promise<Outcome> {
  let last = JSON.stringify(await started.outcome());
  for (let tries = 0; tries < 40; tries += 1) {
    await new Promise((done) => setTimeout(done, 250));
    const now = JSON.stringify(await started.outcome());
    if (now === last && now !== 'null') return JSON.parse(now) as Outcome;
    last = now;
  }
  throw new Error('the screen did not settle');
}

function actOn(control: PaintedControl): (page: Page) => Promise<void> {
  const target = (page: Page) => page.locator(selectorOf(control.place));
  if (control.kind === 'tap') return (page) => target(page).tap();
  return async (page) => {
    await target(page).tap();
    await page.keyboard.type(TYPED);
  };
}

const table = paintedControls();

for (const { path, controls } of table) {
  const entry = pageByPath(path);
  if (!entry || controls.length === 0) continue;
  test.describe(`${path} with its scripts ${SCRIPTS_LATE_MS} ms late`, () => {
    for (const [index, control] of controls.entries()) {
      const what = control.kind === 'field' ? 'typing into' : 'a tap on';
      test(`${what} #${index + 1} "${control.name}" right after the first paint is kept`, async ({
        browser,
      }) => {
        const act = actOn(control);
        const late = await run(browser, entry, act, { early: true });
        const ready = await run(browser, entry, act, { early: false });
        try {
          const expected = await settled(ready);
          await expect.poll(() => late.outcome(), { timeout: 10_000 }).toEqual(expected);
          if (control.kind === 'field') {
            const field = late.page.locator(selectorOf(control.place));
            await expect(field).toHaveValue(TYPED);
            await expect(field).toBeFocused();
            expect(await field.evaluate((node: HTMLInputElement) => node.selectionStart)).toBe(TYPED.length);
          }
          expect([...late.problems, ...ready.problems]).toEqual([]);
        } finally {
          await late.close();
          await ready.close();
        }
      });
    }
  });
}
