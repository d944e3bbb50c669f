import type { EndpointSettings, PanelSettings } from '../../build/settings';
// Relative, not '@/': the build's own config reads this table too (the page's content policy).
import { basePaths, type BaseName } from '../core/operation.ts';

export type { BaseName };

declare const __PANEL_SETTINGS__: PanelSettings;

export interface BaseAddress {
  scheme: 'http' | 'https';
  port: number;
  /** Which configured host serves it. */
  host: 'api' | 'control';
}

/** Every server base the panels know, with the maker's scheme and port; the paths are wire facts. */
export const baseAddresses = {
  // App API of the first formaldehyde front end; the three roles share one address.
  plantUrl: { scheme: 'http', port: 32086, host: 'api' },
  weChatShopUrl: { scheme: 'http', port: 32086, host: 'api' },
  waterDispennerUrl: { scheme: 'http', port: 32086, host: 'api' },
  // Control server: device data, statistics, calibration, Wi-Fi. Also `testUrl` of the other panels.
  plantSetUrl: { scheme: 'https', port: 31447, host: 'control' },
  testUrl: { scheme: 'https', port: 31447, host: 'control' },
  // CO₂ device commands, on the control server's host.
  controlUrl: { scheme: 'http', port: 32413, host: 'control' },
} as const satisfies Record<BaseName, BaseAddress>;

/**
 * The address of a base under the given settings. With an origin set, every base is that origin
 * plus the base's path; "self" is the origin the page was loaded from.
 */
export function baseAddress(
  name: BaseName,
  settings: EndpointSettings = __PANEL_SETTINGS__,
  pageOrigin: () => string = () => globalThis.location.origin,
): string {
  const base: BaseAddress = baseAddresses[name];
  if (settings.origin) {
    const origin = settings.origin === 'self' ? pageOrigin() : settings.origin;
    return origin + basePaths[name];
  }
  const host = base.host === 'api' ? settings.apiHost : settings.controlHost;
  return `${base.scheme}://${host}:${base.port}${basePaths[name]}`;
}

/** The host name of the removal shop, without scheme, as `?shop` carries it. */
export function shopHost(settings: EndpointSettings = __PANEL_SETTINGS__): string {
  return settings.shopHost;
}
