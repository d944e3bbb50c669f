import { test as base, expect, type Page } from '@playwright/test';
import { StubServer } from './server';
import { startCloud, type TestCloud } from '../../../server/testing';
import { demoDevices, demoUser } from '../../../server/demo';
import { DIST } from './paths';
import { START_ATTRIBUTE } from '../../../build/startAfterPaint';

export { expect };

/** The seven arguments of the host's `initData`. */
export interface InitArgs {
  safeToken: string;
  deviceToken: string;
  uid: string | number;
  share?: unknown;
  lineState?: unknown;
  title: string;
  lang: string;
}

/** Calls the page's `initData` as the host does once the page has loaded. */
export async function initData(page: Page, args: InitArgs): Promise<void> {
  await page.waitForFunction(() => typeof window.initData === 'function');
  await page.evaluate(
    (a) =>
      window.initData?.(a.safeToken, a.deviceToken, a.uid, a.share ?? 0, a.lineState ?? 1, a.title, a.lang),
    args,
  );
  // The call may have gone to the shell's stand-in; what a test does next needs the live page.
  await pageStarted(page);
}

/**
 * Waits until the modules the page's start script added after the first paint have run (a page
 * without that script has run its modules by its load event). Polls from here rather than with the
 * page's timers, which a test may hold.
 */
export async function modulesStarted(page: Page): Promise<void> {
  for (let waited = 0; waited < 10_000; waited += 10) {
    const state = await page
      .evaluate((name) => document.documentElement?.getAttribute(name) ?? null, START_ATTRIBUTE)
      .catch(() => null);
    if (state !== 'waiting') return;
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Waits until the page's module has run and published its page functions: the shell starts it only
 * after the first view has painted, and until then the shell's stand-ins hold the host's calls (and
 * the shell holds a person's taps, which the screen replays once it answers).
 */
export async function pageStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.initData === 'function' && !('__panelHeldCalls' in window));
}

const COMMAND = /^\?(back|rightBar[0-3]|getAddress|shop.*)$/;

/**
 * Plays the host's part for command addresses: a navigation to a query-only address of the page is
 * recorded and cancelled, so the page stays as it was.
 */
export async function watchCommands(page: Page): Promise<string[]> {
  const commands: string[] = [];
  await page.route(
    (url) => COMMAND.test(decodeURIComponent(url.search)),
    async (route) => {
      if (route.request().isNavigationRequest()) {
        commands.push(decodeURIComponent(new URL(route.request().url()).search.slice(1)));
        await route.abort('aborted');
      } else {
        await route.continue();
      }
    },
  );
  return commands;
}

declare global {
  interface Window {
    answersRead?: string[];
  }
}

/**
 * Notes the address of every answer the page has read and acted on. The panels read a body with
 * `text()` and go on in promises alone, so a task queued once the text is read runs after all of
 * that. The task is a channel message, which a fake clock on the page does not hold back.
 */
export async function watchAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.answersRead = [];
    const text = Response.prototype.text;
    Response.prototype.text = async function (this: Response) {
      const body = await text.call(this);
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = () => {
        window.answersRead?.push(this.url);
        port1.close();
      };
      port2.postMessage(null);
      return body;
    };
  });
}

/** Waits until the page has acted on an answer whose address matches (see `watchAnswers`). */
export async function answered(page: Page, address: RegExp): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ source, flags }) => (window.answersRead ?? []).some((url) => new RegExp(source, flags).test(url)),
        { source: address.source, flags: address.flags },
      ),
    )
    .toBe(true);
}

/** The reference cloud serving the built tree at "/", on a fresh copy of the seeded database. */
export interface Cloud extends TestCloud {
  /** Address of a built page ("page/hcho/index.html"). */
  page(path: string): string;
}

/** `initData` arguments of the demo user and one of the demo devices. */
export function demoInit(kind: keyof typeof demoDevices, lang = '1_en-hk'): InitArgs {
  const device = demoDevices[kind];
  return {
    safeToken: demoUser.safeToken,
    deviceToken: device.deviceToken,
    uid: demoUser.uid,
    title: device.title,
    lang,
  };
}

interface Fixtures {
  stub: StubServer;
  cloud: Cloud;
  /** Page errors and console errors seen so far; the test fails if any remain at its end. */
  pageProblems: string[];
  /** Console errors matching these are expected by the test and not counted. */
  allowedConsoleErrors: RegExp[];
}

/*
 * Both servers stop only after the browser context has closed: Chromium keeps spare connections
 * open for the context's life, a server's stop waits for them and would run past the time limit.
 */
export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  // A page's first view is painted before its script runs; the tests of what a screen does act on
  // the started page: an address opened with the default wait (the load event) also waits for the
  // page to have started. `tests/e2e/firstMoment/` acts before that.
  page: async ({ page }, use) => {
    const goto = page.goto.bind(page);
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      if ((options?.waitUntil ?? 'load') === 'load') await modulesStarted(page);
      return response;
    };
    await use(page);
  },
  stub: async ({ context }, use) => {
    const stub = await new StubServer().start();
    await use(stub);
    await context.close();
    await stub.close();
  },
  cloud: async ({ context }, use) => {
    const cloud = await startCloud({ distDir: DIST });
    await use(Object.assign(cloud, { page: (path: string) => `${cloud.origin}/${path}` }));
    await context.close();
    await cloud.stop();
    cloud.remove();
  },
  pageProblems: [
    async ({ page, allowedConsoleErrors }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (allowedConsoleErrors.some((pattern) => pattern.test(text))) return;
        problems.push(`console error: ${text} (${message.location().url})`);
      });
      await use(problems);
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});
