/*
 * Checks the policy text at two levels. Most tests call the text and origin functions directly
 * with settings read from a literal environment, then compare single directives or origin lists.
 * The last test runs a real Vite build in a temporary folder to prove that the plugin writes the
 * same text into a page's head.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentSecurityPolicy, cspPlugin, endpointOrigins, scriptTransportOrigins } from './csp';
import { readSettings } from './settings';

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps `script-src` from matching a longer name that starts the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the policy of the pages', () => {
  it('lets pages built for their own origin connect to that origin only', () => {
    const policy = contentSecurityPolicy(readSettings({ PANEL_ORIGIN: 'self' }));
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
  });

  it('lets pages connect to the bases of the endpoint table', () => {
    const settings = readSettings({ PANEL_API_HOST: 'api.example', PANEL_CONTROL_HOST: 'ctl.example' });
    // Sorted because the origins come in the key order of the endpoint table, which this test does
    // not fix.
    expect(endpointOrigins(settings).sort()).toEqual([
      'http://api.example:32086',
      'http://ctl.example:32413',
      'https://ctl.example:31447',
    ]);
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toEqual([
      "'self'",
      ...endpointOrigins(settings),
    ]);
  });

  it('points every base at one origin when the build says so', () => {
    // The trailing slash is gone from the result, and the bases, now sharing one origin, collapse
    // to a single entry through the Set.
    const settings = readSettings({ PANEL_ORIGIN: 'http://192.168.1.5:8080/' });
    expect(endpointOrigins(settings)).toEqual(['http://192.168.1.5:8080']);
  });

  it.each([
    { name: 'script-src', sources: ["'self'"] },
    { name: 'object-src', sources: ["'none'"] },
    { name: 'base-uri', sources: ["'none'"] },
  ])('allows $name $sources and no inline script', ({ name, sources }) => {
    const policy = contentSecurityPolicy(readSettings({}));
    expect(directive(policy, name)).toEqual(sources);
    // `[^;]*` keeps the search inside script-src: the policy does contain 'unsafe-inline', but in
    // style-src, after a semicolon.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });

  // The order of `origins` counts here, since the comparison does not sort: https comes before
  // http, as in the endpoint table. With origin 'self' the list is empty even for the script
  // transport, because 'self' in script-src already covers the page's own server.
  it.each([
    {
      transport: 'script',
      origin: undefined,
      origins: ['https://ctl.example:31447', 'http://ctl.example:32413'],
    },
    { transport: 'script', origin: 'self', origins: [] },
    { transport: 'fetch', origin: undefined, origins: [] },
    { transport: undefined, origin: undefined, origins: [] },
  ])('lets the $transport transport load scripts from $origins', ({ transport, origin, origins }) => {
    const env = {
      PANEL_CONTROL_TRANSPORT: transport,
      PANEL_CONTROL_HOST: 'ctl.example',
      PANEL_ORIGIN: origin,
    };
    expect(scriptTransportOrigins(readSettings(env))).toEqual(origins);
  });

  it('adds the origins a script transport loads from', () => {
    const policy = contentSecurityPolicy(readSettings({}), { scriptOrigins: ['https://ctl.example:31447'] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://ctl.example:31447']);
  });
});

it('puts the policy at the head of a shell the build has never seen', async () => {
  const root = mkdtempSync(join(tmpdir(), 'csp-shell-'));
  try {
    writeFileSync(
      join(root, 'new.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>new</title></head><body></body></html>',
    );
    // `configFile: false` keeps the project's own config out. The define is needed because the
    // plugin reads its settings from it while the config resolves, and throws unless it is a JSON
    // string.
    await build({
      configFile: false,
      logLevel: 'silent',
      root,
      define: { __PANEL_SETTINGS__: JSON.stringify(readSettings({ PANEL_ORIGIN: 'self' })) },
      plugins: [cspPlugin()],
      build: { outDir: join(root, 'out'), rollupOptions: { input: join(root, 'new.html') } },
    });
    const html = readFileSync(join(root, 'out/new.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    // Apostrophes may be written as `&#39;` inside the attribute, so they are turned back before
    // comparing. No options are passed on the expected side: the page has no inline script to
    // hash, and origin 'self' adds no script origins.
    expect(meta?.[1].replaceAll('&#39;', "'")).toBe(
      contentSecurityPolicy(readSettings({ PANEL_ORIGIN: 'self' })),
    );
    // A policy in a meta tag does not govern what stands before it, so it has to come first in the
    // head.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
