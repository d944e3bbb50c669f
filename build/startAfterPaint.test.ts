/*
 * Checks the start script from two sides: what the build writes into a page's HTML, and what the
 * written script does when it runs. The first group rewrites a sample shell with `startAfterPaint`
 * and inspects the result as text, down to the content security policy that has to admit it. The
 * second group runs the output of `startScript` through `runStart`, which supplies a fake window
 * and document and records what the script adds. Paint, timers and module loads happen only when a
 * test triggers them, so their order is exact.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './csp.ts';
import { readSettings } from './settings.ts';
import { HELD_INPUT } from '../src/platform/heldInput.ts';
import { PAINT_WAIT_MS, START_ATTRIBUTE, startAfterPaint, startScript } from './startAfterPaint.ts';

/** A shell as Vite writes it: entry module, its preloads, an inlined sheet and a linked one. */
const shell = [
  '<html><head>',
  '    <script type="module" crossorigin src="../assets/index-1.js"></script>',
  '    <link rel="modulepreload" crossorigin href="../assets/vue-2.js">',
  '    <link rel="modulepreload" crossorigin href="../assets/chart-3.js">',
  '    <style>a{}</style>',
  '    <link rel="stylesheet" crossorigin href="../assets/big-4.css">',
  '</head><body><div id="app"><p>ready</p></div></body></html>',
].join('\n');

/**
 * Matches a script tag without attributes, so the shell's module tag is never taken for the start
 * script. It gives an empty string when there is none.
 */
