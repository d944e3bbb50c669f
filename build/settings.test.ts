/*
 * Pins how a record of `PANEL_…` variables becomes build settings: the defaults for an empty
 * record, the spellings taken once spaces are trimmed, and the values that throw. `readSettings`
 * is checked for the whole result and `readAdditions` for the fields of its `additions` part. The
 * cases pass plain objects, so none has to change `process.env`.
 */
import { describe, expect, it } from 'vitest';
import { readAdditions, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the fetch transport and the localhost hosts', () => {
    // The whole object is compared, so a new setting with a default value fails this case until it
    // is listed here.
    expect(readSettings({})).toEqual({
      origin: null,
      apiHost: 'localhost',
      controlHost: 'localhost',
      controlTransport: 'fetch',
      shopHost: 'localhost',
      additions: {
        freshness: true,
        freshnessStaleMinutes: 30,
        chartSummary: true,
        limitSource: true,
        levelBands: true,
        averageLabel: 'fixed',
        tryAgain: true,
        trend: true,
        advice: true,
      },
      thresholdPreview: true,
    });
  });

  it.each([
    { value: 'off', on: false },
    { value: ' on ', on: true },
    { value: '', on: true },
  ])('takes PANEL_THRESHOLD_PREVIEW "$value"', ({ value, on }) => {
    // An empty value counts as unset and gives the default, on.
    expect(readSettings({ PANEL_THRESHOLD_PREVIEW: value }).thresholdPreview).toBe(on);
  });

  it.each(['no', 'OFF', '0'])('stops the build on PANEL_THRESHOLD_PREVIEW "%s"', (value) => {
    // Case matters: `OFF` throws rather than being read as `off` or falling back to the default.
    expect(() => readSettings({ PANEL_THRESHOLD_PREVIEW: value })).toThrow(/"on" or "off"/);
  });

  it.each(['fetch', 'script', ' script '])('takes PANEL_CONTROL_TRANSPORT "%s"', (value) => {
    // The expected value is the trimmed input, so ` script ` must come out as `script`.
    expect(readSettings({ PANEL_CONTROL_TRANSPORT: value }).controlTransport).toBe(value.trim());
  });

  it.each(['jsonp', 'Script', 'xhr'])('stops the build on PANEL_CONTROL_TRANSPORT "%s"', (value) => {
    expect(() => readSettings({ PANEL_CONTROL_TRANSPORT: value })).toThrow(/"fetch" or "script"/);
  });

  it('drops trailing slashes of PANEL_ORIGIN', () => {
    // Both trailing slashes go, while the two after `http:` and the port stay.
    expect(readSettings({ PANEL_ORIGIN: 'http://192.168.1.5:8080//' }).origin).toBe(
      'http://192.168.1.5:8080',
    );
  });
});

describe('readAdditions', () => {
  it.each([
    ['PANEL_FRESHNESS', 'freshness'],
    ['PANEL_CHART_SUMMARY', 'chartSummary'],
    ['PANEL_LIMIT_SOURCE', 'limitSource'],
    ['PANEL_LEVEL_BANDS', 'levelBands'],
    ['PANEL_TRY_AGAIN', 'tryAgain'],
    ['PANEL_TREND', 'trend'],
    ['PANEL_ADVICE', 'advice'],
  ] as const)('%s=off switches %s off and leaves the others on', (name, field) => {
    // Just one variable is set, with spaces around `off` to cover the trimming as well.
    const additions = readAdditions({ [name]: ' off ' });
    expect(additions[field]).toBe(false);
    // Looks for exactly `false`, so the fields that are no switches, the minutes (30) and the
    // label (`fixed`), do not count as switched off.
    const others = Object.entries(additions).filter(([key, value]) => key !== field && value === false);
    expect(others).toEqual([]);
  });

  it.each(['yes', '0', 'OFF'])('stops the build on an on/off setting of "%s"', (value) => {
    // The message must name the variable, so whoever runs the build knows which one to change.
    expect(() => readAdditions({ PANEL_TRY_AGAIN: value })).toThrow(/PANEL_TRY_AGAIN must be "on" or "off"/);
  });

  it.each([
    ['', 'fixed'],
    ['fixed', 'fixed'],
    [' localised ', 'localised'],
  ])('takes PANEL_AVERAGE_LABEL "%s" as %s', (value, label) => {
    expect(readAdditions({ PANEL_AVERAGE_LABEL: value }).averageLabel).toBe(label);
  });

  it.each(['localized', 'Localised', 'on'])('stops the build on PANEL_AVERAGE_LABEL "%s"', (value) => {
    // `localized` with a z is refused, as is a capital letter: only the exact spellings pass.
    expect(() => readAdditions({ PANEL_AVERAGE_LABEL: value })).toThrow(/"fixed" or "localised"/);
  });

  it.each([
    ['5', 5],
    [' 120 ', 120],
  ])('takes PANEL_FRESHNESS_MINUTES "%s" as %i minutes', (value, minutes) => {
    expect(readAdditions({ PANEL_FRESHNESS_MINUTES: value }).freshnessStaleMinutes).toBe(minutes);
  });

  it.each(['0', '-5', '2.5', 'half an hour', '10081'])(
    'stops the build on PANEL_FRESHNESS_MINUTES "%s"',
    (value) => {
      // `0` and `10081` are whole numbers and still throw, so the range is checked as well as the
      // form, under the same message.
      expect(() => readAdditions({ PANEL_FRESHNESS_MINUTES: value })).toThrow(/whole number of minutes/);
    },
  );
});
