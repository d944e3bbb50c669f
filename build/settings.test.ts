import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the fetch transport and the localhost hosts', () => {
    expect(readSettings({})).toEqual({
      origin: null,
      apiHost: 'localhost',
      controlHost: 'localhost',
      controlTransport: 'fetch',
      shopHost: 'localhost',
    });
  });

  it.each(['fetch', 'script', ' script '])('takes PANEL_CONTROL_TRANSPORT "%s"', (value) => {
    expect(readSettings({ PANEL_CONTROL_TRANSPORT: value }).controlTransport).toBe(value.trim());
  });

  it.each(['jsonp', 'Script', 'xhr'])('stops the build on PANEL_CONTROL_TRANSPORT "%s"', (value) => {
    expect(() => readSettings({ PANEL_CONTROL_TRANSPORT: value })).toThrow(/"fetch" or "script"/);
  });

  it('drops trailing slashes of PANEL_ORIGIN', () => {
    expect(readSettings({ PANEL_ORIGIN: 'http://192.168.1.5:8080//' }).origin).toBe(
      'http://192.168.1.5:8080',
    );
  });
});
