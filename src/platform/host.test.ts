import { describe, expect, it, vi } from 'vitest';
import { HELD_CALLS, exposeHostApi, goBack, languageCode, sendCommand, type HeldCall } from './host';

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
  // The code is element 1 of the split on "_": "1_en-hk_x" gives "1", "en-hk" and "x", so the tail
  // is ignored, while "en" has no element 1 and falls back to the empty string.
  it.each([
    ['1_zh-hk', 'zh-hk'],
    ['1_ko-CN', 'ko-CN'],
    ['1_en-hk_x', 'en-hk'],
    ['en', ''],
  ])('%s → %s', (lang, code) => expect(languageCode(lang)).toBe(code));
});

describe('exposeHostApi', () => {
  /** A window whose shell held `calls`; its timers run when told. */
  function heldWindow(calls: HeldCall[]) {
    const timers: (() => void)[] = [];
    const win = {
      [HELD_CALLS]: calls,
      setTimeout: (run: () => void) => timers.push(run),
    } as unknown as Window;
    // `splice(0)` empties the list before anything runs, so a timer set by a running callback
    // waits for the next `runTimers`.
    return { win, runTimers: () => timers.splice(0).forEach((run) => run()) };
  }

  it('publishes the functions at once when the shell held nothing', () => {
    // This window has no `setTimeout`, so taking the deferred path here would throw.
    const win = {} as Window;
    const initData = vi.fn();
    exposeHostApi({ initData }, win);
    expect(win.initData).toBe(initData);
  });

  it('hands the held calls on in their order, after the caller has finished its start-up', () => {
    const seen: unknown[] = [];
    const { win, runTimers } = heldWindow([
      ['initData', ['sess', 'dev-1', 7, 0, 1, 'Study', '1_en-hk']],
      ['updatePage', [[{ seq: 7 }]]],
    ]);
    exposeHostApi(
      {
        initData: (...args) => seen.push(['initData', args[1]]),
        updatePage: (data) => seen.push(['updatePage', data]),
      },
      win,
    );
    expect(seen).toEqual([]);
    // A call that comes before the hand-over waits behind the held ones.
    win[HELD_CALLS]?.push(['updatePage', ['late']]);
    // The queue is read inside the timer rather than when `exposeHostApi` is called, which is why
    // the late entry is delivered too, after the two held ones.
    runTimers();
    expect(seen).toEqual([
      ['initData', 'dev-1'],
      ['updatePage', [{ seq: 7 }]],
      ['updatePage', 'late'],
    ]);
    expect(win).not.toHaveProperty(HELD_CALLS);
  });

  it('keeps calls for functions the page publishes elsewhere, and goes on after one that throws', () => {
    const { win, runTimers } = heldWindow([
      ['updateTitle', ['A']],
      ['getAddress', [1, 2]],
      ['updateTitle', ['B']],
    ]);
    const titles: string[] = [];
    exposeHostApi(
      {
        updateTitle: (title) => {
          titles.push(title);
          if (title === 'A') throw new Error('refused');
        },
      },
      win,
    );
    // Title A throws and its error is queued as a new timer, so this run still reaches title B and
    // does not throw itself.
    runTimers();
    expect(titles).toEqual(['A', 'B']);
    expect(win[HELD_CALLS]).toEqual([['getAddress', [1, 2]]]);
    // The failure reaches the page's error handling in a task of its own.
    expect(runTimers).toThrow('refused');
  });
});
