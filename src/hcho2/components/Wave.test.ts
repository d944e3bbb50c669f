// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { hcho2Pollutants } from '@/core/hcho2/pollutants';
import { createHcho2I18n } from '../shell/i18n';
import Wave from './Wave.vue';

/** Fill colours the wave has drawn with, newest last. */
function recordFills(): string[] {
  const fills: string[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const ctx = {
      fillStyle: '',
      setTransform: () => undefined,
      clearRect: () => undefined,
      beginPath: () => undefined,
      moveTo: () => undefined,
      bezierCurveTo: () => undefined,
      lineTo: () => undefined,
      closePath: () => undefined,
      // Reads the colour at the moment of the fill, so each entry is what that shape was painted
      // with, even if fillStyle changes afterwards.
      fill: () => void fills.push(ctx.fillStyle),
    };
    return ctx as unknown as CanvasRenderingContext2D;
  } as never);
  return fills;
}

// Runs after a failed case too, so fake timers do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('wave', () => {
  // The reading fills entries 0 and 3, the two indexes used below; 1 and 2 stay empty.
  const mountWave = (running: boolean, reading = '0.050', pollutant_index = 0) =>
    mount(Wave, {
      props: { pollutantArr: [reading, '', '', reading], pollutant_index, rows: hcho2Pollutants, running },
      global: { plugins: [createHcho2I18n()] },
    });

  it('draws a frame at once and one every 250 ms while running, in the grade colour', () => {
    vi.useFakeTimers();
    const fills = recordFills();
    const wrapper = mountWave(true);
    expect(fills).toHaveLength(5);
    vi.advanceTimersByTime(500);
    // One frame makes five fills, and 500 ms brings two more frames: 5 + 2 × 5 = 15.
    expect(fills).toHaveLength(15);
    expect(fills.at(-1)).toBe('rgba(13, 229, 140, 0.3)');
    wrapper.unmount();
  });

  it('stops its timer when the spinner comes back and starts anew with the next record', async () => {
    vi.useFakeTimers();
    const fills = recordFills();
    const wrapper = mountWave(true);
    await wrapper.setProps({ running: false });
    // Counted after the change of props. A timer still running would add eight frames, or 40
    // fills, in the 2000 ms that follow.
    const drawn = fills.length;
    vi.advanceTimersByTime(2000);
    expect(fills).toHaveLength(drawn);
    expect(vi.getTimerCount()).toBe(0);
    await wrapper.setProps({ running: true, pollutantArr: ['0.9'] });
    // No time has passed since the restart, so this colour comes from the frame drawn at once.
    expect(fills.at(-1)).toBe('rgba(252, 0, 0, 0.3)');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the stars of the grade, the figure and its unit', () => {
    recordFills();
    const wrapper = mountWave(false, '0.031');
    expect(wrapper.findAll('.wave__star--lit')).toHaveLength(5);
    expect(wrapper.get('.wave__figure').text()).toBe('0.031 mg/m³');
    wrapper.unmount();
  });

  it('writes PM2.5 −100 (no measurement) as the no-data text without a unit, not "-100.0 μg/m³"', () => {
    recordFills();
    const wrapper = mountWave(false, '-100.0', 3);
    expect(wrapper.get('.wave__figure').text()).toBe('No data currently');
    expect(wrapper.find('.wave__unit').exists()).toBe(false);
    wrapper.unmount();
  });
});
