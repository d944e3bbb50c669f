/**
 * Reads one control-server reply with the transport the build chose (`PANEL_CONTROL_TRANSPORT`):
 * `fetch` reads the body as text and unwraps it as data; `script` loads it as a script, for a
 * control server that sends no CORS headers. Either way the caller gets the reply object or why
 * there is none.
 */
import type { ControlTransport, PanelSettings } from '../../build/settings';
import { unwrapJsonp } from '@/core/wire';
import { getText, type FetchLike } from './http';

declare const __PANEL_SETTINGS__: PanelSettings;

export type { ControlTransport };

/** A reply object, or why there is none: no answer in time, or no usable answer. */
export type ReplyOutcome = { ok: true; reply: object } | { ok: false; reason: 'timeout' | 'transfer' };

export interface ReplyOptions {
  timeoutMs?: number;
  fetch?: FetchLike;
  transport?: ControlTransport;
}

/** The body of an HTTP 200 reply, unwrapped and parsed; anything else is a transfer failure. */
export async function fetchReply(
  url: string,
  { timeoutMs, fetch }: Omit<ReplyOptions, 'transport'> = {},
): Promise<ReplyOutcome> {
  const outcome = await getText(url, { timeoutMs, fetch });
  if (!outcome.ok) return outcome;
  const reply = outcome.status === 200 ? unwrapJsonp(outcome.text) : undefined;
  return typeof reply === 'object' && reply !== null
    ? { ok: true, reply }
    : { ok: false, reason: 'transfer' };
}

/** The transport this build was made with. */
export const builtTransport: ControlTransport = __PANEL_SETTINGS__.controlTransport;

export function controlReply(
  url: string,
  { transport = builtTransport, ...options }: ReplyOptions = {},
): Promise<ReplyOutcome> {
  // The script transport is loaded only by the pages of a build that uses it.
  return transport === 'script'
    ? import('./scriptReply').then(({ scriptReply }) => scriptReply(url, { timeoutMs: options.timeoutMs }))
    : fetchReply(url, options);
}
