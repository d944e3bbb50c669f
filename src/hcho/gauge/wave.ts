/**
 * The gauge's wave: five translucent layers of the level's colour rolling sideways in a round
 * glass. The white disc is a CSS circle behind a transparent canvas that the page clips round, so a
 * frame only clears the canvas and fills five paths; turning those into pixels is what costs, which
 * is why the backing store stops at device scale 2 (the soft wave gains nothing beyond).
 */

/** Largest backing-store scale. */
export const MAX_PIXEL_RATIO = 2;

const DEGREE = Math.PI / 180;
/** Phase distance between neighbouring layers, degrees. */
const LAYER_PHASE = 150;
const LAYERS = 5;

/** Sizes of the wave on a canvas of side `w`, CSS px (y grows downwards). */
export interface WaveGeometry {
  w: number;
  /** Amplitude, `w` / 10. */
  boHeight: number;
  /** Resting height from the top, `w` / 1.7. */
  posHeight: number;
}

export function waveGeometry(w: number): WaveGeometry {
  return { w, boHeight: w / 10, posHeight: w / 1.7 };
}

/** The canvas calls a frame makes; a real 2-D context serves, and so does a recording fake. */
export type WaveContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'moveTo' | 'bezierCurveTo' | 'lineTo' | 'closePath' | 'fill'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/**
 * Draws frame `step`: layer j at phase (`step` + 150 j) degrees, from layer 4 up to layer 0 on top.
 * Nothing is drawn before the first grading has given the layers their colours.
 */
export function drawWaveFrame(
  ctx: WaveContext,
  { w, boHeight, posHeight }: WaveGeometry,
  step: number,
  lines: readonly string[],
): void {
  ctx.clearRect(0, 0, w, w);
  if (lines.length < LAYERS) return;
  const middle = w / 2;
  for (let j = LAYERS - 1; j >= 0; j -= 1) {
    const angle = (step + LAYER_PHASE * j) * DEGREE;
    const left = posHeight + Math.sin(angle) * boHeight;
    const right = posHeight + Math.cos(angle) * boHeight;
    ctx.beginPath();
    ctx.moveTo(0, left);
    ctx.bezierCurveTo(middle, left - boHeight, middle, right - boHeight, w, right);
    ctx.lineTo(w, w);
    ctx.lineTo(0, w);
    ctx.closePath();
    ctx.fillStyle = lines[j];
    ctx.fill();
  }
}

export interface WaveEnvironment {
  /** Asks for a display frame; the callback gets the frame's time, ms. */
  requestFrame: (callback: (time: number) => void) => number;
  cancelFrame: (handle: number) => void;
  devicePixelRatio: number;
  /** The page, for `visibilitychange`. */
  doc: {
    readonly visibilityState: DocumentVisibilityState;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
    removeEventListener(type: 'visibilitychange', listener: () => void): void;
  };
  IntersectionObserver?: typeof IntersectionObserver;
  /**
   * The system's reduced-motion setting. While it matches, the wave stands still: one frame when
   * the loop starts and one for each new set of colours, none in between.
   */
  reducedMotion?: MotionPreference;
}

