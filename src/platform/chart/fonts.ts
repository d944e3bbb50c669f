import { AVERAGE_NAME, type ChartModel } from '@/core/chart/model';

export function axisFont(model: ChartModel, size: number): string {
  return `${size}px ${model.fonts.family}`;
}

/** Measures the widest category label once per label list and font, not on every frame. */
export function labelWidthMeter(doc: Document): (model: ChartModel) => number {
  const context = doc.createElement('canvas').getContext('2d');
  let lastLabels: readonly string[] | null = null;
  let lastFont = '';
  let lastWidth = 0;
  return (model) => {
    const font = axisFont(model, model.fonts.axisLabel);
    if (model.labels === lastLabels && font === lastFont) return lastWidth;
    lastLabels = model.labels;
    lastFont = font;
    let widest = 0;
    if (context) {
      context.font = font;
      for (const label of model.labels) widest = Math.max(widest, context.measureText(label).width);
    } else {
      for (const label of model.labels) widest = Math.max(widest, label.length * model.fonts.axisLabel * 0.6);
    }
    lastWidth = Math.ceil(widest);
    return lastWidth;
  };
}

/** What `warmFonts` measures: digits, units and the Chinese name of the average line. */
const FONT_SAMPLE = `${AVERAGE_NAME} 0.1 mg/m³ μg/m³`;

/**
 * Every font the chart draws with, at CSS size (where labels are measured) and at device size
 * (where they are drawn).
 */
export function chartFonts(model: ChartModel, ratio: number): string[] {
  const { fonts } = model;
  const fonts1x = [
    [fonts.axisLabel, fonts.family],
    [fonts.lineLabel, fonts.family],
    [fonts.yTitle, fonts.yTitleFamily ?? fonts.family],
  ] as const;
  const all = [...new Set([1, ratio])].flatMap((scale) =>
    fonts1x.map(([size, family]) => `${size * scale}px ${family}`),
  );
  return [...new Set(all)];
}

/**
 * Resolves the chart's fonts on a scratch canvas, one font a task. The first text drawn in a font
 * pays for matching its family list and loading the fallback font that has the glyphs (a CJK font
 * is large): tens of milliseconds on a phone. Done while the page waits for its first reply, the
 * chart draws without that cost.
 */
export function warmFonts(doc: Document, fonts: readonly string[], stopped: () => boolean): void {
  const view = doc.defaultView;
  const context = doc.createElement('canvas').getContext('2d');
  if (!view || !context) return;
  const next = (index: number) => {
    if (index >= fonts.length || stopped()) return;
    context.font = fonts[index];
    context.measureText(FONT_SAMPLE);
    view.setTimeout(() => next(index + 1), 0);
  };
  next(0);
}
