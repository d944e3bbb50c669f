/**
 * Every operation of the reference cloud with a request it takes, in the panels' forms: the bad
 * cloud input and the soak start from these. They come from the operation tables and the samples
 * beside them (`src/core/contract.ts`), so a new operation is in both without an edit here.
 */
import type { DeviceKind } from '../../server/db';
import {
  appQuery,
  co2Query,
  controlQuery,
  demoIdentity,
  type Identity,
  type Pairs,
} from '../../server/testing';
import { contractOperations } from '../../src/core/contract';
import { basePaths, identityPairNames, type ServiceName } from '../../src/core/operation';

export type OperationFamily = ServiceName;

export interface Operation {
  /** The path under its base ("device/list"). */
  path: string;
  family: OperationFamily;
  /** The base the path is under ("/korv-api/api/app/"). */
  prefix: string;
  kind: DeviceKind;
  /** The operation's own pairs of a request it takes: its sample. */
  sample: Pairs;
  /** Whether a request changes what the cloud holds. */
  writes: boolean;
}

export const operations: readonly Operation[] = contractOperations().map((operation) => ({
  path: operation.op.path,
  family: operation.service,
  prefix: basePaths[operation.op.base],
  kind: operation.monitor,
  sample: { ...operation.sample },
  writes: operation.writes,
}));

/** The identity pairs of a family, by the names it sends them under. */
export function identityNames(family: OperationFamily): string[] {
  return ['deviceToken', identityPairNames[family].session, 'uid'];
}

/** The request address of an operation, in its family's form, with its pairs as given. */
export function requestPath(operation: Operation, extra: Pairs = operation.sample, who?: Identity): string {
  const identity = who ?? demoIdentity(operation.kind);
  const query =
    operation.family === 'app'
      ? appQuery(extra, identity)
      : operation.family === 'co2'
        ? co2Query(extra, identity)
        : controlQuery(extra, identity);
  return `${operation.prefix}${operation.path}?${query}`;
}
