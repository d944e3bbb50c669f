/**
 * Every operation of the reference cloud with a request it takes, in the panels' forms: the bad
 * cloud input and the soak start from these.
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

export type OperationFamily = 'control' | 'co2' | 'app';

export interface Operation {
  path: string;
  family: OperationFamily;
  kind: DeviceKind;
  /** The operation's own pairs of a request it takes. */
  extra: Pairs;
  /** Whether a request changes what the cloud holds. */
  writes: boolean;
}

export const operations: readonly Operation[] = [
  { path: 'device/list', family: 'control', kind: 'hcho', extra: {}, writes: false },
  { path: 'device/statistics', family: 'control', kind: 'hcho', extra: { type: 2, page: 0 }, writes: false },
  {
    path: 'device/hcho/calibrate',
    family: 'control',
    kind: 'hcho',
    extra: { type: 4, answer: 21 },
    writes: true,
  },
  {
    path: 'device/2_0/ssidPwd',
    family: 'control',
    kind: 'hcho',
    extra: { ssid: 'home', pwd: 'secret-pw' },
    writes: true,
  },
  { path: 'device/getExtraParam', family: 'co2', kind: 'co2', extra: {}, writes: false },
  {
    path: 'device/2_0/co2/ctrl',
    family: 'co2',
    kind: 'co2',
    extra: { seq: 11, content: 1400 },
    writes: true,
  },
  { path: 'device/co2/calibrate', family: 'co2', kind: 'co2', extra: { type: 4, answer: 500 }, writes: true },
  {
    path: 'device/co2/calibrateWeather',
    family: 'co2',
    kind: 'co2',
    extra: { lng: 113.9, lat: 22.5 },
    writes: true,
  },
  { path: 'deviceScene/list', family: 'app', kind: 'hcho', extra: {}, writes: false },
  {
    path: 'deviceScene/insert',
    family: 'app',
    kind: 'hcho',
    extra: { nickname: 'Study', type: 1 },
    writes: true,
  },
  {
    path: 'deviceScene/update',
    family: 'app',
    kind: 'hcho',
    extra: { status: 1, sid: 1, nickname: 'Nursery' },
    writes: true,
  },
  {
    path: 'plant/searchForHtml',
    family: 'app',
    kind: 'hcho',
    extra: { typeId: 25, name: 26 },
    writes: false,
  },
];

/** The identity pairs of a family, by the names it sends them under. */
export function identityNames(family: OperationFamily): string[] {
  return family === 'app' ? ['deviceToken', 'safeToken', 'uid'] : ['deviceToken', 'saveToken', 'uid'];
}

/** The request address of an operation, in its family's form, with its pairs as given. */
export function requestPath(operation: Operation, extra: Pairs = operation.extra, who?: Identity): string {
  const identity = who ?? demoIdentity(operation.kind);
  const query =
    operation.family === 'app'
      ? appQuery(extra, identity)
      : operation.family === 'co2'
        ? co2Query(extra, identity)
        : controlQuery(extra, identity);
  const prefix = operation.family === 'app' ? '/korv-api/api/app/' : '/';
  return `${prefix}${operation.path}?${query}`;
}
