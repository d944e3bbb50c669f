import { describe, expect, it } from 'vitest';
import { garbageIn } from './browser';
import { alertExpected, expectationsOf } from './expectations';

describe('alerts a front end opens by design', () => {
  it.each([
    ['hcho2', 'alert', 'Request failed', true],
    ['hcho2', 'alert', '当前账户已在其他设备上登录?', true],
    ['hcho2', 'alert', 'Malformed pair: deviceToken.', true],
    ['hcho2', 'alert', '[object Object]', false],
    ['hcho2', 'alert', 'undefined', false],
    ['hcho2', 'alert', '', true],
    ['hcho2', 'confirm', 'Request failed', false],
    ['hcho2', 'prompt', 'Request failed', false],
    ['hcho', 'alert', 'Request failed', false],
    ['co2', 'alert', 'Request failed', false],
    ['faq', 'alert', 'Request failed', false],
  ] as const)('%s, a %s saying "%s": expected %s', (frontEnd, type, message, expected) => {
    expect(alertExpected(expectationsOf(frontEnd), type, message, (text) => garbageIn(text).length > 0)).toBe(
      expected,
    );
  });
});

describe('the spinner a screen may keep', () => {
  it('only the second front end waits for its record behind a spinner of its own', () => {
    expect(expectationsOf('hcho2').waitingSpinner).toBe('.hcho__loading');
    for (const frontEnd of ['hcho', 'co2', 'faq'] as const) {
      expect(expectationsOf(frontEnd).waitingSpinner).toBeUndefined();
    }
  });
});
