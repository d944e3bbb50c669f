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

export interface PanelSettings extends EndpointSettings {
  controlTransport: ControlTransport;
  /** The CO₂ number dialog counts, over the last 7 days, what the typed value would have changed. */
  thresholdPreview: boolean;
}

/** An on/off setting: "on" (the default when unset) or "off". */
function switchOf(name: string, value: string | undefined): boolean {
  const word = value?.trim() || 'on';
  if (word !== 'on' && word !== 'off') throw new Error(`${name} must be "on" or "off", not "${word}".`);
  return word === 'on';
}

function transportOf(value: string | undefined): ControlTransport {
  const name = value?.trim() || 'fetch';
  if (!(controlTransports as readonly string[]).includes(name)) {
    throw new Error(`PANEL_CONTROL_TRANSPORT must be "fetch" or "script", not "${name}".`);
  }
  return name as ControlTransport;
}

export function readSettings(env: Record<string, string | undefined> = process.env): PanelSettings {
  const origin = env.PANEL_ORIGIN?.trim() || null;
  return {
    origin: origin ? origin.replace(/\/+$/, '') : null,
    apiHost: env.PANEL_API_HOST?.trim() || 'localhost',
    controlHost: env.PANEL_CONTROL_HOST?.trim() || 'localhost',
    controlTransport: transportOf(env.PANEL_CONTROL_TRANSPORT),
    shopHost: env.PANEL_SHOP_HOST?.trim() || 'localhost',
    thresholdPreview: switchOf('PANEL_THRESHOLD_PREVIEW', env.PANEL_THRESHOLD_PREVIEW),
  };
}
