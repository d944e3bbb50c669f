/**
 * The wire contract as an OpenAPI 3.1 document, a pure function of the operation tables: every
 * address with its pairs (identity, own, cache) as query parameters, the rule of each as a schema
 * over its text, the reply of each as JSON Schema inside the service's code and message, the
 * `jsoncallback(...)` wrapping and the result-code rules. The build writes it to
 * `dist/openapi.json` and the reference cloud serves it at `/openapi.json`.
 */
import {
  contractOperations,
  identityPairs,
  namedSchemas,
  serviceForms,
  type ContractOperation,
  type IdentityPair,
} from './contract';
import {
  choicesPattern,
  describeRule,
  numberPattern,
  type PairEntry,
  type PairRule,
  type ServiceName,
} from './operation';

/**
 * Holds no `undefined`, so an optional member that is absent has to be left out by a conditional
 * spread, as `x-dependent-rule` and `callback` are below, not set to an empty value.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type OpenApiDocument = { [key: string]: Json };

/** Where the document points a reply schema or a parameter's form. */
const REF = '#/components/schemas/';

/** The component names of each service's code and message: both wrapped services share theirs. */
const formNames: Record<ServiceName, string> = { control: 'Control', co2: 'Control', app: 'App' };

/**
 * Raises only the first letter of each dotted part and keeps the rest: "device.sceneList" gives
 * "DeviceSceneList". Ids that differ only in where the dot stands ("a.b" and "aB") give the same
 * name, and the later one would replace the earlier among the components.
 */
const pascal = (id: string) =>
  id
    .split('.')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

/** Names of the document's components: an operation's fields and whole reply, a service's forms. */
export const schemaNames = {
  fields: (id: string) => `${pascal(id)}Fields`,
  reply: (id: string) => `${pascal(id)}Reply`,
  success: (service: ServiceName) => `${formNames[service]}Success`,
  refusal: (service: ServiceName) => `${formNames[service]}Refusal`,
};

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A schema with every record of `namedSchemas` below its top put as a reference to its component. */
function withReferences(schema: unknown, top = true): Json {
  // Items of a list are below the top, so a named record inside an `allOf` or the like becomes a
  // reference.
  if (Array.isArray(schema)) return schema.map((item) => withReferences(item, false));
  if (!schema || typeof schema !== 'object') return schema as Json;
  // The lookup goes by object identity: a named record has to be used as the very same object,
  // since a copy with equal content is not found and is written out in place.
  const name = namedSchemas.get(schema);
  // Without the `top` test a named record's own component would hold nothing but a reference to
  // itself. The walk stops at a reference, so what lies below it is written only in its component.
  if (name !== undefined && !top) return { $ref: REF + name };
  return Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [key, withReferences(value, false)]),
  ) as Json;
}

/** The schema of a pair's text under a rule: every pair travels as text. */
export function pairSchema(rule: PairRule): { [key: string]: Json } {
  // There is no default case: the return type leaves no room for `undefined`, so under strict null
  // checks a form added to `PairRule` without a case here does not compile.
  switch (rule.form) {
    case 'whole':
    case 'decimal':
    case 'real':
      // JSON Schema's `minimum` and `maximum` apply to numbers and would pass over a text, so the
      // bounds cannot stand here. For `whole` from -30 to 70 the pattern is `^[+-]?[0-9]{1,2}$`,
      // which also takes "99"; `rangeNote` tells the reader so.
      return { type: 'string', pattern: numberPattern(rule) };
    case 'code':
      // The codes become texts because the schema is matched against the query text: "1" would not
      // equal an enum member 1.
      return { type: 'string', enum: rule.codes.map(String) };
    case 'word':
      return { type: 'string', enum: [...rule.words] };
    case 'text':
      // Both lengths count characters, as `pairFault` does. A text within them can still exceed
      // `maxBytes`, which JSON Schema has no keyword for.
      return { type: 'string', minLength: rule.minLength, maxLength: rule.maxLength };
    case 'choices':
      // Options of [3, 2] give `^[0-2],[0-1]$`: one digit per question, each below that question's
      // count.
      return { type: 'string', pattern: choicesPattern(rule) };
  }
}

/**
 * Takes `optional` off, since the parameter states it as `required`; `x-pair-rule` then holds the
 * value rule alone.
 */
function ruleOf(entry: PairEntry): PairRule {
  const { optional: _optional, ...rule } = entry;
  return rule as PairRule;
}

/**
 * Names the part of a rule its schema cannot check. Each note starts with a space because it is
 * joined straight onto "sent as text."; the other forms are fully covered by their schema and add
 * nothing.
 */
