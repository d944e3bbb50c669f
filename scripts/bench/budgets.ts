/**
 * What the bench holds every page to, as one table, and the judging of a page's figures against it.
 * Pure: the bench fills in the figures, this decides within or over. The budgets are of what a
 * person feels (how soon the screen shows, answers and draws), held as figures a shared machine
 * can still judge: ratios to the floor page of the same run, the share of a stored baseline, or
 * limits well clear of the machine's noise.
 */

/** How a page is held: its front end's weight class and whether it is a device panel. */
export type PageClass = 'plainPanel' | 'plainScreen' | 'vuePanel' | 'vueScreen';

/** The figures of one page (medians where timed); undefined where a figure does not apply. */
export interface Figures {
  /** JS + CSS the page loads, in files and inline in its HTML, gzip level 9 / brotli quality 11, KB. */
  gzipKb: number;
  brotliKb: number;
  files: number;
  /** Lighthouse performance score, 0–100. */
  score: number | null;
  fcpMs: number | null;
  /** Largest contentful paint; null when Lighthouse saw none. */
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  /** LCP as a multiple of the floor page's in the same run. */
  lcpRatio: number | null;
  /** Device reply → first reading drawn, ms at 4× CPU. */
  readingMs?: number | null;
  /** Device reply → first reading painted, ms at 4× CPU. */
  readingPaintedMs?: number | null;
  readingRatio?: number | null;
  /** Statistics reply → chart painted, ms at 4× CPU. */
  chartMs?: number | null;
  /** Gauge frames drawn a second at device scale 3 and 4× CPU. */
  fps?: number | null;
  /** The frame rate the gauge is paced at when it runs on a timer rather than display frames. */
  pacedFps?: number;
  /** Main-thread time per gauge frame, ms. */
  frameMs?: number | null;
  frameRatio?: number | null;
  /** Main-thread time a second with the page open and nothing arriving, ms. */
  idleMsPerSecond?: number | null;
  /** Gauge frames drawn in a second with the page hidden / the gauge scrolled off screen. */
  hiddenFrames?: number | null;
  offscreenFrames?: number | null;
  /**
   * Navigation → the first tap on the screen's main control has taken effect, ms at 4× CPU on a
   * slow link (`READY_LINK` of `measure.ts`).
   */
  readyMs?: number | null;
  /** The page's stored ready figure (`ready-baseline.json`); NaN when it has none. */
  readyBaselineMs?: number;
}

export type FigureName = keyof Figures;

export interface Budget {
  figure: FigureName;
  label: string;
  unit: string;
  /** `max`: the figure may not exceed the limit; `min`: it may not fall below it. */
  bound: 'max' | 'min';
  limits: Partial<Record<PageClass, number>>;
  /** Whether the budget holds for these figures at all (a timer-paced gauge is not held to 58 fps). */
  when?: (figures: Figures) => boolean;
  /** What the limit is a share of, when it is one. */
  shareOf?: (figures: Figures) => number;
}

const everyClass = (limit: number): Record<PageClass, number> => ({
  plainPanel: limit,
  plainScreen: limit,
  vuePanel: limit,
  vueScreen: limit,
});

/**
 * JS + CSS gzip a page may load, KB: held in `npm test` from the built tree (`npm run weights`, the
 * page's start) and in the bench from what the browser loaded. A companion screen may take 22: what
 * keeps a person's first taps and typing (the shell's hold, the replay) and the Wi-Fi screen's
 * clearing of its password on `pagehide` put the calibration and Wi-Fi screens at 20.1 and 21.2.
 */
export const WEIGHT_LIMITS_KB: Readonly<Record<PageClass, number>> = {
  plainPanel: 40,
  plainScreen: 22,
  vuePanel: 110,
  vueScreen: 110,
};

