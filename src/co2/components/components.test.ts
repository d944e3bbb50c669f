// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { createCo2I18n } from '../i18n';
import { messages } from '../locales';
import CoNum from './CoNum.vue';
import StateDesc from './StateDesc.vue';
import WarnWeather from './WarnWeather.vue';
import ShowTimeWeather from './ShowTimeWeather.vue';
import Charts from './Charts.vue';
import { pickerColumns } from '@/core/co2/settings';

// Vitest hoists this call above the imports, so `Charts` gets the stub although it is imported
// earlier in the text. Each chart handle has four methods that do nothing.
vi.mock('@/platform/chart', () => ({
  createChart: vi.fn(() => ({ update: vi.fn(), setNoData: vi.fn(), setLoading: vi.fn(), destroy: vi.fn() })),
}));

/**
 * Colours in the order they were stroked, across all redraws of the current test.
 */
let strokes: string[];

beforeEach(() => {
  strokes = [];
  // happy-dom has no 2-D context; record the colours the gauge strokes with.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Only these members exist, and the cast below hides that from the type checker: a gauge that
    // calls another context method fails at run time until it is added here.
    const ctx = {
      strokeStyle: '',
      clearRect: () => undefined,
      beginPath: () => undefined,
      arc: () => undefined,
      // Reads the colour at the moment of the stroke, so a later change of `strokeStyle` does not
      // alter what was recorded.
      stroke: () => void strokes.push(ctx.strokeStyle),
    };
    return ctx as unknown as CanvasRenderingContext2D;
  } as never);
});

// Puts back the real `devicePixelRatio`, which the sizing test replaces.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Plugins for a mount in the given language. The zh texts are registered before the locale
 * switches to them, so the first render already finds them.
 */
function withI18n(locale: 'en' | 'zh' = 'en') {
  const i18n = createCo2I18n();
  i18n.global.setLocaleMessage('zh', messages.zh);
  i18n.global.locale.value = locale;
  return { global: { plugins: [i18n] } };
}

describe('coNum', () => {
  const mountGauge = (num: number, range: [number, number] = [800, 1500]) =>
    mount(CoNum, { props: { num, range_arr: range }, ...withI18n() });
  // Strokes pile up over redraws, so the last one that is not #E3EBFF carries the state colour of
  // the latest drawing.
  const stateColour = () => strokes.filter((colour) => colour !== '#E3EBFF').at(-1);

  // 180 px times a ratio of 3 gives 540. A ratio of 0 would leave no surface, and the expected 360
  // corresponds to a factor of 2.
  it.each([
    { ratio: 3, side: 540 },
    { ratio: 0, side: 360 },
  ])('sizes the surface at pixel ratio $ratio to $side px, shown at 180 px', ({ ratio, side }) => {
    // Stubbed before mounting, because the canvas size is checked straight after the mount.
    vi.stubGlobal('devicePixelRatio', ratio);
    const canvas = mountGauge(600).get('canvas').element as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([side, side]);
    expect(canvas.style.width).toBe('180px');
  });

  // The reading stays at 1000 throughout, so only the bounds can cause a redraw. It lies between
  // 800 and 1500 and between 900 and 1200, hence yellow twice; below 1100 it turns blue.
  it('redraws at once when the bounds change: 1000 is yellow at 900/1200, blue at 1100/1300', async () => {
    const wrapper = mountGauge(1000);
    await nextTick();
    expect(stateColour()).toBe('#F3C856');
    expect(wrapper.text()).toContain('Moderate');
    await wrapper.setProps({ range_arr: [900, 1200] });
    expect(stateColour()).toBe('#F3C856');
    await wrapper.setProps({ range_arr: [1100, 1300] });
    expect(stateColour()).toBe('#376FFF');
    expect(wrapper.text()).toContain('Good');
  });

  // 1600 is above 1500, so the gauge starts at "Poor". Neither 0 nor 80000 yields a state of its
  // own, so the drawing and the word stay while the number follows the prop.
  it.each([0, 80000])('keeps the previous drawing and word for %i, showing the number', async (num) => {
    const wrapper = mountGauge(1600);
    await nextTick();
    const drawn = strokes.length;
    await wrapper.setProps({ num });
    // Counts strokes instead of comparing colours, since a redraw in the same colour would
    // otherwise go unnoticed.
    expect(strokes.length).toBe(drawn);
    expect(wrapper.get('.co-num__value').text()).toBe(String(num));
    expect(wrapper.get('.co-num__state').text()).toBe('Poor');
  });

  // Unlike 0, which keeps an earlier drawing and is shown as a number, NaN at the first mount
  // leaves the canvas without a single stroke, #E3EBFF included.
  it('draws nothing and shows "--" when the list held no CO₂ reading', () => {
    const wrapper = mountGauge(NaN);
    expect(strokes).toEqual([]);
    expect(wrapper.get('.co-num__value').text()).toBe('--');
  });
});

