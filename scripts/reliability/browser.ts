/**
 * The browser side of the reliability run: every built page of `src/pages.ts`, served by the
 * reference cloud and opened in Chromium as the host app opens it. The lab opens the tabs
 * (`browser-tab.ts`) that play the cases and learns from a clean run what each journey sends.
 */
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { startCloud, type TestCloud } from '../../server/testing';
import { pages, type PageEntry } from '../../src/pages';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../tests/e2e/support/chromium';
import { DIST } from '../../tests/e2e/support/paths';
import { BLANK, Tab } from './browser-tab';
import { HOST_FUNCTIONS } from './host-calls';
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

/** Set by every payload of the hostile texts, and by an alert it might open. */
const TRAP = `
  // The suite's own page functions are compiled with named helpers.
  window.__name = window.__name || ((fn) => fn);
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__cspViolations.push(event.violatedDirective + ' ' + (event.blockedURI || 'inline'));
  });
`;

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
