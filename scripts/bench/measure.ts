/**
 * The browser figures of one page: what it loads, how soon it shows a reply, how its gauge runs.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { hchoOperations } from '../../src/core/hcho/operations';
import { fullPath } from '../../src/core/operation';
import { DEVICE, type Profile } from './profiles';
import { THROTTLE, openPage, responseEnd, startPanel, type InitScript } from './browser';
import { installMarks, type MarkSettings, type Marks } from './marks';
import { compressed, inlineCode } from './weight';

/** A page to measure: its address and how to open it. */
export interface Target {
  url: string;
  profile: Profile;
}

function markSettings(profile: Profile): MarkSettings {
  return { reading: profile.reading, chart: profile.chart ?? false, wave: profile.wave?.canvas };
}

function scriptsOf(profile: Profile): InitScript[] {
  return [...profile.seed, { fn: installMarks, arg: markSettings(profile) }];
}

async function open(context: BrowserContext, target: Target, throttle: number) {
  const opened = await openPage(context, target.url, { scripts: scriptsOf(target.profile), throttle });
  if (target.profile.host) await startPanel(opened.page, DEVICE);
  return opened;
}

// Sizes ------------------------------------------------------------------------------------------------

export interface Loaded {
  file: string;
  /** `inline`: the style and script elements the page's HTML carries, compressed as one. */
  kind: 'script' | 'stylesheet' | 'inline';
  gzip: number;
  brotli: number;
}

/** The scripts and style sheets the page loads until its profile says it has drawn all it will. */
export async function loadedFiles(context: BrowserContext, target: Target): Promise<Loaded[]> {
  const bodies: Promise<Loaded>[] = [];
  const { page: tab } = await openPage(context, 'about:blank', { scripts: scriptsOf(target.profile) });
  tab.on('response', (response) => {
    const kind = response.request().resourceType();
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (kind === 'document' && response.frame() === tab.mainFrame()) {
      bodies.push(
        response.text().then((html) => ({
          file: `${file} (inline)`,
          kind: 'inline' as const,
          ...compressed(Buffer.from(inlineCode(html))),
        })),
      );
      return;
    }
    if (kind !== 'script' && kind !== 'stylesheet') return;
    bodies.push(response.body().then((body) => ({ file, kind, ...compressed(body) })));
  });
  await tab.goto(target.url);
  if (target.profile.host) await startPanel(tab, DEVICE);
  await target.profile.settle(tab);
  const loaded = await Promise.all(bodies);
  await tab.close();
  return loaded;
}

// Reading and chart ------------------------------------------------------------------------------------

/** Per run, in the order of the rounds. */
export interface Timings {
  /** Device reply → first reading written, ms per run. */
  reading: number[];
  /** Device reply → the frame showing it painted, ms per run. */
  painted: number[];
  /** Statistics reply → chart painted, ms per run (empty for a page without a chart). */
  chart: number[];
}

const MARK_TIMEOUT = 20_000;

/**
 * One fresh load at `THROTTLE`× CPU: the reply-to-screen times, added to `timings`; NaN for a mark
 * that never came.
 */
export async function timingsRun(context: BrowserContext, target: Target, timings: Timings): Promise<void> {
  const { page } = await open(context, target, THROTTLE);
  try {
    const deviceEnd = await responseEnd(page, fullPath(hchoOperations.deviceList));
    const shown = await page
      .waitForFunction(
        (after) =>
          window.benchMarks?.readings.some((change) => change.at >= after && change.painted !== null),
        deviceEnd,
        { timeout: MARK_TIMEOUT },
      )
      .then(() => true)
      .catch(() => false);
    if (target.profile.chart) {
      let chart = Number.NaN;
      const statsEnd = await responseEnd(page, fullPath(hchoOperations.statistics)).catch(() => Number.NaN);
      const painted = await page
        .waitForFunction((after) => window.benchMarks?.chart.some((at) => at > after), statsEnd, {
          timeout: MARK_TIMEOUT,
        })
        .then(() => true)
        .catch(() => false);
      const marks = (await page.evaluate(() => window.benchMarks)) as Marks;
      if (painted) chart = (marks.chart.find((at) => at > statsEnd) ?? Number.NaN) - statsEnd;
      timings.chart.push(chart);
    }
    const marks = (await page.evaluate(() => window.benchMarks)) as Marks;
    const first = shown ? marks.readings.find((change) => change.at >= deviceEnd) : undefined;
    timings.reading.push(first ? first.at - deviceEnd : Number.NaN);
    timings.painted.push(first?.painted != null ? first.painted - deviceEnd : Number.NaN);
  } finally {
    await page.close();
  }
}

