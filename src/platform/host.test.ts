import { describe, expect, it, vi } from 'vitest';
import { goBack, languageCode, sendCommand } from './host';

describe('sendCommand', () => {
  it.each(['back', 'rightBar0', 'rightBar3', 'getAddress', 'shophttp://shop.example/item'] as const)(
    'navigates to ?%s',
    (command) => {
      const navigate = vi.fn();
      sendCommand(command, navigate);
      expect(navigate).toHaveBeenCalledWith(`?${command}`);
    },
  );
});

describe('goBack', () => {
  it('calls jumpBack before the step back when the host defined it', () => {
    const calls: string[] = [];
    goBack({
      jumpBack: () => calls.push('jumpBack'),
      history: { back: () => void calls.push('back') } as unknown as History,
    });
    expect(calls).toEqual(['jumpBack', 'back']);
  });

  it('still goes back when jumpBack is absent', () => {
    const back = vi.fn();
    goBack({ history: { back } as unknown as History });
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('languageCode', () => {
  it.each([
    ['1_zh-hk', 'zh-hk'],
    ['1_ko-CN', 'ko-CN'],
    ['1_en-hk_x', 'en-hk'],
    ['en', ''],
  ])('%s → %s', (lang, code) => expect(languageCode(lang)).toBe(code));
});
