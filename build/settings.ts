/**
 * Build settings, read from the environment when the pages are built. See the README for the list.
 * Nothing secret belongs here: every value ends up in the shipped pages.
 */
export interface EndpointSettings {
  /** Origin every base points at; "self" means the origin the page itself was loaded from. */
  origin: string | null;
  /** Host of the maker's page service (app API bases). */
  apiHost: string;
  /** Host of the maker's main web host (control server). */
  controlHost: string;
  /** Host name of the removal shop the article screen's banner opens through `?shop`. */
  shopHost: string;
}

/**
 * How control-server replies are read: `fetch` reads the body as text and unwraps it; `script`
 * loads it as a script that calls `jsoncallback`, for a control server that sends no CORS headers.
 */
export const controlTransports = ['fetch', 'script'] as const;
export type ControlTransport = (typeof controlTransports)[number];

/**
 * How the average line is named: `fixed` writes "平均值" in every language, as the panels always
 * have; `localised` writes it in the panel's language.
 */
export const averageLabels = ['fixed', 'localised'] as const;
export type AverageLabel = (typeof averageLabels)[number];

/**
 * What the panels add to the plain screens: each can be switched off for a host that wants the
 * plain behaviour.
 */
export interface AdditionSettings {
  /** "Updated 14:05" under the reading, then "2 h ago". */
  freshness: boolean;
  /** Minutes after which the freshness line tells the age instead of the time. */
  freshnessStaleMinutes: number;
  /** Lowest, highest, average and points above the limit under each chart. */
  chartSummary: boolean;
  /** The reference line's label names the limit and its standard. */
  limitSource: boolean;
  /** The history charts show the grade bands (the CO₂ lights) behind the line, each with its word. */
  levelBands: boolean;
  /** The average line's name, fixed or in the panel's language. */
  averageLabel: AverageLabel;
  /** "Try again" after a failed device list. */
  tryAgain: boolean;
  /** An arrow beside the reading: rising, steady or falling over the last hour. */
  trend: boolean;
  /** One line of advice under the gauge for the shown grade. */
  advice: boolean;
}

export interface PanelSettings extends EndpointSettings {
  controlTransport: ControlTransport;
  additions: AdditionSettings;
  /** The CO₂ number dialog counts, over the last 7 days, what the typed value would have changed. */
  thresholdPreview: boolean;
}

function transportOf(value: string | undefined): ControlTransport {
  const name = value?.trim() || 'fetch';
  if (!(controlTransports as readonly string[]).includes(name)) {
    throw new Error(`PANEL_CONTROL_TRANSPORT must be "fetch" or "script", not "${name}".`);
  }
  return name as ControlTransport;
}

/** An on/off setting: unset is `fallback`; anything but "on" or "off" stops the build. */
function switchOf(name: string, value: string | undefined, fallback: boolean): boolean {
  const word = value?.trim() || (fallback ? 'on' : 'off');
  if (word !== 'on' && word !== 'off') throw new Error(`${name} must be "on" or "off", not "${word}".`);
  return word === 'on';
}

function averageLabelOf(value: string | undefined): AverageLabel {
  const word = value?.trim() || 'fixed';
  if (!(averageLabels as readonly string[]).includes(word)) {
    throw new Error(`PANEL_AVERAGE_LABEL must be "fixed" or "localised", not "${word}".`);
  }
  return word as AverageLabel;
}

function minutesOf(name: string, value: string | undefined, fallback: number): number {
  const text = value?.trim() || String(fallback);
  const minutes = Number(text);
  if (!/^\d+$/.test(text) || minutes < 1 || minutes > 10_080) {
    throw new Error(`${name} must be a whole number of minutes from 1 to 10080, not "${text}".`);
  }
  return minutes;
}

export function readAdditions(env: Record<string, string | undefined>): AdditionSettings {
  return {
    freshness: switchOf('PANEL_FRESHNESS', env.PANEL_FRESHNESS, true),
    freshnessStaleMinutes: minutesOf('PANEL_FRESHNESS_MINUTES', env.PANEL_FRESHNESS_MINUTES, 30),
    chartSummary: switchOf('PANEL_CHART_SUMMARY', env.PANEL_CHART_SUMMARY, true),
    limitSource: switchOf('PANEL_LIMIT_SOURCE', env.PANEL_LIMIT_SOURCE, true),
    levelBands: switchOf('PANEL_LEVEL_BANDS', env.PANEL_LEVEL_BANDS, true),
    averageLabel: averageLabelOf(env.PANEL_AVERAGE_LABEL),
    tryAgain: switchOf('PANEL_TRY_AGAIN', env.PANEL_TRY_AGAIN, true),
    trend: switchOf('PANEL_TREND', env.PANEL_TREND, true),
    advice: switchOf('PANEL_ADVICE', env.PANEL_ADVICE, true),
  };
}

export function readSettings(env: Record<string, string | undefined> = process.env): PanelSettings {
  const origin = env.PANEL_ORIGIN?.trim() || null;
  return {
    origin: origin ? origin.replace(/\/+$/, '') : null,
    apiHost: env.PANEL_API_HOST?.trim() || 'localhost',
    controlHost: env.PANEL_CONTROL_HOST?.trim() || 'localhost',
    controlTransport: transportOf(env.PANEL_CONTROL_TRANSPORT),
    shopHost: env.PANEL_SHOP_HOST?.trim() || 'localhost',
    additions: readAdditions(env),
    thresholdPreview: switchOf('PANEL_THRESHOLD_PREVIEW', env.PANEL_THRESHOLD_PREVIEW, true),
  };
}