// Wave ------------------------------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const WAVE_SECONDS = 2;

async function trace(cdp: CDPSession, page: Page, seconds: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'toplevel', '__metadata'] },
  });
  await page.waitForTimeout(seconds * 1000);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** Main-thread task time of the page's renderer, ms: its busiest main thread in the trace. */
function mainThreadMs(events: TraceEvent[]): number {
  const mains = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || (event.name !== 'ThreadControllerImpl::RunTask' && event.name !== 'RunTask'))
      continue;
    const thread = `${event.pid}:${event.tid}`;
    if (mains.has(thread)) busy.set(thread, (busy.get(thread) ?? 0) + (event.dur ?? 0));
  }
  return Math.max(0, ...busy.values()) / 1000;
}

async function framesIn(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((done) => {
        const from = window.benchMarks?.frames.length ?? 0;
        setTimeout(() => done((window.benchMarks?.frames.length ?? 0) - from), ms);
      }),
    ms,
  );
}

/** Tells the page it is hidden or shown again, as a web view sent to the background does. */
async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  // A text, not a function: tsx would name the getter with a helper the page does not have.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, value: ${JSON.stringify(state)} });
     document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

/** Per run, in the order of the rounds. */
export interface WaveFigures {
  /** Frames drawn a second, per run. */
  fps: number[];
  /** Main-thread time per frame drawn, ms per run. */
  frameMs: number[];
  /** Main-thread time a second, ms per run: what an open panel costs while nothing arrives. */
  msPerSecond: number[];
  /** Frames drawn in a second with the page hidden, and with the gauge off screen (not for the floor). */
  hiddenFrames?: number;
  offscreenFrames?: number | null;
}

/**
 * One window of `WAVE_SECONDS` on a fresh load of the gauge at device scale 3 and `THROTTLE`× CPU,
 * added to `figures`; with `pauses`, then whether it stops drawing while the page is hidden and
 * while it is off screen.
 */
export async function waveRun(
  context: BrowserContext,
  target: Target,
  figures: WaveFigures,
  { pauses }: { pauses: boolean },
): Promise<void> {
  const { page, cdp } = await open(context, target, THROTTLE);
  try {
    if (target.profile.reading)
      await page.waitForFunction(() => (window.benchMarks?.readings.length ?? 0) > 0, undefined, {
        timeout: MARK_TIMEOUT,
      });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const before = await page.evaluate(() => performance.now());
    const events = await trace(cdp, page, WAVE_SECONDS);
    const after = await page.evaluate(() => performance.now());
    const frames = ((await page.evaluate(() => window.benchMarks?.frames)) ?? []).filter(
      (at) => at >= before && at <= after,
    );
    const span = frames.length > 1 ? (frames[frames.length - 1] - frames[0]) / 1000 : Number.NaN;
    figures.fps.push((frames.length - 1) / span);
    const busy = mainThreadMs(events);
    figures.frameMs.push(frames.length > 0 ? busy / frames.length : Number.NaN);
    figures.msPerSecond.push(busy / ((after - before) / 1000));
    if (!pauses) return;

    await setVisibility(page, 'hidden');
    await page.waitForTimeout(300);
    figures.hiddenFrames = await framesIn(page, 1000);
    await setVisibility(page, 'visible');
    // A short window, so the rest of the page can be scrolled up over the whole gauge.
    await page.setViewportSize({ width: 375, height: 420 });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const selector = target.profile.wave?.canvas ?? 'canvas';
    const bottom = await page.locator(selector).evaluate((canvas) => canvas.getBoundingClientRect().bottom);
    // The gauge learns of the scroll from an intersection observer, a frame or so later.
    await page.waitForTimeout(300);
    figures.offscreenFrames = bottom < 0 ? await framesIn(page, 1000) : null;
  } finally {
    await page.close();
  }
}
