/*
 * Starts a cloud in-process through `startCloud` and sends it injected requests whose `Host`,
 * `Origin` and `Sec-Fetch-Site` headers vary, then checks the status, the CORS headers and the
 * body of the reply. Blocks with fixed settings share one cloud through `cloudFor`; cases that
 * need settings of their own start a cloud and stop it in a `finally`. Refused commands are also
 * compared by state before and after, since a 403 by itself does not show that nothing was
 * changed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from './demo';
import { guardSettings, hostName } from './guards';
import { co2Query, controlQuery, startCloud, stateOf, type TestCloud } from './testing';

const listAddress = `/device/list?${controlQuery()}`;
const commandAddress = `/device/2_0/co2/ctrl?${co2Query({ seq: 11, content: 400 })}`;

/**
 * Made while the file loads, so the folder exists before any `beforeAll` starts a cloud on it. The
 * file-level `afterAll` removes it once the blocks have stopped their clouds.
 */
const pages = mkdtempSync(join(tmpdir(), 'guarded-pages-'));
mkdirSync(join(pages, 'page/hcho'), { recursive: true });
writeFileSync(join(pages, 'page/hcho/index.html'), '<title>panel</title>');
afterAll(() => rmSync(pages, { recursive: true, force: true }));

/** A cloud for the cases of one block, with the guard settings the block names. */
function cloudFor(guards: Parameters<typeof startCloud>[0] = {}) {
  // The block's body runs before its `beforeAll`, so there is no cloud to return yet. The holder
  // is filled in later; cases must read `held.cloud` inside their callback, as destructuring it in
  // the block would give undefined.
  const holder = {} as { cloud: TestCloud };
  beforeAll(async () => {
    holder.cloud = await startCloud({ distDir: pages, ...guards });
  });
  // The stop is awaited before `remove`, so the cloud's leftovers are not cleared while it is
  // still running.
  afterAll(async () => {
    await holder.cloud.stop();
    holder.cloud.remove();
  });
  return holder;
}

