/*
 * Checks the lookup that `companionTexts` returns over a session store: the cached table's text
 * comes first, then the English one, then an empty text. Keys may be dotted to reach a nested
 * section, and `cached` stores the table as JSON under the session key the lookup reads.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, sessionKeys } from '@/platform/storage';
import { companionTexts } from './texts';

/** A session store holding the panel's cached table with the given `hcho` section. */
const cached = (hcho: Record<string, unknown>) =>
  memoryStore({ [sessionKeys.languageHcho]: JSON.stringify({ hcho }) });

describe('companion texts', () => {
  it('reads the cached table', () => {
    const t = companionTexts(cached({ I_know: '我知道了', button: { OK: '确定' } }));
    expect(t('I_know')).toBe('我知道了');
    expect(t('button.OK')).toBe('确定');
  });

  it.each([
    { screen: 'check', key: 'calibration_desc1', english: 'Zero calibration' },
    { screen: 'check', key: 'read_instructions', english: 'I have read the instructions' },
    { screen: 'testing', key: 'detection_method', english: 'Detection method' },
    { screen: 'testing', key: 'I_know', english: 'I know' },
    { screen: 'wifiSet', key: 'wifiSet', english: 'WIFI settings' },
    { screen: 'wifiSet', key: 'button.OK', english: 'OK' },
  ])(
    'falls back to English per key for $key of $screen when the cached table lacks it',
    ({ key, english }) => {
      // The table holds only `prompt`, so the first check shows it is in use while the second key
      // still comes out in English: one missing key does not discard the table.
      const t = companionTexts(cached({ prompt: '提示' }));
      expect(t('prompt')).toBe('提示');
      expect(t(key)).toBe(english);
    },
  );

  it('speaks English without a cached table, and a garbled one', () => {
    expect(companionTexts(memoryStore())('button.cancel')).toBe('Cancel');
    // The JSON breaks off after the colon and cannot be parsed; the lookup has to treat that like
    // no table instead of throwing.
    expect(companionTexts(memoryStore({ [sessionKeys.languageHcho]: '{"hcho":' }))('button.cancel')).toBe(
      'Cancel',
    );
  });

  it('gives an empty text for a key no table has', () => {
    expect(companionTexts(cached({}))('no_such_key')).toBe('');
  });
});
