/**
 * `npm run load`: a short load run against the reference cloud on loopback, driven by autocannon.
 * The cloud runs in a child process on a temporary database, and a bare Fastify route (one fixed
 * wrapped reply, no hooks, no schema) in another, so each operation's throughput reads as a share of
 * what Fastify itself serves on this machine in the same run. Each target gets a short warm-up, then
 * LOAD_CONNECTIONS connections ask as fast as the answers come for LOAD_SECONDS.
 *
 * `device/list` is held to at least 35 % of the bare route's throughput with p99 ≤ 3 ms at 50
 * connections. The machine may be shared: read the figures of one run as a rough guide.
 *
 * Settings: LOAD_CONNECTIONS (50), LOAD_SECONDS (10).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildServer } from '../server/app';
import { demoDevices, demoUser } from '../server/demo';
import { hchoOperations } from '../src/core/hcho/operations';
import { fullPath } from '../src/core/operation';

const SERVE_CLOUD = '--serve-cloud';
const SERVE_BARE = '--serve-bare';
const BARE_PATH = '/bare';
const WARM_UP_SECONDS = 2;

/** What the device list must reach beside the bare route. */
const budget = { operation: 'device/list', share: 0.35, p99Ms: 3 } as const;

function announce(port: number): void {
  process.send?.({ port });
}

async function serveCloud(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-load-'));
  const app = await buildServer({
    dbFile: join(dir, 'cloud.db'),
    distDir: join(dir, 'none'),
    hostDir: join(dir, 'none'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  announce(address && typeof address === 'object' ? address.port : 0);
  const stop = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', () => void stop());
  process.on('disconnect', () => void stop());
}

/** The floor: the smallest route Fastify serves, with a reply in the control server's form. */
async function serveBare(): Promise<void> {
  const app = Fastify({ logger: false });
  const body = 'jsoncallback({"returnCode":"0000","returnMsg":"success"})';
  app.get(BARE_PATH, (_request, reply) => reply.type('application/javascript; charset=utf-8').send(body));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  announce(address && typeof address === 'object' ? address.port : 0);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('message', () => void stop());
  process.on('disconnect', () => void stop());
}

function bounded(name: string, fallback: number, min: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

async function start(flag: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = fork(process.argv[1], [flag], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`the server (${flag}) stopped with code ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.send('stop');
  await exited;
}

interface Target {
  operation: string;
  origin: string;
  /** The address of the next request (path and query). */
  path: () => string;
  /** Whether a reply body is a success in the operation's form. */
  ok: (body: string) => boolean;
}

interface Row {
  operation: string;
  'req/s': number;
  'share of bare': string;
  'p50 ms': number;
  'p99 ms': number;
  'max ms': number;
  requests: number;
  failures: number;
}

async function hammer(target: Target, connections: number, seconds: number): Promise<Row> {
  let failures = 0;
  const result = await autocannon({
    url: target.origin,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: target.path() }),
        onResponse: (status, body) => {
          if (status !== 200 || !target.ok(body)) failures += 1;
        },
      },
    ],
  });
  return {
    operation: target.operation,
    'req/s': Math.round(result.requests.average),
    'share of bare': '',
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    'max ms': result.latency.max,
    requests: result.requests.total,
    failures: failures + result.errors + result.timeouts,
  };
}

async function run(): Promise<void> {
  const connections = bounded('LOAD_CONNECTIONS', 50, 1, 500);
  const seconds = bounded('LOAD_SECONDS', 10, 1, 120);
  const cloud = await start(SERVE_CLOUD);
  const bare = await start(SERVE_BARE);

  const tokens = Object.values(demoDevices).map((device) => device.deviceToken);
  let next = 0;
  const query = (extra = '') => {
    const now = Date.now();
    const token = tokens[next++ % tokens.length];
    return `deviceToken=${token}&saveToken=${demoUser.safeToken}&uid=${demoUser.uid}&timestamp=${now}${extra}&callback=jsoncallback&_=${now}`;
  };
  const controlOk = (body: string) => body.includes('"returnCode":"0000"');
  const targets: Target[] = [
    { operation: 'bare Fastify route', origin: bare.origin, path: () => BARE_PATH, ok: controlOk },
    {
      operation: 'device/list',
      origin: cloud.origin,
      path: () => `${fullPath(hchoOperations.deviceList)}?${query()}`,
      ok: controlOk,
    },
    {
      operation: 'device/statistics type 3',
      origin: cloud.origin,
      path: () => `${fullPath(hchoOperations.statistics)}?${query('&type=3&page=0&tz=-8')}`,
      ok: controlOk,
    },
  ];

  console.log(
    `Load run (autocannon): ${connections} connections, ${seconds} s a target after a ${WARM_UP_SECONDS} s warm-up`,
  );
  const rows: Row[] = [];
  try {
    for (const target of targets) {
      await hammer(target, connections, WARM_UP_SECONDS);
      rows.push(await hammer(target, connections, seconds));
    }
  } finally {
    await Promise.all([stop(cloud.child), stop(bare.child)]);
  }

  const floor = rows[0]['req/s'];
  for (const row of rows) row['share of bare'] = `${((100 * row['req/s']) / floor).toFixed(0)} %`;
  console.table(rows);

  const list = rows.find((row) => row.operation === budget.operation);
  if (!list) throw new Error(`no row for ${budget.operation}`);
  const share = list['req/s'] / floor;
  const within = share >= budget.share && list['p99 ms'] <= budget.p99Ms && list.failures === 0;
  console.log(
    `${budget.operation}: ${(100 * share).toFixed(0)} % of the bare route, p99 ${list['p99 ms']} ms ` +
      `(budget ≥ ${100 * budget.share} %, p99 ≤ ${budget.p99Ms} ms): ${within ? 'within budget' : 'OVER BUDGET'}`,
  );
  if (rows.some((row) => row.failures > 0)) process.exitCode = 1;
}

if (process.argv.includes(SERVE_CLOUD)) await serveCloud();
else if (process.argv.includes(SERVE_BARE)) await serveBare();
else await run();
