import { isBank, mergeJsonObject, getParamFromUrl, isWeiXin, messageText } from '@/core/values';
import { controlQuery, formQuery, tzOffsetHours, type PairValue } from '@/core/query';
import {
  isAppSuccess,
  isControlSuccess,
  CONTROL_TIMEOUT_MS,
  JSONP_CALLBACK,
  type AppReply,
  type ControlReply,
} from '@/core/wire';
import {
  identityPairNames,
  type BaseName,
  type FieldsOf,
  type Operation,
  type PairsOf,
} from '@/core/operation';
import { baseAddress } from '@/platform/endpoints';
import { builtTransport, controlReply, type ControlTransport } from '@/platform/controlReply';
import { getText, cacheBuster, type FetchLike } from '@/platform/http';
import { persistentKeys, persistentStore, type TextStore } from '@/platform/storage';
import { alertLater } from '@/platform/lazyDialog';
import { showLoading, hideLoading } from './loading';
import { updataLanguage } from './language';

export type Pairs = Record<string, PairValue>;

/** How a control-server request ended. The request itself shows nothing; its caller decides. */
export type ControlOutcome<R extends ControlReply = ControlReply> =
  | { kind: 'success'; reply: R }
  | { kind: 'refused'; reply: ControlReply }
  | { kind: 'timeout' }
  | { kind: 'transfer' };

export { CONTROL_TIMEOUT_MS };

/** The "提示" dialog's text when a refusal's `message` is no text to show (absent, an object). */
export const REFUSAL_FALLBACK_TEXT = '请求失败';

/** The page core's I/O; each request takes what it is given and the page's own otherwise. */
export interface CoreDeps {
  fetch: FetchLike;
  store: TextStore;
  now: () => number;
  alert: (text: string, options: { title: string; button: string }) => Promise<unknown>;
  loading: { show(): void; hide(): void };
}

const pageDeps = (): CoreDeps => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  store: persistentStore,
  now: Date.now,
  alert: alertLater,
  loading: { show: () => showLoading(), hide: () => hideLoading() },
});

/** The identity pairs in their order; the app API and the control server spell the session token apart. */
function identityPairs(store: TextStore, missing: string | null, service: 'app' | 'control' = 'app'): Pairs {
  const { session } = identityPairNames[service];
  return {
    deviceToken: store.get(persistentKeys.deviceToken) ?? missing,
    [session]: store.get(persistentKeys.safeToken) ?? missing,
    uid: store.get(persistentKeys.uid) ?? missing,
  };
}

function withExtras(identity: Pairs, extra: Pairs | null | undefined): Pairs {
  return isBank(extra) || !extra ? identity : mergeJsonObject(identity, extra);
}

async function appRequest(
  address: string,
  pairs: Pairs,
  { fetch, now }: Pick<CoreDeps, 'fetch' | 'now'>,
): Promise<AppReply | undefined> {
  const query = formQuery({ ...pairs, _: cacheBuster(now) });
  // The control server's time-out here too: a stalled reply must not leave the overlay up.
  const outcome = await getText(`${address}?${query}`, { fetch, timeoutMs: CONTROL_TIMEOUT_MS });
  if (!outcome.ok || outcome.status !== 200) return undefined;
  try {
    const reply = JSON.parse(outcome.text) as unknown;
    return reply && typeof reply === 'object' ? (reply as AppReply) : undefined;
  } catch {
    return undefined;
  }
}

/** Options of a control-server request: the `tz` pair, the base, and the I/O to use. */
export interface ControlOptions extends Partial<Pick<CoreDeps, 'fetch' | 'store' | 'now'>> {
  tz?: boolean;
  base?: BaseName;
  /** How the reply is read; the build's choice by default. */
  transport?: ControlTransport;
}

/**
 * The control-server request. Pairs go in this order: identity (`saveToken` is how this server
 * spells the session token), `timestamp`, the optional `tz`, the extra pairs; then the callback name
 * and the cache-defeating `_`. With the `fetch` transport the reply is read as text and unwrapped,
 * never run as a script; the `script` transport loads it as a script calling `jsoncallback`.
 */
