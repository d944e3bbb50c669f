/**
 * The host emulator in WebKitGTK, the engine of iOS web views, which has no Navigation API: for one
 * page of each front end, the command a person sends from the real built panel is caught before
 * it loads, the panel stays as it was, and the command is answered. Driven through
 * `WebKitWebDriver` (under `xvfb-run` when there is no display) on the built tree
 * (`npm run build:self` first).
 *
 * Skips with a message when the driver or a display cannot be had, unless CI is set: there it fails.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startCloud, type TestCloud } from '../../server/testing';
import { demoDevices } from '../../server/demo';
import { deviceKey, deviceKeySuffixes, persistentKeys } from '../../src/platform/storage';
import co2English from '../../src/co2/locales/en.json';
import { DIST, REPO } from '../e2e/support/paths';
import { startDriver, webkitSetup, type Session } from './webdriver';

const HOST_DIR = resolve(REPO, 'dist-host');

interface Case {
  name: string;
  path: string;
  /** Taps on the panel, in its frame, that send the command. */
  taps: readonly string[];
  command: string;
  /** What shows, in the panel, that the command was answered. */
  answered?: { what: string; script: string };
}

const cases: readonly Case[] = [
  {
    name: 'first formaldehyde front end: rename from the menu',
    path: 'page/hcho/index.html',
    taps: ['.bar__more', '[role="menuitem"]'],
    command: '?rightBar0',
  },
  {
    name: 'CO₂ panel: weather calibration asks for the position, which the emulator answers',
    path: 'page/co2/index.html',
    taps: ['.warn-weather[data-icon="location"]'],
    command: '?getAddress',
    answered: {
      what: 'the calibration answered',
      script: `const toast = document.getElementById('frame').contentDocument.querySelector('.co2-notice .van-toast__text');
        return toast && toast.textContent === ${JSON.stringify(co2English['calibration-success'])};`,
    },
  },
  {
    name: 'second formaldehyde front end: the back arrow',
    path: 'page/resource/page/hcho/index.html',
    taps: ['.title-bar__back'],
    command: '?back',
  },
  {
    name: 'binding help: the back arrow of the question list',
    path: 'bind_common_problem/problem_list.html',
    taps: ['.faq-bar__back'],
    command: '?back',
  },
];

const frameScript = `const frame = document.getElementById('frame'); const win = frame.contentWindow;`;

/** Waits until the frame shows the page at `path`, started and ready for a person. */
async function pageReady(session: Session, path: string): Promise<void> {
  await session.waitFor(
    `${path} to be ready`,
    `${frameScript} return win && !win.replaced && win.location.pathname === '/' + arguments[0] &&
      win.document.readyState === 'complete' && win.document.body.dataset.ready === '1';`,
    { args: [path], timeoutMs: 15_000 },
  );
}