export const budgets: readonly Budget[] = [
  { figure: 'gzipKb', label: 'JS + CSS gzip', unit: 'KB', bound: 'max', limits: WEIGHT_LIMITS_KB },
  { figure: 'score', label: 'Lighthouse performance', unit: '', bound: 'min', limits: everyClass(95) },
  {
    figure: 'lcpRatio',
    label: 'LCP / floor',
    unit: '×',
    bound: 'max',
    limits: { plainPanel: 1.3, plainScreen: 1.3, vuePanel: 1.6, vueScreen: 1.6 },
  },
  { figure: 'tbtMs', label: 'TBT', unit: 'ms', bound: 'max', limits: everyClass(50) },
  { figure: 'cls', label: 'CLS', unit: '', bound: 'max', limits: everyClass(0) },
  {
    figure: 'readingMs',
    label: 'device reply → reading drawn',
    unit: 'ms',
    bound: 'max',
    limits: everyClass(50),
  },
  {
    figure: 'readingPaintedMs',
    label: 'device reply → reading painted',
    unit: 'ms',
    bound: 'max',
    limits: everyClass(60),
  },
  { figure: 'chartMs', label: 'statistics reply → chart', unit: 'ms', bound: 'max', limits: everyClass(60) },
  {
    figure: 'fps',
    label: 'wave frame rate',
    unit: 'fps',
    bound: 'min',
    limits: everyClass(58),
    when: (figures) => figures.pacedFps === undefined,
  },
  {
    figure: 'fps',
    label: 'wave frame rate (95 % of its timer pace)',
    unit: 'fps',
    bound: 'min',
    limits: everyClass(0.95),
    when: (figures) => figures.pacedFps !== undefined,
    shareOf: (figures) => figures.pacedFps ?? Number.NaN,
  },
  { figure: 'hiddenFrames', label: 'frames while hidden', unit: '', bound: 'max', limits: everyClass(0) },
  {
    figure: 'offscreenFrames',
    label: 'frames while off screen',
    unit: '',
    bound: 'max',
    limits: everyClass(0),
  },
  {
    figure: 'readyMs',
    label: 'ready (1.2 × its baseline)',
    unit: 'ms',
    bound: 'max',
    limits: everyClass(1.2),
    // A page without a stored figure has no limit, and so is over until one is measured.
    shareOf: (figures) => figures.readyBaselineMs ?? Number.NaN,
  },
];

export interface Verdict {
  figure: FigureName;
  label: string;
  unit: string;
  bound: Budget['bound'];
  limit: number;
  /** The figure as judged; null when it should have been measured and was not. */
  value: number | null;
  within: boolean;
}

/** Lighthouse shows the layout shift to three places; a shift that rounds to 0 is none. */
const asJudged = (figure: FigureName, value: number) =>
  figure === 'cls' ? Math.round(value * 1000) / 1000 : value;

/**
 * Each budget that applies to a page of class `pageClass` with these figures, judged. A figure that
 * applies but is missing (null or not a number: Lighthouse saw no LCP, a mark never came) is over.
 */
export function judge(pageClass: PageClass, figures: Figures): Verdict[] {
  const verdicts: Verdict[] = [];
  for (const budget of budgets) {
    const raw = figures[budget.figure];
    const share = budget.limits[pageClass];
    if (share === undefined || raw === undefined) continue;
    if (budget.when && !budget.when(figures)) continue;
    const limit = budget.shareOf ? share * budget.shareOf(figures) : share;
    const value = typeof raw === 'number' && Number.isFinite(raw) ? asJudged(budget.figure, raw) : null;
    const within = value !== null && (budget.bound === 'max' ? value <= limit : value >= limit);
    const { figure, label, unit, bound } = budget;
    verdicts.push({ figure, label, unit, bound, limit, value, within });
  }
  return verdicts;
}

/** The middle value (the upper one of an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length < values.length || finite.length === 0) return Number.NaN;
  return finite[Math.floor(finite.length / 2)];
}

/** `value` as a multiple of `floor`; null when either is missing or the floor is 0. */
export function ratio(value: number | null | undefined, floor: number | null | undefined): number | null {
  if (value == null || floor == null || !Number.isFinite(value) || !Number.isFinite(floor) || floor === 0)
    return null;
  return value / floor;
}