export async function controlRequest<R extends ControlReply = ControlReply>(
  path: string,
  success?: ((reply: R) => void) | null,
  extra?: Pairs | null,
  {
    tz = false,
    base = 'plantSetUrl',
    fetch,
    store = persistentStore,
    now = Date.now,
    transport = builtTransport,
  }: ControlOptions = {},
): Promise<ControlOutcome<R>> {
  const pairs: Pairs = { ...identityPairs(store, 'null', 'control'), timestamp: now() };
  if (tz) pairs.tz = tzOffsetHours(new Date(now()));
  const all = withExtras(pairs, extra);
  const address = `${baseAddress(base)}${path}?${controlQuery(all)}callback=${JSONP_CALLBACK}&_=${cacheBuster(now)}`;
  const outcome = await controlReply(address, { fetch, timeoutMs: CONTROL_TIMEOUT_MS, transport });
  if (!outcome.ok) return { kind: outcome.reason };
  const { reply } = outcome;
  if (!isControlSuccess(reply as ControlReply)) return { kind: 'refused', reply: reply as ControlReply };
  success?.(reply as R);
  return { kind: 'success', reply: reply as R };
}

/** A control-server reply of an operation: the code and message, and the operation's fields when it has them. */
export type ReplyTo<O extends Operation> = ControlReply & Partial<FieldsOf<O>>;

/** Sends a control-server operation of an operation table, with the pairs its rules allow. */
export function sendControl<O extends Operation>(
  op: O,
  pairs: PairsOf<O>,
  options: ControlOptions = {},
): Promise<ControlOutcome<ReplyTo<O>>> {
  return controlRequest<ReplyTo<O>>(op.path, null, pairs as Pairs, { base: op.base, ...options });
}

export type SendControl = typeof sendControl;

/** The shared object of the first front end's screens, over the given I/O. */
export function createCommon(overrides: Partial<CoreDeps> = {}) {
  const deps: CoreDeps = { ...pageDeps(), ...overrides };
  const { loading } = deps;
  const common = {
    /** Which app API base `get` uses: 0 `plantUrl`, 1 `weChatShopUrl`, 2 `waterDispennerUrl`. */
    urlType: 0 as 0 | 1 | 2,

    /** App API request with the loading indicator; a refusal shows the server's message. */
    async get(
      path: string,
      extra: Pairs | null | undefined,
      success: (reply: AppReply) => void,
    ): Promise<void> {
      loading.show();
      const reply = await appRequest(
        appBase() + path,
        withExtras(identityPairs(deps.store, null), extra),
        deps,
      );
      loading.hide();
      if (!reply) return;
      if (isAppSuccess(reply)) success(reply);
      else
        await deps.alert(messageText(reply.message, REFUSAL_FALLBACK_TEXT), { title: '提示', button: '是' });
    },

    /** App API request to a full address; any failure shows the fixed "set again" prompt. */
    async getAndJudge(
      address: string,
      extra: Pairs | null | undefined,
      success: (reply: AppReply) => void,
    ): Promise<void> {
      loading.show();
      const reply = await appRequest(address, withExtras(identityPairs(deps.store, null), extra), deps);
      loading.hide();
      if (reply && isAppSuccess(reply)) success(reply);
      else await deps.alert('Setting failed, please re-set', { title: 'Prompt', button: '是' });
    },

    /** App API request with the identity only, silent on failure. */
    async getWithBaseParam(path: string, success: (reply: AppReply) => void): Promise<void> {
      const reply = await appRequest(baseAddress('plantUrl') + path, identityPairs(deps.store, null), deps);
      if (reply && isAppSuccess(reply)) success(reply);
    },

    showLoading: () => loading.show(),
    hideLoading: () => loading.hide(),
    isBank,
    mergeJsonObject,
    getParamFromUrl,
    updataLanguage,
    isWeiXin: (userAgent: string = globalThis.navigator?.userAgent ?? '') => isWeiXin(userAgent),
  };

  function appBase(): string {
    if (common.urlType === 1) return baseAddress('weChatShopUrl');
    if (common.urlType === 2) return baseAddress('waterDispennerUrl');
    return baseAddress('plantUrl');
  }

  return common;
}

export type Common = ReturnType<typeof createCommon>;

/** The page's own `common`. */
export const common: Common = createCommon();
