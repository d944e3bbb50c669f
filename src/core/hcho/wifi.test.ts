/*
 * Covers the Wi-Fi entry check and the confirmation text built from it. Typed entries replace the
 * example name and password inside a translated template, and `wifiConfirmationLines` numbers that
 * line with two fixed ones. The cases concentrate on entries that a pattern-based replacement
 * would distort.
 */
import { describe, expect, it } from 'vitest';
import { fillWifiConfirmation, wifiConfirmationLines, wifiEntriesFilled } from './wifi';

describe('wifiEntriesFilled', () => {
  it.each([
    { ssid: 'home', pwd: 'secret', filled: true },
    { ssid: '   ', pwd: ' ', filled: true },
    { ssid: '', pwd: 'secret', filled: false },
    { ssid: 'home', pwd: '', filled: false },
    { ssid: '', pwd: '', filled: false },
  ])('"$ssid" / "$pwd" counts as filled: $filled', ({ ssid, pwd, filled }) => {
    // Only the length counts, with no trimming, so entries made of spaces pass.
    expect(wifiEntriesFilled(ssid, pwd)).toBe(filled);
  });
});

describe('fillWifiConfirmation', () => {
  const english = 'Please confirm SSID: KORV, password: kq903748 are correct';

  it.each([
    {
      name: 'puts both entries in place',
      ssid: 'home',
      pwd: 'pw',
      text: 'Please confirm SSID: home, password: pw are correct',
    },
    {
      name: 'keeps a name holding the password example',
      ssid: 'kq903748',
      pwd: 'x',
      text: 'Please confirm SSID: kq903748, password: x are correct',
    },
    {
      name: 'keeps replacement patterns literal',
      ssid: '$&$1',
      pwd: "$'",
      text: "Please confirm SSID: $&$1, password: $' are correct",
    },
    {
      name: 'keeps markup as text',
      ssid: '<img src=x onerror=alert(1)>',
      pwd: '&amp;',
      text: 'Please confirm SSID: <img src=x onerror=alert(1)>, password: &amp; are correct',
    },
  ])('$name', ({ ssid, pwd, text }) => {
    // Both positions are taken from the template before anything is inserted, and the pieces are
    // joined by slicing. A name equal to the password example is therefore not replaced again, and
    // "$&" has no special meaning.
    expect(fillWifiConfirmation(english, ssid, pwd)).toBe(text);
  });

  it('replaces only the first occurrence of each example', () => {
    // The examples start at 0 and 5; everything from 13 on is copied unchanged, including the
    // second pair.
    expect(fillWifiConfirmation('KORV kq903748 KORV kq903748', 'a', 'b')).toBe('a b KORV kq903748');
  });

  it('handles the Korean order and spacing', () => {
    expect(fillWifiConfirmation('예):SSID:KORV  비밀번호:kq903748', '집', '암호')).toBe(
      '예):SSID:집  비밀번호:암호',
    );
  });

  it('leaves a template without examples as it is', () => {
    // Neither example is found, so no place is left to fill and the whole template is returned.
    expect(fillWifiConfirmation('Check your entries', 'a', 'b')).toBe('Check your entries');
  });
});

describe('wifiConfirmationLines', () => {
  it('numbers the three lines', () => {
    const lines = wifiConfirmationLines(
      {
        pleaseConfirm: 'SSID：KORV、密码：kq903748',
        networkConnected: 'online',
        resetWIFISuccessful: 'replug',
      },
      'home',
      'pw',
    );
    expect(lines).toEqual(['1、SSID：home、密码：pw', '2、online', '3、replug']);
  });
});
