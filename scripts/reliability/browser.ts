/**
 * The browser side of the reliability run: every built page of `src/pages.ts`, served by the
 * reference cloud and opened in Chromium as the host app opens it, with a check of what a user
 * would call broken once the case has played out.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { demoDevices, demoUser } from '../../server/demo';
import { startCloud, type TestCloud } from '../../server/testing';
import { pages, type PageEntry } from '../../src/pages';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../tests/e2e/support/chromium';
import { DIST } from '../../tests/e2e/support/paths';
import { alertExpected, consoleErrorExpected, directivesExpected, expectationsOf } from './expectations';
import { pageActions, TYPED, type Journey, type Stores } from './pageActions';

/** A reply a page got from the cloud, as the case tables take it apart. */
export interface Sample {
  path: string;
  status: number;
  contentType: string;
  body: string;
}

/**
 * What one clean run of a journey of a page shows: the request paths it adds to the page's earlier
 * journeys, with their replies, and the host functions the page has.
 */
export interface PageProfile {
  entry: PageEntry;
  journey: Journey;
  /** Whether this is the page's first journey, which also carries its host, address and store cases. */
  first: boolean;
  samples: Sample[];
  hostFunctions: string[];
  /** The stores the screen is opened with, made afresh for every case. */
  stores: () => Promise<Stores>;
  /** The stores its clean run was opened with. */
  opened: Stores;
  /** What the clean run lacked: a request the journey must send, a step that could not be taken. */
  unreached: string[];
}

/** Answers one request of the page in place of the cloud; `real` fetches the cloud's own reply. */
export type Responder = (route: Route, real: () => Promise<Sample>, page: Page) => Promise<void>;

export interface BrowserCase {
  name: string;
  entry: PageEntry;
  /** Replaces the reply of the requests to this path. */
  path?: string;
  respond?: Responder;
  /** Runs in the page before its own scripts (a store that throws, garbage in every key). */
  initScript?: string;
  /** What the stores hold when the page opens, as its opener left them. */
  stores?: () => Promise<Stores>;
  /** Texts from outside the case puts on screen; what they hold themselves ("()") is no garbage there. */
  ownTexts?: readonly string[];
  /** Query text of the page's address instead of the entry's own. */
  query?: string;
  /** The host's start: `initData` with the demo identity unless the case says otherwise. */
  start?: (page: Page) => Promise<void>;
  /** What follows the start: more host calls, typing. */
  after?: (page: Page) => Promise<void>;
  /** The host never starts the page, so it may still show that it waits. */
  waitsForHost?: boolean;
}

/** Functions of the host contract a page may define. */
export const HOST_FUNCTIONS = ['initData', 'updatePage', 'updateTitle', 'getAddress'] as const;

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

/** The page of the origin each case starts from, and where a screen that steps back lands. */
const BLANK = '/__blank';

/** Console errors a bad reply makes the browser print by itself. */
const NETWORK_NOISE = /Failed to load resource|net::ERR_/;

/** Set by every payload of the hostile texts, and by an alert it might open. */
const TRAP = `
  // The suite's own page functions are compiled with named helpers.
  window.__name = window.__name || ((fn) => fn);
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__cspViolations.push(event.violatedDirective + ' ' + (event.blockedURI || 'inline'));
  });
`;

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

function isOperationRequest(resourceType: string, pathname: string): boolean {
  if (resourceType === 'fetch' || resourceType === 'xhr') return true;
  return resourceType === 'script' && !pathname.endsWith('.js');
}

export class PageLab {
  private constructor(
    readonly cloud: TestCloud,
    readonly browser: Browser,
  ) {}

  static async open(): Promise<PageLab> {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(MISSING_CHROMIUM);
    // Every case that adds or renames a scene does it on the cloud the run shares.
    const cloud = await startCloud({ distDir: DIST, sceneLimit: 1_000_000 });
    const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    return new PageLab(cloud, browser);
  }

  address(entry: PageEntry, query = entry.query): string {
    return `${this.cloud.origin}/${entry.path}${query ? `?${query}` : ''}`;
  }

  private readonly openerStores = new Map<string, Promise<Stores>>();

  /** What a page leaves in the stores once the host has started it, for the screens opened from it. */
  storesAfterStart(path: string): Promise<Stores> {
    let stores = this.openerStores.get(path);
    if (!stores) {
      const entry = pages.find((page) => page.path === path);
      if (!entry) throw new Error(`no page ${path} to open a screen from`);
      let left: Stores = {};
      stores = this.run({
        name: `start of ${path}`,
        entry,
        after: async (page) => {
          left = await page.evaluate(() => {
            const all = (store: Storage) =>
              Object.fromEntries(
                Array.from({ length: store.length }, (_, index) => store.key(index) ?? '').map((key) => [
                  key,
                  store.getItem(key) ?? '',
                ]),
              );
            return { persistent: all(localStorage), session: all(sessionStorage) };
          });
        },
      }).then(() => left);
      this.openerStores.set(path, stores);
    }
    return stores;
  }

