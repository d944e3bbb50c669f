import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { baseAddress, baseAddresses, type BaseName } from '../src/platform/endpoints.ts';
import type { EndpointSettings, PanelSettings } from './settings.ts';

/**
 * The Content-Security-Policy of every built page, written from the endpoint table so a page can
 * reach its own servers and nothing else. It rides in a meta tag of each shell, put there by the
 * build (`cspPlugin`), so a shell added under `pages/` gets it without an edit of its own.
 */
export interface CspOptions {
  /** Origins a page may load scripts from besides its own (a script transport's server). */
  scriptOrigins?: readonly string[];
  /** Hash sources of the inline scripts the page carries (`'sha256-…'`). */
  scriptHashes?: readonly string[];
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** A hash source for each inline script of the page: these scripts and no other may run inline. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
  );
}

/** Origins of every server base under the settings; the page's own origin when they point there. */
export function endpointOrigins(settings: EndpointSettings): string[] {
  if (settings.origin === 'self') return [];
  const names = Object.keys(baseAddresses) as BaseName[];
  return [...new Set(names.map((name) => new URL(baseAddress(name, settings, () => '')).origin))];
}

/**
 * Origins the script transport (`PANEL_CONTROL_TRANSPORT=script`) loads control-server replies
 * from: the control bases, unless they are the page's own origin. None with the fetch transport.
 */
export function scriptTransportOrigins(settings: PanelSettings): string[] {
  if (settings.controlTransport !== 'script' || settings.origin === 'self') return [];
  const names = (Object.keys(baseAddresses) as BaseName[]).filter(
    (name) => baseAddresses[name].host === 'control',
  );
  return [...new Set(names.map((name) => new URL(baseAddress(name, settings, () => '')).origin))];
}

/** The policy text of a page built with these settings. */
export function contentSecurityPolicy(settings: EndpointSettings, options: CspOptions = {}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // No `eval`, and no inline script but the page's own start script, named by its hash: code
    // comes from files of the page's own origin.
    ['script-src', "'self'", ...(options.scriptOrigins ?? []), ...(options.scriptHashes ?? [])],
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
 * compiles in (`__PANEL_SETTINGS__`), so a build with settings of its own gets their policy. It runs
 * after the plugins that write inline scripts, and allows exactly those by hash.
 */
export function cspPlugin(): Plugin {
  let settings: PanelSettings | undefined;
  return {
    name: 'panel-content-security-policy',
    configResolved(config) {
      const compiled = config.define?.__PANEL_SETTINGS__;
      if (typeof compiled !== 'string') throw new Error('The build compiles in no __PANEL_SETTINGS__.');
      settings = JSON.parse(compiled) as PanelSettings;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!settings) throw new Error('The policy is written before the settings are read.');
        const policy = contentSecurityPolicy(settings, {
          scriptOrigins: scriptTransportOrigins(settings),
          scriptHashes: inlineScriptHashes(html),
        });
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
