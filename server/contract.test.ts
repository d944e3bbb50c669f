/*
 * Runs the panels' own request code against a test cloud and checks both sides of the exchange:
 * the panels must take the reply as success, and the reply must fit the published contract.
 * Requests pass through toCloudSeen, which redirects them to the cloud and records the raw reply
 * in seen; unreadable then judges the record with the contract checker. Tests empty seen before
 * they send, since it is shared by the whole module. Later tests spoil recorded replies to prove
 * that the checker can fail, and the last one compares the served document with the built one.
 */
import { describe, expect, it } from 'vitest';
import { documentText, panelsVersion } from '../build/contractFile';
import { contractChecker, type RawReply } from '../scripts/conformance/check';
import { co2Api, createRequestLayer } from '../src/co2/api';
import { contractOperations, tableEntries, type TableEntry } from '../src/core/contract';
import { isDataSuccess } from '../src/core/co2/replies';
import type { Operation, PairsOf } from '../src/core/operation';
import { openApiDocument, schemaNames } from '../src/core/openapi';
import { unwrapJsonp, wrapJsonp } from '../src/core/wire';
import { appApi } from '../src/hcho/common/appApi';
import { hchoApi, type HchoApi } from '../src/hcho/common/api';
import { createCommon, sendControl, type Pairs } from '../src/hcho/common/common';
import { createApiRequest } from '../src/hcho2/shell/api';
import { hcho2Requests, type Hcho2Requests } from '../src/hcho2/shell/requests';
import { memoryStore, persistentKeys, sessionKeys } from '../src/platform/storage';
import { demoIdentity } from './testing';
import { sharedCloud } from './sharedCloud';

const cloud = sharedCloud();

/** The panels' own request code, pointed at the test cloud whatever base it names. */
const toCloud = (url: string, init?: RequestInit) =>
  fetch(url.replace(/^https?:\/\/[^/]+/, cloud.origin), init);

const checker = contractChecker();
const operations = contractOperations();

/**
 * The path is kept beside the raw reply so that operationAt can later find the operation whose
 * contract applies.
 */
interface Seen extends RawReply {
  path: string;
}

/** What went over the wire: every reply the cloud gave the panels' code, as it came. */
let seen: Seen[] = [];

/**
 * A response body can be read once only, so the text comes from a clone and the panels' code still
 * gets an unread response. The record is pushed before the response is returned, so it is in seen
 * by the time the caller's promise settles.
 */
const toCloudSeen = async (url: string, init?: RequestInit) => {
  const response = await toCloud(url, init);
  seen.push({
    path: new URL(response.url).pathname,
    status: response.status,
    contentType: response.headers.get('content-type') ?? undefined,
    text: await response.clone().text(),
  });
  return response;
};

/**
 * Matches the whole path, without the query, against the operation's address. An unknown path
 * throws, so a request to an address outside the contract fails its test instead of going
 * unjudged.
 */
const operationAt = (path: string) => {
  const found = operations.find((operation) => operation.address === path);
  if (!found) throw new Error(`no operation at ${path}`);
  return found;
};

/** Every reply seen, judged by the published contract; none may be unreadable. */
function unreadable(): string[] {
  // With nothing recorded the list of problems would be empty too, and a test whose request never
  // left would pass.
  expect(seen.length).toBeGreaterThan(0);
  return seen.flatMap((reply) =>
    checker.success(operationAt(reply.path), reply).problems.map((problem) => `${reply.path} ${problem}`),
  );
}

/**
 * Holds the three values under the persistent keys where the formaldehyde code looks for its
 * login.
 */
function formaldehydeStore() {
  const who = demoIdentity('hcho');
  return memoryStore({
    [persistentKeys.deviceToken]: who.deviceToken,
    [persistentKeys.safeToken]: who.safeToken,
    [persistentKeys.uid]: who.uid,
  });
}

/**
 * The cases of one front end's request functions, one list for each function: a function without
 * a case does not compile, so a new request goes over the wire here as the screens send it.
 */
type CasesOf<Api, Call> = { [Name in keyof Api]: [string, Call][] };

/**
 * The keys serve the type check alone: Object.values drops them, and flat joins the lists into the
 * [title, call] rows that it.each takes. Two functions with two cases and one case give three
 * rows.
 */
const cases = <Api, Call>(table: CasesOf<Api, Call>) => Object.values<[string, Call][]>(table).flat();

