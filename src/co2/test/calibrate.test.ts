/*
 * Drives the calibration logic without a page: `useCalibration` gets a fake `calibrate` and spies
 * for the notice and the way back. Each case builds its own `setup`, so no state passes from one
 * to the next. A request stays open until the case calls `answer`, which lets it look at the busy
 * button before and after the reply. The code behind the reply runs later than `answer` itself, so
 * cases that check an outcome wait for `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Co2Answer } from '@/core/co2/replies';
import { messages } from '../locales';
import { useCalibration } from './calibrate';

function setup(autoText = messages.en['auto-calibration']) {
  // Holds the resolver of the latest request; until `calibrate` is called it does nothing, so an
  // answer given too early is lost.
  let answer: (reply: Co2Answer) => void = () => undefined;
  const calibrate = vi.fn(() => new Promise<Co2Answer>((resolve) => (answer = resolve)));
  const failed = vi.fn();
  const back = vi.fn();
  const calibration = useCalibration({
    api: { calibrate },
    autoCalibrationText: () => autoText,
    failed,
    back,
  });
  return {
    calibration,
    state: calibration.state,
    calibrate,
    failed,
    back,
    // Wrapped so that the variable is read at call time; passing `answer` itself would hand out
    // the initial do-nothing function.
    answer: (reply: Co2Answer) => answer(reply),
  };
}

/**
 * A timer task runs after the pending promise callbacks, so the code after the `await` in
 * `deviceCalibrate` is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kind of calibration', () => {
  it.each([
    { search: '?title=Auto%20calibration', auto: messages.en['auto-calibration'], type: 1 },
    { search: '?title=Numerical%20calibration', auto: messages.en['auto-calibration'], type: 2 },
    { search: '?title=Whatever', auto: messages.en['auto-calibration'], type: 2 },
    { search: `?title=${encodeURIComponent('自动校准')}`, auto: messages.zh['auto-calibration'], type: 1 },
    // No locale stored: the Chinese title is compared with the English text.
    { search: `?title=${encodeURIComponent('自动校准')}`, auto: messages.en['auto-calibration'], type: 2 },
  ])('$search against "$auto" gives type $type', ({ search, auto, type }) => {
    const { calibration, state } = setup(auto);
    calibration.start(search);
    expect(state.type).toBe(type);
    // `?title=` is 7 characters long, so the slice leaves just the encoded title.
    expect(state.title).toBe(decodeURIComponent(search.slice(7)));
  });
});

describe('start button', () => {
  it('calibrates against 500 at once for type 1, with the button busy until the answer', async () => {
    const { calibration, state, calibrate, answer, back } = setup();
    calibration.start('?title=Auto%20calibration');
    calibration.startCalibration();
    expect(calibrate).toHaveBeenCalledWith(500);
    expect(state.btn_loading).toBe(true);
    answer({ returnCode: '0000' });
    await settle();
    expect(state.btn_loading).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('opens the dialog for type 2 and keeps its input for the next opening', async () => {
    const { calibration, state, calibrate } = setup();
    calibration.start('?title=Numerical%20calibration');
    calibration.startCalibration();
    expect(state.show).toBe(true);
    expect(calibrate).not.toHaveBeenCalled();
    // Only `''` counts as empty, so the text `'0'` is sent, and as a string.
    state.digit = '0';
    calibration.confirmDialog();
    expect(calibrate).toHaveBeenCalledWith('0');
    calibration.startCalibration();
    expect(state.digit).toBe('0');
  });

  it('sends nothing for an empty input', () => {
    const { calibration, state, calibrate } = setup();
    calibration.start('?title=Numerical%20calibration');
    calibration.startCalibration();
    calibration.confirmDialog();
    expect(state.show).toBe(false);
    expect(calibrate).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it.each([
    { name: 'success goes back without a notice', reply: { returnCode: 200 }, back: 1, failed: 0 },
    { name: 'a missing answer shows calibration-failed', reply: { returnCode: 404 }, back: 0, failed: 1 },
    { name: 'a server error code shows nothing', reply: { returnCode: 500 }, back: 0, failed: 0 },
  ])('$name', async ({ reply, back: backs, failed: fails }) => {
    const { calibration, answer, back, failed, state } = setup();
    // `calibrate` is called before the first `await`, so the resolver is in place when `answer`
    // runs on the next line.
    void calibration.deviceCalibrate(500);
    answer(reply);
    await settle();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(failed).toHaveBeenCalledTimes(fails);
    expect(state.btn_loading).toBe(false);
  });
});
