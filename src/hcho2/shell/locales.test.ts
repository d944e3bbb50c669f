import { describe, expect, it } from 'vitest';
import { createHcho2I18n, setHcho2Locale } from './i18n';

describe('the four dictionaries', () => {
  const i18n = createHcho2I18n();
  const t = (locale: 'en' | 'zh' | 'zh-hk' | 'kor', key: string) => {
    setHcho2Locale(i18n, locale);
    return i18n.global.t(key);
  };

  it.each([
    { key: 't_s', texts: ['Ventilation status', '通风状况', '通風狀況', '통풍상태'] },
    { key: 'calibrationList.temperature', texts: ['Inside working temperature', '内部工作温度'] },
    { key: 'type.type4', texts: ['PM2.5', 'PM2.5', 'PM2.5', '미세먼지'] },
    { key: 'tips.unbinding', texts: ['unbinded', '解绑'] },
  ])("hold the formaldehyde tables' text of $key", ({ key, texts }) => {
    const locales = ['en', 'zh', 'zh-hk', 'kor'] as const;
    texts.forEach((text, index) => expect(t(locales[index], key)).toBe(text));
  });

  it('holds the very-small answer v_s', () => {
    expect([t('en', 'v_s'), t('zh', 'v_s'), t('kor', 'v_s')]).toEqual(['Very Small', '很小', '매우 낮음']);
  });
});
