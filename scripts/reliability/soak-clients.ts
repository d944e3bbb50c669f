/**
 * The soak's clients: each goes round every operation, sending its sample or a request of its own,
 * counts how the cloud answered, and notes what it wrote, to be looked for in the database
 * afterwards (`soak-writes.ts`).
 */
import { unwrapJsonp } from '../../src/core/wire';
import { operations, requestPath, type Operation } from './operations';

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

/** One scene a client added: the steps of its life the cloud acknowledged, and the delete sent. */
export interface SceneRecord {
  inserted: boolean;
  renamedTo?: string;
  deleteSent: boolean;
  deleted: boolean;
}

/** What the clients were told was done, and the network names and thresholds they sent. */
export interface Writes {
  weatherMarks: string[];
  scenes: Map<number, SceneRecord>;
  counted: { temperature: number; co2: number };
  sentSsids: Set<string>;
  sentAlarms: Set<number>;
}

type Send = (path: string, pairs: Record<string, string | number>) => Promise<Answer>;

/** The clients' traffic on the cloud at `port`: what they count, and what they note they wrote. */
export function soakClients(port: number, failures: string[]) {
  const latencies: number[] = [];
  const tally: Record<Outcome, number> = { taken: 0, refused: 0, unsound: 0, dropped: 0 };
  const refusedSamples = new Map<string, string>();
  const writes: Writes = {
    weatherMarks: [],
    scenes: new Map(),
    counted: { temperature: 0, co2: 0 },
    sentSsids: new Set(),
    sentAlarms: new Set(),
  };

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

  const ownRequests = ownRequestsOf(send, refusedWhenValid, writes, failures);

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

  return { client, latencies, tally, writes };
}

/**
 * Requests of their own for the operations whose effect is looked for afterwards, or whose
 * pairs are worth varying; every other operation sends its sample.
 */
function ownRequestsOf(
  send: Send,
  refusedWhenValid: (path: string, answer: Answer) => void,
  writes: Writes,
  failures: string[],
): Record<string, (id: number, seq: number) => Promise<void>> {
  const { weatherMarks, scenes, counted, sentSsids, sentAlarms } = writes;
  return {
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
      const record: SceneRecord = { inserted: true, deleteSent: false, deleted: false };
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
}