const inlineScript = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** Runs the start script in a made-up window; `paint` plays the browser's first paint. */
function runStart(script: string, { hidden = false, observer = true } = {}) {
  // Holds the same objects the script created, so handlers it sets on them, such as `onload`, can
  // be called by a test to play a finished or failed load.
  const added: { tag: string; rel?: string; src?: string; href?: string; type?: string }[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  // Stays undefined until the script constructs an observer, which it skips in a hidden view or
  // without `PerformanceObserver`.
  let paint: (() => void) | undefined;
  const element = (tag: string) => ({ tag }) as (typeof added)[number];
  /** The window's capturing listeners by event type. */
  const listening = new Set<string>();
  const win: Record<string, unknown> = {
    setTimeout: (run: () => void, ms: number) => void timers.push({ run, ms }),
    // Records capturing listeners only, so one registered without the third argument would be
    // missing from `listening`.
    addEventListener: (type: string, _listener: unknown, capture: boolean) => capture && listening.add(type),
    // Matches by type alone: the set tells which event types are still held, not which function
    // listens.
    removeEventListener: (type: string) => listening.delete(type),
    ...(observer
      ? {
          PerformanceObserver: class {
            constructor(callback: () => void) {
              paint = callback;
            }
            /**
             * Reports nothing by itself, so the script stays waiting until the test calls `paint`
             * or runs the timers.
             */
            observe() {}
          },
        }
      : {}),
  };
  const own = { removed: false };
  const root = new Map<string, string>();
  const doc = {
    documentElement: { setAttribute: (name: string, value: string) => void root.set(name, value) },
    currentScript: { parentNode: { removeChild: () => void (own.removed = true) } },
    visibilityState: hidden ? 'hidden' : 'visible',
    createElement: element,
    head: { appendChild: (node: (typeof added)[number]) => void added.push(node) },
  };
  // The script sees only these two globals. Arrays it creates belong to the new context and have
  // that context's prototypes, which matters for strict equality checks.
  runInNewContext(script, { window: win, document: doc });
  return {
    win,
    added,
    listening,
    own,
    root,
    paint: () => paint?.(),
    /** Runs the timers due within `ms`. */
    runTimers: (ms = Infinity) => {
      const due = timers.filter((timer) => timer.ms <= ms);
      // Takes the due timers out before running them, so each runs once and a timer set meanwhile
      // waits for the next call.
      timers.splice(0, timers.length, ...timers.filter((timer) => timer.ms > ms));
      due.forEach((timer) => timer.run());
    },
  };
}

/**
 * One module and one preload make the expected list two nodes long, with the link first because
 * the script adds preloads before modules.
 */
const files = { modules: ['m.js'], preloads: ['p.js'], hostFunctions: ['initData', 'updatePage'] as const };

describe('starting the page after its first paint', () => {
  it('moves the module script and its preloads into one inline script where the module stood', () => {
    const html = startAfterPaint(shell, ['initData']);
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    expect(html.match(/<script>/g)).toHaveLength(1);
    const script = inlineScript(html);
    expect(script).toContain('["../assets/index-1.js"]');
    expect(script).toContain('["../assets/vue-2.js","../assets/chart-3.js"]');
    // The head's other contents keep their order, the first view its markup.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<style>a{}</style>'));
    expect(html).toContain('<div id="app"><p>ready</p></div>');
  });

  it('leaves style sheets where they are: the first view is drawn with them', () => {
    const html = startAfterPaint(shell);
    expect(html).toContain('<style>a{}</style>');
    expect(html).toContain('<link rel="stylesheet" crossorigin href="../assets/big-4.css">');
    expect(inlineScript(html)).not.toContain('big-4.css');
  });

  it('leaves a page without a module script as it is', () => {
    const page = '<html><head><style>a{}</style></head><body><p>x</p></body></html>';
    expect(startAfterPaint(page, ['initData'])).toBe(page);
  });

  it('names no address that could close the inline script early', () => {
    const script = startScript({ modules: ['a</script><b.js'], preloads: [], hostFunctions: [] });
    expect(script).not.toContain('<');
  });

  it('allows the inline script by its hash, and no other inline script', () => {
    const html = startAfterPaint(shell, ['initData']);
    // The browser hashes the exact text between the tags, so the hash must be taken from the
    // finished page; one changed space would block the script.
    const hash = createHash('sha256').update(inlineScript(html)).digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${hash}'`]);
    const policy = contentSecurityPolicy(readSettings({ PANEL_ORIGIN: 'self' }), {
      scriptHashes: inlineScriptHashes(html),
    });
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(policy).not.toMatch(/'unsafe-inline'[^;]*;\s*connect-src|script-src[^;]*'unsafe-inline'/);
  });
});

describe('the inline start script', () => {
  it('loads the preloads and then the module once the first paint is reported', () => {
    const start = runStart(startScript(files));
    // One millisecond short of the limit: with a wait of 500, the fallback timer is not due at 499
    // and stays queued.
    start.runTimers(PAINT_WAIT_MS - 1);
    expect(start.added).toEqual([]);
    // No timer between the paint and the start: a page clock a test holds does not hold the page.
    start.paint();
    expect(start.added).toHaveLength(2);
    expect(start.added).toMatchObject([
      { tag: 'link', rel: 'modulepreload', href: 'p.js', crossOrigin: '' },
      { tag: 'script', type: 'module', src: 'm.js', crossOrigin: '' },
    ]);
    // A second paint report and the fallback timer both call the start again; its one-time flag
    // must keep the files from being added twice.
    start.paint();
    start.runTimers();
    expect(start.added).toHaveLength(2);
  });

  it.each([
    ['in a hidden view, which paints nothing', { hidden: true }],
    ['without paint timing', { observer: false }],
  ])('starts at once %s', (_case, view) => {
    // Neither `paint` nor `runTimers` is called, so the nodes can only come from the script's own
    // first run.
    const start = runStart(startScript(files), view);
    expect(start.added.map((node) => node.tag)).toEqual(['link', 'script']);
  });

  it(`starts after ${PAINT_WAIT_MS} ms when no paint is reported`, () => {
    const start = runStart(startScript(files));
    start.runTimers();
    expect(start.added.map((node) => node.tag)).toEqual(['link', 'script']);
  });

  it('holds the host calls made before the page has its functions, in order', () => {
    // The recorded calls are arrays from the script's context, so the check passes them through
    // JSON to compare plain data.
    const { win } = runStart(startScript(files));
    (win.initData as (...args: unknown[]) => void)('token', 'dev-1', 7);
    (win.updatePage as (...args: unknown[]) => void)([{ seq: 7 }]);
    expect(JSON.parse(JSON.stringify(win.__panelHeldCalls))).toEqual([
      ['initData', ['token', 'dev-1', 7]],
      ['updatePage', [[{ seq: 7 }]]],
    ]);
  });

  it.each(['onload', 'onerror'] as const)(
    'marks the root waiting until every module it added has run (%s)',
    (outcome) => {
      // Two modules set the count of pending loads to 2. The first outcome lowers it to 1 and the
      // root stays waiting; the second brings it to 0 and the root becomes started. A failure
      // counts down just as a load does.
      const start = runStart(startScript({ ...files, modules: ['a.js', 'b.js'] }));
      expect(start.root.get(START_ATTRIBUTE)).toBe('waiting');
      start.paint();
      // Skips the first added node, the preload link, which has no load handlers.
      const [, first, second] = start.added as unknown as Record<string, () => void>[];
      first[outcome]();
      expect(start.root.get(START_ATTRIBUTE)).toBe('waiting');
      second.onload();
      expect(start.root.get(START_ATTRIBUTE)).toBe('started');
    },
  );

  it("holds a person's taps, typing and focus from the start, before any file of the page is asked for", () => {
    const start = runStart(startScript(files));
    expect(start.added).toEqual([]);
    // Sorted, so the order in which the listeners were registered does not matter.
    expect([...start.listening].sort()).toEqual(['click', 'focusin', 'input', 'pointerdown']);
    expect(start.win).toHaveProperty(HELD_INPUT);
  });

  it('ends the hold when a module fails to load, so the painted links and fields work as markup', () => {
    const start = runStart(startScript({ ...files, modules: ['a.js', 'b.js'] }));
    start.paint();
    const [, first, second] = start.added as unknown as Record<string, () => void>[];
    first.onload();
    // A successful load leaves the four listeners in place; only a failed module ends the hold
    // here, even when another has loaded.
    expect(start.listening.size).toBe(4);
    second.onerror();
    expect(start.listening.size).toBe(0);
    expect(start.win).not.toHaveProperty(HELD_INPUT);
  });

  it('takes its own element out of the page once it has run', () => {
    expect(runStart(startScript(files)).own.removed).toBe(true);
  });

  it('publishes nothing on a page without page functions', () => {
    const { win } = runStart(startScript({ ...files, hostFunctions: [] }));
    expect(win).not.toHaveProperty('initData');
    expect(win).not.toHaveProperty('__panelHeldCalls');
  });
});
