/**
 * How the second formaldehyde front end reads a reply of its one server. The code is the reply's
 * `returnCode` when it holds one, else its `code` (app-style replies); codes compare by number, so
 * "0000", 0, "2000" and 2000 all succeed.
 */
import { hostText } from '../values';

/** What the request client does with a parsed reply. */
export type ReplyVerdict = { kind: 'success' } | { kind: 'alert'; text: string };

/** Alert of a session that another phone has taken over (code "0101"), the same in every language. */
export const OTHER_DEVICE_TEXT = '当前账户已在其他设备上登录?';

/** Alert of every other refusal. */
export const REQUEST_FAILED_TEXT = 'Request failed';

const SUCCESS_CODES = [0, 2000];
const OTHER_DEVICE_CODE = 101;
/** The server's own message is shown for this code. */
const MESSAGE_CODE = 18;

function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code !== 'string' || code.trim() === '') return undefined;
  const value = Number(code);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The result code of a reply: `returnCode` unless it is absent, empty or the number 0, then `code`.
 * A `returnCode` of 0 with no `code` beside it still counts as 0: the control server's success.
 */
export function resultCode(reply: Record<string, unknown>): number | undefined {
  const { returnCode, code } = reply;
  const own = returnCode === undefined || returnCode === null || returnCode === '' || returnCode === 0;
  if (!own) return codeNumber(returnCode);
  return codeNumber(code) ?? codeNumber(returnCode);
}

/** Success, or the alert a reply calls for ("0101", "0018" with the server's message, anything else). */
export function replyVerdict(reply: Record<string, unknown>): ReplyVerdict {
  const code = resultCode(reply);
  if (code !== undefined && SUCCESS_CODES.includes(code)) return { kind: 'success' };
  if (code === OTHER_DEVICE_CODE) return { kind: 'alert', text: OTHER_DEVICE_TEXT };
  if (code === MESSAGE_CODE) {
    // The server's message when it is text (or a number); an object or a list is no message.
    return { kind: 'alert', text: hostText(reply.returnMsg) ?? REQUEST_FAILED_TEXT };
  }
  return { kind: 'alert', text: REQUEST_FAILED_TEXT };
}
