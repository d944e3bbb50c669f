/*
 * Exercises the wave drawing and its loop without a browser, on fakes for the canvas, display
 * frames, page visibility, intersection observer and reduced-motion setting. The gauge tests build
 * a gauge on these fakes, move time by hand, then read the phase from `gauge.step` or the drawn
 * frames from what the context recorded. Two separate clocks are in play: `frames` drives a gauge
 * that follows the display, while vitest's fake timers drive one whose pace has an `intervalMs`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colorWrite } from '@/core/hcho/grading';
import {
  createWaveGauge,
  drawWaveFrame,
  waveGeometry,
  type WaveContext,
  type WaveEnvironment,
  type WavePace,
} from './wave';

/**
 * One filled layer: its colour and the two ends of its wave line, the left at x = 0 and the right
 * at x = `w`.
 */
interface Fill {
  style: string;
  start: [number, number];
  end: [number, number];
}

/** A 2-D context that records the filled paths. */
function recordingContext() {
  const fills: Fill[] = [];
  const calls: string[] = [];
  let start: [number, number] = [0, 0];
  let end: [number, number] = [0, 0];
  // `setTransform` is not part of `WaveContext`, because a frame never calls it; it is here for
  // `createWaveGauge`, which scales the context once while setting up.
  const ctx: WaveContext & { fills: Fill[]; calls: string[]; setTransform: (...a: number[]) => void } = {
    fills,
    calls,
    fillStyle: '',
    // Every drawn frame clears exactly once, even when it has no colours to fill, so counting
    // "clear" entries counts frames.
    clearRect: () => void calls.push('clear'),
    beginPath: () => void calls.push('begin'),
    moveTo: (x, y) => void (start = [x, y]),
    // The control points are dropped; only the curve's end is kept, which with the `moveTo` point
    // is enough to work out a layer's phase.
    bezierCurveTo: (_a, _b, _c, _d, x, y) => void (end = [x, y]),
    lineTo: () => undefined,
    closePath: () => undefined,
    // The colour is read at the moment of the fill, so a `fillStyle` set too late would show up as
    // the previous layer's colour.
    fill: () => void fills.push({ style: String(ctx.fillStyle), start, end }),
    setTransform: (...args) => void calls.push(`transform ${args.join(',')}`),
  };
  return ctx;
}

const green = colorWrite(13, 229, 140);
const magenta = colorWrite(248, 80, 250);

describe('one wave frame', () => {
  it('fills the five layers from index 4 up to index 0, each in its colour', () => {
    const ctx = recordingContext();
    drawWaveFrame(ctx, waveGeometry(200), 1, green);
    expect(ctx.calls[0]).toBe('clear');
    expect(ctx.fills.map((fill) => fill.style)).toEqual([green[4], green[3], green[2], green[1], green[0]]);
    expect(ctx.fills.at(-1)?.style).toBe('rgba(13, 229, 140, 0.3)');
    // Fills are recorded in painting order, so index 2 is layer 2 and the last entry is layer 0,
    // the one on top.
    expect(ctx.fills[2].style).toBe('rgba(13, 229, 140, 0.1)');
  });

  it('places layer j at phase step + 150 j degrees around the resting height', () => {
    const ctx = recordingContext();
    const geometry = waveGeometry(170);
    drawWaveFrame(ctx, geometry, 30, green);
    // Painted last, `fills[4]` is layer 0 at phase 30°: its left end lies at 100 + 0.5 × 17 =
    // 108.5 and its right end at about 114.7.
    const top = ctx.fills[4];
    expect(geometry).toEqual({ w: 170, boHeight: 17, posHeight: 100 });
    expect(top.start[1]).toBeCloseTo(100 + Math.sin(Math.PI / 6) * 17, 9);
    expect(top.end).toEqual([170, expect.closeTo(100 + Math.cos(Math.PI / 6) * 17, 9)]);
    // Layer 1 is at 30 + 150 = 180°, where the sine is 0, so its left end sits at the resting
    // height of 100.
    const layer1 = ctx.fills[3];
    expect(layer1.start[1]).toBeCloseTo(100 + Math.sin((180 * Math.PI) / 180) * 17, 9);
  });

  it('only clears before the first grading has given the layers a colour', () => {
    const ctx = recordingContext();
    drawWaveFrame(ctx, waveGeometry(200), 1, []);
    expect(ctx.calls).toEqual(['clear']);
    expect(ctx.fills).toEqual([]);
  });
});

