import type { Page } from '@playwright/test';

/** A text a panel's chart printed on its canvas: its colour and the box of its glyphs, CSS px. */
export interface CanvasText {
  text: string;
  color: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A marker the chart drew: its centre and radius, CSS px. */
export interface CanvasMarker {
  x: number;
  y: number;
  r: number;
}

/** What the chart's latest frame drew, and where its plot area is, CSS px from its top left. */
export interface ChartDrawing {
  texts: CanvasText[];
  markers: CanvasMarker[];
  plot: { left: number; top: number; right: number; bottom: number };
}

interface Frame {
  texts: CanvasText[];
  markers: CanvasMarker[];
}

declare global {
  interface Window {
    chartFrame?: Frame;
  }
}

/**
 * Records what a panel's chart prints and the markers it draws, frame by frame (the chart clears
 * its whole canvas at the start of each); call before the page loads.
 */
export async function recordChartDrawing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames = new WeakMap<HTMLCanvasElement, Frame>();
    const inChart = (canvas: HTMLCanvasElement) => canvas.closest('.air-chart') !== null;
    const ratio = (canvas: HTMLCanvasElement) =>
      canvas.width / (parseFloat(canvas.style.width) || canvas.width);
    const frameOf = (canvas: HTMLCanvasElement) => {
      let frame = frames.get(canvas);
      if (!frame) {
        frame = { texts: [], markers: [] };
        frames.set(canvas, frame);
      }
      window.chartFrame = frame;
      return frame;
    };
    const proto = CanvasRenderingContext2D.prototype;
    const { fillText, arc, clearRect } = proto;
    proto.fillText = function (text, x, y, maxWidth) {
      if (inChart(this.canvas)) {
        const scale = ratio(this.canvas);
        const m = this.measureText(text);
        frameOf(this.canvas).texts.push({
          text,
          color: String(this.fillStyle),
          left: (x - m.actualBoundingBoxLeft) / scale,
          right: (x + m.actualBoundingBoxRight) / scale,
          top: (y - m.actualBoundingBoxAscent) / scale,
          bottom: (y + m.actualBoundingBoxDescent) / scale,
        });
      }
      fillText.call(this, text, x, y, maxWidth);
    };
    proto.arc = function (x, y, r, start, end, counter) {
      if (inChart(this.canvas)) {
        const scale = ratio(this.canvas);
        frameOf(this.canvas).markers.push({ x: x / scale, y: y / scale, r: r / scale });
      }
      arc.call(this, x, y, r, start, end, counter);
    };
    proto.clearRect = function (x, y, w, h) {
      if (inChart(this.canvas) && x <= 0 && y <= 0 && w >= this.canvas.width && h >= this.canvas.height) {
        frames.set(this.canvas, { texts: [], markers: [] });
        window.chartFrame = frames.get(this.canvas);
      }
      clearRect.call(this, x, y, w, h);
    };
  });
}

/** The chart's latest frame, after the frames now due. */
export async function chartDrawing(page: Page): Promise<ChartDrawing> {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const canvas = document.querySelector<HTMLCanvasElement>('.air-chart canvas');
    const area = document.querySelector('.air-chart__area');
    const origin = canvas?.getBoundingClientRect();
    const box = area?.getBoundingClientRect();
    const plot =
      origin && box
        ? {
            left: box.left - origin.left,
            top: box.top - origin.top,
            right: box.right - origin.left,
            bottom: box.bottom - origin.top,
          }
        : { left: 0, top: 0, right: 0, bottom: 0 };
    return { texts: window.chartFrame?.texts ?? [], markers: window.chartFrame?.markers ?? [], plot };
  });
}

/**
 * Pixels of the chart's canvas in the rows around `y` (CSS px) across the plot that are of the
 * colour `rgb`, give or take a little for the anti-aliasing.
 */
export async function colourInRow(
  page: Page,
  y: number,
  rgb: readonly [number, number, number],
): Promise<number> {
  return page.evaluate(
    ({ row, colour }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.air-chart canvas');
      const area = document.querySelector('.air-chart__area');
      const context = canvas?.getContext('2d');
      if (!canvas || !area || !context) return -1;
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const origin = canvas.getBoundingClientRect();
      const box = area.getBoundingClientRect();
      const left = Math.round((box.left - origin.left) * scale);
      const width = Math.round(box.width * scale);
      const top = Math.max(0, Math.round(row * scale) - 1);
      const { data } = context.getImageData(left, top, width, 3);
      let count = 0;
      for (let at = 0; at < data.length; at += 4) {
        const near = [0, 1, 2].every((channel) => Math.abs(data[at + channel] - colour[channel]) <= 40);
        if (near && data[at + 3] > 200) count += 1;
      }
      return count;
    },
    { row: y, colour: rgb },
  );
}

/** Whether a marker (with its outline) reaches into a text's box. */
export function meets(text: CanvasText, marker: CanvasMarker): boolean {
  const reach = marker.r + 1;
  const dx = marker.x - Math.max(text.left, Math.min(marker.x, text.right));
  const dy = marker.y - Math.max(text.top, Math.min(marker.y, text.bottom));
  return dx * dx + dy * dy < reach * reach;
}

/** Whether two texts' boxes overlap. */
export function overlaps(a: CanvasText, b: CanvasText): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
