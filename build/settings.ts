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

export function readSettings(env: Record<string, string | undefined> = process.env): EndpointSettings {
  const origin = env.PANEL_ORIGIN?.trim() || null;
  return {
    origin: origin ? origin.replace(/\/+$/, '') : null,
    apiHost: env.PANEL_API_HOST?.trim() || 'localhost',
    controlHost: env.PANEL_CONTROL_HOST?.trim() || 'localhost',
    shopHost: env.PANEL_SHOP_HOST?.trim() || 'localhost',
  };
}