/** A page, an animation-frame queue and an intersection observer the test drives. */
function fakeEnvironment(devicePixelRatio = 3) {
  let queued = new Map<number, (time: number) => void>();
  let next = 1;
  let time = 1000;
  const listeners: (() => void)[] = [];
  const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    removeEventListener: () => undefined,
  };
  // Unlike a real observer, this one reports nothing on its own after `observe`. Gauges take
  // themselves to be on screen until told otherwise, so tests need no first report.
  class Observer {
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      observers.push(callback);
    }
    observe() {}
    disconnect() {}
  }
  // There is no `reducedMotion` here, so gauges on this environment roll freely; `stillGauge` adds
  // the setting where it is wanted.
  const env = {
    requestFrame: (callback: (time: number) => void) => {
      queued.set(next, callback);
      return next++;
    },
    cancelFrame: (handle: number) => void queued.delete(handle),
    devicePixelRatio,
    doc,
    IntersectionObserver: Observer as unknown as typeof IntersectionObserver,
  } satisfies WaveEnvironment;
  return {
    env,
    /** `count` display frames of a display refreshing `hz` times a second. */
    frames(count: number, hz = 60) {
      for (let i = 0; i < count; i += 1) {
        time += 1000 / hz;
        const callbacks = [...queued.values()];
        // The queue is emptied before the callbacks run, because each one asks for its next frame
        // while running. That request must wait for the next turn of the loop, and clearing the
        // queue afterwards would lose it.
        queued = new Map();
        callbacks.forEach((callback) => callback(time));
      }
    },
    get queued() {
      return queued.size;
    },
    setHidden(hidden: boolean) {
      // The state changes before the listeners are called, since the gauge's listener reads
      // `visibilityState` to choose between pausing and scheduling.
      doc.visibilityState = hidden ? 'hidden' : 'visible';
      listeners.forEach((listener) => listener());
    },
    setOnScreen(isIntersecting: boolean) {
      observers.forEach((observer) => observer([{ isIntersecting }]));
    },
  };
}

/**
 * `getContext` hands out the same recorder every time, so the test and the gauge share one record.
 * The sizes start at 0, so any other value comes from the gauge.
 */
function fakeCanvas() {
  const ctx = recordingContext();
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
  return { canvas: canvas as unknown as HTMLCanvasElement & { style: Record<string, string> }, ctx };
}

