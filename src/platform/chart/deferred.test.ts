// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { chartModel } from '@/core/chart/model';
import { hchoChartSettings } from '@/core/hcho/chart';
import type { ChartHandle } from './index';
import { deferredChart } from './deferred';

/**
 * New spies on each call, so call counts do not carry over between tests.
 */
const handle = (): ChartHandle => ({
  update: vi.fn(),
  setNoData: vi.fn(),
  setLoading: vi.fn(),
  destroy: vi.fn(),
});

describe('the chart made after the first paint', () => {
  it('is made once its module has come, and what was asked before it stood is played onto it', async () => {
    const real = handle();
    const createChart = vi.fn(() => real);
    const container = document.createElement('div');
    const chart = deferredChart(
      container,
      chartModel({ ...hchoChartSettings, yTitle: 'mg/m³' }),
      async () => ({ createChart }),
      (run) => run(),
    );
    // `later` runs at once here, so loading has begun, but the promise settles only after this
    // synchronous code. The call therefore arrives before the real chart and has to be kept. Until
    // then `minHeight` reserves the chart's height; `build` clears it.
    chart.setLoading(true);
    expect(container.style.minHeight).not.toBe('');
    await vi.waitFor(() => expect(createChart).toHaveBeenCalledTimes(1));
    expect(real.setLoading).toHaveBeenCalledWith(true);
    expect(container.style.minHeight).toBe('');
  });

  it('makes no chart once destroyed while its module was on its way', async () => {
    const createChart = vi.fn(handle);
    const chart = deferredChart(
      document.createElement('div'),
      chartModel({ ...hchoChartSettings, yTitle: 'mg/m³' }),
      async () => ({ createChart }),
      (run) => run(),
    );
    chart.destroy();
    // Lets the load settle and `build` run first; checked at once, the expectation would hold
    // whether or not `destroy` was respected.
    await new Promise((done) => setTimeout(done, 0));
    expect(createChart).not.toHaveBeenCalled();
  });

  it('asks for its module again with the next model once a load has failed, and then stands', async () => {
    const real = handle();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ createChart: () => real });
    const model = chartModel({ ...hchoChartSettings, yTitle: 'mg/m³' });
    const chart = deferredChart(document.createElement('div'), model, load, (run) => run());
    chart.setNoData(true, 'No data');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // `load` having been called does not mean its rejection was handled. This task lets
    // `loadFailed` be set, without which the next `update` would only store its model.
    await new Promise((done) => setTimeout(done, 0));
    const next = { ...model, height: 240 };
    // The first `update` clears `loadFailed` and loads again; the second finds it cleared and only
    // replaces the kept model, so `load` runs twice in total, not three times. The no-data text
    // survives the failed attempt.
    chart.update(next);
    chart.update(next);
    await vi.waitFor(() => expect(real.setNoData).toHaveBeenCalledWith(true, 'No data'));
    expect(load).toHaveBeenCalledTimes(2);
    chart.update(model);
    expect(real.update).toHaveBeenCalledWith(model);
  });
});