function rangeNote(rule: PairRule): string {
  if (rule.form === 'whole' || rule.form === 'decimal' || rule.form === 'real') {
    return ` The pattern gives its form; its range (x-pair-rule) is checked on the number.`;
  }
  if (rule.form === 'text' && rule.maxBytes !== undefined) return ' Its byte limit is in x-pair-rule.';
  return '';
}

function ownParameter(name: string, entry: PairEntry): Json {
  const rule = ruleOf(entry);
  return {
    name,
    in: 'query',
    required: !entry.optional,
    description: `${capital(describeRule(rule))}, sent as text.${rangeNote(rule)}`,
    schema: pairSchema(rule),
    'x-pair-rule': rule as unknown as Json,
  };
}

function identityParameter(pair: IdentityPair): Json {
  return {
    name: pair.name,
    in: 'query',
    required: pair.required,
    description: `${capital(pair.meaning)}.`,
    schema: { ...pair.form } as Json,
  };
}

function wrapping(service: ServiceName): string {
  const form = serviceForms[service];
  return form.callback
    ? `The body is \`${form.callback}(<JSON>)\`, a script calling \`${form.callback}\` (the request's ` +
        `\`callback\` pair, where it sends one) with one object: the schema below. ` +
        `The panels read it as data, also with a leading \`/**/\`, a closing \`;\` or blanks around it.`
    : 'The body is plain JSON.';
}

/**
 * Writes the codes with `JSON.stringify` so that a text code keeps its quotes and a number has
 * none: "0000" and 0 stay distinguishable to the reader.
 */
function resultRule(service: ServiceName): string {
  const form = serviceForms[service];
  const codes = form.successCodes.map((code) => JSON.stringify(code)).join(' or ');
  const status =
    form.refusalStatus === 200
      ? 'A refusal comes with status 200'
      : 'A refusal comes with an error status (400, 403, …), never 200';
  return (
    `Success: \`${form.codeField}\` ${codes}. ${status}, \`${form.codeField}\` of any other value ` +
    `and a \`${form.messageField}\` text. ${form.panelsOnRefusal}`
  );
}

/**
 * The schema describes the JSON inside the callback, as a JSON Schema cannot describe a script.
 * `x-jsonp` therefore carries the wrapping, under the same test of `callback` that `wrapping` uses
 * for its prose.
 */
function mediaObject(service: ServiceName, schema: Json): Json {
  const form = serviceForms[service];
  return form.callback
    ? { schema, 'x-jsonp': { callback: form.callback, body: `${form.callback}(<JSON of the schema>)` } }
    : { schema };
}

function responses(entry: ContractOperation): Json {
  const { service } = entry;
  const form = serviceForms[service];
  const reply = { $ref: REF + schemaNames.reply(entry.id) };
  const refusal = { $ref: REF + schemaNames.refusal(service) };
  const content = (schema: Json) => ({ [form.mediaType]: mediaObject(service, schema) });
  const failed =
    'An unknown operation (404), a request too long (414) or a fault of the server (500): a refusal ' +
    'in the same form. The panels count it as no answer.';
  // Where refusals come with status 200, both forms share that entry. `oneOf` takes a body that
  // matches exactly one of them, so the success and refusal schemas must exclude each other, by
  // their code for instance. Otherwise the refusal moves to `default`, which covers each status
  // without an entry of its own.
  return form.refusalStatus === 200
    ? {
        200: {
          description:
            "The success reply with the operation's fields, or a refusal (bad input, lost session, a device not bound to the user).",
          content: content({ oneOf: [reply, refusal] }),
        },
        default: { description: failed, content: content(refusal) },
      }
    : {
        200: { description: "The success reply with the operation's fields.", content: content(reply) },
        default: {
          description: `A refusal: bad input (400), a lost session or a device not bound to the user (403). ${failed}`,
          content: content(refusal),
        },
      };
}

/**
 * A parameter's schema sees only its own value, so a rule that hangs on another pair goes into an
 * extension, repeated in words by `operationObject`. `undefined` makes the caller leave the
 * extension out.
 */
function dependentRule(entry: ContractOperation): Json | undefined {
  const { dependent } = entry;
  if (!dependent) return undefined;
  return {
    pair: dependent.pair,
    on: dependent.on,
    rules: Object.fromEntries(
      Object.entries(dependent.rules).map(([value, rule]) => [value, rule as unknown as Json]),
    ),
  };
}