  /** The stores a journey's screen opens with: its opener's, and its own on top. */
  storesOf(journey: Journey): () => Promise<Stores> {
    return async () => {
      const opener = journey.openedFrom ? await this.storesAfterStart(journey.openedFrom) : {};
      const own = journey.stores ? await journey.stores(this.cloud) : {};
      return {
        persistent: { ...opener.persistent, ...own.persistent },
        session: { ...opener.session, ...own.session },
      };
    };
  }

  /**
   * A clean run of every journey of every page, `parallel` at a time: which paths it asks for that
   * the page's earlier journeys did not, with their replies, its host functions, and what it failed
   * to reach.
   */
  async profiles(chosen: (entry: PageEntry) => boolean = () => true, parallel = 1): Promise<PageProfile[]> {
    const runs = pages.filter(chosen).flatMap((entry) => {
      const row = pageActions[entry.path];
      if (!row) throw new Error(`${entry.path} has no row in scripts/reliability/pageActions.ts`);
      return row.journeys.map((journey, index) => ({ entry, journey, first: index === 0 }));
    });
    const cleanRuns: Awaited<ReturnType<PageLab['cleanRun']>>[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(parallel, runs.length) }, async () => {
        while (next < runs.length) {
          const index = next;
          next += 1;
          cleanRuns[index] = await this.cleanRun(runs[index].entry, runs[index].journey);
        }
      }),
    );
    const covered = new Map<string, Set<string>>();
    return runs.map(({ entry, journey, first }, index) => {
      const { samples, ...run } = cleanRuns[index];
      const seen = covered.get(entry.path) ?? new Set<string>();
      covered.set(entry.path, seen);
      const own = samples.filter((sample) => !seen.has(sample.path));
      for (const sample of samples) seen.add(sample.path);
      return { entry, journey, first, samples: own, ...run };
    });
  }

  /** One clean run of a journey: every path it asks for with its first reply, and what it lacked. */
  private async cleanRun(entry: PageEntry, journey: Journey) {
    const samples = new Map<string, Sample>();
    const stores = this.storesOf(journey);
    const unreached: string[] = [];
    let hostFunctions: string[] = [];
    let opened: Stores = {};
    const problem = await this.run(
      {
        name: `profile ${entry.path} ${journey.name}`,
        entry,
        query: journey.query,
        stores: async () => (opened = await stores()),
        after: async (page) => {
          hostFunctions = await page.evaluate(
            (names) => names.filter((name) => typeof (window as never)[name] === 'function'),
            [...HOST_FUNCTIONS],
          );
          await journey.steps?.(page, TYPED).catch((error: Error) => {
            unreached.push(`a step could not be taken: ${error.message.split('\n')[0]}`);
          });
        },
      },
      (sample) => {
        if (!samples.has(sample.path)) samples.set(sample.path, sample);
      },
    );
    if (problem) unreached.push(`the clean run: ${problem}`);
    for (const path of journey.sends) {
      if (!samples.has(path)) unreached.push(`no request to ${path}`);
    }
    return { samples: [...samples.values()], hostFunctions, stores, opened, unreached };
  }

  /**
   * A tab that plays cases one after the other: a fresh start for each (stores emptied, the case's
   * start-up script chosen by the tab's name), without the cost of a new browser context.
   * `scripts` are every start-up script the cases will ask for.
   */
  async tab(scripts: readonly string[] = []): Promise<Tab> {
    const context = await this.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript(TRAP);
    // The script of the case the tab's name chooses runs before the page's own.
    const table = scripts.map(
      (script, index) => `${JSON.stringify(`case-script-${index}`)}: () => { ${script} }`,
    );
    await context.addInitScript(`{
      const scripts = { ${table.join(',\n')} };
      if (location.pathname !== ${JSON.stringify(BLANK)} && scripts[window.name]) scripts[window.name]();
    }`);
    return new Tab(this, context, await context.newPage(), scripts);
  }

  /** Plays one case in a tab of its own. */
  async run(item: BrowserCase, seen?: (sample: Sample) => void): Promise<string | undefined> {
    const tab = await this.tab(item.initScript ? [item.initScript] : []);
    try {
      return await tab.run(item, seen);
    } finally {
      await tab.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.cloud.stop();
    this.cloud.remove();
  }
}

const ASSET = /\.(js|css|png|svg|gif|jpe?g|webp|woff2?|ttf|ico|html)$/;

/** One browser tab of the lab; see `PageLab.tab`. */
export class Tab {
  private problems: string[] = [];
  private inFlight = 0;
  private lastActivity = Date.now();
  private item: BrowserCase | undefined;
  private seen: ((sample: Sample) => void) | undefined;

