/**
 * The CO₂ panel's request layer, one per page (`index`, `test`): GET requests with every
 * parameter in the query and the identity of `login_data_model` added. Whatever goes wrong on the
 * way (refused connection, time-out, a status other than 200, a body that does not parse) reaches
 * the caller as `{ returnCode: 404 }`.
 */
import { formQuery, type PairValue } from '@/core/query';
import { noAnswer, type Co2Answer } from '@/core/co2/replies';
import { statisticsType, type Period } from '@/core/co2/statistics';
import { CALIBRATE_TYPE } from '@/core/co2/calibration';
import type { ControlCommand } from '@/core/co2/settings';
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

export type Co2Request = (
  base: Co2Base,
  path: string,
  params?: Record<string, PairValue>,
) => Promise<Co2Answer>;

export function writeIdentity(identity: Co2Identity, store: TextStore = sessionStore): void {
  writeJson(store, sessionKeys.loginDataModel, identity);
}

function identityPairs(record: Partial<Co2Identity> | undefined): Record<string, PairValue> {
  const text = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return {
    saveToken: text(record?.saveToken),
    uid: text(record?.uid),
    deviceToken: text(record?.deviceToken),
  };
}

/** A request layer; the identity record is read at its first request and kept for the page's life. */
export function createRequestLayer({
  fetch,
  store = sessionStore,
  now = Date.now,
  timeoutMs = REQUEST_TIMEOUT_MS,
  base = baseAddress,
  transport,
}: RequestLayerOptions = {}): Co2Request {
  let identity: Record<string, PairValue> | undefined;
  return async (name, path, params = {}) => {
    identity ??= identityPairs(readJson<Partial<Co2Identity>>(store, sessionKeys.loginDataModel));
    const query = formQuery({ ...identity, timestamp: now(), ...params });
    const outcome = await controlReply(`${base(name)}${path}?${query}`, { timeoutMs, fetch, transport });
    return outcome.ok ? (outcome.reply as Co2Answer) : noAnswer();
  };
}

/** The pairs of a control command; `value` and `index` go only with the picker settings. */
export function commandPairs({ seq, content, value, index }: ControlCommand): Record<string, PairValue> {
  return value === undefined ? { seq, content } : { seq, content, value, index };
}

/** The panel's requests, one line each. */
export function co2Api(request: Co2Request = createRequestLayer()) {
  return {
    deviceList: () => request('testUrl', 'device/list'),
    statistics: (period: Period) =>
      request('testUrl', 'device/statistics', { type: statisticsType(period), page: 0 }),
    extraParam: () => request('controlUrl', 'device/getExtraParam'),
    control: (command: ControlCommand) => request('controlUrl', 'device/2_0/co2/ctrl', commandPairs(command)),
    calibrate: (answer: string | number) =>
      request('controlUrl', 'device/co2/calibrate', { type: CALIBRATE_TYPE, answer }),
    calibrateWeather: (lng: unknown, lat: unknown) =>
      request('controlUrl', 'device/co2/calibrateWeather', { lng: String(lng), lat: String(lat) }),
  };
}

export type Co2Api = ReturnType<typeof co2Api>;
