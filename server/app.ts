import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { OPENAPI_FILE, documentText, panelsVersion } from '../build/contractFile';
import { openApiDocument } from '../src/core/openapi';
import { replaceSessions } from './accounts';
import type { ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { demoUser } from './demo';
import { Refusal, familyOf, sendFailure } from './replies';
import { appApiRoutes } from './routes/app-api';
import { co2Routes } from './routes/co2';
import { controlRoutes } from './routes/control';
import { emulatorRoutes } from './routes/emulator';
import { isFilePath, requestGuard, type GuardOptions } from './guards';
import { loadSecretKey } from './secrets';
import { seedDatabase } from './seed';
import { recordSamples } from './simulator';

export interface ServerOptions {
  /** The database file; created with its folder on first use. */
  dbFile: string;
  /** Built panels, served at "/"; default `dist/` of the repository. */
  distDir?: string;
  /** Built host emulator, served at "/"; default `dist-host/`. */
  hostDir?: string;
  /** The clock, ms since the epoch. */
  now?: () => number;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Session token of the demo user; the public demo token by default. */
  demoSafeToken?: string;
  /** File of the key that seals Wi-Fi passwords; beside the database by default. */
  secretKeyFile?: string;
  /** How often the simulated monitors store a sample, ms; 0 stops the clock (tests drive `now`). */
  sampleEveryMs?: number;
  /** Which hosts, origins and sites the cloud answers (`server/guards.ts`); loopback only by default. */
  guards?: GuardOptions;
  /** Whether replies may carry CORS headers at all; false as with `CLOUD_CORS=off`. */
  cors?: boolean;
  /** Most use scenes one account may hold. */
  sceneLimit?: number;
}

/** Most use scenes one account holds unless the server is told otherwise (`SCENE_LIMIT`). */
export const DEFAULT_SCENE_LIMIT = 100;

const repo = resolve(import.meta.dirname, '..');

/** Longest request address taken; the panels' longest (a Wi-Fi reset) is well under 1 KB. */
export const MAX_URL_LENGTH = 2048;

/** Request addresses without their query, so no token or password reaches the log. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

const PLAIN = 'text/plain; charset=utf-8';

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type(PLAIN).send('Not found');
}

/** Where the operations of the cloud live; every other address is one of the built trees. */
const OPERATION_PREFIXES = ['/device/', '/korv-api/', '/emulator/'];

/**
 * Addresses of the built trees rather than operations: files, paths outside the operations' folders,
 * and anything that climbs or spells a separator or dot in escapes, which no operation does.
 */
export function isStaticAddress(path: string): boolean {
  if (isFilePath(path) || /(^|\/)\.\.?(\/|$)|%2e|%2f|%5c|\\/i.test(path)) return true;
  return !OPERATION_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Malformed request.';
  if (first.keyword === 'required') return `Missing pair: ${String(first.params.missingProperty)}.`;
  const name = first.instancePath.replace(/^\//, '');
  return name ? `Malformed pair: ${name}.` : 'Malformed request.';
}

/** The reference cloud on one Fastify instance; the caller listens. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile);
  const now = options.now ?? Date.now;
  const ctx: ServerContext = {
    db,
    now,
    secretKey: loadSecretKey(options.secretKeyFile ?? join(dirname(resolve(options.dbFile)), 'secret.key')),
    demoSafeToken: options.demoSafeToken ?? demoUser.safeToken,
    sceneLimit: options.sceneLimit ?? DEFAULT_SCENE_LIMIT,
  };
  seedDatabase(db, { now: now(), utcOffsetMin: -new Date(now()).getTimezoneOffset() });
  replaceSessions(db, Number(demoUser.uid), ctx.demoSafeToken, now());
  recordSamples(db, now());

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          stream: options.logStream,
          serializers: {
            req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url) }),
          },
        }
      : false,
    // Bad escapes in an address are bad input too, answered in the family's form; in the address
    // of a file (a traversal attempt spelt with broken escapes, say) they find no file.
    frameworkErrors: (error, request, reply) => {
      const path = pathOf(request.url);
      if (isStaticAddress(path)) return void notFound(reply);
      sendFailure(reply, familyOf(path), 'badInput', 'Malformed request address.');
    },
  });

  guardRequests(app, options);
  answerFailures(app);
  // Browsers ask for a site icon by themselves; the panels have none, and a 404 would read as a fault.
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());

  // The wire contract of the tables this cloud routes by, whether or not the panels are built.
  const contract = documentText(openApiDocument({ version: panelsVersion() }));
  app.get(`/${OPENAPI_FILE}`, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(contract),
  );

  await app.register(async (scope) => controlRoutes(scope, ctx));
  await app.register(async (scope) => co2Routes(scope, ctx));
  await app.register(async (scope) => appApiRoutes(scope, ctx));
  await app.register(async (scope) => emulatorRoutes(scope, ctx));

  await serveFiles(app, options);
  keepSampling(app, db, now, options.sampleEveryMs ?? 60_000);
  return app;
}

/** The guards every request passes first: host, origin, preflight, length (`./guards.ts`). */
function guardRequests(app: FastifyInstance, options: ServerOptions): void {
  const guard = requestGuard({
    ...options.guards,
    corsOff: options.guards?.corsOff ?? options.cors === false,
  });
  // A hook with a callback rather than an async one: every request passes it, and a promise of
  // its own for each is a measurable share of what a device read costs.
  app.addHook('onRequest', (request, reply, done) => {
    const verdict = guard(request, reply, pathOf(request.url));
    if (verdict === 'foreignHost') {
      reply.code(403).type(PLAIN).send('This server answers to its own host names only.');
      return;
    }
    if (verdict === 'crossSite') {
      reply.code(403).type(PLAIN).send('Requests from other sites are not taken.');
      return;
    }
    // A preflight is answered only for an origin that gets CORS; any other falls through to a 404.
    if (request.method === 'OPTIONS' && reply.hasHeader('Access-Control-Allow-Origin')) {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS')
        .header('Access-Control-Allow-Headers', '*')
        .header('Access-Control-Max-Age', '86400')
        .send();
      return;
    }
    if (request.url.length > MAX_URL_LENGTH) {
      done(new Refusal('tooLong', `The request is longer than ${MAX_URL_LENGTH} characters.`));
      return;
    }
    done();
  });
}

/** Every failure answered in its family's form; a missing file a plain 404. */
function answerFailures(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    // The matched route names the family also when the address spells its path with escapes.
    const family = familyOf(request.routeOptions.url ?? pathOf(request.url));
    if (error instanceof Refusal) return sendFailure(reply, family, error.reason, error.message);
    // The file server turns a traversal attempt down; to the client it is a file that is not there.
    if (isStaticAddress(request.routeOptions.url ?? pathOf(request.url))) return notFound(reply);
    if (error.validation) return sendFailure(reply, family, 'badInput', validationMessage(error));
    if (error.statusCode && error.statusCode < 500)
      return sendFailure(reply, family, 'badInput', 'Malformed request.');
    request.log.error({ err: error, path: pathOf(request.url) }, 'request failed');
    return sendFailure(reply, family, 'internal', 'The server could not complete the request.');
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    // A missing file is a plain 404; a missing operation gets its family's failure reply.
    if (isStaticAddress(path)) return notFound(reply);
    return sendFailure(reply, familyOf(path), 'unknown', `Unknown operation ${path}.`);
  });
}

/** The emulator and the built panels, when they are built. */
async function serveFiles(app: FastifyInstance, options: ServerOptions): Promise<void> {
  // The emulator's page comes first, so its index answers "/"; the panels keep their asset paths.
  const hostDir = options.hostDir ?? join(repo, 'dist-host');
  const roots = [hostDir, options.distDir ?? join(repo, 'dist')].filter((dir) => existsSync(dir));
  if (roots.length > 0) {
    await app.register(fastifyStatic, { root: roots, prefix: '/', cacheControl: false });
  }
  if (!existsSync(join(hostDir, 'index.html'))) {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The host emulator is not built: run `npm run build`.\n'),
    );
  }
}

/** The simulated monitors' readings stored every `sampleEveryMs` (none at 0), until the server closes. */
function keepSampling(app: FastifyInstance, db: Db, now: () => number, sampleEveryMs: number): void {
  const tick = () => {
    try {
      recordSamples(db, now());
    } catch (error) {
      app.log.error({ err: error }, 'storing samples failed');
    }
  };
  const clock = sampleEveryMs > 0 ? setInterval(tick, sampleEveryMs) : undefined;
  clock?.unref();
  app.addHook('onClose', async () => {
    if (clock) clearInterval(clock);
    db.close();
  });
}