/** The part of a `MediaQueryList` the wave reads. */
export interface MotionPreference {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

function defaultEnvironment(): WaveEnvironment {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  const caf = globalThis.cancelAnimationFrame?.bind(globalThis);
  return {
    // Web views without animation frames get a 60 Hz timer.
    requestFrame: raf ?? ((callback) => Number(setTimeout(() => callback(performance.now()), FRAME_MS))),
    cancelFrame: caf ?? ((handle) => clearTimeout(handle)),
    devicePixelRatio: globalThis.devicePixelRatio || 1,
    doc: document,
    IntersectionObserver: globalThis.IntersectionObserver,
    reducedMotion: globalThis.matchMedia?.(REDUCED_MOTION_QUERY),
  };
}

/**
 * How the phase moves. The page-per-screen panel steps 1° each 1/60 s on display frames; the
 * component panel steps 10° every 250 ms on a timer, wrapping to 0 once past 1290°, and draws its
 * first frame at once.
 */
export interface WavePace {
  /** Degrees added per frame: per 1/60 s on display frames, per interval on a timer. */
  step: number;
  /** Past this phase the phase starts again at 0. */
  wrapAfter: number;
  /** Time between frames, ms; undefined follows the display's animation frames. */
  intervalMs?: number;
}

export const framePace: WavePace = { step: 1, wrapAfter: Number.POSITIVE_INFINITY };

/**
 * The time a step stands for on display frames. The wave was drawn for 60 Hz displays; on a 120 Hz
 * one, a step per frame would roll it twice as fast and draw it twice as often, so it goes by the
 * time between frames instead, and a frame that owes no whole step draws nothing.
 */
const FRAME_MS = 1000 / 60;

export interface WaveOptions {
  pace?: WavePace;
  /** CSS size of the shown square when it differs from `w` px ("2.84rem"). */
  shownSide?: string;
}

export interface WaveGauge {
  /** Replaces the five layer colours; the next frame uses them (with reduced motion, drawn at once). */
  setLines(lines: readonly string[]): void;
  /** Starts the endless loop; a second call changes nothing. */
  start(): void;
  /** The phase, degrees. */
  readonly step: number;
  /** Whether frames are being asked for now (started, page shown, gauge on screen). */
  readonly running: boolean;
  destroy(): void;
}

/**
 * Sizes `canvas` to a square of side `w` CSS px and runs the wave on it. The loop pauses while the
 * page is hidden or the canvas is off screen and resumes at the phase it stopped at.
 */
export function createWaveGauge(
  canvas: HTMLCanvasElement,
  w: number,
  env: WaveEnvironment = defaultEnvironment(),
  { pace = framePace, shownSide = `${w}px` }: WaveOptions = {},
): WaveGauge {
  const ratio = Math.min(Math.max(env.devicePixelRatio, 1), MAX_PIXEL_RATIO);
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(w * ratio);
  canvas.style.width = shownSide;
  canvas.style.height = shownSide;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  const geometry = waveGeometry(w);

  let lines: readonly string[] = [];
  let step = 0;
  let started = false;
  let onScreen = true;
  let handle: number | null = null;
  /** On display frames: the time of the last one since the loop (re)started, and the steps owed. */
  let lastFrameAt: number | null = null;
  let owed = 0;

  const shown = () => env.doc.visibilityState !== 'hidden';

  const timed = pace.intervalMs !== undefined;
  const still = () => env.reducedMotion?.matches === true;

  function frame(steps = 1): void {
    step += pace.step * steps;
    if (step > pace.wrapAfter) step = 0;
    if (ctx) drawWaveFrame(ctx, geometry, step, lines);
  }

  function loop(): void {
    handle = null;
    frame();
    schedule();
  }

  function displayFrame(time: number): void {
    handle = null;
    // The first frame after a start or a pause takes one step, as a 60 Hz display would.
    owed = lastFrameAt === null ? 1 : owed + (time - lastFrameAt) / FRAME_MS;
    lastFrameAt = time;
    const steps = Math.round(owed);
    if (steps > 0) {
      owed -= steps;
      frame(steps);
    }
    schedule();
  }

  function schedule(): void {
    if (handle !== null) return;
    if (!started || !onScreen || !shown() || still()) {
      // The time until the loop runs again is not owed either.
      lastFrameAt = null;
      return;
    }
    handle = timed ? Number(setTimeout(loop, pace.intervalMs)) : env.requestFrame(displayFrame);
  }

  function pause(): void {
    // The time away is not owed: the wave resumes at the phase it stopped at.
    lastFrameAt = null;
    if (handle === null) return;
    if (timed) clearTimeout(handle);
    else env.cancelFrame(handle);
    handle = null;
  }

  const onVisibility = () => (shown() ? schedule() : pause());
  env.doc.addEventListener('visibilitychange', onVisibility);

  const observer = env.IntersectionObserver
    ? new env.IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        onScreen = entry.isIntersecting;
        if (onScreen) schedule();
        else pause();
      })
    : null;
  observer?.observe(canvas);

  // The setting may change while the panel is open: the wave stops or starts rolling with it.
  const onMotion = () => (still() ? pause() : schedule());
  env.reducedMotion?.addEventListener('change', onMotion);

  return {
    setLines(next) {
      lines = [...next];
      if (started && still()) frame();
    },
    start() {
      if (started) return;
      started = true;
      // A timed wave shows its first frame at once instead of after a whole interval; a still
      // wave shows its only frame.
      if (still() || (timed && onScreen && shown())) frame();
      schedule();
    },
    get step() {
      return step;
    },
    get running() {
      return handle !== null;
    },
    destroy() {
      pause();
      started = false;
      observer?.disconnect();
      env.doc.removeEventListener('visibilitychange', onVisibility);
      env.reducedMotion?.removeEventListener('change', onMotion);
    },
  };
}
