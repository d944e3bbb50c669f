/*
 * Taps the panel's buttons and menu entries, then checks the address navigated to and what the
 * session store holds. The ways to the testing guide and the calibration dialog first store the
 * state for a redraw, marked by `jumpTwo` "4", whereas the Wi-Fi screen must leave that mark
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { readJson, sessionKeys } from '@/platform/storage';
import { flush, panelFakes, statistics } from './fakes';

function ready(session: Record<string, string> = {}) {
  const fakes = panelFakes({ session });
  fakes.identity();
  fakes.textsReady();
  return fakes;
}

describe('the detection button', () => {
  it('stores the series and opens the testing guide, to be redrawn from them on the way back', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(statistics([{ date: '10:00', values: { 7: '0.020' } }]));
    fakes.handlers.detection();
    expect(fakes.navigations).toEqual(['testing.html']);
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBe('4');
    // The stored form is a pair of labels and values for each period and pollutant, and the values
    // stay text: "0.020", not 0.02.
    expect(readJson<unknown[][]>(fakes.session, sessionKeys.dayListData)?.[0][0]).toEqual([
      ['10:00'],
      ['0.020'],
    ]);
    expect(readJson(fakes.session, sessionKeys.listMinMaxData)).toEqual(fakes.ctx.state.listMinMaxArr);
  });
});

describe('the calibration button', () => {
  it('opens one dialog at a time, with the panel texts and values', async () => {
    const fakes = ready();
    fakes.ctx.view.setHumidity('56');
    fakes.handlers.calibration();
    // The second tap comes before the chunk has loaded. It is ignored because the open flag is set
    // ahead of the first await.
    fakes.handlers.calibration();
    await flush();
    expect(fakes.deps.loadCalibration).toHaveBeenCalledTimes(1);
    const [context] = fakes.calibrationContexts;
    expect(context.text('yes')).toBe('yes');
    expect(context.shownHumidity()).toBe('56%');
    context.showTemperature('26');
    expect(fakes.shown.temperature).toBe('26');
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBe('4');
    // Closing settles the promise the panel awaits, which clears the open flag; without it the
    // next tap would do nothing.
    await fakes.closeCalibration();
    fakes.handlers.calibration();
    await flush();
    expect(fakes.deps.loadCalibration).toHaveBeenCalledTimes(2);
  });

  it('carries on when the dialog cannot be loaded, and opens it on the next tap', async () => {
    const fakes = ready();
    const load = fakes.deps.loadCalibration as unknown as { mockRejectedValueOnce(error: Error): void };
    // Rejects a single load, so the second tap gets the working dialog again.
    load.mockRejectedValueOnce(new Error('chunk lost'));
    fakes.handlers.calibration();
    await flush();
    expect(fakes.ctx.state.calibrationOpen).toBe(false);
    fakes.handlers.calibration();
    await flush();
    expect(fakes.calibrationContexts).toHaveLength(1);
  });
});

describe('the header and its menu', () => {
  it.each([
    { entry: -1, address: '?back' },
    { entry: 0, address: '?rightBar0' },
    { entry: 1, address: '?rightBar2' },
    { entry: 2, address: '?rightBar3' },
  ])('sends the host $address', ({ entry, address }) => {
    const fakes = ready();
    // Entry -1 stands for the back button, which is outside the menu. Menu positions and command
    // numbers differ: position 1 sends `?rightBar2`.
    if (entry === -1) fakes.handlers.back();
    else fakes.handlers.menu[entry].choose();
    expect(fakes.navigations).toEqual([address]);
  });

  it('opens the Wi-Fi screen without touching the navigation state', () => {
    // Seeded with "2" because storing the state for a companion screen would overwrite it with
    // "4".
    const fakes = ready({ jumpTwo: '2' });
    fakes.handlers.menu[3].choose();
    expect(fakes.navigations).toEqual(['wifiSet.html']);
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBe('2');
  });
});
