import { isBank, mergeJsonObject, getParamFromUrl, isWeiXin, messageText } from '@/core/values';
import { controlQuery, formQuery, tzOffsetHours, type PairValue } from '@/core/query';
import {
  isAppSuccess,
  isControlSuccess,
  unwrapJsonp,
  JSONP_CALLBACK,
  type AppReply,
  type ControlReply,
} from '@/core/wire';
import { baseAddress } from '@/platform/endpoints';
import { getText, cacheBuster, type FetchLike } from '@/platform/http';
import { persistentKeys, persistentStore, type TextStore } from '@/platform/storage';
import { alertDialog } from '@/platform/dialog';
import { showLoading, hideLoading } from './loading';
import { updataLanguage } from './language';

export type Pairs = Record<string, PairValue>;

/** How a control-server request ended. The request itself shows nothing; its caller decides. */
export type ControlOutcome<R extends ControlReply = ControlReply> =
  | { kind: 'success'; reply: R }
  | { kind: 'refused'; reply: ControlReply }
  | { kind: 'timeout' }
  | { kind: 'transfer' };

/** The "提示" dialog's text when a refusal's `message` is no text to show (absent, an object). */
export const REFUSAL_FALLBACK_TEXT = '请求失败';

/** The control server's time-out. */
export const CONTROL_TIMEOUT_MS = 8000;

/** I/O of the page core, replaceable in tests. */
export interface CoreDeps {
  fetch: FetchLike;
  store: TextStore;
  now: () => number;
  alert: (text: string, options: { title: string; button: string }) => Promise<unknown>;
}

const defaultDeps: CoreDeps = {
  fetch: (input, init) => globalThis.fetch(input, init),
  store: persistentStore,
  now: Date.now,
  alert: alertDialog,
};

let deps: CoreDeps = defaultDeps;

/** Replaces the page core's I/O (tests); returns a function that restores the previous one. */
export function setCoreDeps(overrides: Partial<CoreDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...overrides };
  return () => {
    deps = previous;
  };
}

function identityPairs(missing: string | null): Pairs {
  const { store } = deps;
  return {
    deviceToken: store.get(persistentKeys.deviceToken) ?? missing,
    safeToken: store.get(persistentKeys.safeToken) ?? missing,
    uid: store.get(persistentKeys.uid) ?? missing,
  };
}

function withExtras(identity: Pairs, extra: Pairs | null | undefined): Pairs {
  return isBank(extra) || !extra ? identity : mergeJsonObject(identity, extra);
}

async function appRequest(address: string, pairs: Pairs): Promise<AppReply | undefined> {
  const query = formQuery({ ...pairs, _: cacheBuster(deps.now) });
  // The control server's time-out here too: a stalled reply must not leave the overlay up.
  const outcome = await getText(`${address}?${query}`, { fetch: deps.fetch, timeoutMs: CONTROL_TIMEOUT_MS });
  if (!outcome.ok || outcome.status !== 200) return undefined;
  try {
    const reply = JSON.parse(outcome.text) as unknown;
    return reply && typeof reply === 'object' ? (reply as AppReply) : undefined;
  } catch {
    return undefined;
  }
}

function appBase(): string {
  if (common.urlType === 1) return baseAddress('weChatShopUrl');
  if (common.urlType === 2) return baseAddress('waterDispennerUrl');
  return baseAddress('plantUrl');
}

/**
 * The control-server request. Pairs go in this order: identity (`saveToken` is how this server
 * spells the session token), `timestamp`, the optional `tz`, the extra pairs; then the callback name
 * and the cache-defeating `_`. The reply is read as text and unwrapped; it is never run as a script.
 */
export async function controlRequest<R extends ControlReply = ControlReply>(
  path: string,
  success?: ((reply: R) => void) | null,
  extra?: Pairs | null,
  { tz = false }: { tz?: boolean } = {},
): Promise<ControlOutcome<R>> {
  const { store, now } = deps;
  const pairs: Pairs = {
    deviceToken: store.get(persistentKeys.deviceToken) ?? 'null',
    saveToken: store.get(persistentKeys.safeToken) ?? 'null',
    uid: store.get(persistentKeys.uid) ?? 'null',
    timestamp: now(),
  };
  if (tz) pairs.tz = tzOffsetHours(new Date(now()));
  const all = withExtras(pairs, extra);
  const address = `${baseAddress('plantSetUrl')}${path}?${controlQuery(all)}callback=${JSONP_CALLBACK}&_=${cacheBuster(now)}`;
  const outcome = await getText(address, { fetch: deps.fetch, timeoutMs: CONTROL_TIMEOUT_MS });
  if (!outcome.ok) return { kind: outcome.reason };
  const reply = outcome.status === 200 ? unwrapJsonp(outcome.text) : undefined;
  if (!reply || typeof reply !== 'object') return { kind: 'transfer' };
  if (!isControlSuccess(reply as ControlReply)) return { kind: 'refused', reply: reply as ControlReply };
  success?.(reply as R);
  return { kind: 'success', reply: reply as R };
}

/** The shared object of the first front end's screens. */
export const common = {
  /** Which app API base `get` uses: 0 `plantUrl`, 1 `weChatShopUrl`, 2 `waterDispennerUrl`. */
  urlType: 0 as 0 | 1 | 2,

  /** App API request with the loading indicator; a refusal shows the server's message. */
  async get(
    path: string,
    extra: Pairs | null | undefined,
    success: (reply: AppReply) => void,
  ): Promise<void> {
    showLoading();
    const reply = await appRequest(appBase() + path, withExtras(identityPairs(null), extra));
    hideLoading();
    if (!reply) return;
    if (isAppSuccess(reply)) success(reply);
    else await deps.alert(messageText(reply.message, REFUSAL_FALLBACK_TEXT), { title: '提示', button: '是' });
  },

  /** App API request to a full address; any failure shows the fixed "set again" prompt. */
  async getAndJudge(
    address: string,
    extra: Pairs | null | undefined,
    success: (reply: AppReply) => void,
  ): Promise<void> {
    showLoading();
    const reply = await appRequest(address, withExtras(identityPairs(null), extra));
    hideLoading();
    if (reply && isAppSuccess(reply)) success(reply);
    else await deps.alert('Setting failed, please re-set', { title: 'Prompt', button: '是' });
  },

  /** App API request with the identity only, silent on failure. */
  async getWithBaseParam(path: string, success: (reply: AppReply) => void): Promise<void> {
    const reply = await appRequest(baseAddress('plantUrl') + path, identityPairs(null));
    if (reply && isAppSuccess(reply)) success(reply);
  },

  showLoading: () => showLoading(),
  hideLoading: () => hideLoading(),
  isBank,
  mergeJsonObject,
  getParamFromUrl,
  updataLanguage,
  isWeiXin: (userAgent: string = globalThis.navigator?.userAgent ?? '') => isWeiXin(userAgent),
};
