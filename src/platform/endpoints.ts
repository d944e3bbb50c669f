import type { EndpointSettings } from '../../build/settings';

declare const __PANEL_SETTINGS__: EndpointSettings;

export interface BaseSpec {
  scheme: 'http' | 'https';
  port: number;
  /** Path of the base, starting and ending with "/". */
  path: string;
  /** Which configured host serves it. */
  host: 'api' | 'control';
}

/** Every server base the panels know, with the maker's scheme, port and path. */
export const baseSpecs = {
  // App API of the first formaldehyde front end; the three roles share one address.
  plantUrl: { scheme: 'http', port: 32086, path: '/korv-api/api/app/', host: 'api' },
  weChatShopUrl: { scheme: 'http', port: 32086, path: '/korv-api/api/app/', host: 'api' },
  waterDispennerUrl: { scheme: 'http', port: 32086, path: '/korv-api/api/app/', host: 'api' },
  // Control server: device data, statistics, calibration, Wi-Fi. Also `testUrl` of the other panels.
  plantSetUrl: { scheme: 'https', port: 31447, path: '/', host: 'control' },
  testUrl: { scheme: 'https', port: 31447, path: '/', host: 'control' },
  // CO₂ device commands, on the control server's host.
  controlUrl: { scheme: 'http', port: 32413, path: '/', host: 'control' },
} as const satisfies Record<string, BaseSpec>;

export type BaseName = keyof typeof baseSpecs;

/**
 * The address of a base under the given settings. With an origin set, every base is that origin
 * plus the base's path; "self" is the origin the page was loaded from.
 */
export function baseAddress(
  name: BaseName,
  settings: EndpointSettings = __PANEL_SETTINGS__,
  pageOrigin: () => string = () => globalThis.location.origin,
): string {
  const spec: BaseSpec = baseSpecs[name];
  if (settings.origin) {
    const origin = settings.origin === 'self' ? pageOrigin() : settings.origin;
    return origin + spec.path;
  }
  const host = spec.host === 'api' ? settings.apiHost : settings.controlHost;
  return `${spec.scheme}://${host}:${spec.port}${spec.path}`;
}

/** The host name of the removal shop, without scheme, as `?shop` carries it. */
export function shopHost(settings: EndpointSettings = __PANEL_SETTINGS__): string {
  return settings.shopHost;
}
