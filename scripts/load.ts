/**
 * `npm run load`: a short load run against the reference cloud on loopback, driven by autocannon.
 *
 * Every part runs in a process of its own (`scripts/load/child.ts`), so no two share an event
 * loop: the cloud on a temporary database, a bare Fastify route (one fixed wrapped reply, no hooks,
 * no schema), and LOAD_GENERATORS autocannon processes that share the LOAD_CONNECTIONS
 * connections. Each operation's throughput reads as a share of what Fastify itself serves on this
 * machine in the same run. The connections ask as fast as the answers come: a warm-up, then
 * LOAD_SECONDS measured on the same, warm connections. The response times of the window are merged
 * across generators in 10 µs steps (`scripts/load/histogram.ts`), and the server's processor time
 * is read around the window.
 *
 * `device/list` is held to at least 35 % of the bare route's throughput with p99 ≤ 3 ms at 50
 * connections (`scripts/load/budget.ts`); the run exits with 1 when it misses either, or when any
 * request fails. The machine may be shared: read the figures of one run as a rough guide.
 *
 * Settings: LOAD_CONNECTIONS (50), LOAD_SECONDS (10), LOAD_GENERATORS (2).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { judgeLoad, loadBudget, type LoadFigures } from './load/budget';
import type { LoadMessage, LoadRole } from './load/child';
import { merge, percentile } from './load/histogram';
import { formatTable, formatVerdicts } from './load/report';
import { loadTargets, shareConnections, type LoadServer } from './load/targets';

const CHILD = join(import.meta.dirname, 'load', 'child.ts');
const WARM_UP_SECONDS = 3;

function bounded(name: string, fallback: number, min: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** The child's next message. */
function reply(child: ChildProcess): Promise<LoadMessage> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`a load process stopped with code ${code}`));
    child.once('exit', onExit);
    child.once('message', (message: LoadMessage) => {
      child.off('exit', onExit);
      resolve(message);
    });
  });
}

/** Sends a child `message` and waits for its answer, which must carry `key`. */
async function ask<K extends 'cpuUs' | 'result'>(
  child: ChildProcess,
  message: LoadMessage,
  key: K,
): Promise<Extract<LoadMessage, Record<K, unknown>>> {
  const answer = reply(child);
  child.send(message);
  const received = await answer;
  if (!(key in received)) throw new Error(`a load process answered ${JSON.stringify(received)}`);
  return received as Extract<LoadMessage, Record<K, unknown>>;
}

async function start(role: LoadRole): Promise<{ child: ChildProcess; origin: string }> {
  const child = fork(CHILD, [role], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
    serialization: 'advanced',
  });
  const ready = (await reply(child)) as { port?: number };
  return { child, origin: `http://127.0.0.1:${ready.port ?? 0}` };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.send({ cmd: 'stop' } satisfies LoadMessage);
  await exited;
}

async function serverCpuUs(server: ChildProcess): Promise<number> {
  return (await ask(server, { cmd: 'cpu' }, 'cpuUs')).cpuUs;
}

async function run(): Promise<void> {
  const connections = bounded('LOAD_CONNECTIONS', 50, 1, 500);
  const seconds = bounded('LOAD_SECONDS', 10, 1, 120);
  const generatorCount = bounded('LOAD_GENERATORS', 2, 1, 8);
  const split = shareConnections(connections, generatorCount);

  const servers: Record<LoadServer, { child: ChildProcess; origin: string }> = {
    cloud: await start('cloud'),
    bare: await start('bare'),
  };
  const generators = await Promise.all(split.map(() => start('generator')));
  const all = [...Object.values(servers), ...generators].map(({ child }) => child);

  /** One stretch of load from every generator at once: the warm-up, then the measured window. */
  const hammer = (operation: string, origin: string) =>
    Promise.all(
      generators.map(async ({ child }, index) => {
        const job = { operation, origin, connections: split[index], warmUpSeconds: WARM_UP_SECONDS, seconds };
        return (await ask(child, { cmd: 'run', job }, 'result')).result;
      }),
    );

  console.log(
    `Load run (autocannon in ${split.length} processes): ${connections} connections, ` +
      `${seconds} s an operation after a ${WARM_UP_SECONDS} s warm-up`,
  );
  const rows: LoadFigures[] = [];
  try {
    for (const target of loadTargets()) {
      const server = servers[target.server];
      // The server's processor time is read on the run's own clock, at the ends of the window.
      const running = hammer(target.operation, server.origin);
      // A generator that fails mid-window is reported when the window is awaited, below.
      running.catch(() => {});
      await delay(WARM_UP_SECONDS * 1000);
      const cpuBefore = await serverCpuUs(server.child);
      await delay(seconds * 1000);
      const cpuUs = (await serverCpuUs(server.child)) - cpuBefore;
      const results = await running;

      const histogram = merge(...results.map((result) => result.histogram));
      const requestsPerSecond = results.reduce(
        (sum, result) => sum + result.histogram.total / result.seconds,
        0,
      );
      rows.push({
        operation: target.operation,
        requestsPerSecond,
        p50Ms: percentile(histogram, 50),
        p90Ms: percentile(histogram, 90),
        p99Ms: percentile(histogram, 99),
        p999Ms: percentile(histogram, 99.9),
        maxMs: percentile(histogram, 100),
        requests: histogram.total,
        failures: results.reduce((sum, result) => sum + result.failures, 0),
        serverCpuUs: histogram.total > 0 ? cpuUs / histogram.total : null,
      });
    }
  } finally {
    await Promise.all(all.map(stop));
  }

  const verdicts = judgeLoad(rows, loadBudget);
  console.log(formatTable(rows, verdicts).join('\n'));
  console.log(formatVerdicts(verdicts).join('\n'));
  if (verdicts.some((verdict) => !verdict.within)) process.exitCode = 1;
}

await run();
