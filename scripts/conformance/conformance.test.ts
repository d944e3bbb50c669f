/*
 * Tests the conformance run from both sides: a reference cloud that must pass it, and stub servers
 * that must fail it for a known reason. The first suite starts one cloud, runs the cases once and
 * shares the results, then runs again with a changed sample value to see how a refusal is
 * reported. The second starts a fresh stub per row, with one answer function behind every address
 * of the tables, and looks at one operation's result and at the printed report.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDevices, demoUser } from '../../server/demo';
import { startCloud, type TestCloud } from '../../server/testing';
import { contractOperations, serviceForms } from '../../src/core/contract';
import type { ServiceName } from '../../src/core/operation';
import { wrapJsonp } from '../../src/core/wire';
import { withValues } from './cases';
import { conformanceReport, runConformance, type OperationOutcome } from './run';

/**
 * The stubs are given this identity too, but their handlers ignore the request, so only the
 * cloud's answers can depend on it.
 */
const identity = {
  session: demoUser.safeToken,
  uid: demoUser.uid,
  devices: { hcho: demoDevices.hcho.deviceToken, co2: demoDevices.co2.deviceToken },
};

/** How many operations the tables hold: the report counts them all. */
const operationCount = contractOperations().length;

/**
 * One origin stands for all three services, so the server tells operations apart by path alone.
 */
const everywhere = (origin: string): Record<ServiceName, string> => ({
  control: origin,
  co2: origin,
  app: origin,
});

describe('npm run conformance against the reference cloud', () => {
  let cloud: TestCloud;
  let results: OperationOutcome[];
  beforeAll(async () => {
    cloud = await startCloud();
    // `readsOnly` is left off, so writing operations are sent as well, and the second test runs on
    // a cloud that has already taken them.
    results = await runConformance({ origins: everywhere(cloud.origin), identity });
  });
  afterAll(async () => {
    await cloud.stop();
    cloud.remove();
  });

  it('finds every operation of the tables readable by the panels, with refusals tried for each', () => {
    // Holds the order as well as the set: the run gives one result per operation, in table order.
    expect(results.map((result) => result.operation.address)).toEqual(
      contractOperations().map((operation) => operation.address),
    );
    for (const result of results) {
      const failed = result.outcomes.filter((outcome) => !outcome.verdict.readable);
      // Comparing texts with an empty list makes a failure print the case names and their
      // problems, under the operation's id.
      expect(
        failed.map((outcome) => `${outcome.case.name}: ${outcome.verdict.problems}`),
        result.operation.id,
      ).toEqual([]);
      // At least two refusals per operation. Without this an operation with no cases would pass,
      // since `every` on an empty list is true.
      expect(result.outcomes.filter((outcome) => outcome.case.expect === 'refusal').length).toBeGreaterThan(
        1,
      );
    }
    expect(conformanceReport(results, cloud.origin)).toMatch(
      new RegExp(`All ${operationCount} operations answer as the panels read them\\.$`),
    );
  });

  it('names what the server said when it refused a sample, here a scene the account does not hold', async () => {
    const operations = withValues(contractOperations(), { sid: '999' });
    const again = await runConformance({ origins: everywhere(cloud.origin), identity, operations });
    const report = conformanceReport(again, cloud.origin);
    // The dot does not match a line break, so FAIL, the address and the sample text must stand on
    // one line of the report.
    expect(report).toMatch(/FAIL {2}\/korv-api\/api\/app\/deviceScene\/update .*sample NOT read/);
    expect(report).toMatch(
      /the sample \(status 200\): refused with code 4000: There is no such scene in your account\./,
    );
    // Exactly one failure: the changed `sid` must leave the other operations readable.
    expect(report).toMatch(
      new RegExp(`1 of ${operationCount} operations answer in a way the panels cannot read\\.$`),
    );
  });
});

/** A server of every address that answers every request with what `answer` gives. */
async function stubServer(
  answer: (
    service: ServiceName,
    id: string,
  ) => { status?: number; body: Record<string, unknown>; wrapped?: boolean },
): Promise<{ app: FastifyInstance; origin: string }> {
  const app = Fastify();
  for (const operation of contractOperations()) {
    // Fastify refuses a second route with the same method and path, so the addresses in the tables
    // must be distinct.
    app.get(operation.address, (_request, reply) => {
      // An answer names only what departs from the normal: status 200, and wrapping only where the
      // service's form has a callback.
      const {
        status = 200,
        body,
        wrapped = serviceForms[operation.service].callback !== undefined,
      } = answer(operation.service, operation.id);
      reply.code(status);
      return wrapped ? reply.type('application/javascript').send(wrapJsonp(body)) : reply.send(body);
    });
  }
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, origin: `http://127.0.0.1:${address.port}` };
}

/**
 * The app service reports success as a number in `code`, the other two as a string in
 * `returnCode`.
 */
const success = (service: ServiceName) => (service === 'app' ? { code: 2000 } : { returnCode: '0000' });

describe('npm run conformance tells a server the panels cannot read', () => {
  it.each<[string, Parameters<typeof stubServer>[0], string, RegExp]>([
    [
      'a device list without its data points',
      (service) => ({ body: success(service) }),
      '/device/list',
      /the sample \(status 200\): .*deviceValueVos/,
    ],
    [
      'a control reply sent as bare JSON',
      (service) => ({ body: success(service), wrapped: false }),
      '/device/hcho/calibrate',
      /not wrapped in jsoncallback/,
    ],
    [
      'a CO₂ refusal with status 200, which the panel takes as done',
      () => ({ body: { returnCode: '0018', returnMsg: 'no' } }),
      '/device/co2/calibrate',
      /status 200: the panel would count it as done/,
    ],
    [
      'extra parameters whose JSON lacks a setting',
      (service, id) =>
        id === 'co2.extraParam'
          ? { body: { returnCode: '0000', param: JSON.stringify({ yellowLight: 800 }) } }
          : { body: success(service) },
      '/device/getExtraParam',
      /\/param \(JSON\) .*redLight/,
    ],
    [
      'an app API that takes every request',
      (service) => ({ body: success(service) }),
      '/korv-api/api/app/deviceScene/insert',
      /without nickname \(status 200\)/,
    ],
  ])('fails %s', async (_name, answer, address, problem) => {
    const stub = await stubServer(answer);
    try {
      const results = await runConformance({ origins: everywhere(stub.origin), identity });
      // Other operations may fail against the same stub; the row vouches only for this address.
      const failed = results.find((result) => result.operation.address === address);
      expect(failed?.readable).toBe(false);
      const report = conformanceReport(results, stub.origin);
      // Slashes and dots are escaped to match literally, and the closing space keeps an address
      // from matching a longer one that begins with it.
      expect(report).toMatch(new RegExp(`FAIL {2}${address.replace(/[/.]/g, '\\$&')} `));
      expect(report).toMatch(problem);
      expect(report).toMatch(/operations answer in a way the panels cannot read\.$/);
    } finally {
      // Closed even when an expectation throws, so a failed row leaves no server listening.
      await stub.app.close();
    }
  });
});