function operationObject(entry: ContractOperation): Json {
  const { leading, trailing } = identityPairs(entry.service);
  const dependent = dependentRule(entry);
  const dependentText = entry.dependent
    ? ` The rule of \`${entry.dependent.pair}\` hangs on \`${entry.dependent.on}\`: ` +
      Object.entries(entry.dependent.rules)
        .map(([value, rule]) => `${value}: ${describeRule(rule)}`)
        .join('; ') +
      ' (x-dependent-rule).'
    : '';
  // The parameters keep the sending order: leading identity pairs, own pairs in table order,
  // trailing pairs. Sample values become texts, as they would travel.
  return {
    operationId: entry.id,
    summary: `${entry.names.join(', ')} (${entry.bases.join(', ')})`,
    description:
      `A GET with every pair in the query, each as text. ${wrapping(entry.service)} ${resultRule(entry.service)}` +
      dependentText,
    tags: [entry.service],
    parameters: [
      ...leading.map(identityParameter),
      ...Object.entries(entry.op.pairs).map(([name, rule]) => ownParameter(name, rule)),
      ...trailing.map(identityParameter),
    ],
    responses: responses(entry),
    'x-service': entry.service,
    'x-bases': entry.bases,
    'x-tables': entry.names,
    'x-writes': entry.writes,
    'x-sample': Object.fromEntries(
      Object.entries(entry.sample).map(([name, value]) => [name, String(value)]),
    ),
    ...(dependent === undefined ? {} : { 'x-dependent-rule': dependent }),
  };
}

function components(operations: readonly ContractOperation[]): Json {
  const schemas: { [name: string]: Json } = {};
  for (const [schema, name] of namedSchemas) schemas[name] = withReferences(schema);
  for (const service of Object.keys(serviceForms) as ServiceName[]) {
    const form = serviceForms[service];
    // `control` and `co2` give the same two names here, so the later service's schemas replace the
    // earlier's. One component can stand for both only while their forms agree.
    schemas[schemaNames.success(service)] = withReferences(form.success);
    schemas[schemaNames.refusal(service)] = withReferences(form.refusal);
  }
  for (const entry of operations) {
    schemas[schemaNames.fields(entry.id)] = withReferences(entry.reply);
    // A reply must satisfy both halves at once, so neither may forbid further fields:
    // `additionalProperties: false` in one would refuse the fields of the other.
    schemas[schemaNames.reply(entry.id)] = {
      allOf: [
        { $ref: REF + schemaNames.success(entry.service) },
        { $ref: REF + schemaNames.fields(entry.id) },
      ],
    };
  }
  return { schemas };
}

/**
 * Its keys also give the document's tags and their order, and each operation's tag is its service
 * name, so the two match.
 */
const serviceNotes: Record<ServiceName, string> = {
  control: 'The control server (bases plantSetUrl, testUrl): device data, history, formaldehyde commands.',
  co2: 'The CO₂ control endpoints (base controlUrl): settings, extra parameters, calibration.',
  app: 'The app API (bases plantUrl, weChatShopUrl, waterDispennerUrl): use scenes and help articles.',
};

/** The document; `version` is the panels' version it describes. */
export function openApiDocument({ version = '0.0.0' }: { version?: string } = {}): OpenApiDocument {
  // Read once, so that the paths and the components they refer to come from the same list. Paths
  // are keyed by address: of two operations with one address only the later would remain.
  const operations = contractOperations();
  return {
    openapi: '3.1.0',
    info: {
      title: 'Air-quality monitor panels: the wire contract',
      version,
      description:
        'What the panels send and what they can read, from their operation tables. Every request is ' +
        'a GET with its pairs in the query, every pair a text (numbers too: the schemas are of the ' +
        'texts, `x-pair-rule` holds each rule with its range). The identity pairs come first and the ' +
        'callback and cache pairs last, as the formaldehyde panels send them; the CO₂ panel sends ' +
        '`saveToken`, `uid`, `deviceToken` in that order, so a server takes them in any order, and ' +
        'takes pairs it does not know. A reply schema names what the panels read: more fields may ' +
        'come. Each operation says what its service answers and how it refuses (`x-result-codes`).',
    },
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    servers: [
      {
        url: '/',
        description:
          'The reference cloud serves every base from one origin. Elsewhere each base (x-bases) may be a server of its own.',
      },
    ],
    tags: (Object.keys(serviceNotes) as ServiceName[]).map((name) => ({
      name,
      description: serviceNotes[name],
    })),
    paths: Object.fromEntries(operations.map((entry) => [entry.address, { get: operationObject(entry) }])),
    components: components(operations),
    'x-result-codes': Object.fromEntries(
      (Object.keys(serviceForms) as ServiceName[]).map((service) => {
        // Keyed by service, not by component name: `control` and `co2` share their schemas but may
        // differ in `refusalStatus` and in what the panels do on a refusal.
        const form = serviceForms[service];
        return [
          service,
          {
            ...(form.callback ? { callback: form.callback } : {}),
            codeField: form.codeField,
            successCodes: [...form.successCodes],
            messageField: form.messageField,
            refusalStatus: form.refusalStatus,
            panelsOnRefusal: form.panelsOnRefusal,
          },
        ];
      }),
    ),
  };
}
