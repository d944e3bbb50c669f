/*
 * Checks how a server reply becomes a result code, and how that code decides between success and
 * the alert text.
 */
import { describe, expect, it } from 'vitest';
import { replyVerdict, resultCode } from './replies';

describe('resultCode', () => {
  // The text "0000" is a code of its own, but the number 0 gives way to `code`: 0 beside 4001
  // reads as 4001. An unreadable `returnCode` such as "oops" gives undefined.
  it.each([
    { reply: { returnCode: '0000' }, code: 0 },
    { reply: { returnCode: '0101', code: 2000 }, code: 101 },
    { reply: { returnCode: '', code: '2000' }, code: 2000 },
    { reply: { code: 2000 }, code: 2000 },
    { reply: { returnCode: 0, code: 4001 }, code: 4001 },
    { reply: { returnCode: 0 }, code: 0 },
    { reply: { returnCode: 'oops' }, code: undefined },
    { reply: {}, code: undefined },
  ])('of $reply is $code', ({ reply, code }) => {
    expect(resultCode(reply)).toBe(code);
  });
});

describe('replyVerdict', () => {
  // Only code 18 shows the server's message. When that message is absent the alert is empty,
  // whereas an object, a list or NaN falls back to the fixed text; code 9999 ignores its message
  // "x".
  it.each([
    [{ returnCode: '0000' }, { kind: 'success' }],
    [{ code: '2000' }, { kind: 'success' }],
    [{ returnCode: '0101' }, { kind: 'alert', text: '当前账户已在其他设备上登录?' }],
    [{ returnCode: 101 }, { kind: 'alert', text: '当前账户已在其他设备上登录?' }],
    [
      { returnCode: '0018', returnMsg: '设备不在线' },
      { kind: 'alert', text: '设备不在线' },
    ],
    [{ returnCode: '0018' }, { kind: 'alert', text: '' }],
    [
      { returnCode: '0018', returnMsg: 42 },
      { kind: 'alert', text: '42' },
    ],
    [
      { returnCode: '0018', returnMsg: { text: 'offline' } },
      { kind: 'alert', text: 'Request failed' },
    ],
    [
      { returnCode: '0018', returnMsg: ['offline'] },
      { kind: 'alert', text: 'Request failed' },
    ],
    [
      { returnCode: '0018', returnMsg: NaN },
      { kind: 'alert', text: 'Request failed' },
    ],
    [
      { returnCode: '9999', returnMsg: 'x' },
      { kind: 'alert', text: 'Request failed' },
    ],
    [{ returnMsg: 'no code' }, { kind: 'alert', text: 'Request failed' }],
  ])('%j gives %j', (reply, verdict) => {
    expect(replyVerdict(reply)).toEqual(verdict);
  });
});