  constructor(
    private readonly lab: PageLab,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly scripts: readonly string[],
  ) {
    const note = (problem: string) => this.problems.push(problem);
    page.on('pageerror', (error) => note(`page error: ${error.message.split('\n')[0]}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || NETWORK_NOISE.test(message.text())) return;
      const item = this.item;
      if (item && consoleErrorExpected(expectationsOf(item.entry.frontEnd), item.entry.path, message.text()))
        return;
      note(`console error: ${message.text().slice(0, 160)}`);
    });
    page.on('dialog', (dialog) => {
      const item = this.item;
      const expected =
        item !== undefined &&
        alertExpected(
          expectationsOf(item.entry.frontEnd),
          dialog.type(),
          dialog.message(),
          (text) => garbageIn(text, allowedGarbage(item)).length > 0,
        );
      if (!expected) note(`a script opened a ${dialog.type()}: ${dialog.message().slice(0, 60)}`);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('request', () => {
      this.inFlight += 1;
      this.lastActivity = Date.now();
    });
    const settled = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastActivity = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  }

  private async routes(): Promise<void> {
    const origin = this.lab.cloud.origin;
    await this.page.route(
      (url) => url.origin === origin && !ASSET.test(url.pathname),
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const item = this.item;
        if (!item || !isOperationRequest(request.resourceType(), url.pathname)) return route.fallback();
        const real = async (): Promise<Sample> => {
          const response = await route.fetch();
          return {
            path: url.pathname,
            status: response.status(),
            contentType: response.headers()['content-type'] ?? '',
            body: await response.text(),
          };
        };
        try {
          if (item.path === url.pathname && item.respond) return await item.respond(route, real, this.page);
          const sample = await real();
          this.seen?.(sample);
          return await route.fulfill({
            status: sample.status,
            contentType: sample.contentType,
            body: sample.body,
          });
        } catch {
          // The page moved on before the reply was written.
        }
      },
    );
    // Command addresses ("?back") are the host's to take; the page stays where it is.
    await this.page.route(
      (url) => url.origin === origin && /^\?(back|rightBar\d|getAddress|shop)/.test(url.search),
      (route) => (route.request().isNavigationRequest() ? route.abort('aborted') : route.fallback()),
    );
  }

  private routed = false;

  /** Plays one case and answers with what went wrong, or undefined. */
  async run(item: BrowserCase, seen?: (sample: Sample) => void): Promise<string | undefined> {
    const { page } = this;
    if (!this.routed) {
      await this.routes();
      this.routed = true;
    }
    this.item = undefined;
    try {
      // A clean start: an empty page of the origin, its stores emptied, the case's script chosen.
      await page.goto(`${this.lab.cloud.origin}${BLANK}`, { timeout: 10_000 });
      const scriptIndex = item.initScript === undefined ? -1 : this.scripts.indexOf(item.initScript);
      if (item.initScript !== undefined && scriptIndex < 0)
        throw new Error('the tab does not know the case script');
      const stores = (await item.stores?.()) ?? {};
      await page.evaluate(
        ({ name, persistent, session }) => {
          localStorage.clear();
          sessionStorage.clear();
          for (const [key, value] of Object.entries(persistent)) localStorage.setItem(key, value);
          for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
          window.name = name;
        },
        {
          name: scriptIndex < 0 ? '' : `case-script-${scriptIndex}`,
          persistent: stores.persistent ?? {},
          session: stores.session ?? {},
        },
      );
      this.problems = [];
      this.inFlight = 0;
      this.item = item;
      this.seen = seen;
      await page.goto(this.lab.address(item.entry, item.query ?? item.entry.query), { timeout: 10_000 });
      const started = Date.now();
      // The host starts the pages that take its call; a companion screen starts by itself.
      const hostStart = item.entry.hostFunctions?.includes('initData')
        ? (p: Page) => callInitData(p, demoArgs(item.entry))
        : async () => undefined;
      await (item.start ?? hostStart)(page);
      await quiet(
        () => this.inFlight === 0 && Date.now() - this.lastActivity > 300 && Date.now() - started > 750,
      );
      if (item.after) {
        await item.after(page);
        // A host call may load a piece of the page before its request goes out, and the person's
        // last tap starts its request only after the steps are done.
        const after = Date.now();
        await quiet(
          () => this.inFlight === 0 && Date.now() - this.lastActivity > 300 && Date.now() - after > 700,
        );
      }
      // A screen that has stepped back (a calibration the device took) has left for the page it
      // was opened from, the blank one here; what it showed is gone with it.
      if (new URL(page.url()).pathname !== BLANK) {
        this.problems.push(
          ...(await healthOf(page, {
            waiting: item.waitsForHost,
            waitingSpinner: expectationsOf(item.entry.frontEnd).waitingSpinner,
            allowed: allowedGarbage(item),
            allowedDirectives: directivesExpected(expectationsOf(item.entry.frontEnd), item.entry.path),
          })),
        );
      }
    } catch (error) {
      this.problems.push(`the case did not play out: ${(error as Error).message.split('\n')[0]}`);
    }
    const problems = [...new Set(this.problems)];
    this.item = undefined;
    return problems.length > 0 ? problems.join('; ') : undefined;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

/** The garbage a case's own texts from outside hold, which the page may rightly show as it came. */
function allowedGarbage(item: BrowserCase): string[] {
  return (item.ownTexts ?? []).flatMap((text) => garbageIn(text));
}

async function quiet(done: () => boolean, limitMs = 6000): Promise<void> {
  const until = Date.now() + limitMs;
  while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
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
