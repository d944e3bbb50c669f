// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ControlOutcome } from '@/hcho/common/common';
import { memoryStore } from '@/platform/storage';
import { startWarmUpScreen, type WarmUpDeps } from './deviceYure';

const point = (seq: number, content: string) => ({ seq, dptId: 1, content });

/** The screen on a fake window whose timer runs only when the test says, and a fake request. */
function open(outcome: ControlOutcome, stored?: unknown) {
  // With no stored record the key is left out altogether, so the screen starts from an empty
  // store.
  const session = memoryStore(stored === undefined ? {} : { deviceData: JSON.stringify(stored) });
  let tick: () => void = () => undefined;
  const back = vi.fn();
  const win = {
    innerWidth: 375,
    devicePixelRatio: 2,
    history: { back },
    // Keeps the callback instead of scheduling it, so a test decides when a second passes.
    setInterval: (run: () => void) => {
      tick = run;
      return 1;
    },
    clearInterval: vi.fn(),
  } as unknown as WarmUpDeps['win'];
  const deviceList = vi.fn(async () => outcome) as unknown as WarmUpDeps['api']['deviceList'];
  startWarmUpScreen({ root: document.body, session, api: { deviceList }, win });
  return {
    session,
    back,
    send: deviceList,
    // Calls the captured callback even after `clearInterval`, which is a bare mock here. Ticks
    // that come after leaving therefore reach the screen's own guard.
    runTicks: (n: number) => Array.from({ length: n }, () => tick()),
  };
}

const stored = () => ({ wendu: '20', shidu: '40', numArr: ['0.050', '0.400', '600'] });

// The screen appends to the body, so without this the next test's `querySelector` could find the
// previous screen's buttons.
afterEach(() => document.body.replaceChildren());

describe('the refresh reply', () => {
  it('refreshes the panel record with the panel mapping and the warm-up flag', async () => {
    const reply = {
      returnCode: '0000',
      deviceValueVos: [point(1, '0'), point(7, '0.0004'), point(4, '23.5')],
    };
    const screen = open({ kind: 'success', reply }, stored());
    // The count starts at 1, so 59 ticks bring it to 60 and end the warm-up.
    screen.runTicks(59);
    expect(screen.back).toHaveBeenCalledOnce();
    // The step back happens before the reply is handled, so the record has to be waited for. The
    // reading 23.5 becomes 24 and 0.0004 becomes 0.001, while values without a point in the reply,
    // such as `shidu`, keep what was stored.
    await vi.waitFor(() =>
      expect(JSON.parse(screen.session.get('deviceData') ?? 'null')).toEqual({
        wendu: '24',
        shidu: '40',
        numArr: ['0.001', '0.400', '600'],
        yure: '0',
      }),
    );
  });

  it.each([
    { name: 'a refusal', outcome: { kind: 'refused', reply: { returnCode: '0101' } } },
    { name: 'a time-out', outcome: { kind: 'timeout' } },
    {
      name: 'an empty list',
      outcome: { kind: 'success', reply: { returnCode: '0000', deviceValueVos: [] } },
    },
  ] as { name: string; outcome: ControlOutcome }[])(
    'leaves the record alone after $name',
    async ({ outcome }) => {
      const screen = open(outcome, stored());
      screen.runTicks(59);
      // Gives the fake reply and its handler their turns; comparing at once would pass even if the
      // handler overwrote the record.
      await Promise.resolve();
      await Promise.resolve();
      expect(JSON.parse(screen.session.get('deviceData') ?? 'null')).toEqual(stored());
    },
  );

  it('sends one request however the screen is left', () => {
    // No request may go out while the count runs, so the single call comes from the early stop.
    // The later ticks and the second click find the screen already left.
    const screen = open({ kind: 'timeout' });
    (document.querySelector('.warmup-tick') as HTMLButtonElement).click();
    (document.querySelector('.warmup-stop') as HTMLButtonElement).click();
    screen.runTicks(59);
    (document.querySelector('.warmup-stop') as HTMLButtonElement).click();
    expect(screen.send).toHaveBeenCalledOnce();
    expect(screen.back).toHaveBeenCalledOnce();
  });
});
