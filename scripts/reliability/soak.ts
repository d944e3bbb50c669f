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
import { demoDevices } from '../../server/demo';
import { unwrapJsonp } from '../../src/core/wire';
import { operations, requestPath, type Operation } from './operations';
import type { SectionResult } from './report';

export interface SoakOptions {
  durationMs: number;
  clients: number;
}

interface Started {
  child: ChildProcess;
  port: number;
}

function startCloudProcess(dbFile: string, port = 0): Promise<Started> {
  const child = fork(join(import.meta.dirname, 'cloud-process.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, SOAK_DB: dbFile, SOAK_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, port: (message as { port: number }).port }));
    child.once('exit', (code) => reject(new Error(`the cloud stopped with code ${code} before it listened`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

type Outcome = 'taken' | 'refused' | 'unsound' | 'dropped';

interface Answer {
  outcome: Outcome;
  body?: Record<string, unknown>;
}

const byPath = (path: string): Operation => {
  const found = operations.find((operation) => operation.path === path);
  if (!found) throw new Error(`no operation ${path}`);
  return found;
};

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export async function soakSection({ durationMs, clients }: SoakOptions): Promise<SectionResult> {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-soak-'));
  const dbFile = join(dir, 'cloud.db');
  const failures: string[] = [];
  const latencies: number[] = [];
  const tally: Record<Outcome, number> = { taken: 0, refused: 0, unsound: 0, dropped: 0 };
  const refusedSamples = new Map<string, string>();
  let first = await startCloudProcess(dbFile);
  const port = first.port;
  let current = first.child;

  // What the clients were told was done, to look for in the database afterwards.
  const weatherMarks: string[] = [];
  const scenes = new Map<
    number,
    { inserted: boolean; renamedTo?: string; deleteSent: boolean; deleted: boolean }
  >();
  const counted = { temperature: 0, co2: 0 };
  const sentSsids = new Set<string>();
  const sentAlarms = new Set<number>();

  async function send(path: string, pairs: Record<string, string | number>): Promise<Answer> {
    const operation = byPath(path);
    const started = performance.now();
    try {
      const response = await fetch(`http://127.0.0.1:${port}${requestPath(operation, pairs)}`);
      const text = await response.text();
      latencies.push(performance.now() - started);
      const parsed = unwrapJsonp(text) as Record<string, unknown> | undefined;
      if (response.status >= 500 || !parsed || typeof parsed !== 'object') {
        tally.unsound += 1;
        if (failures.length < 20) failures.push(`${path} answered ${response.status} ${text.slice(0, 60)}`);
        return { outcome: 'unsound' };
      }
      const taken = operation.family === 'app' ? parsed.code === 2000 : parsed.returnCode === '0000';
      tally[taken ? 'taken' : 'refused'] += 1;
      if (!taken) refusedSamples.set(path, String(parsed.returnMsg ?? parsed.message ?? response.status));
      return { outcome: taken ? 'taken' : 'refused', body: parsed };
    } catch {
      tally.dropped += 1;
      return { outcome: 'dropped' };
    }
  }

  const refusedWhenValid = (path: string, answer: Answer) => {
    if (answer.outcome === 'refused' && failures.length < 40)
      failures.push(`a valid ${path} was refused: ${refusedSamples.get(path)}`);
  };

  /**
   * Requests of their own for the operations whose effect is looked for afterwards, or whose
   * pairs are worth varying; every other operation sends its sample.
   */
  const ownRequests: Record<string, (id: number, seq: number) => Promise<void>> = {
    'device/list': async (_id, seq) =>
      refusedWhenValid('device/list', await send('device/list', seq % 2 ? {} : { tz: -8 })),
    'device/statistics': async (_id, seq) =>
      refusedWhenValid(
        'device/statistics',
        await send('device/statistics', { type: 1 + (seq % 4), page: 0 }),
      ),
    'plant/searchForHtml': async (_id, seq) =>
      refusedWhenValid(
        'plant/searchForHtml',
        await send('plant/searchForHtml', { typeId: 25, name: 26 + (seq % 3) }),
      ),
    'device/hcho/calibrate': async (_id, seq) => {
      const answer = await send('device/hcho/calibrate', { type: 4, answer: 20 + (seq % 10) });
      refusedWhenValid('device/hcho/calibrate', answer);
      if (answer.outcome === 'taken') counted.temperature += 1;
    },
    'device/2_0/ssidPwd': async (id, seq) => {
      const ssid = `net-${id}-${seq}`;
      sentSsids.add(ssid);
      refusedWhenValid(
        'device/2_0/ssidPwd',
        await send('device/2_0/ssidPwd', { ssid, pwd: `pw-${seq}-secret` }),
      );
    },
    'device/2_0/co2/ctrl': async (id, seq) => {
      const alarm = 1000 + ((id * 131 + seq) % 9000);
      sentAlarms.add(alarm);
      refusedWhenValid('device/2_0/co2/ctrl', await send('device/2_0/co2/ctrl', { seq: 11, content: alarm }));
    },
    'device/co2/calibrate': async (_id, seq) => {
      const answer = await send('device/co2/calibrate', { type: 4, answer: 400 + (seq % 600) });
      refusedWhenValid('device/co2/calibrate', answer);
      if (answer.outcome === 'taken') counted.co2 += 1;
    },
    'device/co2/calibrateWeather': async (id, seq) => {
      const lng = `${id + 1}.${String(seq).padStart(8, '0')}`;
      const answer = await send('device/co2/calibrateWeather', { lng, lat: '22.5' });
      refusedWhenValid('device/co2/calibrateWeather', answer);
      if (answer.outcome === 'taken') weatherMarks.push(lng);
    },
    // A scene's life: added, renamed, deleted, each acknowledged write noted.
    'deviceScene/insert': async (id, seq) => {
      const inserted = await send('deviceScene/insert', { nickname: `s${id}-${seq}`, type: seq % 11 });
      if (inserted.outcome === 'refused') return; // the account is at its scene limit
      const sid = (inserted.body?.entity as { id?: number } | undefined)?.id;
      if (inserted.outcome !== 'taken' || typeof sid !== 'number') return;
      const record = { inserted: true, deleteSent: false, deleted: false } as {
        inserted: boolean;
        renamedTo?: string;
        deleteSent: boolean;
        deleted: boolean;
      };
      // A reused id makes two scenes share one record: a write to the one then reads as a lost
      // write of the other.
      if (scenes.has(sid) && failures.length < 60) failures.push(`scene id ${sid} was given out twice`);
      scenes.set(sid, record);
      const name = `r${id}-${seq}`;
      const renamed = await send('deviceScene/update', { status: 1, sid, nickname: name });
      refusedWhenValid('deviceScene/update', renamed);
      if (renamed.outcome === 'taken') record.renamedTo = name;
      record.deleteSent = true;
      const deleted = await send('deviceScene/update', { status: 0, sid });
      refusedWhenValid('deviceScene/update', deleted);
      if (deleted.outcome === 'taken') record.deleted = true;
    },
  };

  // An operation renamed in its table must not drop out of the soak unnoticed.
  Object.keys(ownRequests).forEach(byPath);

  const sample = async (operation: Operation) =>
    refusedWhenValid(operation.path, await send(operation.path, operation.sample));

  async function client(id: number, until: number): Promise<void> {
    let seq = 0;
    while (Date.now() < until) {
      seq += 1;
      const operation = operations[(id + seq) % operations.length];
      const own = ownRequests[operation.path];
      await (own ? own(id, seq) : sample(operation));
    }
  }

  const started = Date.now();
  const until = started + durationMs;
  const kill = (async () => {
    await new Promise((resolve) => setTimeout(resolve, durationMs / 2));
    current.kill('SIGKILL');
    await stopped(current);
    try {
      first = await startCloudProcess(dbFile, port);
      current = first.child;
    } catch (error) {
      failures.push(`the cloud did not start again: ${(error as Error).message}`);
    }
  })();
  await Promise.all([...Array.from({ length: clients }, (_, id) => client(id, until)), kill]);
  current.kill('SIGTERM');
  await stopped(current);

  // The database as the restarted cloud left it.
  const db = new Database(dbFile, { readonly: true });
  let acknowledged = 0;
  let found = 0;
  try {
    const check = db.prepare<[], { integrity_check: string }>('PRAGMA integrity_check').get();
    if (check?.integrity_check !== 'ok') failures.push('the database is damaged after the kill');
    const co2Id = db
      .prepare<[string], { id: number }>('SELECT id FROM devices WHERE token = ?')
      .get(demoDevices.co2.deviceToken)?.id;
    const hchoId = db
      .prepare<[string], { id: number }>('SELECT id FROM devices WHERE token = ?')
      .get(demoDevices.hcho.deviceToken)?.id;

    const weatherRows = new Set(
      db
        .prepare<[number], { lng: number }>(
          "SELECT lng FROM calibrations WHERE device_id = ? AND kind = 'weather'",
        )
        .all(co2Id ?? -1)
        .map((row) => row.lng.toFixed(8)),
    );
    for (const mark of weatherMarks) {
      acknowledged += 1;
      if (weatherRows.has(Number(mark).toFixed(8))) found += 1;
      else if (failures.length < 60) failures.push(`acknowledged weather calibration ${mark} is missing`);
    }

    const sceneOf = db.prepare<[number], { nickname: string }>('SELECT nickname FROM scenes WHERE id = ?');
    for (const [sid, record] of scenes) {
      const row = sceneOf.get(sid);
      acknowledged += 1 + (record.renamedTo ? 1 : 0) + (record.deleted ? 1 : 0);
      // Each acknowledged step holds unless a later step (sent, maybe unacknowledged) undid it.
      const insertHolds = row !== undefined || record.deleteSent;
      const renameHolds = !record.renamedTo || row?.nickname === record.renamedTo || record.deleteSent;
      const deleteHolds = !record.deleted || row === undefined;
      found +=
        (insertHolds ? 1 : 0) +
        (record.renamedTo && renameHolds ? 1 : 0) +
        (record.deleted && deleteHolds ? 1 : 0);
      if (!(insertHolds && renameHolds && deleteHolds) && failures.length < 60)
        failures.push(`acknowledged writes of scene ${sid} are not in the database`);
    }

    const countOf = (kind: string, deviceId: number | undefined) =>
      db
        .prepare<[number, string, number], { n: number }>(
          'SELECT COUNT(*) AS n FROM calibrations WHERE device_id = ? AND kind = ? AND at >= ?',
        )
        .get(deviceId ?? -1, kind, started - 60_000)?.n ?? 0;
    for (const [kind, deviceId, sent] of [
      ['temperature', hchoId, counted.temperature],
      ['co2', co2Id, counted.co2],
    ] as const) {
      const rows = countOf(kind, deviceId);
      acknowledged += sent;
      found += Math.min(rows, sent);
      if (rows < sent) failures.push(`${sent - rows} acknowledged ${kind} calibrations are missing`);
    }

    const ssid = db
      .prepare<[number], { ssid: string }>('SELECT ssid FROM wifi_credentials WHERE device_id = ?')
      .get(hchoId ?? -1)?.ssid;
    if (sentSsids.size > 0 && (ssid === undefined || !sentSsids.has(ssid)))
      failures.push(`the stored network name ${ssid} is none that was sent`);
    const alarm = db
      .prepare<[number], { alarm: number }>('SELECT alarm FROM co2_settings WHERE device_id = ?')
      .get(co2Id ?? -1)?.alarm;
    if (sentAlarms.size > 0 && (alarm === undefined || !sentAlarms.has(alarm)))
      failures.push(`the stored warning threshold ${alarm} is none that was sent`);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }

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
