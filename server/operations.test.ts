/*
 * Calls the path of every entry in the three operation tables and checks that a route answers
 * there. The request is meant to be refused; what matters is that the refusal is not one of the
 * not-found answers.
 */
import { describe, expect, it } from 'vitest';
import { appOperations } from '../src/core/app/operations';
import { co2Operations } from '../src/core/co2/operations';
import { hchoOperations } from '../src/core/hcho/operations';
import { fullPath, serviceOfBase, type Operation } from '../src/core/operation';
import { appQuery, controlQuery, strangerIdentity } from './testing';
import { sharedCloud } from './sharedCloud';

const cloud = sharedCloud();

const tables = { hcho: hchoOperations, co2: co2Operations, app: appOperations };

const operations = Object.entries(tables).flatMap(([family, table]) =>
  Object.entries(table).map(([name, op]: [string, Operation]) => ({ name: `${family}.${name}`, op })),
);

describe('the routes of the operation tables', () => {
  it.each(operations)('serves $name at its path', async ({ op }) => {
    // A session the cloud never issued: the route answers with a refusal of its own, not "unknown".
    const who = { ...strangerIdentity, safeToken: 'never-issued' };
    // No pairs of the operation are sent, so a refusal for a missing pair also counts as served.
    const query = serviceOfBase[op.base] === 'app' ? appQuery({}, who) : controlQuery({}, who);
    const reply = await cloud.get(`${fullPath(op)}?${query}`);
    expect(reply.status).not.toBe(404);
    // Control and CO₂ replies carry '0404' as text, app replies the number 4040.
    expect([reply.body.returnCode, reply.body.code]).not.toContain('0404');
    expect(reply.body.code).not.toBe(4040);
  });
});
