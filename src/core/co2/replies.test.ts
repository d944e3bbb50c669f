/*
 * Checks the two success tests for answers, strict for data and loose for commands, and the text
 * shown on failure. Both tests compare the code as a number, so '0000' and 0 mean the same.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isCommandDone, isDataSuccess, noAnswer } from './replies';

const answer = (returnCode: unknown, returnMsg?: unknown) => ({ returnCode, returnMsg });

describe('success test of data answers', () => {
  // The empty code needs its own case: `Number('')` is 0, which would read as success.
  it.each([
    { code: '0000', success: true },
    { code: 0, success: true },
    { code: '200', success: true },
    { code: 200, success: true },
    { code: 404, success: false },
    { code: 500, success: false },
    { code: '1001', success: false },
    { code: '', success: false },
    { code: undefined, success: false },
  ])('returnCode $code succeeds: $success', ({ code, success }) => {
    expect(isDataSuccess(answer(code))).toBe(success);
  });

  it('refuses a bare list, which carries no code', () => {
    expect(isDataSuccess([])).toBe(false);
  });
});

describe('failure text', () => {
  it.each([
    { name: 'a missing answer shows no text', reply: noAnswer(), text: '' },
    {
      name: 'a server failure shows its returnMsg',
      reply: answer(500, 'Device offline'),
      text: 'Device offline',
    },
    { name: 'a server failure without a message shows no text', reply: answer(500), text: '' },
    { name: 'a 404 that the server sent itself shows no text', reply: answer('404', 'gone'), text: '' },
  ])('$name', ({ reply, text }) => {
    expect(failureText(reply)).toBe(text);
  });
});

describe('command test', () => {
  // Only 404, as number or text, counts as not done. 'E12' converts to NaN, which differs from
  // 404, so it passes; 500 passes here although the data test refuses it.
  it.each([
    { code: 404, done: false },
    { code: '404', done: false },
    { code: '0000', done: true },
    { code: 500, done: true },
    { code: 'E12', done: true },
  ])('returnCode $code counts as done: $done', ({ code, done }) => {
    expect(isCommandDone(answer(code))).toBe(done);
  });
});