describe('stateDesc and warnWeather', () => {
  it('emits color-state-set with the setting of the item tapped', async () => {
    const wrapper = mount(StateDesc, { props: { range_arr: [900, 1200] }, ...withI18n('zh') });
    // The middle range starts one above the lower bound: 900 and 1200 give 901-1200.
    expect(wrapper.findAll('.state-desc__range').map((node) => node.text())).toEqual([
      '<900',
      '901-1200',
      '>1200',
    ]);
    await wrapper.findAll('button')[2].trigger('click');
    // `emitted` holds one argument list per event, hence the nested arrays: one event with the
    // single argument 11.
    expect(wrapper.emitted('color-state-set')).toEqual([[11]]);
  });

  it('emits warn-weather-set with its icon name', async () => {
    const wrapper = mount(WarnWeather, { props: { icon: 'location', desc: '' } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('warn-weather-set')).toEqual([['location']]);
  });
});

describe('showTimeWeather', () => {
  // The first switch is off and the second on, neither with a command pending. The arrays are
  // matched by position, and overrides replace whole arrays.
  const props = (overrides: Record<string, unknown> = {}) => ({
    checked_arr: [false, true] as [boolean, boolean],
    switch_load_arr: [false, false] as [boolean, boolean],
    set_select_arr: ['℃', '10s', 'English'] as [string, string, string],
    set_arr: pickerColumns('s'),
    ...overrides,
  });

  it('asks for the opposite state without changing the switch itself', async () => {
    const wrapper = mount(ShowTimeWeather, { props: props(), ...withI18n() });
    const switches = wrapper.findAll('.van-switch');
    await switches[0].trigger('click');
    await switches[1].trigger('click');
    // Each event carries the switch's position and the negation of its `checked_arr` entry: false
    // asks for true, true asks for false.
    expect(wrapper.emitted('device-set')).toEqual([
      [{ index: 0, value: true }],
      [{ index: 1, value: false }],
    ]);
    // The props were not updated after the tap, so the first switch still shows off; its look
    // follows the parent's value, not the tap.
    expect(switches[0].classes()).not.toContain('van-switch--on');
  });

  it('takes no tap while its command is pending', async () => {
    const wrapper = mount(ShowTimeWeather, {
      props: props({ switch_load_arr: [true, false] }),
      ...withI18n(),
    });
    await wrapper.findAll('.van-switch')[0].trigger('click');
    // `undefined` means the event was never emitted, so the tap was dropped and not queued for
    // later.
    expect(wrapper.emitted('device-set')).toBeUndefined();
    expect(wrapper.find('.van-switch .van-loading').exists()).toBe(true);
  });
});

describe('charts', () => {
  it('emits chart-time for another period and nothing for the selected one', async () => {
    const wrapper = mount(Charts, { props: { data_arr: [[], []], isLoading: false }, ...withI18n() });
    await flushPromises();
    const buttons = wrapper.findAll('.charts__period');
    expect(buttons.map((node) => node.text())).toEqual(['Today', '7days', '30days', '90days']);
    // Today is selected from the start, so this tap emits nothing. The next one emits 2, the
    // zero-based position of 30days.
    await buttons[0].trigger('click');
    await buttons[2].trigger('click');
    expect(wrapper.emitted('chart-time')).toEqual([[2]]);
    // No prop names the period, so the component itself moves the highlight to the tapped button.
    expect(buttons[2].classes()).toContain('van-button--primary');
    expect(buttons[0].classes()).toContain('van-button--default');
  });
});

describe('additions', () => {
  // Every addition enabled; the tests spread this and switch off just the ones they examine, so a
  // missing element can be traced to its setting.
  const allOn = {
    freshness: true,
    freshnessStaleMinutes: 30,
    chartSummary: true,
    limitSource: true,
    levelBands: true,
    averageLabel: 'fixed' as const,
    tryAgain: true,
    trend: true,
    advice: true,
  };

  it.each([
    { name: 'on', freshness: true, lines: 1 },
    { name: 'off', freshness: false, lines: 0 },
  ])('coNum keeps a freshness line under the state word with the setting $name', ({ freshness, lines }) => {
    const wrapper = mount(CoNum, {
      props: { num: 612, range_arr: [800, 1500], arrivedAt: Date.now(), additions: { ...allOn, freshness } },
      ...withI18n(),
    });
    expect(wrapper.findAll('.co-num__freshness')).toHaveLength(lines);
    // The age comes from the real clock, so only the wording and a leading digit are checked.
    if (lines) expect(wrapper.get('.co-num__freshness').text()).toMatch(/^Updated \d/);
  });

  // 1100 lies between 800 and 1500, so the advice is the one for the middle state. Both settings
  // are switched together.
  it.each([
    { name: 'on', on: true, arrows: 1, advice: 'Open a window for 10 minutes' },
    { name: 'off', on: false, arrows: 0, advice: undefined },
  ])(
    'coNum shows the trend over the unit and the advice of the state with the settings $name',
    async ({ on, arrows, advice }) => {
      const wrapper = mount(CoNum, {
        props: {
          num: 1100,
          range_arr: [800, 1500],
          trend: 'falling',
          additions: { ...allOn, trend: on, advice: on },
        },
        ...withI18n(),
      });
      await nextTick();
      expect(wrapper.findAll('.co-num__unit [role="img"][aria-label="falling"]')).toHaveLength(arrows);
      // `find` is used because `get` throws when nothing matches, and with the setting off the
      // line must be absent.
      const line = wrapper.find('.co-num__advice-text');
      expect(line.exists() ? line.text() : undefined).toBe(advice);
    },
  );

  // 1600 exceeds 1500 and gives the worst state. A reading of 0 has no state, so word and advice
  // both stay; they must not drift apart.
  it('coNum keeps the advice of the shown state while a reading shows none, as the state word does', async () => {
    const wrapper = mount(CoNum, {
      props: { num: 1600, range_arr: [800, 1500], additions: allOn },
      ...withI18n('zh'),
    });
    await nextTick();
    expect(wrapper.get('.co-num__advice-text').text()).toBe('空气浑浊：请立即开窗通风');
    await wrapper.setProps({ num: 0 });
    expect(wrapper.get('.co-num__state').text()).toBe('差');
    expect(wrapper.get('.co-num__advice-text').text()).toBe('空气浑浊：请立即开窗通风');
    // Under the new lower bound of 1700 the same 1600 counts as fresh, which shows that the kept
    // advice gives way once a reading has a state again.
    await wrapper.setProps({ range_arr: [1700, 2000], num: 1600 });
    expect(wrapper.get('.co-num__advice-text').text()).toBe('空气清新');
  });

  // With a limit of 800, the values 700, 800 and 950 give 2 of 3 hours, because reaching the limit
  // counts. The cells show the lowest value, the mean (2450 / 3 = 816.67, rounded to 817) and the
  // highest.
  it('charts sums up the shown lists from the yellow bound on once their chart is painted, and keeps its room while empty', async () => {
    const wrapper = mount(Charts, {
      props: { data_arr: [[], []], isLoading: false, limit: 800, additions: allOn },
      ...withI18n('zh'),
    });
    // The block is present but marked empty, so it takes up its room before data arrives and the
    // layout need not jump.
    expect(wrapper.get('.chart-summary').classes()).toContain('is-empty');
    await wrapper.setProps({
      data_arr: [
        ['01:00', '02:00', '03:00'],
        ['700', '800', '950'],
      ],
    });
    // The chart's frame comes first: the summary has not changed with it.
    expect(wrapper.get('.chart-summary').classes()).toContain('is-empty');
    // Polls until the summary catches up, since it is filled in after the chart's frame and not
    // with the prop update.
    await vi.waitFor(() =>
      expect(wrapper.get('.chart-summary__above').text()).toBe('达到或超过 800 ppm：2 / 3 小时'),
    );
    expect(wrapper.findAll('.chart-summary__value').map((cell) => cell.text())).toEqual([
      '700',
      '817',
      '950',
    ]);
  });

  // The list holds a value, so the missing block is due to the setting and not to empty data,
  // which would leave an `is-empty` block in place.
  it('charts has no summary when the build switched it off', () => {
    const wrapper = mount(Charts, {
      props: {
        data_arr: [['01:00'], ['700']],
        isLoading: false,
        limit: 800,
        additions: { ...allOn, chartSummary: false },
      },
      ...withI18n(),
    });
    expect(wrapper.find('.chart-summary').exists()).toBe(false);
  });
});