describe('the wave loop', () => {
  it('backs the canvas at device scale 2 at most', () => {
    for (const [ratio, pixels, transform] of [
      [3, 400, 'transform 2,0,0,2,0,0'],
      [1, 200, 'transform 1,0,0,1,0,0'],
    ] as const) {
      const { canvas, ctx } = fakeCanvas();
      createWaveGauge(canvas, 200, fakeEnvironment(ratio).env);
      expect(canvas.width).toBe(pixels);
      expect(canvas.style.width).toBe('200px');
      expect(ctx.calls).toContain(transform);
    }
  });

  it('draws nothing until started, then one degree per frame', () => {
    const page = fakeEnvironment();
    const { canvas } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 200, page.env);
    // Nothing is queued yet, so these frames only move the clock on; that time must not count
    // towards the phase later.
    page.frames(3);
    expect(gauge.step).toBe(0);
    gauge.start();
    gauge.start();
    expect(page.queued).toBe(1);
    page.frames(10);
    expect(gauge.step).toBe(10);
  });

  it.each([
    { hz: 60, drawnPerSecond: 60 },
    { hz: 90, drawnPerSecond: 60 },
    { hz: 120, drawnPerSecond: 60 },
    { hz: 144, drawnPerSecond: 60 },
    { hz: 30, drawnPerSecond: 30 },
  ])(
    'rolls one degree per 1/60 s and draws at most 60 frames a second on a $hz Hz display',
    ({ hz, drawnPerSecond }) => {
      const page = fakeEnvironment();
      const { canvas, ctx } = fakeCanvas();
      const gauge = createWaveGauge(canvas, 200, page.env);
      gauge.setLines(green);
      gauge.start();
      // The first frame after a start takes one whole step at any refresh rate, so it is left out
      // of the counts below.
      page.frames(1, hz);
      const drawn = () => ctx.calls.filter((call) => call === 'clear').length;
      const [stepBefore, drawnBefore] = [gauge.step, drawn()];
      // Two seconds of frames owe 120 steps in all. At 90 Hz each frame owes 2/3 of a step, so two
      // frames in three draw; at 30 Hz each owes 2 steps and draws them as one frame.
      page.frames(hz * 2, hz);
      expect(gauge.step - stepBefore).toBe(120);
      expect(drawn() - drawnBefore).toBe(drawnPerSecond * 2);
    },
  );

  it('counts no time while paused: a 120 Hz display resumes at the phase it stopped at', () => {
    const page = fakeEnvironment();
    const { canvas } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 200, page.env);
    gauge.start();
    page.frames(1, 120);
    page.frames(24, 120);
    // One step for the first frame, then 24 frames of half a step each: 1 + 12 = 13.
    expect(gauge.step).toBe(13);
    page.setHidden(true);
    // Two seconds pass with no frame queued. If the gauge kept its last frame time across the
    // pause, the next frame would owe about 120 more degrees.
    page.frames(240, 120);
    page.setHidden(false);
    page.frames(1, 120);
    expect(gauge.step).toBe(14);
  });

  it('takes new colours on the next frame without touching the phase', () => {
    const page = fakeEnvironment();
    const { canvas, ctx } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 200, page.env);
    gauge.setLines(green);
    gauge.start();
    page.frames(5);
    gauge.setLines(magenta);
    page.frames(1);
    expect(gauge.step).toBe(6);
    // The last five fills belong to the newest frame; the colours are reversed because layer 4 is
    // painted first.
    expect(ctx.fills.slice(-5).map((fill) => fill.style)).toEqual([...magenta].reverse());
  });

  type Page = ReturnType<typeof fakeEnvironment>;
  it.each([
    {
      name: 'the page is hidden',
      hide: (p: Page) => p.setHidden(true),
      show: (p: Page) => p.setHidden(false),
    },
    {
      name: 'the gauge scrolls off screen',
      hide: (p: Page) => p.setOnScreen(false),
      show: (p: Page) => p.setOnScreen(true),
    },
  ])('pauses while $name and resumes at the same phase', ({ hide, show }) => {
    const page = fakeEnvironment();
    const { canvas } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 200, page.env);
    gauge.start();
    page.frames(4);
    hide(page);
    expect(gauge.running).toBe(false);
    page.frames(20);
    expect(gauge.step).toBe(4);
    show(page);
    page.frames(2);
    expect(gauge.step).toBe(6);
    // Resuming must leave a single request pending; a second one would run two loops side by side.
    expect(page.queued).toBe(1);
  });

  // Both resume events reach `schedule`, which queues nothing until `start` has been called.
  it('does not start frames on a visible page before the loop was started', () => {
    const page = fakeEnvironment();
    const { canvas } = fakeCanvas();
    createWaveGauge(canvas, 200, page.env);
    page.setHidden(true);
    page.setHidden(false);
    page.setOnScreen(true);
    expect(page.queued).toBe(0);
  });
});

describe('the wave on a timer (component panel pace)', () => {
  const timerPace = { step: 10, wrapAfter: 1290, intervalMs: 250 };

  // Fake timers are global to the test file, so each test gives the real ones back.
  afterEach(() => vi.useRealTimers());

  it('draws one frame at once, then 10° every 250 ms, on a surface shown at its own size', () => {
    // The gauge calls the global `setTimeout` for a timed pace, so the timers must be faked before
    // `start` sets the first one.
    vi.useFakeTimers();
    const page = fakeEnvironment(2);
    const { canvas, ctx } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 213, page.env, { pace: timerPace, shownSide: '2.84rem' });
    // The backing store follows `w` and the device scale, 213 × 2 = 426, while `shownSide` changes
    // only the CSS size.
    expect([canvas.width, canvas.style.width]).toEqual([426, '2.84rem']);
    gauge.setLines(green);
    gauge.start();
    expect(gauge.step).toBe(10);
    expect(ctx.fills).toHaveLength(5);
    vi.advanceTimersByTime(249);
    expect(gauge.step).toBe(10);
    vi.advanceTimersByTime(1);
    expect(gauge.step).toBe(20);
    vi.advanceTimersByTime(1000);
    // Four more intervals of 10° each: 20 + 40 = 60.
    expect(gauge.step).toBe(60);
    // Animation frames play no part.
    expect(page.queued).toBe(0);
  });

  it('starts the phase again at 0 once past 1290°', () => {
    vi.useFakeTimers();
    const page = fakeEnvironment();
    const { canvas } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 213, page.env, { pace: timerPace });
    gauge.start();
    // 1290° is the 129th frame: still drawn at 1290, the next one wraps.
    vi.advanceTimersByTime(128 * 250);
    expect(gauge.step).toBe(1290);
    vi.advanceTimersByTime(250);
    expect(gauge.step).toBe(0);
    vi.advanceTimersByTime(250);
    expect(gauge.step).toBe(10);
  });

  it('stops its timer while hidden and for good when destroyed', () => {
    vi.useFakeTimers();
    const page = fakeEnvironment();
    const { canvas } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 213, page.env, { pace: timerPace });
    gauge.start();
    page.setOnScreen(false);
    vi.advanceTimersByTime(2000);
    expect(gauge.step).toBe(10);
    page.setOnScreen(true);
    // Coming back on screen draws nothing at once, unlike `start`: the next step comes a full
    // interval later.
    vi.advanceTimersByTime(250);
    expect(gauge.step).toBe(20);
    gauge.destroy();
    vi.advanceTimersByTime(2000);
    // The timer count shows that `destroy` cancelled the pending timeout as well as leaving the
    // phase alone.
    expect([gauge.step, gauge.running, vi.getTimerCount()]).toEqual([20, false, 0]);
  });
});

