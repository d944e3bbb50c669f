/*
 * Checks the requests that the bad-input table spoils one pair at a time. The list must match the
 * contract's addresses in content and order, and a running cloud must take each request unspoilt;
 * otherwise a refusal in the table would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { contractOperations } from '../../src/core/contract';
import { unwrapJsonp } from '../../src/core/wire';
import { operations, requestPath } from './operations';
import { sharedCloud } from '../../server/sharedCloud';

const cloud = sharedCloud();

describe('the operations the bad-input table and the soak start from', () => {
  it('are every address of the operation tables', () => {
    expect(operations.map((operation) => `${operation.prefix}${operation.path}`)).toEqual(
      contractOperations().map((operation) => operation.address),
    );
  });

  // Each bad-input case spoils one pair of this request: it must be one the cloud takes.
  it.each(operations.map((operation) => [operation.path, operation] as const))(
    "%s: the request in the panels' form is taken",
    async (_path, operation) => {
      const reply = await cloud.get(requestPath(operation));
      const body = unwrapJsonp(reply.text) as Record<string, unknown>;
      expect(reply.status).toBe(200);
      // The `app` family answers with a numeric `code`, the others with a `returnCode` string.
      expect(operation.family === 'app' ? body.code : body.returnCode).toBe(
        operation.family === 'app' ? 2000 : '0000',
      );
    },
  );
});
