/**
 * The wire contract as one list: every operation of the three tables with its sample and its reply
 * schema, one entry per address, and what each service's replies look like around an operation's
 * own fields. The reliability suite, the bench, the cloud's contract test, the conformance check
 * and the published OpenAPI document are built from it, so a new table entry reaches them all.
 */
import { appReplies, appSamples, helpRecordSchema, sceneRecordSchema } from './app/contract';
import { appOperations } from './app/operations';
import { co2Replies, co2Samples, extraParamSchema } from './co2/contract';
import { co2Operations } from './co2/operations';
import { dataPointSchema, hchoReplies, hchoSamples, statisticsRecordSchema } from './hcho/contract';
import { hchoOperations } from './hcho/operations';
import {
  fullPath,
  identityPairNames,
  serviceOfBase,
  type BaseName,
  type DependentRule,
  type Operation,
  type ReplySchema,
  type SamplesOf,
  type ServiceName,
} from './operation';
import { JSONP_CALLBACK } from './wire';

/** JSON-schema forms of the identity and cache pairs; every pair arrives as text. */
export const identityPairForms = {
  token: { type: 'string', pattern: '^[A-Za-z0-9._~-]{1,128}$' },
  // Hosts may send a user id that is not a number; any text that is not blank is checked against
  // the session's user.
  uid: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' },
  timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' },
  cacheBuster: { type: 'string', maxLength: 32 },
  callback: { type: 'string', enum: [JSONP_CALLBACK] },
} as const;

export type IdentityPairForm = (typeof identityPairForms)[keyof typeof identityPairForms];

/** One identity or cache pair of a service: its name, its form, and whether a request needs it. */
export interface IdentityPair {
  readonly name: string;
  readonly form: IdentityPairForm;
  readonly required: boolean;
  /** What the pair carries. */
  readonly meaning: string;
}

/**
 * The identity and cache pairs of a service, those that go before an operation's own pairs and
 * those after them, as the formaldehyde panels order them: `deviceToken`, the session, `uid`,
 * `timestamp` first; the callback name and the cache-defeating `_` last.
 */
export function identityPairs(service: ServiceName): { leading: IdentityPair[]; trailing: IdentityPair[] } {
  const { session, timestamp } = identityPairNames[service];
  const leading: IdentityPair[] = [
    { name: 'deviceToken', form: identityPairForms.token, required: true, meaning: 'the device asked about' },
    {
      name: session,
      form: identityPairForms.token,
      required: true,
      meaning: 'the session token of the user',
    },
    { name: 'uid', form: identityPairForms.uid, required: true, meaning: 'the user id of the session' },
  ];
  const trailing: IdentityPair[] = [];
  if (timestamp) {
    leading.push({
      name: 'timestamp',
      form: identityPairForms.timestamp,
      required: true,
      meaning: 'the time of the request, ms since the epoch',
    });
    trailing.push({
      name: 'callback',
      form: identityPairForms.callback,
      required: false,
      meaning: 'the name of the function the reply calls',
    });
  }
  trailing.push({
    name: '_',
    form: identityPairForms.cacheBuster,
    required: false,
    meaning: 'a number that defeats caches; the server ignores it',
  });
  return { leading, trailing };
}

export type TableName = 'hcho' | 'co2' | 'app';

/** The monitor a sample's request names: the CO₂ table's own operations ask a CO₂ monitor. */
export type SampleMonitor = 'hcho' | 'co2';

/** One operation at its address, as every table that names it has it. */
export interface ContractOperation {
  /** The first table entry that names the address ("hcho.deviceList"). */
  id: string;
  /** Every table entry at this address. */
  names: string[];
  /** The panels' bases that send to it. */
  bases: BaseName[];
  service: ServiceName;
  /** The full address path on its server ("/device/list"). */
  address: string;
  op: Operation;
  /** The operation's own pairs of a request it takes. */
  sample: Readonly<Record<string, string | number>>;
  /** Whether such a request changes what the server holds. */
  writes: boolean;
  dependent?: DependentRule;
  reply: ReplySchema;
  monitor: SampleMonitor;
}

/** A table entry with what lies beside it; `sample` and `reply` are missing only where a table lacks one. */
export interface TableEntry {
  id: string;
  op: Operation;
  sample: Readonly<Record<string, string | number>> | undefined;
  writes: boolean;
  dependent: DependentRule | undefined;
  reply: ReplySchema | undefined;
  monitor: SampleMonitor;
}

function entriesOf<T extends Record<string, Operation>>(
  table: TableName,
  operations: T,
  samples: SamplesOf<T>,
  replies: { readonly [K in keyof T]: ReplySchema },
): TableEntry[] {
  return Object.keys(operations).map((name) => {
    const sample = samples[name];
    return {
      id: `${table}.${name}`,
      op: operations[name],
      sample: sample?.pairs as TableEntry['sample'],
      writes: sample?.writes === true,
      dependent: sample?.dependent as DependentRule | undefined,
      reply: replies[name],
      monitor: table === 'co2' ? ('co2' as const) : ('hcho' as const),
    };
  });
}