type Co2Api = ReturnType<typeof co2Api>;
type AppApi = ReturnType<typeof appApi>;

describe('the reference cloud takes what the panels send', () => {
  it.each(
    cases<HchoApi, (api: HchoApi) => Promise<{ kind: string }>>({
      deviceList: [['the device list', (api) => api.deviceList()]],
      statistics: [["the 90 days' history", (api) => api.statistics(3)]],
      calibrateMeasure: [
        ['a temperature calibration', (api) => api.calibrateMeasure('temperature', -6)],
        ['a humidity calibration', (api) => api.calibrateMeasure('humidity', 100)],
      ],
      zeroCalibration: [['a zero calibration', (api) => api.zeroCalibration()]],
      smartCalibration: [['a smart calibration', (api) => api.smartCalibration('3,3,2,3,3,3')]],
      setWifi: [['a Wi-Fi reset', (api) => api.setWifi('KORV&5G=fast 家', 'p+w#d')]],
    }),
  )('from the formaldehyde screens: %s', async (_name, call) => {
    // A new store for every case, so nothing one request writes there can affect the next.
    const store = formaldehydeStore();
    // The spread comes first, so the recording fetch and the test store win over whatever the API
    // passes in options.
    const api = hchoApi((op, pairs, options) =>
      sendControl(op, pairs, { ...options, fetch: toCloudSeen, store }),
    );
    // Emptied just before the call, so that the replies judged below belong to this case alone.
    seen = [];
    expect(await call(api)).toMatchObject({ kind: 'success' });
    expect(unreadable()).toEqual([]);
  });

  it.each(
    cases<Hcho2Requests, (requests: Hcho2Requests, done: () => void) => Promise<void>>({
      deviceList: [['the device list', (requests, done) => requests.deviceList(done)]],
      statistics: [["the 30 days' history", (requests, done) => requests.statistics(2, done)]],
      calibrate: [
        ['a zero calibration', (requests, done) => requests.calibrate('zero', undefined, done)],
        ['a smart calibration', (requests, done) => requests.calibrate('smart', '0,1,2,3,0,1', done)],
        ['a temperature calibration', (requests, done) => requests.calibrate('temperature', '21.5', done)],
        ['a humidity calibration', (requests, done) => requests.calibrate('humidity', '45', done)],
      ],
      setWifi: [['a Wi-Fi reset', (requests, done) => requests.setWifi('KORV&5G=fast 家', 'p+w#d', done)]],
    }),
  )('from the second formaldehyde front end: %s', async (_name, call) => {
    const who = demoIdentity('hcho');
    const alerts: string[] = [];
    // This front end reads its login as one JSON string, in which the token goes by the name
    // saveToken, so the safeToken of the demo identity is stored under that name.
    const request = createApiRequest({
      fetch: toCloudSeen,
      store: memoryStore({
        [sessionKeys.loginData]: JSON.stringify({
          deviceToken: who.deviceToken,
          saveToken: who.safeToken,
          uid: who.uid,
        }),
      }),
      alert: (text) => void alerts.push(text),
      base: () => `${cloud.origin}/`,
    });
    // These requests resolve to nothing, so the done callback is the sign of success. A refusal
    // would leave this false.
    let succeeded = false;
    seen = [];
    await call(hcho2Requests(request), () => (succeeded = true));
    // Checked before the flag, so that a failing test prints the text of the alert and not just
    // "expected false to be true".
    expect(alerts).toEqual([]);
    expect(succeeded).toBe(true);
    expect(unreadable()).toEqual([]);
  });

  it.each(
    cases<Co2Api, (api: Co2Api) => Promise<unknown>>({
      deviceList: [['the device list', (api) => api.deviceList()]],
      statistics: [["today's history", (api) => api.statistics(0)]],
      extraParam: [['the extra parameters', (api) => api.extraParam()]],
      control: [
        ['a yellow-light bound', (api) => api.control({ seq: 9, content: '900' })],
        ['a picked loop interval', (api) => api.control({ seq: 5, content: '60', value: '60s', index: 3 })],
      ],
      calibrate: [['a calibration', (api) => api.calibrate(500)]],
      calibrateWeather: [['a weather calibration', (api) => api.calibrateWeather(113.264385, -23.129112)]],
    }),
  )('from the CO₂ panel: %s', async (_name, call) => {
    const who = demoIdentity('co2');
    // The login goes under loginDataModel here, with the token once more as saveToken beside the
    // fields of the identity itself.
    const store = memoryStore({
      [sessionKeys.loginDataModel]: JSON.stringify({ ...who, saveToken: who.safeToken }),
    });
    const api = co2Api(createRequestLayer({ fetch: toCloudSeen, store, base: () => `${cloud.origin}/` }));
    seen = [];
    // Unlike the callback-driven front ends, this one resolves to the reply, which the panels' own
    // isDataSuccess can judge directly.
    expect(isDataSuccess((await call(api)) as Record<string, unknown>)).toBe(true);
    expect(unreadable()).toEqual([]);
  });

  it.each(
    cases<AppApi, (api: AppApi, done: () => void) => Promise<void>>({
      sceneList: [['the scene list', (api, done) => api.sceneList(done)]],
      sceneInsert: [['a new scene', (api, done) => api.sceneInsert('Study 书房', 7, done)]],
      sceneRename: [['a renamed scene', (api, done) => api.sceneRename(1, 'Nursery 育婴室', done)]],
      sceneDelete: [
        [
          'a deleted scene, added for it',
          async (api, done) => {
            // The case adds the scene it deletes, so it doesn't depend on scene 1, which the
            // rename case uses. The insert must finish first, because its callback supplies the
            // id. Both replies land in seen and both are judged.
            let sid = 0;
            await api.sceneInsert('Spare room', 3, (reply) => (sid = Number(reply.entity?.id)));
            await api.sceneDelete(sid, done);
          },
        ],
      ],
      helpTopic: [['the indicator-light help', (api, done) => api.helpTopic(2, done)]],
    }),
  )('from the app API screens: %s', async (_name, call) => {
    // Refusals reach this code through alert, so the texts are collected and must stay empty.
    const refusals: string[] = [];
    const common = createCommon({
      fetch: toCloudSeen,
      store: formaldehydeStore(),
      alert: async (text) => void refusals.push(text),
      loading: { show: () => {}, hide: () => {} },
    });
    let succeeded = false;
    seen = [];
    await call(appApi(common.get), () => (succeeded = true));
    expect(refusals).toEqual([]);
    expect(succeeded).toBe(true);
    expect(unreadable()).toEqual([]);
  });
});

