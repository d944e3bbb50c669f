/*
 * Drives the whole panel through its fakes to check the line under the number dialog. A test
 * starts the panel, opens a dialog, answers the statistics request and types into state.digit,
 * then reads previewLine. The flush after opening matters, because the week is requested by a
 * watcher that runs later than the change of state.show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, setup, stats } from './panelFakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const week = stats(['700', '850', '1000', '1600', '2000']);

describe('threshold preview of the number dialog', () => {
  it('asks for the 7 days when the dialog opens, then counts as the user types', async () => {
    const { panel, state, fake, started } = setup();
    await started();
    panel.colorStateSet(9);
    await flush();
    expect(fake.last('statistics').args).toEqual([1]);
    state.digit = '9';
    expect(panel.previewLine.value).toEqual({ key: 'preview-loading' });
    await fake.last('statistics').answer(week);
    expect(panel.previewLine.value).toEqual({
      key: 'preview-lights',
      params: { yellow: 3, red: 2, total: 5 },
    });
    // With the default red bound of 1500, a yellow bound of 900 leaves 1000 as the one yellow
    // reading, 1600 and 2000 as red.
    state.digit = '900';
    expect(panel.previewLine.value).toEqual({
      key: 'preview-lights',
      params: { yellow: 1, red: 2, total: 5 },
    });
    // Above the red bound of 1500, so the value is refused and no counts are shown.
    state.digit = '1501';
    expect(panel.previewLine.value).toEqual({ key: 'large-or-small' });
  });

  it('takes the week the chart already holds and counts readings above the tone', async () => {
    const { panel, state, fake, started } = setup();
    await started();
    panel.chartTimeHandle(1);
    await fake.last('statistics').answer(week);
    panel.warnWeatherSet('bell');
    await flush();
    expect(fake.of('statistics')).toHaveLength(1);
    state.digit = '1000';
    // The comparison is strict: 1600 and 2000 count, the reading equal to 1000 does not.
    expect(panel.previewLine.value).toEqual({ key: 'preview-tone', params: { above: 2, total: 5 } });
  });

  it('says there is nothing to compare when the week came back empty, and asks again next time', async () => {
    const { panel, state, fake, started } = setup();
    await started();
    panel.colorStateSet(10);
    await flush();
    await fake.last('statistics').answer(stats([]));
    state.digit = '1200';
    expect(panel.previewLine.value).toEqual({ key: 'preview-no-data' });
    panel.cancelDialog();
    expect(panel.previewLine.value).toBeUndefined();
    // Lets the watcher see the dialog closed. Closing and reopening within one tick would look
    // like no change, and no second request would go out.
    await flush();
    panel.colorStateSet(10);
    await flush();
    expect(fake.of('statistics')).toHaveLength(2);
  });

  it('shows nothing and asks for nothing when the build switches it off', async () => {
    const { panel, state, fake, started } = setup({ thresholdPreview: false });
    await started();
    panel.colorStateSet(9);
    await flush();
    state.digit = '900';
    expect(panel.previewLine.value).toBeUndefined();
    expect(fake.of('statistics')).toEqual([]);
  });
});
