import { AVERAGE_NAME, type ChartModel } from '@/core/chart/model';

/** A canvas font: `size` CSS px drawn at `ratio` canvas px per CSS px. */
export function canvasFont(size: number, family: string, ratio: number): string {
  return `${size * ratio}px ${family}`;
}

/**
 * Measures the widest category label, CSS px, once per label list and font rather than on every
 * frame. Measured in the font the labels are drawn in (device size), so no other size of it has to
 * be resolved.
 */
export function labelWidthMeter(doc: Document): (model: ChartModel, ratio: number) => number {
  const context = doc.createElement('canvas').getContext('2d');
  let lastLabels: readonly string[] | null = null;
  let lastFont = '';
  let lastWidth = 0;
  return (model, ratio) => {
    const font = canvasFont(model.fonts.axisLabel, model.fonts.family, ratio);
    if (model.labels === lastLabels && font === lastFont) return lastWidth;
    lastLabels = model.labels;
    lastFont = font;
    let widest = 0;
    if (context) {
      context.font = font;
      for (const label of model.labels) widest = Math.max(widest, context.measureText(label).width / ratio);
    } else {
      for (const label of model.labels) widest = Math.max(widest, label.length * model.fonts.axisLabel * 0.6);
    }
    lastWidth = Math.ceil(widest);
    return lastWidth;
  };
}

/** What `warmFonts` measures: digits, units and the Chinese name of the average line. */
const FONT_SAMPLE = `${AVERAGE_NAME} 0.1 mg/m³ μg/m³`;

/** Every font the chart draws (and measures) with, at device size, once each. */
export function chartFonts(model: ChartModel, ratio: number): string[] {
  const { fonts } = model;
  return [
    ...new Set([
      canvasFont(fonts.axisLabel, fonts.family, ratio),
      canvasFont(fonts.lineLabel, fonts.family, ratio),
      canvasFont(fonts.yTitle, fonts.yTitleFamily ?? fonts.family, ratio),
    ]),
  ];
}

/**
 * Resolves the chart's fonts on a scratch canvas, one font a task. The first text drawn in a font
 * pays for matching its family list and loading the fallback font that has the glyphs (a CJK font
 * is large): tens of milliseconds on a phone. Done while the page waits for its first reply, the
 * chart draws without that cost.
 */
export function warmFonts(
  doc: Document,
  fonts: readonly string[],
  stopped: () => boolean,
  /** Called in the task after the last font's, unless stopped. */
  done: () => void = () => undefined,
): void {
  const view = doc.defaultView;
  const context = doc.createElement('canvas').getContext('2d');
  if (!view || !context) {
    done();
    return;
  }
  const next = (index: number) => {
    if (stopped()) return;
    if (index >= fonts.length) {
      done();
      return;
    }
    context.font = fonts[index];
    context.measureText(FONT_SAMPLE);
    view.setTimeout(() => next(index + 1), 0);
  };
  next(0);
}
