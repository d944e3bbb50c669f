import { messageText } from '@/core/values';

/**
 * How the CO₂ panel reads an answer of its request layer. Every missing or unusable answer (a
 * refused connection, a time-out, an HTTP status other than 200, a body that does not parse)
 * reaches the screen as `{ returnCode: 404 }`, with no text of the server.
 */

/** An answer as the screen sees it: a parsed body, or the stand-in for none. */
export type Co2Answer = Record<string, unknown> | unknown[];

/** The `returnCode` that stands for a missing or unusable answer. */
export const NO_ANSWER_CODE = 404;

/** A fresh stand-in for a missing or unusable answer. */
export function noAnswer(): { returnCode: 404 } {
  return { returnCode: NO_ANSWER_CODE };
}

function codeOf(answer: Co2Answer): unknown {
  return Array.isArray(answer) ? undefined : answer.returnCode;
}

function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return undefined;
}

/**
 * The success test of data answers: `returnCode` equal to 0 or 200 as a number, so "0000", 0,
 * "200" and 200 all succeed.
 */
export function isDataSuccess(answer: Co2Answer): boolean {
  const code = codeNumber(codeOf(answer));
  return code === 0 || code === 200;
}

/** The looser test of commands and weather calibration: anything but a missing answer is done. */
export function isCommandDone(answer: Co2Answer): boolean {
  return codeNumber(codeOf(answer)) !== NO_ANSWER_CODE;
}

/** Whether the answer is the stand-in for no usable answer. */
export function isNoAnswer(answer: Co2Answer): boolean {
  return !isCommandDone(answer);
}

/**
 * Text of the failure view: empty for a missing answer, else the server's `returnMsg` when it is
 * a text. Anything else (a number, an object) shows the view's own empty text.
 */
export function failureText(answer: Co2Answer): string {
  if (isNoAnswer(answer) || Array.isArray(answer)) return '';
  return messageText(answer.returnMsg, '');
}
