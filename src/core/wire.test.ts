/*
 * Checks which reply bodies are read as data and which codes count as success. The accepted and
 * refused forms are built around one shared reply, so a case differs from the plain call only in
 * its wrapping. A refused body gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isAppSuccess, isControlSuccess, unwrapJsonp, wrapJsonp } from './wire';

/**
 * The message holds parentheses of its own, so reading only up to the first ")" would cut the JSON
 * short.
 */
const reply = { returnCode: '0000', returnMsg: 'ok (1)' };
const json = JSON.stringify(reply);

describe('unwrapJsonp', () => {
  it.each([
    { form: 'the plain call', body: `jsoncallback(${json})` },
    { form: 'a closing semicolon', body: `jsoncallback(${json});` },
    { form: 'a leading empty comment', body: `/**/jsoncallback(${json});` },
    { form: 'a blank after the comment', body: `/**/ jsoncallback(${json})` },
    { form: 'blanks and line breaks around the call', body: `\n  jsoncallback(${json}) ;\r\n` },
    { form: 'blanks inside the parentheses', body: `jsoncallback( ${json}\n)` },
    { form: 'bare JSON', body: ` ${json} ` },
  ])('reads $form as the reply', ({ body }) => {
    expect(unwrapJsonp(body)).toEqual(reply);
  });

  // Refusal comes from JSON.parse in the end. Where the pattern does not match, as with ";;", the
  // whole body is parsed and fails. With a second statement it does match, up to the last ")", but
  // the captured text `{...});alert(1` is no JSON.
  it.each([
    { form: 'another callback name', body: `callback(${json})` },
    { form: 'a callback name in another case', body: `JsonCallback(${json})` },
    { form: 'a blank before the parenthesis', body: `jsoncallback (${json})` },
    { form: 'two semicolons', body: `jsoncallback(${json});;` },
    { form: 'a second statement', body: `jsoncallback(${json});alert(1)` },
    { form: 'a guarded call', body: `/**/ typeof jsoncallback === 'function' && jsoncallback(${json});` },
    { form: 'another comment', body: `/* x */jsoncallback(${json})` },
    { form: 'a missing closing parenthesis', body: `jsoncallback(${json}` },
    { form: 'a script instead of data', body: 'jsoncallback(alert(1))' },
    { form: 'an empty body', body: '' },
  ])('refuses $form', ({ body }) => {
    expect(unwrapJsonp(body)).toBeUndefined();
  });

  it('reads back what wrapJsonp writes', () => {
    expect(unwrapJsonp(wrapJsonp(reply))).toEqual(reply);
  });
});

describe('success tests', () => {
  it.each([
    { code: '0000', ok: true },
    { code: 0, ok: true },
    { code: '0', ok: false },
    { code: '0018', ok: false },
  ])('control returnCode $code → $ok', ({ code, ok }) => {
    expect(isControlSuccess({ returnCode: code })).toBe(ok);
  });

  // The app code is compared as a number, so the text "2000" passes, whereas the control code is
  // compared strictly and "0" fails.
  it.each([
    { code: 2000, ok: true },
    { code: '2000', ok: true },
    { code: '', ok: false },
    { code: 4000, ok: false },
  ])('app code $code → $ok', ({ code, ok }) => {
    expect(isAppSuccess({ code })).toBe(ok);
  });
});