/** Taps an element of the panel, as soon as it can be tapped (a menu opens with a transition). */
async function tapInPanel(session: Session, selector: string): Promise<void> {
  const deadline = Date.now() + 5000;
  await session.frame('#frame');
  try {
    for (;;) {
      try {
        await session.click(selector);
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  } finally {
    await session.frame(null);
  }
}

const logTexts = (kind: string) =>
  `return [...document.querySelectorAll('#log .entry[data-kind="${kind}"]')].map((entry) => entry.textContent);`;

/**
 * Opens the emulator and waits until it has loaded its first page, as a person waits for the panel:
 * by then its service worker has started (WebKit can leave one installing for a long time when the
 * page that registered it goes away at once).
 */
async function openEmulator(session: Session, origin: string): Promise<void> {
  await session.goto(`${origin}/`);
  await session.waitFor('the emulator', `return document.getElementById('status').dataset.state === 'ok';`);
  await session.waitFor(
    'the first page',
    `${frameScript} return win && win.location.protocol !== 'about:' &&
      win.document.readyState === 'complete' && win.document.body.dataset.ready === '1';`,
    { timeoutMs: 15_000 },
  );
}

async function runCase(session: Session, origin: string, { path, taps, command, answered }: Case) {
  await openEmulator(session, origin);
  // The page the emulator opened first may be the one asked for; another is loaded in its place.
  await session.run(
    `${frameScript} const page = document.getElementById('page');
     if (page.value === arguments[0]) return;
     win.replaced = true;
     page.value = arguments[0];
     page.dispatchEvent(new Event('change'));`,
    path,
  );
  await pageReady(session, path);
  // A mark the page keeps only while it is not loaded again.
  const loadedAt = await session.run<number>(
    `${frameScript} win.keptMark = 'kept'; return win.performance.timeOrigin;`,
  );
  for (const selector of taps) await tapInPanel(session, selector);
  await session.waitFor(
    `${command} in the event list`,
    `return [...document.querySelectorAll('#log .entry[data-kind="command"]')]
       .some((entry) => entry.textContent.includes(arguments[0]));`,
    { args: [command] },
  );
  if (answered) await session.waitFor(answered.what, answered.script);
  const after = await session.run<{ mark?: string; loadedAt: number; address: string }>(
    `${frameScript} return { mark: win.keptMark, loadedAt: win.performance.timeOrigin, address: win.location.pathname + win.location.search };`,
  );
  const problems: string[] = [];
  if (after.mark !== 'kept' || after.loadedAt !== loadedAt) problems.push('the panel was loaded again');
  if (!after.address.startsWith(`/${path}`) || after.address.includes(command)) {
    problems.push(`the frame is at ${after.address}`);
  }
  const commands = await session.run<string[]>(logTexts('command'));
  if (commands.some((text) => text.includes('Caught after it loaded'))) problems.push('the command loaded');
  const errors = await session.run<string[]>(logTexts('error'));
  if (errors.length) problems.push(`errors: ${errors.join(' | ')}`);
  if (problems.length) {
    const notes = await session.run<string[]>(logTexts('note'));
    const worker = await session.run<string>(
      `return navigator.serviceWorker.getRegistrations().then((all) => JSON.stringify(all.map((r) => [r.scope, r.active && r.active.state, r.installing && r.installing.state, r.waiting && r.waiting.state])));`,
    );
    throw new Error(`${problems.join('; ')}\n      notes: ${notes.join(' | ')}\n      workers: ${worker}`);
  }
}

async function main(): Promise<number> {
  const setup = webkitSetup();
  if (setup.missing.length) {
    const message = `WebKit run: missing ${setup.missing.join(' and ')}.`;
    if (!process.env.CI) {
      console.log(`${message} Skipped; install them to run the emulator in WebKitGTK.`);
      return 0;
    }
    console.error(`${message} CI must run it: .ci/run installs them.`);
    return 1;
  }
  if (!existsSync(resolve(DIST, 'page')) || !existsSync(resolve(HOST_DIR, 'index.html'))) {
    console.error('WebKit run: dist/ or dist-host/ is missing: run `npm run build:self` first.');
    return 1;
  }
  const started = Date.now();
  const cloud: TestCloud = await startCloud({ distDir: DIST, hostDir: HOST_DIR });
  const driver = await startDriver();
  let failed = 0;
  try {
    const session = await driver.open();
    try {
      // Seen once, as on a phone that has opened these panels before: no first-use prompt.
      await openEmulator(session, cloud.origin);
      await session.run(`for (const key of arguments[0]) localStorage.setItem(key, '1');`, [
        persistentKeys.firstLoad,
        ...Object.values(demoDevices).map((device) =>
          deviceKey(device.deviceToken, deviceKeySuffixes.guideRead),
        ),
      ]);
      const engine = await session.run<{ agent: string; navigation: boolean; workers: boolean }>(
        `return { agent: navigator.userAgent, navigation: 'navigation' in window, workers: 'serviceWorker' in navigator };`,
      );
      console.log(
        `WebKit: ${engine.agent}\n  Navigation API: ${engine.navigation ? 'yes' : 'no'}, service workers: ${engine.workers ? 'yes' : 'no'}`,
      );
      for (const entry of cases) {
        const began = Date.now();
        try {
          await runCase(session, cloud.origin, entry);
          console.log(`  ✓ ${entry.name} (${Date.now() - began} ms)`);
        } catch (error) {
          failed += 1;
          console.log(`  ✗ ${entry.name}\n      ${(error as Error).message}`);
        }
      }
    } finally {
      await session.end();
    }
  } finally {
    await driver.stop();
    await cloud.stop();
    cloud.remove();
  }
  console.log(
    `WebKit run: ${cases.length - failed} of ${cases.length} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return failed ? 1 : 0;
}

process.exitCode = await main();