describe('host names', () => {
  const held = cloudFor({ guards: { allowedHosts: ['panels.lan'] } });

  it.each([
    'localhost',
    'localhost:8080',
    '127.0.0.1:8080',
    '127.0.0.2',
    '[::1]:8080',
    'app.localhost',
    'panels.lan:8080',
    'PANELS.LAN.',
  ])('answers a request for %s', async (host) => {
    const reply = await held.cloud.app.inject({ url: listAddress, headers: { host } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('deviceValueVos');
  });

  // `localhost.attacker.example` fails because the loopback rule looks for `.localhost` at the end
  // of a name, not at its start. The page row is refused as well: the host is checked before the
  // exemption for file paths is reached.
  it.each([
    { host: 'attacker.example:8080', url: listAddress },
    { host: 'attacker.example', url: '/emulator/devices' },
    { host: 'localhost.attacker.example', url: listAddress },
    { host: '192.168.1.20:8080', url: '/emulator/readings?deviceToken=demo-hcho' },
    { host: 'attacker.example', url: '/page/hcho/index.html' },
  ])('refuses a request for $host to $url, as DNS rebinding would send it', async ({ host, url }) => {
    const reply = await held.cloud.app.inject({ url, headers: { host } });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toContain(demoUser.safeToken);
    expect(reply.body).not.toContain('deviceValueVos');
  });

  it('takes no command for a foreign host', async () => {
    // Read before the request, so the comparison below covers whatever a command that slipped
    // through would have changed.
    const before = stateOf(held.cloud);
    const reply = await held.cloud.app.inject({ url: commandAddress, headers: { host: 'attacker.example' } });
    expect(reply.statusCode).toBe(403);
    expect(stateOf(held.cloud)).toEqual(before);
  });

  // An undefined name makes `hostAllowed` refuse the request, so malformed headers fail closed.
  // `[::1` has no closing bracket, and `:8080` leaves an empty name once it is cut at the colon.
  it.each([
    { header: 'Example.COM:80', name: 'example.com' },
    { header: '[::1]:8080', name: '::1' },
    { header: '[::1', name: undefined },
    { header: ':8080', name: undefined },
  ])('reads the host name of "$header"', ({ header, name }) => {
    expect(hostName(header)).toBe(name);
  });
});

it('answers to an address of the machine when it listens on every address', async () => {
  const cloud = await startCloud({ guards: { listenHost: '0.0.0.0' } });
  try {
    const own = await cloud.app.inject({ url: listAddress, headers: { host: '127.0.0.1:1' } });
    const foreign = await cloud.app.inject({ url: listAddress, headers: { host: 'rebound.example' } });
    expect(own.statusCode).toBe(200);
    expect(foreign.statusCode).toBe(403);
  } finally {
    await cloud.stop();
    cloud.remove();
  }
});

describe('CORS', () => {
  const held = cloudFor({ guards: { allowedOrigins: ['http://192.168.1.5:8080'] } });

  it.each([
    { origin: 'null', allowed: undefined },
    { origin: 'http://192.168.1.5:8080', allowed: 'http://192.168.1.5:8080' },
    { origin: 'http://attacker.example', allowed: undefined },
    { origin: 'http://127.0.0.1:9999', allowed: undefined },
    { origin: undefined, allowed: undefined },
  ])('lets $origin read: $allowed', async ({ origin, allowed }) => {
    const headers = origin === undefined ? {} : { origin };
    const reply = await held.cloud.app.inject({ url: listAddress, headers });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // `Vary` is expected on refused origins and on requests without one too. Otherwise a cache
    // could hand a reply made for one origin to another.
    expect(reply.headers.vary).toContain('Origin');
  });

  it('never lets every origin in by default', async () => {
    const reply = await held.cloud.app.inject({ url: listAddress, headers: { origin: 'http://a.example' } });
    expect(reply.headers['access-control-allow-origin']).not.toBe('*');
  });

  it.each([
    { origin: 'http://192.168.1.5:8080', allowed: true },
    { origin: 'null', allowed: false },
    { origin: 'http://attacker.example', allowed: false },
  ])('answers a preflight from $origin only when that origin gets CORS', async ({ origin, allowed }) => {
    const reply = await held.cloud.app.inject({
      method: 'OPTIONS',
      url: '/device/list',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // A preflight from an origin outside the list ends as a 404, not a 403, and carries none of
    // the headers that would let the browser go on.
    expect(reply.statusCode).toBe(allowed ? 204 : 404);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(reply.headers['access-control-allow-methods'] !== undefined).toBe(allowed);
  });

  // CORS can be switched off in the guard settings or by the `cors` option of `startCloud`. The
  // first row also lists `null`, so it shows that `corsOff` wins over an allowed origin.
  it.each([{ guards: { corsOff: true, allowedOrigins: ['null'] } }, { cors: false }])(
    'sends no CORS headers at all with %o',
    async (off) => {
      const cloud = await startCloud(off);
      try {
        const reply = await cloud.app.inject({ url: listAddress, headers: { origin: 'null' } });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      } finally {
        await cloud.stop();
        cloud.remove();
      }
    },
  );

  it('lets every origin in when the setting says "*"', async () => {
    const cloud = await startCloud({ guards: { allowedOrigins: ['*'] } });
    try {
      const reply = await cloud.app.inject({
        url: listAddress,
        headers: { origin: 'https://appassets.example', 'sec-fetch-site': 'cross-site' },
      });
      expect(reply.statusCode).toBe(200);
      // With `*` in the setting the guard sends back the caller's own origin, not a literal star.
      expect(reply.headers['access-control-allow-origin']).toBe('https://appassets.example');
    } finally {
      await cloud.stop();
      cloud.remove();
    }
  });
});

describe('origins the operator lets in', () => {
  // Marks the command as cross-site, so whether it is taken depends on its `Origin` being in the
  // list under test.
  const command = (origin: string) => ({
    url: commandAddress,
    headers: { origin, 'sec-fetch-site': 'cross-site' },
  });

  it.each([
    { origins: [], origin: 'null', allowed: false },
    { origins: ['http://192.168.1.5:8080'], origin: 'null', allowed: false },
    { origins: ['null'], origin: 'null', allowed: true },
    { origins: [' NULL '], origin: 'null', allowed: true },
    { origins: ['null'], origin: 'http://attacker.example', allowed: false },
    // What Chromium sends for a page of files when it may read files beside it.
    { origins: ['null'], origin: 'file://', allowed: false },
    { origins: ['file://'], origin: 'file://', allowed: true },
    { origins: ['file://'], origin: 'null', allowed: false },
    { origins: ['*'], origin: 'null', allowed: true },
    { origins: ['HTTP://Panels.LAN:8080/'], origin: 'http://panels.lan:8080', allowed: true },
    { origins: ['http://panels.lan:8080'], origin: 'http://panels.lan:8081', allowed: false },
  ])(
    'with $origins, a cross-site command and read from $origin are taken: $allowed',
    async ({ origins, origin, allowed }) => {
      // The list is turned into a set when the guard is built, so every row needs a cloud of its
      // own.
      const cloud = await startCloud({ guards: { allowedOrigins: origins } });
      try {
        const before = stateOf(cloud);
        const commanded = await cloud.app.inject(command(origin));
        const read = await cloud.app.inject({
          url: listAddress,
          headers: { origin, 'sec-fetch-site': 'cross-site' },
        });
        const preflight = await cloud.app.inject({
          method: 'OPTIONS',
          url: '/device/list',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        expect(commanded.statusCode).toBe(allowed ? 200 : 403);
        expect(read.statusCode).toBe(allowed ? 200 : 403);
        expect(read.body.includes('deviceValueVos')).toBe(allowed);
        expect(read.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
        expect(preflight.statusCode).toBe(allowed ? 204 : 404);
        // Checked for refused origins only, because an accepted command may rightly change the
        // state.
        if (!allowed) expect(stateOf(cloud)).toEqual(before);
      } finally {
        await cloud.stop();
        cloud.remove();
      }
    },
  );

  // The last row splits into three pieces, and the empty one after the final comma is dropped. An
  // unset variable gives an empty list, not undefined.
  it.each([
    { env: {}, origins: [] },
    { env: { CLOUD_ORIGINS: 'null' }, origins: ['null'] },
    {
      env: { CLOUD_ORIGINS: ' null , http://192.168.1.5:8080,' },
      origins: ['null', 'http://192.168.1.5:8080'],
    },
  ])('reads CLOUD_ORIGINS of $env as $origins', ({ env, origins }) => {
    expect(guardSettings(env).allowedOrigins).toEqual(origins);
  });
});

describe('requests from other sites', () => {
  const held = cloudFor();

  // The guard lists the values it accepts, so an unknown word such as `cross-origin` is refused
  // like `cross-site`. `same-site` is refused because another port of the same host is still
  // another origin. `same-origin, cross-site` is compared as one string and matches neither
  // accepted value.
  it.each([
    { name: 'an image of another site', site: 'cross-site', origin: undefined },
    { name: 'a script tag of another port', site: 'same-site', origin: undefined },
    { name: 'a fetch of another site', site: 'cross-site', origin: 'http://attacker.example' },
    // Any page can send this origin from a sandboxed frame of its own.
    { name: 'a sandboxed frame of another page', site: 'cross-site', origin: 'null' },
    { name: 'an image whose site is spelt in capitals', site: 'CROSS-SITE', origin: undefined },
    { name: 'a script tag whose site is spelt in mixed case', site: ' Same-Site ', origin: undefined },
    { name: 'a request that says both', site: 'same-origin, cross-site', origin: undefined },
    { name: 'a request that names a site of no known kind', site: 'cross-origin', origin: undefined },
  ])('takes no command from $name', async ({ site, origin }) => {
    const before = stateOf(held.cloud);
    const headers: Record<string, string> = { 'sec-fetch-site': site };
    if (origin) headers.origin = origin;
    const reply = await held.cloud.app.inject({ url: commandAddress, headers });
    expect(reply.statusCode).toBe(403);
    expect(stateOf(held.cloud)).toEqual(before);
  });

  // `leak` is text that a served reply would hold. The readings row sends the demo user's own
  // token and uid, so valid credentials do not get a cross-site request past the guard.
  it.each([
    { path: listAddress, leak: 'deviceValueVos' },
    { path: '/emulator/devices', leak: demoUser.safeToken },
    {
      path: `/emulator/readings?deviceToken=demo-hcho&saveToken=${demoUser.safeToken}&uid=${demoUser.uid}`,
      leak: 'deviceValueVos',
    },
  ])('gives another site no data from $path', async ({ path, leak }) => {
    const reply = await held.cloud.app.inject({ url: path, headers: { 'sec-fetch-site': 'cross-site' } });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toContain(leak);
  });

  it.each([
    { name: 'the same origin', headers: { 'sec-fetch-site': 'same-origin' } },
    { name: 'the same origin spelt in capitals', headers: { 'sec-fetch-site': 'SAME-ORIGIN' } },
    { name: 'a typed address', headers: { 'sec-fetch-site': 'none' } },
    { name: 'a client that is no browser', headers: {} },
  ])('takes a command from $name', async ({ headers }) => {
    const reply = await held.cloud.app.inject({ url: commandAddress, headers });
    expect(reply.statusCode).toBe(200);
    // The body is checked besides the status, so the command must have been answered with this
    // code and not merely let through by the guard.
    expect(reply.body).toContain('"returnCode":"0000"');
  });

  it('lets a link from another site open a page', async () => {
    // The path ends in `.html`, which `isFilePath` takes for a built file, so the cross-site mark
    // does not block it.
    const reply = await held.cloud.app.inject({
      url: '/page/hcho/index.html',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('panel');
  });

  it('takes cross-site commands when the cloud is opened to them', async () => {
    // No `Origin` is sent below, so `crossSiteOpen` alone has to let the command in.
    const cloud = await startCloud({ guards: { crossSiteOpen: true } });
    try {
      const reply = await cloud.app.inject({
        url: commandAddress,
        headers: { 'sec-fetch-site': 'cross-site' },
      });
      expect(reply.statusCode).toBe(200);
    } finally {
      await cloud.stop();
      cloud.remove();
    }
  });
});

describe('headers of every reply', () => {
  const held = cloudFor();

  // No status is asserted: the guard sets these headers before it reaches any verdict, so they
  // must be there however the request ends.
  it.each([listAddress, '/page/hcho/index.html', '/emulator/devices', '/device/reboot'])(
    'keeps %s from being sniffed or framed by other sites',
    async (url) => {
      const reply = await held.cloud.app.inject({ url });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    },
  );
});
