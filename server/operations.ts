/**
 * Routes from the operation tables of `src/core`: the path, the query schema and the check of every
 * pair come from the table, so the cloud takes exactly what the panels send.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  fullPath,
  identityPairNames,
  pairFault,
  serviceOfBase,
  type Operation,
  type PairRule,
  type QueryOf,
  type ServiceName,
} from '../src/core/operation';
import { identityPairs } from '../src/core/contract';
import { Refusal } from './replies';

/** The identity and cache pairs a request of any service may carry, as the route receives them. */
export interface IdentityQuery {
  deviceToken: string;
  uid: string;
  saveToken?: string;
  safeToken?: string;
  timestamp?: string;
}

export type ServedQuery<O extends Operation> = QueryOf<O> & IdentityQuery;

export const serviceOf = (op: Operation): ServiceName => serviceOfBase[op.base];

function identitySchema(service: ServiceName): { properties: Record<string, object>; required: string[] } {
  const { leading, trailing } = identityPairs(service);
  const all = [...leading, ...trailing];
  return {
    properties: Object.fromEntries(all.map((identity) => [identity.name, identity.form])),
    required: all.filter((identity) => identity.required).map((identity) => identity.name),
  };
}

/**
 * The query schema of an operation: the identity of its service and its own pairs, each a text.
 * The values are checked against their rules after it, so a refusal can say what is wrong.
 */
export function querySchema(op: Operation) {
  const identity = identitySchema(serviceOf(op));
  const own = Object.entries(op.pairs);
  return {
    type: 'object',
    properties: {
      ...identity.properties,
      ...Object.fromEntries(own.map(([name]) => [name, { type: 'string', maxLength: 1024 }])),
    },
    required: [...identity.required, ...own.filter(([, rule]) => !rule.optional).map(([name]) => name)],
  };
}

/** Refuses a pair whose text breaks its rule. */
export function checkPair(name: string, rule: PairRule, value: string | undefined): void {
  if (value === undefined) return;
  const fault = pairFault(rule, value);
  if (fault) throw new Refusal('badInput', `${name} ${fault}`);
}

/** Refuses the first of an operation's pairs that breaks its rule. */
export function checkPairs(op: Operation, query: Record<string, string | undefined>): void {
  for (const [name, rule] of Object.entries(op.pairs)) checkPair(name, rule, query[name]);
}

/** The identity a request names, however its service spells the session token. */
export function identityOf(op: Operation, query: IdentityQuery) {
  const session = identityPairNames[serviceOf(op)].session;
  return { sessionToken: query[session] ?? '', uid: query.uid, deviceToken: query.deviceToken };
}

/** A GET route of an operation: its path, its schema, its pairs checked before the handler runs. */
export function serve<O extends Operation>(
  app: FastifyInstance,
  op: O,
  handler: (query: ServedQuery<O>, reply: FastifyReply, request: FastifyRequest) => FastifyReply,
): void {
  app.get<{ Querystring: ServedQuery<O> }>(
    fullPath(op),
    { schema: { querystring: querySchema(op) } },
    (request, reply) => {
      const query = request.query as ServedQuery<O>;
      checkPairs(op, query as Record<string, string | undefined>);
      return handler(query, reply, request);
    },
  );
}