/** Every table entry, in table order. */
export const tableEntries: readonly TableEntry[] = [
  ...entriesOf('hcho', hchoOperations, hchoSamples, hchoReplies),
  ...entriesOf('co2', co2Operations, co2Samples, co2Replies),
  ...entriesOf('app', appOperations, appSamples, appReplies),
];

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One entry per address, in table order. Two entries at one address (the device list and the
 * history, asked by both families) must agree on their pairs and their reply.
 */
export function contractOperations(entries: readonly TableEntry[] = tableEntries): ContractOperation[] {
  const byAddress = new Map<string, ContractOperation>();
  for (const entry of entries) {
    if (!entry.sample || !entry.reply) throw new Error(`${entry.id} has no sample or no reply schema`);
    const address = fullPath(entry.op);
    const earlier = byAddress.get(address);
    if (earlier) {
      if (!same(earlier.op.pairs, entry.op.pairs) || !same(earlier.reply, entry.reply)) {
        throw new Error(`${entry.id} and ${earlier.id} share ${address} but not its pairs or its reply`);
      }
      earlier.names.push(entry.id);
      if (!earlier.bases.includes(entry.op.base)) earlier.bases.push(entry.op.base);
      continue;
    }
    byAddress.set(address, {
      id: entry.id,
      names: [entry.id],
      bases: [entry.op.base],
      service: serviceOfBase[entry.op.base],
      address,
      op: entry.op,
      sample: entry.sample,
      writes: entry.writes,
      ...(entry.dependent ? { dependent: entry.dependent } : {}),
      reply: entry.reply,
      monitor: entry.monitor,
    });
  }
  return [...byAddress.values()];
}

/** The records the replies share, by the name the published contract gives them. */
export const namedSchemas: ReadonlyMap<object, string> = new Map<object, string>([
  [dataPointSchema, 'DataPoint'],
  [statisticsRecordSchema, 'StatisticsRecord'],
  [extraParamSchema, 'Co2ExtraParam'],
  [sceneRecordSchema, 'SceneRecord'],
  [helpRecordSchema, 'HelpRecord'],
]);

// "0000" and 0 succeed on every panel: the first formaldehyde front end takes only these two, the
// second and the CO₂ panel compare the code as a number.
const controlSuccessCodes = ['0000', 0] as const;
const appSuccessCodes = [2000, '2000'] as const;

/** How a service's replies look around an operation's own fields, and how it refuses. */
export interface ServiceForm {
  /** The name of the function a wrapped reply calls, or undefined for plain JSON. */
  callback?: typeof JSONP_CALLBACK;
  /** The media type the reference cloud sends. */
  mediaType: string;
  /** The field that holds the result code, and the codes that mean success. */
  codeField: 'returnCode' | 'code';
  successCodes: readonly (string | number)[];
  /** The field of the server's message. */
  messageField: 'returnMsg' | 'message';
  /** The success reply's code and message. */
  success: ReplySchema;
  /** A refusal: any other code, with a message the panels can show. */
  refusal: ReplySchema;
  /**
   * The HTTP status a refusal of bad input comes with: 200 where the panels read the refusal and
   * show its message, an error status where the panel counts every answer of status 200 as done.
   */
  refusalStatus: 200 | 'error';
  /** What the panels do with a refusal, in words. */
  panelsOnRefusal: string;
}

function controlForm(refusalStatus: 200 | 'error', panelsOnRefusal: string): ServiceForm {
  return {
    callback: JSONP_CALLBACK,
    mediaType: 'application/javascript',
    codeField: 'returnCode',
    successCodes: controlSuccessCodes,
    messageField: 'returnMsg',
    success: {
      type: 'object',
      properties: { returnCode: { enum: controlSuccessCodes }, returnMsg: { type: 'string' } },
      required: ['returnCode'],
    },
    refusal: {
      type: 'object',
      properties: {
        returnCode: { type: ['string', 'integer'], not: { enum: controlSuccessCodes } },
        returnMsg: { type: 'string' },
      },
      required: ['returnCode', 'returnMsg'],
    },
    refusalStatus,
    panelsOnRefusal,
  };
}

export const serviceForms: Readonly<Record<ServiceName, ServiceForm>> = {
  control: controlForm(
    200,
    'The formaldehyde panels show a failure; the second front end shows `returnMsg` for "0018" and ' +
      'its own text of a lost session for "0101". A reply of another status counts as no answer.',
  ),
  co2: controlForm(
    'error',
    'The CO₂ panel counts every reply of status 200 as done, so a refusal must come with an error ' +
      'status (400, 403, …); its body is not read.',
  ),
  app: {
    mediaType: 'application/json',
    codeField: 'code',
    successCodes: appSuccessCodes,
    messageField: 'message',
    success: {
      type: 'object',
      properties: { code: { enum: appSuccessCodes }, message: { type: 'string' } },
      required: ['code'],
    },
    refusal: {
      type: 'object',
      properties: {
        code: { type: ['integer', 'string'], not: { enum: appSuccessCodes } },
        message: { type: 'string' },
      },
      required: ['code', 'message'],
    },
    refusalStatus: 200,
    panelsOnRefusal:
      'The screens show `message` in a dialog. A reply of another status counts as no answer and shows nothing.',
  },
};
