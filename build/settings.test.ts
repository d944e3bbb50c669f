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
      thresholdPreview: true,
    });
  });

  it.each([
    { value: 'off', on: false },
    { value: ' on ', on: true },
    { value: '', on: true },
  ])('takes PANEL_THRESHOLD_PREVIEW "$value"', ({ value, on }) => {
    expect(readSettings({ PANEL_THRESHOLD_PREVIEW: value }).thresholdPreview).toBe(on);
  });

  it.each(['no', 'OFF', '0'])('stops the build on PANEL_THRESHOLD_PREVIEW "%s"', (value) => {
    expect(() => readSettings({ PANEL_THRESHOLD_PREVIEW: value })).toThrow(/"on" or "off"/);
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