function co2Store() {
  const who = demoIdentity('co2');
  return memoryStore({
    [sessionKeys.loginDataModel]: JSON.stringify({ ...who, saveToken: who.safeToken }),
  });
}

/** Sends a table entry's sample with the panels' own sender of its table; true when the panel took it as done. */
async function sendSample({ id, op, sample }: TableEntry): Promise<boolean> {
  // The table holds samples of many operations, so the type can't tie this sample to this op. The
  // cast bridges that, and the cloud's answer shows whether the two fit.
  const pairs = sample as PairsOf<Operation>;
  // The prefix of the id picks the sender, as in 'co2.control' or 'hcho.statistics'. Ids with
  // neither prefix go to the app API's sender at the end.
  if (id.startsWith('co2.')) {
    const request = createRequestLayer({
      fetch: toCloudSeen,
      store: co2Store(),
      base: () => `${cloud.origin}/`,
    });
    return isDataSuccess(
      (await request(op as Parameters<typeof request>[0], pairs)) as Record<string, unknown>,
    );
  }
  if (id.startsWith('hcho.')) {
    const outcome = await sendControl(op, pairs, { fetch: toCloudSeen, store: formaldehydeStore() });
    return outcome.kind === 'success';
  }
  let succeeded = false;
  const common = createCommon({
    fetch: toCloudSeen,
    store: formaldehydeStore(),
    alert: async () => {},
    loading: { show: () => {}, hide: () => {} },
  });
  // The callback has run by the time the awaited call returns, or the sample counts as not taken.
  await common.get(op.path, sample as Pairs, () => (succeeded = true));
  return succeeded;
}

