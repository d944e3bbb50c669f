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

/** What `warmFonts` measures: digits and units, then the Chinese name of the average line. */
const LATIN_SAMPLE = '0.1 mg/m³ μg/m³';

/**
 * The measurements that resolve `font`, cheapest first: each face of its family list alone (one
 * name lookup and one size each), then the whole list with the digits, then with the Chinese text
 * that needs a fallback face. A face met before at the same size is not measured again.
 */
export function warmSteps(font: string, seen: Set<string> = new Set()): [font: string, text: string][] {
  const space = font.indexOf(' ');
  const size = font.slice(0, space);
  const faces = font
    .slice(space + 1)
    .split(',')
    .map((face) => face.trim())
    .filter(Boolean);
  const steps: [string, string][] = [];
  if (faces.length > 1)
    for (const face of faces) {
      const single = `${size} ${face}`;
      if (seen.has(single)) continue;
      seen.add(single);
      steps.push([single, LATIN_SAMPLE]);
    }
  steps.push([font, LATIN_SAMPLE], [font, AVERAGE_NAME]);
  return steps;
}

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
 * Resolves the chart's fonts on a scratch canvas, one measurement a task (`warmSteps`). The first
 * text drawn in a font pays for matching its family list, face by face, and loading the fallback
 * font that has the glyphs (a CJK font is large): tens of milliseconds on a phone, in one task if
 * measured at once. Done while the page waits for its first reply, the chart draws without that
 * cost.
 */
export function warmFonts(
  doc: Document,
  fonts: readonly string[],
  stopped: () => boolean,
  /** Called in the task after the last measurement's, unless stopped. */
  done: () => void = () => undefined,
): void {
  const view = doc.defaultView;
  const context = doc.createElement('canvas').getContext('2d');
  if (!view || !context) {
    done();
    return;
  }
  const seen = new Set<string>();
  const steps = fonts.flatMap((font) => warmSteps(font, seen));
  const next = (index: number) => {
    if (stopped()) return;
    if (index >= steps.length) {
      done();
      return;
    }
    const [font, text] = steps[index];
    context.font = font;
    context.measureText(text);
    view.setTimeout(() => next(index + 1), 0);
  };
  next(0);
}
