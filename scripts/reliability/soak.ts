/**
 * The soak: 50 clients on loopback read and write through every operation for a bounded time,
 * the cloud is killed half-way and started again on the same database, and every write the cloud
 * acknowledged is looked for in the database afterwards.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { SectionResult } from './report';
import { soakClients } from './soak-clients';
import { writesFound } from './soak-writes';

export interface SoakOptions {
  durationMs: number;
  clients: number;
}

interface Started {
  child: ChildProcess;
  port: number;
}

/**
 * Settles on whichever comes first: the child's first message, which carries the port it listens
 * on, or its exit. The port is taken from that message and not from the argument, which is 0 on
 * the first start.
 */
function startCloudProcess(dbFile: string, port = 0): Promise<Started> {
  const child = fork(join(import.meta.dirname, 'cloud-process.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, SOAK_DB: dbFile, SOAK_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, port: (message as { port: number }).port }));
    // This listener stays after the child has reported its port. The exit that the soak later
    // causes then rejects a promise already resolved, which has no effect.
    child.once('exit', (code) => reject(new Error(`the cloud stopped with code ${code} before it listened`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // An exit that has already happened emits no second event, so waiting for one would hang. A
    // child ended by a signal keeps a null exitCode, hence the look at signalCode too.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Nearest-rank percentile; the input must be in ascending order. With 5 values, p50 gives
 * ceil(2.5) - 1 = index 2 and p99 gives ceil(4.95) - 1 = index 4, the largest. The clamp turns the
 * -1 of p = 0 into 0.
 */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export async function soakSection({ durationMs, clients }: SoakOptions): Promise<SectionResult> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-soak-'));
  const dbFile = join(dir, 'cloud.db');
  const failures: string[] = [];
  let first = await startCloudProcess(dbFile);
  // The clients get this port once, so the restart has to listen on the same one for them to reach
  // it again.
  const port = first.port;
  let current = first.child;
  const { client, latencies, tally, writes } = soakClients(port, failures);

  const started = Date.now();
  const until = started + durationMs;
  const kill = (async () => {
    await new Promise((resolve) => setTimeout(resolve, durationMs / 2));
    // SIGKILL cannot be caught, so the process gets no chance to finish a request or close its
    // database.
    current.kill('SIGKILL');
    // The old process must be gone before the next one takes over its port and database file.
    await stopped(current);
    try {
      first = await startCloudProcess(dbFile, port);
      current = first.child;
    } catch (error) {
      // Recorded rather than thrown, so the clients still run to their end and the database is
      // still checked. `current` then stays the dead child, for which the later kill and wait
      // finish at once.
      failures.push(`the cloud did not start again: ${(error as Error).message}`);
    }
  })();
  await Promise.all([...Array.from({ length: clients }, (_, id) => client(id, until)), kill]);
  current.kill('SIGTERM');
  await stopped(current);

  // The database as the restarted cloud left it.
  const db = new Database(dbFile, { readonly: true });
  let written: { acknowledged: number; found: number };
  try {
    written = writesFound(db, writes, started, failures);
  } finally {
    // Closed before its folder is removed, also when the check throws.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const { acknowledged, found } = written;

  const sorted = [...latencies].sort((a, b) => a - b);
  const seconds = (Date.now() - started) / 1000;
  return {
    section: 'soak',
    cases: tally.taken + tally.refused + tally.unsound,
    failures,
    figures: {
      clients,
      duration: `${(durationMs / 1000).toFixed(0)} s, killed and started again at ${(durationMs / 2000).toFixed(0)} s`,
      'requests answered': tally.taken + tally.refused + tally.unsound,
      'requests a second': Math.round((tally.taken + tally.refused + tally.unsound) / seconds),
      'dropped while the cloud was down': tally.dropped,
      'unsound replies': tally.unsound,
      'p50 / p99 / max ms': `${percentile(sorted, 50).toFixed(1)} / ${percentile(sorted, 99).toFixed(1)} / ${(sorted.at(-1) ?? NaN).toFixed(1)}`,
      'writes acknowledged': acknowledged,
      'writes found': found,
    },
  };
}
