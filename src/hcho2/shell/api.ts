/**
 * The request client of the second formaldehyde front end: every request is a GET to `testUrl`
 * with the caller's pairs, then the identity of `login_data`, the time and the time zone. Refusals
 * are told in the web view's own alert; a request that fails on the way shows nothing. Either way
 * the caller's `onComplete` runs once the request has ended, so its loading indicator closes; an
 * error it raises is logged and goes no further.
 */
import { formQuery, identityPairsOf, tzOffsetHours, type PairValue } from '@/core/query';
import { CONTROL_TIMEOUT_MS, unwrapJsonp } from '@/core/wire';
import { replyVerdict } from '@/core/hcho2/replies';
import { baseAddress } from '@/platform/endpoints';
import { getText, type FetchLike } from '@/platform/http';
import { logWarning } from '@/platform/log';
import { sessionStore, type TextStore } from '@/platform/storage';
import { readIdentity } from './session';

export type Params = Record<string, PairValue>;
export type ReplyBody = Record<string, unknown>;

/** `apiRequest(path, params, method, onSuccess, onComplete)`; settles once `onComplete` has run. */
export type ApiRequest = (
  path: string,
  params: Params,
  method: string,
  onSuccess: (body: ReplyBody) => void,
  onComplete?: () => void,
) => Promise<void>;

export interface ApiOptions {
  fetch?: FetchLike;
  store?: TextStore;
  now?: () => number;
  /** The web view's plain blocking alert. */
  alert?: (text: string) => void;
  timeoutMs?: number;
  base?: () => string;
}

/** The order this front end sends the identity in. */
const IDENTITY_ORDER = ['deviceToken', 'saveToken', 'uid'] as const;

function bodyOf(text: string): ReplyBody | undefined {
  const parsed = unwrapJsonp(text);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as ReplyBody)
    : undefined;
}

/**
 * A request client. The identity is read from the session store at each request: the host's
 * latest `initData` names the device, and a request after it must not go out for an earlier one.
 * Without an identity no request goes out.
 */
export function createApiRequest({
  fetch,
  store = sessionStore,
  now = Date.now,
  alert = (text) => globalThis.alert(text),
  // Without a time-out a request that never answers would keep its loading indicator for ever.
  timeoutMs = CONTROL_TIMEOUT_MS,
  base = () => baseAddress('testUrl'),
}: ApiOptions = {}): ApiRequest {
  async function send(path: string, params: Params, onSuccess: (body: ReplyBody) => void): Promise<void> {
    const identity = readIdentity(store);
    if (!identity) return;
    // The caller's record gets the added pairs, as callers of this client expect.
    Object.assign(params, identityPairsOf(identity, IDENTITY_ORDER), {
      timestamp: now(),
      tz: tzOffsetHours(new Date(now())),
    });
    const outcome = await getText(`${base()}${path}?${formQuery(params)}`, { timeoutMs, fetch });
    if (!outcome.ok || outcome.status < 200 || outcome.status >= 300) return;
    const body = bodyOf(outcome.text);
    if (!body) return;
    const verdict = replyVerdict(body);
    if (verdict.kind === 'alert') {
      alert(verdict.text);
      return;
    }
    try {
      onSuccess(body);
    } catch {
      // A reply the screen cannot use is treated like one that never came: nothing is shown.
    }
  }

  return async (path, params, _method, onSuccess, onComplete) => {
    try {
      await send(path, params, onSuccess);
    } finally {
      try {
        onComplete?.();
      } catch (error) {
        // The request has ended whatever the caller's clean-up does; the fault is the screen's own.
        logWarning(`onComplete of ${path}`, error);
      }
    }
  };
}

/** The page's request client, made as the page starts. */
export const apiRequest: ApiRequest = createApiRequest();
