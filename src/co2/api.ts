/**
 * The CO₂ panel's request layer, one per page (`index`, `test`): GET requests with every
 * parameter in the query and the identity of `login_data_model` added. Whatever goes wrong on the
 * way (refused connection, time-out, a status other than 200, a body that does not parse) reaches
 * the caller as `{ returnCode: 404 }`.
 */
import { formQuery, identityPairsOf, type PairValue } from '@/core/query';
import { noAnswer, type Co2Answer } from '@/core/co2/replies';
import { statisticsType, type Period } from '@/core/co2/statistics';
import { CALIBRATE_TYPE, co2Operations } from '@/core/co2/operations';
import type { ControlCommand } from '@/core/co2/settings';
import type { Operation, PairsOf } from '@/core/operation';
import { baseAddress } from '@/platform/endpoints';
import { controlReply, type ControlTransport } from '@/platform/controlReply';
import type { FetchLike } from '@/platform/http';
import { readJson, sessionKeys, sessionStore, writeJson, type TextStore } from '@/platform/storage';

/** The identity the panel keeps in the session store as `login_data_model`. */
export interface Co2Identity {
  deviceToken: string;
  saveToken: string;
  uid: string | number;
}

/**
 * A request that never answers must not hold the panel's blocking notice for ever: after this
 * long it counts as no usable answer. ms.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export type Co2Base = 'testUrl' | 'controlUrl';

export interface RequestLayerOptions {
  fetch?: FetchLike;
  store?: TextStore;
  now?: () => number;
  timeoutMs?: number;
  base?: (name: Co2Base) => string;
  /** How answers are read; the build's choice by default. Both bases are on the control host. */
  transport?: ControlTransport;
}

/** An operation of the CO₂ panel's table. */
export type Co2Operation = (typeof co2Operations)[keyof typeof co2Operations];

/** Sends an operation with the pairs its rules allow. */
export type Co2Request = <O extends Co2Operation>(op: O, pairs: PairsOf<O>) => Promise<Co2Answer>;

export function writeIdentity(identity: Co2Identity, store: TextStore = sessionStore): void {
  writeJson(store, sessionKeys.loginDataModel, identity);
}

/** The order this panel sends the identity in. */
const IDENTITY_ORDER = ['saveToken', 'uid', 'deviceToken'] as const;

/**
 * A request layer. The identity record is read at each request: the host's latest `initData`
 * names the device, and no request after it goes out for an earlier one.
 */
export function createRequestLayer({
  fetch,
  store = sessionStore,
  now = Date.now,
  timeoutMs = REQUEST_TIMEOUT_MS,
  base = baseAddress,
  transport,
}: RequestLayerOptions = {}): Co2Request {
  return async (op: Operation, pairs: object) => {
    const identity = identityPairsOf(
      readJson<Partial<Co2Identity>>(store, sessionKeys.loginDataModel),
      IDENTITY_ORDER,
    );
    const query = formQuery({ ...identity, timestamp: now(), ...(pairs as Record<string, PairValue>) });
    const address = `${base(op.base as Co2Base)}${op.path}?${query}`;
    const outcome = await controlReply(address, { timeoutMs, fetch, transport });
    return outcome.ok ? (outcome.reply as Co2Answer) : noAnswer();
  };
}

/** The pairs of a control command; `value` and `index` go only with the picker settings. */
export function commandPairs({ seq, content, value, index }: ControlCommand): PairsOf<typeof control> {
  return value === undefined ? { seq, content } : { seq, content, value, index: index as 2 | 3 | 4 };
}

const { deviceList, statistics, extraParam, control, calibrate, calibrateWeather } = co2Operations;

/** The panel's requests, one line each. */
export function co2Api(request: Co2Request = createRequestLayer()) {
  return {
    deviceList: () => request(deviceList, {}),
    statistics: (period: Period) => request(statistics, { type: statisticsType(period), page: 0 }),
    extraParam: () => request(extraParam, {}),
    control: (command: ControlCommand) => request(control, commandPairs(command)),
    calibrate: (answer: string | number) => request(calibrate, { type: CALIBRATE_TYPE, answer }),
    calibrateWeather: (lng: unknown, lat: unknown) =>
      request(calibrateWeather, { lng: String(lng), lat: String(lat) }),
  };
}

export type Co2Api = ReturnType<typeof co2Api>;