describe('every operation of the tables, its sample sent by the panels', () => {
  // Filled by the sample tests and read by the tests after them in this block, so those can't run
  // on their own: without a stored reply, changed throws.
  const replies = new Map<string, Seen>();

  it.each(tableEntries.map((entry) => [entry.id, entry] as const))(
    '%s: the cloud takes it and answers as the published contract says',
    async (_id, entry) => {
      seen = [];
      expect(await sendSample(entry)).toBe(true);
      expect(unreadable()).toEqual([]);
      // Stored after both checks have passed, so the later tests start from replies known to be
      // readable.
      replies.set(entry.id, seen[0]);
    },
  );

  /** A reply of the cloud with its body changed, in its service's form. */
  function changed(id: string, change: (body: Record<string, unknown>) => void): RawReply {
    const reply = replies.get(id);
    if (!reply) throw new Error(`no reply of ${id} seen`);
    // The change works on a parsed copy, so the stored text stays intact for the other rows that
    // use the same reply.
    const body = structuredClone(unwrapJsonp(reply.text)) as Record<string, unknown>;
    change(body);
    // The wrapper is put back if the reply had one. Otherwise the missing wrapper would itself be
    // a problem and hide whether the checker noticed the change.
    const wrapped = reply.text.trimStart().startsWith('jsoncallback(');
    return { ...reply, text: wrapped ? wrapJsonp(body) : JSON.stringify(body) };
  }

  const sceneOf = (body: Record<string, unknown>) => (body.entities as Record<string, unknown>[])[0];
  const firstPoint = (body: Record<string, unknown>) => (body.deviceValueVos as Record<string, unknown>[])[0];

  // So the check can fail: each reply the cloud gave, spoilt where the panels would stumble.
  it.each<[string, string, (body: Record<string, unknown>) => void, RegExp]>([
    ['the device list', 'hcho.deviceList', (body) => delete body.deviceValueVos, /deviceValueVos/],
    ['the device list', 'hcho.deviceList', (body) => (body.returnCode = '0018'), /returnCode/],
    ['the device list', 'hcho.deviceList', (body) => (firstPoint(body).seq = { n: 7 }), /seq/],
    ['the device list', 'hcho.deviceList', (body) => delete firstPoint(body).content, /content/],
    ['the history', 'hcho.statistics', (body) => (body.deviceValues = {}), /deviceValues/],
    ['a command without its code', 'co2.control', (body) => delete body.returnCode, /returnCode/],
    ['the extra parameters', 'co2.extraParam', (body) => (body.param = '{"alarm":'), /param is no JSON/],
    [
      'the extra parameters',
      'co2.extraParam',
      (body) => (body.param = JSON.stringify({ ...JSON.parse(String(body.param)), alarm: 'loud' })),
      /param \(JSON\) \/alarm/,
    ],
    ['the scene list', 'app.sceneList', (body) => (sceneOf(body).status = 2), /status/],
    ['a new scene', 'app.sceneInsert', (body) => (body.action = 'deviceScene/update'), /action/],
    ['the help records', 'app.helpSearch', (body) => (body.code = 4000), /code/],
  ])('finds %s (%s) unreadable when changed', (_name, id, change, problem) => {
    const operation = operations.find((candidate) => candidate.names.includes(id));
    if (!operation) throw new Error(`no operation ${id}`);
    // The untouched reply must pass first, which pins the failure below on the change.
    expect(checker.success(operation, replies.get(id)!).readable).toBe(true);
    const verdict = checker.success(operation, changed(id, change));
    expect(verdict.readable).toBe(false);
    // Being unreadable isn't enough: the problem must name the spoilt part, or an unrelated
    // complaint could satisfy the test.
    expect(verdict.problems.join('; ')).toMatch(problem);
  });

  it('finds a wrapped reply unreadable when it comes as bare JSON', () => {
    const reply = replies.get('hcho.deviceList')!;
    // Same content, no wrapper. The exact list below shows that the checker still reads the body
    // and finds nothing else wrong with it.
    const bare = { ...reply, text: JSON.stringify(unwrapJsonp(reply.text)) };
    expect(checker.success(operationAt('/device/list'), bare).problems).toEqual([
      'the body is not wrapped in jsoncallback(...)',
    ]);
  });

  it('names a reply schema for every operation of the document', () => {
    // Looks up the schema by the name that schemaNames derives from the operation's id, so an
    // operation added without a reply schema fails here.
    const { components } = openApiDocument() as { components: { schemas: Record<string, unknown> } };
    for (const operation of operations)
      expect(components.schemas).toHaveProperty(schemaNames.reply(operation.id));
  });
});

describe('the published contract', () => {
  it('is served by the cloud at /openapi.json as the build writes it', async () => {
    const reply = await cloud.get('/openapi.json');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // Compared as text, not as parsed JSON, so a difference in key order, spacing or version
    // counts as well.
    expect(reply.text).toBe(documentText(openApiDocument({ version: panelsVersion() })));
  });
});
