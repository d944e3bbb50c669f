/*
 * Runs the cloud against small temporary file trees and checks what a client sees: which files and
 * operations answer, who may read the replies, and what reaches the log. Most requests go through
 * the cloud's own client helpers; those that need a chosen remote address or skip the network are
 * injected into the app. The two describe blocks each use one shared cloud for their tests, while
 * the last two tests start and stop their own because they need other settings. Trees are written
 * while the tests are being collected and removed after the last one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { demoDevices, demoUser } from './demo';
import { appQuery, controlQuery, startCloud } from './testing';
import { sharedCloud } from './sharedCloud';

const trees: string[] = [];
afterAll(() => {
  for (const tree of trees.splice(0)) rmSync(tree, { recursive: true, force: true });
});

/**
 * Keys are paths relative to a fresh temporary folder, values the file contents. Parent folders
 * are made as needed, and the root is noted in `trees` for removal at the end.
 */
function writeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'tree-'));
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('one origin', () => {
  const cloud = sharedCloud({
    distDir: writeTree({
      'page/hcho/index.html': '<title>panel</title>',
      'resource/assets/a.js': 'export {}',
    }),
    hostDir: writeTree({ 'index.html': '<title>emulator</title>', 'assets/host.js': 'export {}' }),
    // As an operator serving panels from an app's asset folder sets it.
    guards: { allowedOrigins: ['null'] },
  });

  // Both trees are served from "/", so these addresses show that neither hides the other's files.
  // The `?back` case shows that a query does not change which file is found.
  it.each([
    { address: '/', body: 'emulator' },
    { address: '/assets/host.js', body: 'export {}' },
    { address: '/page/hcho/index.html', body: 'panel' },
    { address: '/page/hcho/index.html?back', body: 'panel' },
    { address: '/resource/assets/a.js', body: 'export {}' },
  ])('serves $address from the built trees', async ({ address, body }) => {
    const reply = await cloud.get(address);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(body);
  });

  // `%2f` is an escaped slash and `%2e` an escaped dot. Any 4xx will do here; the text check looks
  // for words that the targeted files would contain.
  it.each(['/page/..%2f..%2fserver%2fdb.ts', '/..%2f..%2fetc%2fpasswd', '/page/%2e%2e/%2e%2e/package.json'])(
    'serves no file outside the built trees for %s',
    async (address) => {
      const reply = await cloud.get(address);
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.text).not.toMatch(/better-sqlite3|root:|"name"/);
    },
  );

  // Overlong UTF-8, doubled percent signs, a truncated sequence and escaped backslashes. None of
  // these paths starts with an operation prefix, so `isStaticAddress` holds and the answer is the
  // plain 404, whether the address fails to decode or just names no file.
  it.each([
    '/page/%c0%ae%c0%ae/%c0%ae%c0%ae/data/secret.key',
    '/page/hcho/..%c0%af..%c0%afpackage.json',
    '/%%32%65%%32%65/server/db.ts',
    '/page/%E0%A4%A/secret',
    '/..%5c..%5cpackage.json',
  ])('answers the traversal attempt %s with a plain 404, not a control reply', async (address) => {
    const reply = await cloud.get(address);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(reply.text).not.toContain('jsoncallback');
  });

  it('answers a missing file with a plain 404', async () => {
    // The panel tree above holds a page for hcho but none for co2.
    const reply = await cloud.get('/page/co2/index.html');
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  // The guard runs in the `onRequest` hook, before the route's handler, so the header has to be
  // there on refusals and unknown paths as well as on successes.
  it.each([
    { name: 'a control reply', address: `/device/list?${controlQuery()}` },
    { name: 'an app reply', address: `/korv-api/api/app/deviceScene/list?${appQuery()}` },
    { name: 'a refusal', address: '/device/list?uid=1' },
    { name: 'an unknown path', address: '/device/reboot' },
    { name: 'a page', address: '/page/hcho/index.html' },
  ])('lets pages of the app assets read $name once let in, and no other site', async ({ address }) => {
    const assets = await cloud.get(address, { headers: { Origin: 'null' } });
    // The status is not compared: what keeps another site from reading the reply is the absent
    // header, which the browser enforces.
    const other = await cloud.get(address, { headers: { Origin: 'http://192.168.1.20' } });
    expect(assets.headers.get('access-control-allow-origin')).toBe('null');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The hook answers this itself with 204, since the guard has already set the allow-origin
  // header. Without that header an OPTIONS request would go on to routing and end as a 404.
  it('answers a preflight request of the app assets once let in', async () => {
    const reply = await cloud.get('/device/list', {
      method: 'OPTIONS',
      headers: { Origin: 'null', 'Access-Control-Request-Method': 'GET' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('null');
    expect(reply.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('emulator routes', () => {
  const cloud = sharedCloud();

  it('lists the demo identity and its monitors with kind and title', async () => {
    const reply = await cloud.get('/emulator/devices');
    expect(reply.body).toEqual({
      user: { safeToken: demoUser.safeToken, uid: demoUser.uid },
      devices: Object.values(demoDevices).map(({ deviceToken, title, kind }) => ({
        deviceToken,
        title,
        kind,
      })),
    });
  });

  // The query pair is spelled `saveToken`, while the demo user's field is `safeToken`.
  const readingsOf = (deviceToken: string, safeToken: string = demoUser.safeToken) =>
    `/emulator/readings?deviceToken=${deviceToken}&saveToken=${safeToken}&uid=${demoUser.uid}`;

  it.each(Object.values(demoDevices))(
    'gives the live readings of $title as device/list has them',
    async (device) => {
      const reply = await cloud.get(readingsOf(device.deviceToken));
      const list = await cloud.control('device/list', {}, { ...demoUser, deviceToken: device.deviceToken });
      expect(reply.body).toEqual({
        deviceToken: device.deviceToken,
        kind: device.kind,
        deviceValueVos: list.body.deviceValueVos,
      });
    },
  );

  // The statuses tell the causes apart: 400 for missing pairs, 403 for a session that does not
  // match, and 404 for a device that is unknown although the session is good.
  it.each([
    { name: 'an unknown device', address: readingsOf('nobody'), status: 404 },
    { name: 'no device', address: '/emulator/readings', status: 400 },
    { name: 'no identity', address: '/emulator/readings?deviceToken=demo-hcho', status: 400 },
    { name: 'a wrong session token', address: readingsOf('demo-hcho', 'guessed-token'), status: 403 },
  ])('refuses $name', async ({ address, status }) => {
    const reply = await cloud.get(address);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
  });

  // `%65` is an escaped "e", so the second address reaches the same route under another spelling
  // and must be refused too. The third lacks an identity, which earns a 400 from loopback as
  // tested above; the 403 here shows that the client's address is checked first.
  it.each(['/emulator/devices', '/%65mulator/devices', '/emulator/readings?deviceToken=demo-hcho'])(
    'answers %s only on this machine',
    async (url) => {
      const reply = await cloud.app.inject({ url, remoteAddress: '192.168.1.20' });
      expect(reply.statusCode).toBe(403);
      expect(reply.body).not.toContain(demoUser.safeToken);
    },
  );

  it('gives other sites no cross-origin access to the demo identity', async () => {
    const reply = await cloud.app.inject({
      url: '/emulator/devices',
      headers: { origin: 'http://example.test' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('says how to build the emulator when it is missing', async () => {
  const cloud = await startCloud();
  try {
    // `serveFiles` adds this "/" route when the emulator's folder has no index.html, so the hint
    // comes with a 200 and not as an error.
    const reply = await cloud.get('/');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('npm run build');
  } finally {
    await cloud.stop();
    cloud.remove();
  }
});

it('keeps session tokens, passwords and queries out of the log', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      // The stream hands over its next chunk only after this call; without it the log would stop
      // at the first one.
      done();
    },
  });
  const cloud = await startCloud({ logger: true, logStream });
  try {
    // Three requests that carry something private: a Wi-Fi password, a session token that is
    // refused, and a query with the demo user's identity.
    await cloud.control('device/2_0/ssidPwd', { ssid: 'home', pwd: 'hunter2-wifi' });
    await cloud.control(
      'device/list',
      {},
      { ...demoUser, safeToken: 'wrong-session-token', deviceToken: 'x' },
    );
    await cloud.get(`/device/statistics?${controlQuery({ type: 9 })}`);
    const log = lines.join('');
    // Proves that requests were logged at all; on an empty log the checks below would pass without
    // meaning anything.
    expect(log).toContain('/device/2_0/ssidPwd');
    // The "?" stands for any query: `pathOf` cuts the address there, so a single one in the log
    // means that a query got through.
    for (const secret of ['hunter2-wifi', demoUser.safeToken, 'wrong-session-token', 'saveToken', '?']) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await cloud.stop();
    cloud.remove();
  }
});
