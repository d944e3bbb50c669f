import { describe, expect, it } from 'vitest';
import { sessionKeys } from '../../src/platform/storage';
import { withStoredTexts } from './browser-cases';

describe('hostile texts in what an opener stored', () => {
  const stores = {
    persistent: { deviceToken: 'demo-hcho', safeToken: 'demo-session-token', uid: '10001' },
    session: {
      [sessionKeys.languageHcho]: JSON.stringify({ hcho: { prompt: 'Prompt', button: { OK: 'OK' } } }),
      [sessionKeys.scneModel]: JSON.stringify({ id: 7, type: 7, nickname: 'Reading corner', status: 1 }),
      [sessionKeys.deviceTitle]: 'Bedroom',
      [sessionKeys.loginData]: JSON.stringify({ deviceToken: 'demo-hcho', saveToken: 's', uid: '10001' }),
      [sessionKeys.checkType]: '0',
    },
  };
  const spoilt = withStoredTexts(stores, '<b>x</b>');

  it('puts the text in every text of the tables and records the screens show', () => {
    expect(JSON.parse(spoilt.session?.[sessionKeys.languageHcho] ?? '')).toEqual({
      hcho: { prompt: '<b>x</b>', button: { OK: '<b>x</b>' } },
    });
    expect(JSON.parse(spoilt.session?.[sessionKeys.scneModel] ?? '')).toEqual({
      id: 7,
      type: 7,
      nickname: '<b>x</b>',
      status: 1,
    });
    expect(spoilt.session?.[sessionKeys.deviceTitle]).toBe('<b>x</b>');
  });

  // Spoilt, the identity would turn every request of the case into a refusal, and the case blind.
  it("leaves the identity and the screens' own switches as they were", () => {
    expect(spoilt.persistent).toEqual(stores.persistent);
    expect(spoilt.session?.[sessionKeys.loginData]).toBe(stores.session[sessionKeys.loginData]);
    expect(spoilt.session?.[sessionKeys.checkType]).toBe('0');
  });
});
