import type { Plugin } from 'vite';
import { baseAddress, baseSpecs, type BaseName } from '../src/platform/endpoints.ts';
import type { EndpointSettings, PanelSettings } from './settings.ts';

/**
 * The Content-Security-Policy of every built page, written from the endpoint table so a page can
 * reach its own servers and nothing else. It rides in a meta tag of each shell, put there by the
 * build (`cspPlugin`), so a shell added under `pages/` gets it without an edit of its own.
 */
export interface CspOptions {
  /** Origins a page may load scripts from besides its own (a script transport's server). */
  scriptOrigins?: readonly string[];
}

/** Origins of every server base under the settings; the page's own origin when they point there. */
export function endpointOrigins(settings: EndpointSettings): string[] {
  if (settings.origin === 'self') return [];
  const names = Object.keys(baseSpecs) as BaseName[];
  return [...new Set(names.map((name) => new URL(baseAddress(name, settings, () => '')).origin))];
}

/**
 * Origins the script transport (`PANEL_CONTROL_TRANSPORT=script`) loads control-server replies
 * from: the control bases, unless they are the page's own origin. None with the fetch transport.
 */
export function scriptTransportOrigins(settings: PanelSettings): string[] {
  if (settings.controlTransport !== 'script' || settings.origin === 'self') return [];
  const names = (Object.keys(baseSpecs) as BaseName[]).filter((name) => baseSpecs[name].host === 'control');
  return [...new Set(names.map((name) => new URL(baseAddress(name, settings, () => '')).origin))];
}

/** The policy text of a page built with these settings. */
export function contentSecurityPolicy(settings: EndpointSettings, options: CspOptions = {}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // No inline script and no `eval`: code comes from files of the page's own origin.
    ['script-src', "'self'", ...(options.scriptOrigins ?? [])],
    ['connect-src', "'self'", ...endpointOrigins(settings)],
    // Small pictures are inlined as data addresses by the build; the icon is "data:,"; help
    // answers from the app API may show the servers' pictures.
    ['img-src', "'self'", 'data:', ...endpointOrigins(settings)],
    // Components set inline styles (the gauge's size, the chart's layout).
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * Puts the policy first in the head of every page the build writes, for the settings the build
 * compiles in (`__PANEL_SETTINGS__`), so a build with settings of its own gets their policy.
 */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'panel-content-security-policy',
    configResolved(config) {
      const compiled = config.define?.__PANEL_SETTINGS__;
      if (typeof compiled !== 'string') throw new Error('The build compiles in no __PANEL_SETTINGS__.');
      const settings = JSON.parse(compiled) as PanelSettings;
      policy = contentSecurityPolicy(settings, { scriptOrigins: scriptTransportOrigins(settings) });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
