/**
 * One browser tab of the lab: it plays cases one after the other from a clean start, answers the
 * page's requests as the case says, waits for the page to settle and tells what went wrong.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { BrowserCase, PageLab, Sample } from './browser';
import { alertExpected, consoleErrorExpected, directivesExpected, expectationsOf } from './expectations';
import { callInitData, demoArgs } from './host-calls';
import { garbageIn, healthOf } from './screen-health';

/** The page of the origin each case starts from, and where a screen that steps back lands. */
export const BLANK = '/__blank';

/** Console errors a bad reply makes the browser print by itself. */
const NETWORK_NOISE = /Failed to load resource|net::ERR_/;

function isOperationRequest(resourceType: string, pathname: string): boolean {
  if (resourceType === 'fetch' || resourceType === 'xhr') return true;
  return resourceType === 'script' && !pathname.endsWith('.js');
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
