/**
 * `npm start`: builds the panels (pointed at this server) and the host emulator when they are
 * missing or older than their sources, then runs the reference cloud on one port.
 *
 * Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data), DEMO_SAFE_TOKEN (see below), and the
 * guards and limits of the README (CLOUD_HOSTS, CLOUD_ORIGINS, CLOUD_CROSS_SITE, CLOUD_CORS, SCENE_LIMIT),
 * the last read by `server/settings.ts`.
 */
import './check-node';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, DEFAULT_SCENE_LIMIT } from '../server/app';
import { guardSettings } from '../server/guards';
import { demoUser } from '../server/demo';
import { pair } from '../server/pairs';
import { corsFromEnv } from '../server/settings';
import { pages } from '../src/pages';

const repo = resolve(import.meta.dirname, '..');
const dist = join(repo, 'dist');
const distHost = join(repo, 'dist-host');
// Written after a build for this server, so a build pointed elsewhere is not mistaken for one.
const STAMP = '.built-for-start.json';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST?.trim() || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR?.trim() || join(repo, 'data'));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const sceneLimit = Number(process.env.SCENE_LIMIT?.trim() || DEFAULT_SCENE_LIMIT);
if (!Number.isInteger(sceneLimit) || sceneLimit < 1) {
  console.error(`SCENE_LIMIT must be a whole number from 1, not "${process.env.SCENE_LIMIT}".`);
  process.exit(1);
}
// A token the request pairs would turn down could never sign the demo user in.
const tokenPattern = new RegExp(pair.token.pattern);
const chosenToken = process.env.DEMO_SAFE_TOKEN?.trim();
if (chosenToken && !tokenPattern.test(chosenToken)) {
  console.error('DEMO_SAFE_TOKEN must be 1 to 128 letters, digits or "._~-".');
  process.exit(1);
}

let cors = true;
try {
  cors = corsFromEnv();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

/** Newest modification time of the files under the given paths, ms. */
function newest(paths: string[]): number {
  let latest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) if (name !== 'node_modules') visit(join(path, name));
    } else {
      latest = Math.max(latest, info.mtimeMs);
    }
  };
  paths.forEach(visit);
  return latest;
}

function builtAt(outDir: string, settings: string): number | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')) as { at: number; settings: string };
    return stamp.settings === settings ? stamp.at : undefined;
  } catch {
    return undefined;
  }
}

async function buildIfStale(
  what: string,
  outDir: string,
  sources: string[],
  configFile: string,
  complete: boolean,
) {
  // A build with the other control transport is rebuilt too.
  const settings = `PANEL_ORIGIN=self PANEL_CONTROL_TRANSPORT=${process.env.PANEL_CONTROL_TRANSPORT?.trim() || 'fetch'}`;
  const at = builtAt(outDir, settings);
  if (complete && at !== undefined && at >= newest(sources)) return;
  console.log(`Building ${what}…`);
  // The panels read their server bases at build time; "self" points them all at this server.
  process.env.PANEL_ORIGIN = 'self';
  const { build } = await import('vite');
  try {
    await build({ configFile: join(repo, configFile), logLevel: 'warn' });
  } catch (error) {
    // A tree that is half-way through a change should not keep the cloud from starting.
    if (!existsSync(outDir)) throw error;
    console.error(`Building ${what} failed; serving the previous build.\n${(error as Error).message}\n`);
    return;
  }
  writeFileSync(join(outDir, STAMP), JSON.stringify({ at: Date.now(), settings }));
}

const panelSources = ['src', 'pages', 'public', 'build', 'vite.config.ts'].map((path) => join(repo, path));
const allPagesBuilt = pages.every((page) => existsSync(join(dist, page.path)));
await buildIfStale('the panels', dist, panelSources, 'vite.config.ts', allPagesBuilt);
await buildIfStale(
  'the host emulator',
  distHost,
  [join(repo, 'host'), join(repo, 'src/pages.ts')],
  'host/vite.config.ts',
  existsSync(join(distHost, 'index.html')),
);

const loopbackOnly = ['127.0.0.1', 'localhost', '::1'].includes(host);
// The demo session token is public. Beyond loopback the demo user gets a token of its own, which
// the emulator on this machine shows (its routes answer loopback clients only).
const demoSafeToken =
  chosenToken || (loopbackOnly ? demoUser.safeToken : randomBytes(18).toString('base64url'));

const app = await buildServer({
  dbFile: join(dataDir, 'cloud.db'),
  distDir: dist,
  hostDir: distHost,
  logger: process.env.LOG === '1',
  demoSafeToken,
  guards: guardSettings(),
  sceneLimit,
  cors,
});

try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`Cannot listen on ${host}:${port}: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const boundPort = address && typeof address === 'object' ? address.port : port;
console.log(`\nReference cloud and host emulator: http://127.0.0.1:${boundPort}/`);
console.log(`Database: ${join(dataDir, 'cloud.db')}`);
if (!loopbackOnly) {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net?.address}:${boundPort}/`);
  if (lan.length) console.log(`On the network: ${lan.join('  ')}`);
  console.log(
    'The demo user has a session token of its own on this run; open the emulator on this machine to see it.',
  );
  console.log('A phone opens the panel pages at the network address: see "On a phone" in the README.');
}
console.log('Stop with Ctrl+C.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void app.close().then(() => process.exit(0));
  });
}
