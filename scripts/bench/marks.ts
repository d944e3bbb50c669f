/**
 * Page-side marks, installed before the page's own scripts: when the first reading was written and
 * painted, when each chart drawing was painted, and when the gauge drew each frame — all in the
 * page's own clock, the clock of its resource timings.
 */
import type { ReadingMark } from './profiles';

export interface MarkSettings {
  reading?: ReadingMark;
  chart: boolean;
  /** The gauge canvas whose frames are counted. */
  wave?: string;
}

export interface ReadingChange {
  value: string;
  at: number;
  /** When the frame showing it had been painted. */
  painted: number | null;
}

export interface Marks {
  readings: ReadingChange[];
  chart: number[];
  frames: number[];
}

declare global {
  interface Window {
    benchMarks?: Marks;
  }
}

/** Runs in the page: keep it self-contained. */
export function installMarks(settings: MarkSettings): void {
  const marks: Marks = { readings: [], chart: [], frames: [] };
  window.benchMarks = marks;
  // A task queued from an animation frame runs once that frame has been painted. It is queued at the
  // highest task priority, so that it runs before the tasks the page queued for after that frame
  // (the freshness line's first date format, for one): those come after what the person sees, and a
  // timer of ours behind them would count them as part of the paint.
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const mark = () => done(performance.now());
      const scheduler = (
        window as { scheduler?: { postTask?: (run: () => void, options: object) => unknown } }
      ).scheduler;
      if (scheduler?.postTask) scheduler.postTask(mark, { priority: 'user-blocking' });
      else setTimeout(mark, 0);
    });

  const reading = settings.reading;
  if (reading) {
    let last: string | null = null;
    const read = () => {
      const element = document.querySelector(reading.selector);
      if (!element) return null;
      return reading.attribute ? element.getAttribute(reading.attribute) : element.textContent;
    };
    new MutationObserver(() => {
      const value = read();
      if (value === last) return;
      last = value;
      if (!value) return;
      const change: ReadingChange = { value, at: performance.now(), painted: null };
      marks.readings.push(change);
      afterPaint((at) => (change.painted = at));
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      ...(reading.attribute ? { attributes: true, attributeFilter: [reading.attribute] } : {}),
    });
  }

  if (settings.chart) {
    let pending = false;
    const stroke = CanvasRenderingContext2D.prototype.stroke;
    CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
      if (!pending && this.canvas.closest('.air-chart')) {
        pending = true;
        afterPaint((at) => {
          pending = false;
          marks.chart.push(at);
        });
      }
      return Reflect.apply(stroke, this, path ? [path] : []);
    };
  }

  const wave = settings.wave;
  if (wave) {
    const clearRect = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (
      this: CanvasRenderingContext2D,
      ...args: [number, number, number, number]
    ) {
      if (this.canvas.matches(wave)) marks.frames.push(performance.now());
      return Reflect.apply(clearRect, this, args);
    };
  }
}
