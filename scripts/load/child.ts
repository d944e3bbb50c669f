/**
 * The processes of a load run, each on its own event loop: the reference cloud, the bare route,
 * and the load generators. `scripts/load.ts` forks this file with the role as its argument and
 * speaks to it over the IPC channel (see `LoadMessage`).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { createHistogram, record, type LatencyHistogram } from './histogram';
import { BARE_BODY, BARE_PATH, loadTargets } from './targets';

export type LoadRole = 'cloud' | 'bare' | 'generator';

/** One stretch of load from one generator: a warm-up, then the measured window on the same connections. */
export interface LoadJob {
  operation: string;
  origin: string;
  connections: number;
  warmUpSeconds: number;
  seconds: number;
}

export interface LoadJobResult {
  /** The responses of the measured window. */
  histogram: LatencyHistogram;
  /** The length of the window, s. */
  seconds: number;
  /** Replies of the window not in the operation's success form, and every connection error and time-out. */
  failures: number;
}

/** What the run sends a child, and what the child answers. */
export type LoadMessage =
  | { cmd: 'cpu' }
  | { cmd: 'run'; job: LoadJob }
  | { cmd: 'stop' }
  | { ready: true; port?: number }
  | { cpuUs: number }
  | { result: LoadJobResult };

function send(message: LoadMessage): void {
  process.send?.(message);
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return address && typeof address === 'object' ? address.port : 0;
}

/** Answers the run's questions until it says stop, then closes `app` and `cleanUp`. */
function serveUntilStopped(app: FastifyInstance, cleanUp: () => void = () => {}): void {
  const stop = async () => {
    await app.close();
    cleanUp();
    process.exit(0);
  };
  process.on('message', (message: LoadMessage) => {
    if ('cmd' in message && message.cmd === 'cpu') {
      const used = process.cpuUsage();
      send({ cpuUs: used.user + used.system });
    } else if ('cmd' in message && message.cmd === 'stop') void stop();
  });
  process.on('disconnect', () => void stop());
  send({ ready: true, port: portOf(app) });
}

/** The cloud as `npm start` runs it (no log), on a temporary database. */
async function serveCloud(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-load-'));
  const app = await buildServer({
    dbFile: join(dir, 'cloud.db'),
    distDir: join(dir, 'none'),
    hostDir: join(dir, 'none'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  serveUntilStopped(app, () => rmSync(dir, { recursive: true, force: true }));
}

/** The floor: the smallest route Fastify serves, with a reply in the control server's form. */
async function serveBare(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get(BARE_PATH, (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(BARE_BODY),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  serveUntilStopped(app);
}

/**
 * Runs autocannon for the warm-up, the window and a second past it together, so the window starts
 * on connections that are open and warm and ends while every generator still asks; it counts only
 * the responses that come within the window.
 */
/** How long the generators go on asking after the window, s. */
const COOL_DOWN_SECONDS = 1;

function runJob(job: LoadJob): Promise<LoadJobResult> {
  const target = loadTargets().find((candidate) => candidate.operation === job.operation);
  if (!target) throw new Error(`no load target ${job.operation}`);
  const histogram = createHistogram();
  const windowStart = performance.now() + job.warmUpSeconds * 1000;
  const windowEnd = windowStart + job.seconds * 1000;
  let failures = 0;
  const measuring = () => {
    const now = performance.now();
    return now >= windowStart && now < windowEnd;
  };
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: job.origin,
        connections: job.connections,
        duration: job.warmUpSeconds + job.seconds + COOL_DOWN_SECONDS,
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => ({ ...request, path: target.address() }),
            onResponse: (status, body) => {
              if ((status !== 200 || !target.ok(body)) && measuring()) failures += 1;
            },
          },
        ],
      },
      (error, result) => {
        if (error) return reject(error);
        resolve({
          histogram,
          seconds: job.seconds,
          failures: failures + result.errors + result.timeouts,
        });
      },
    );
    instance.on('response', (_client, _status, _bytes, ms) => {
      if (measuring()) record(histogram, ms);
    });
  });
}

function generate(): void {
  process.on('message', (message: LoadMessage) => {
    if (!('cmd' in message)) return;
    if (message.cmd === 'run') {
      runJob(message.job).then(
        (result) => send({ result }),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    } else if (message.cmd === 'stop') process.exit(0);
  });
  process.on('disconnect', () => process.exit(0));
  send({ ready: true });
}

const role = process.argv[2] as LoadRole;
if (role === 'cloud') await serveCloud();
else if (role === 'bare') await serveBare();
else if (role === 'generator') generate();
else throw new Error(`unknown load role ${role}`);
