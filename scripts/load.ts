/**
 * `npm run load`: a short load run against the reference cloud on loopback. The cloud runs in a
 * child process on a temporary database; 50 clients ask for the device list and the 30-day
 * statistics as fast as the answers come, for 10 seconds.
 *
 * Settings: LOAD_CLIENTS (50), LOAD_SECONDS (10).
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { demoDevices, demoUser } from '../server/demo';
import { hchoOperations } from '../src/core/hcho/operations';
import { fullPath } from '../src/core/operation';

const SERVE = '--serve';

async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-load-'));
  const app = await buildServer({
    dbFile: join(dir, 'cloud.db'),
    distDir: join(dir, 'none'),
    hostDir: join(dir, 'none'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: address && typeof address === 'object' ? address.port : 0 });
  const stop = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', () => void stop());
  process.on('disconnect', () => void stop());
}

function bounded(name: string, fallback: number, min: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must lie between ${min} and ${max}`);
  }
  return value;
}

interface Tally {
  latencies: number[];
  failures: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function run(): Promise<void> {
  const clients = bounded('LOAD_CLIENTS', 50, 1, 500);
  const seconds = bounded('LOAD_SECONDS', 10, 1, 120);
  const server = fork(process.argv[1], [SERVE], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('message', (message) => resolve((message as { port: number }).port));
    server.once('exit', (code) => reject(new Error(`the cloud stopped with code ${code}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const tokens = Object.values(demoDevices).map((device) => device.deviceToken);
  const operations = {
    'device/list': (token: string) => `${fullPath(hchoOperations.deviceList)}?${query(token)}`,
    'device/statistics type 3': (token: string) =>
      `${fullPath(hchoOperations.statistics)}?${query(token, '&type=3&page=0&tz=-8')}`,
  };
  const names = Object.keys(operations) as (keyof typeof operations)[];
  const tallies = {} as Record<keyof typeof operations, Tally>;
  for (const name of names) tallies[name] = { latencies: [], failures: 0 };

  function query(token: string, extra = ''): string {
    const now = Date.now();
    return `deviceToken=${token}&saveToken=${demoUser.safeToken}&uid=${demoUser.uid}&timestamp=${now}${extra}&callback=jsoncallback&_=${now}`;
  }

  console.log(`Load run: ${clients} clients for ${seconds} s against ${origin}`);
  const started = performance.now();
  const deadline = started + seconds * 1000;

  async function client(index: number): Promise<void> {
    for (let i = index; performance.now() < deadline; i += 1) {
      const name = names[i % names.length];
      const address = origin + operations[name](tokens[i % tokens.length]);
      const sent = performance.now();
      try {
        const response = await fetch(address, { signal: AbortSignal.timeout(5000) });
        const text = await response.text();
        if (!response.ok || !text.includes('"returnCode":"0000"')) tallies[name].failures += 1;
        else tallies[name].latencies.push(performance.now() - sent);
      } catch {
        tallies[name].failures += 1;
      }
    }
  }

  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  const elapsed = (performance.now() - started) / 1000;
  server.send('stop');

  const row = (name: string, tally: Tally) => {
    const sorted = [...tally.latencies].sort((a, b) => a - b);
    return {
      operation: name,
      requests: sorted.length,
      'per second': Math.round(sorted.length / elapsed),
      'p50 ms': Number(percentile(sorted, 50).toFixed(1)),
      'p99 ms': Number(percentile(sorted, 99).toFixed(1)),
      'max ms': Number((sorted.at(-1) ?? NaN).toFixed(1)),
      failures: tally.failures,
    };
  };
  const all: Tally = {
    latencies: Object.values(tallies).flatMap((tally) => tally.latencies),
    failures: Object.values(tallies).reduce((sum, tally) => sum + tally.failures, 0),
  };
  console.table([...Object.entries(tallies).map(([name, tally]) => row(name, tally)), row('all', all)]);
  await new Promise((resolve) => server.once('exit', resolve));
}

if (process.argv.includes(SERVE)) await serve();
else await run();
