/**
 * Whether the panels can read a reply, judged by the published contract: the document's schemas
 * compiled by Ajv (JSON Schema 2020-12), a wrapped body unwrapped as the panels unwrap it, a
 * field that carries JSON as text (`contentSchema`) read and checked too, and a refusal held to
 * its service's form. The contract test and `npm run conformance` both judge by it.
 */
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { serviceForms, type ContractOperation } from '../../src/core/contract';
import type { ServiceName } from '../../src/core/operation';
import { openApiDocument, schemaNames, type OpenApiDocument } from '../../src/core/openapi';
import { unwrapJsonp } from '../../src/core/wire';

const CONTRACT_ID = 'urn:air-panels:contract';

/** A reply as it came: its status, its media type and its body. */
export interface RawReply {
  status: number;
  contentType?: string;
  text: string;
}

export interface Verdict {
  /** Whether the panels read it as the contract says: a success with its fields, or a refusal. */
  readable: boolean;
  problems: string[];
  body?: unknown;
}

type Schemas = Record<string, { properties?: Record<string, Record<string, unknown>> }>;

function errorText(errors: ErrorObject[] | null | undefined): string[] {
  return (errors ?? []).map((error) => `${error.instancePath || '(reply)'} ${error.message ?? 'is wrong'}`);
}

// A wrapped body as control servers send it: the call, maybe after an empty comment, maybe closed by ";".
const WRAPPED = /^\s*(?:\/\*\*\/)?\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/;

export interface ContractChecker {
  /** A reply to a request the operation should take. */
  success(entry: Pick<ContractOperation, 'id' | 'service'>, reply: RawReply): Verdict;
  /** A reply to a request the server should turn down. */
  refusal(service: ServiceName, reply: RawReply): Verdict;
  /** A parsed success body against the operation's reply schema alone (for a body already read). */
  fields(entry: Pick<ContractOperation, 'id' | 'service'>, body: unknown): string[];
}

/** A checker over a document (the tables' own by default). */
export function contractChecker(document: OpenApiDocument = openApiDocument()): ContractChecker {
  const ajv = new Ajv2020({ strict: true, allErrors: true, allowUnionTypes: true });
  // The document is one schema resource; only its components are compiled, by reference.
  ajv.addKeyword('components');
  ajv.addSchema({ $id: CONTRACT_ID, components: document.components }, CONTRACT_ID);
  const schemas = (document.components as { schemas: Schemas }).schemas;
  const compiled = new Map<string, ValidateFunction>();
  const validator = (pointer: string): ValidateFunction => {
    let found = compiled.get(pointer);
    if (!found) {
      found = ajv.compile({ $ref: `${CONTRACT_ID}#/components/schemas/${pointer}` });
      compiled.set(pointer, found);
    }
    return found;
  };

  /** JSON carried as text in a field: read and checked against the field's `contentSchema`. */
  function contentProblems(fieldsName: string, body: Record<string, unknown>): string[] {
    const properties = schemas[fieldsName]?.properties ?? {};
    const problems: string[] = [];
    for (const [name, property] of Object.entries(properties)) {
      if (property.contentMediaType !== 'application/json' || !property.contentSchema) continue;
      const value = body[name];
      if (typeof value !== 'string') continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        problems.push(`/${name} is no JSON text`);
        continue;
      }
      const check = validator(`${fieldsName}/properties/${name}/contentSchema`);
      if (!check(parsed)) problems.push(...errorText(check.errors).map((text) => `/${name} (JSON) ${text}`));
    }
    return problems;
  }

  /** The body as the panels read it, or why they cannot. */
  function read(service: ServiceName, reply: RawReply): { body?: unknown; problems: string[] } {
    const form = serviceForms[service];
    const problems: string[] = [];
    if (form.callback) {
      const wrapped = WRAPPED.exec(reply.text);
      if (!wrapped) problems.push(`the body is not wrapped in ${form.callback}(...)`);
      else if (wrapped[1] !== form.callback)
        problems.push(`the body calls ${wrapped[1]}, not ${form.callback}`);
    }
    const body = form.callback ? unwrapJsonp(reply.text) : parseJson(reply.text);
    if (body === undefined) problems.push('the body does not parse');
    else if (!body || typeof body !== 'object' || Array.isArray(body)) problems.push('the body is no object');
    return { body, problems };
  }

  function verdict(problems: string[], body?: unknown): Verdict {
    return { readable: problems.length === 0, problems, body };
  }

  return {
    success(entry, reply) {
      if (reply.status !== 200) return verdict([`status ${reply.status}, not 200`]);
      const { body, problems } = read(entry.service, reply);
      if (problems.length > 0) return verdict(problems, body);
      return verdict(this.fields(entry, body), body);
    },
    fields(entry, body) {
      const check = validator(schemaNames.reply(entry.id));
      if (!check(body)) {
        // A refusal where a success was due: what the server said helps more than the schema's words.
        const form = serviceForms[entry.service];
        if (validator(schemaNames.refusal(entry.service))(body)) {
          const { [form.codeField]: code, [form.messageField]: message } = body as Record<string, unknown>;
          return [`refused with ${form.codeField} ${JSON.stringify(code)}: ${String(message)}`];
        }
        return errorText(check.errors);
      }
      return contentProblems(schemaNames.fields(entry.id), body as Record<string, unknown>);
    },
    refusal(service, reply) {
      const form = serviceForms[service];
      if (form.refusalStatus === 'error') {
        return verdict(reply.status === 200 ? ['status 200: the panel would count it as done'] : []);
      }
      if (reply.status !== 200) return verdict([`status ${reply.status}: the panels would show no message`]);
      const { body, problems } = read(service, reply);
      if (problems.length > 0) return verdict(problems, body);
      const check = validator(schemaNames.refusal(service));
      return verdict(check(body) ? [] : errorText(check.errors), body);
    },
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