describe('the wave with reduced motion', () => {
  afterEach(() => vi.useRealTimers());

  /** A reduced-motion setting the test can switch, as the system's media query reports it. */
  function motionSetting(matches: boolean) {
    const listeners = new Set<() => void>();
    return {
      // A getter, because the gauge reads `matches` afresh at each decision; a copied value would
      // miss what `set` changes.
      get matches() {
        return matches;
      },
      addEventListener: (_type: 'change', listener: () => void) => void listeners.add(listener),
      removeEventListener: (_type: 'change', listener: () => void) => void listeners.delete(listener),
      set(next: boolean) {
        // The new value is in place before the listeners run, as the gauge's listener reads it to
        // decide whether to pause or schedule.
        matches = next;
        listeners.forEach((listener) => listener());
      },
    };
  }

  // Builds a gauge whose reduced-motion setting matches from the beginning; without a `pace` it
  // follows display frames.
  function stillGauge(pace?: WavePace) {
    const page = fakeEnvironment();
    const motion = motionSetting(true);
    const { canvas, ctx } = fakeCanvas();
    const gauge = createWaveGauge(canvas, 200, { ...page.env, reducedMotion: motion }, pace ? { pace } : {});
    const drawn = () => ctx.calls.filter((call) => call === 'clear').length;
    return { page, motion, gauge, ctx, drawn };
  }

  it.each([
    { name: 'display frames', pace: undefined },
    { name: 'a timer', pace: { step: 10, wrapAfter: 1290, intervalMs: 250 } },
  ])('draws one frame at the start and one per new colours, none between, on $name', ({ pace }) => {
    vi.useFakeTimers();
    const { page, gauge, ctx, drawn } = stillGauge(pace);
    gauge.setLines(green);
    // Before `start`, new colours are only stored, even with reduced motion.
    expect(drawn()).toBe(0);
    gauge.start();
    expect(drawn()).toBe(1);
    // Both clocks are moved on, since one test body serves both paces and a stray frame could come
    // from either.
    page.frames(30);
    vi.advanceTimersByTime(5000);
    expect(drawn()).toBe(1);
    expect(page.queued).toBe(0);
    gauge.setLines(magenta);
    page.frames(30);
    vi.advanceTimersByTime(5000);
    expect(drawn()).toBe(2);
    expect(ctx.fills.slice(-5).map((fill) => fill.style)).toEqual([...magenta].reverse());
  });

  it('starts rolling when the setting is turned off and stands still again when it is turned on', () => {
    const { page, motion, gauge, drawn } = stillGauge();
    gauge.setLines(green);
    gauge.start();
    motion.set(false);
    page.frames(5);
    // One still frame from `start` plus five rolling ones, the first of which takes a step without
    // needing an earlier frame time.
    expect(drawn()).toBe(6);
    motion.set(true);
    // Turning the setting on cancels the frame already queued, so the count stays at 6 below.
    expect(gauge.running).toBe(false);
    page.frames(5);
    expect(drawn()).toBe(6);
  });
});
