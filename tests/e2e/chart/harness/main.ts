import { createChart, type ChartHandle } from '@/platform/chart';
import { chartModel, type ChartModel } from '@/core/chart/model';

/** Text the canvas printed, in CSS px of the chart's top left. */
export interface DrawnText {
  text: string;
  left: number;
  right: number;
  y: number;
}

export interface ChartHarness {
  /**
   * Creates a chart in a new container of `style` (CSS text) and returns its id and the ms it took,
   * its first drawing included.
   */
  drawChart(overrides: Partial<ChartModel>, style?: string): Promise<{ id: string; ms: number }>;
  update(id: string, overrides: Partial<ChartModel>): void;
  handle(id: string): ChartHandle;
  container(id: string): HTMLElement;
  defaults(): ChartModel;
  /** Texts printed on the chart's canvas in its latest frame. */
  drawnTexts(id: string): DrawnText[];
}

declare global {
  interface Window {
    harness: ChartHarness;
  }
}

const handles = new Map<string, ChartHandle>();
const containers = new Map<string, HTMLElement>();
const texts = new Map<CanvasRenderingContext2D, DrawnText[]>();

// Record what each chart prints, so the tests can check the labels' boxes against each other.
const fillText = CanvasRenderingContext2D.prototype.fillText;
CanvasRenderingContext2D.prototype.fillText = function (
  text: string,
  x: number,
  y: number,
  maxWidth?: number,
) {
  const ratio = window.devicePixelRatio;
  const width = this.measureText(text).width;
  const start = this.textAlign === 'center' ? x - width / 2 : this.textAlign === 'right' ? x - width : x;
  const list = texts.get(this) ?? [];
  list.push({ text, left: start / ratio, right: (start + width) / ratio, y: y / ratio });
  texts.set(this, list);
  fillText.call(this, text, x, y, maxWidth);
};

// The chart clears the whole canvas at the start of each frame.
const clearRect = CanvasRenderingContext2D.prototype.clearRect;
CanvasRenderingContext2D.prototype.clearRect = function (x: number, y: number, w: number, h: number) {
  if (x <= 0 && y <= 0 && w >= this.canvas.width && h >= this.canvas.height) texts.set(this, []);
  clearRect.call(this, x, y, w, h);
};

let next = 0;

function contextOf(id: string): CanvasRenderingContext2D | null {
  return containers.get(id)?.querySelector('canvas')?.getContext('2d') ?? null;
}

window.harness = {
  async drawChart(overrides, style = '') {
    const id = `chart-${(next += 1)}`;
    const container = document.createElement('div');
    container.id = id;
    container.className = 'card';
    container.style.cssText = style;
    document.getElementById('stage')?.appendChild(container);
    const start = performance.now();
    handles.set(id, createChart(container, chartModel(overrides)));
    // The first frame is drawn as the chart is created; these let a drawing queued for a microtask in.
    await Promise.resolve();
    await Promise.resolve();
    const ms = performance.now() - start;
    containers.set(id, container);
    return { id, ms };
  },
  update(id, overrides) {
    window.harness.handle(id).update(chartModel(overrides));
  },
  handle(id) {
    const handle = handles.get(id);
    if (!handle) throw new Error(`no chart ${id}`);
    return handle;
  },
  container(id) {
    const container = containers.get(id);
    if (!container) throw new Error(`no chart ${id}`);
    return container;
  },
  defaults: () => chartModel(),
  drawnTexts(id) {
    const context = contextOf(id);
    return context ? (texts.get(context) ?? []) : [];
  },
};
