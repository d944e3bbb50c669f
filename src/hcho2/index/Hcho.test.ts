// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createHcho2I18n } from '../shell/i18n';
import type { PageVariant } from '@/core/pageVariant';
import type { Hcho2Requests } from '../shell/requests';
import Hcho from './Hcho.vue';

// Vitest hoists this call above the imports, so every module loaded below gets the stub in place
// of the real chart. Its four methods do nothing, so these tests check the page around the chart
// and not the drawing.
vi.mock('@/platform/chart', () => ({
  createChart: vi.fn(() => ({ update: vi.fn(), setNoData: vi.fn(), setLoading: vi.fn(), destroy: vi.fn() })),
}));

/**
 * `seq` tells which reading a point carries: in the default list below, 7 ends up in the wave
 * figure and 4 in the temperature field.
 */
const point = (seq: number, content: string) => ({ seq, dptId: 1, content });

/** Requests that answer at once with the given device points and succeed on every command. */
function fakeRequests(points = [point(7, '0.050'), point(4, '25'), point(5, '45')]) {
  // `deviceList` and `calibrate` call back before their promises resolve, so one `flushPromises`
  // is usually enough after `start`. `statistics` resolves without calling back, so the chart gets
  // no records. `satisfies` makes the compiler reject a missing or surplus request while the mock
  // types stay usable in assertions.
  return {
    deviceList: vi.fn(async (onSuccess: (body: never) => void) =>
      onSuccess({ returnCode: '0000', deviceValueVos: points } as never),
    ),
    statistics: vi.fn(async () => undefined),
    calibrate: vi.fn(async (_kind: string, _answer: string | undefined, onSuccess: (body: never) => void) =>
      onSuccess({ returnCode: '0000' } as never),
    ),
    setWifi: vi.fn(async () => undefined),
  } satisfies Record<keyof Hcho2Requests, unknown>;
}

/**
 * Set by `mountScreen` and `mountWith`, so that `afterEach` can unmount the screen even when an
 * assertion has thrown.
 */
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // `initData` stores the identity and the locale here, and a value left by one case could
  // otherwise satisfy the next one's assertions.
  sessionStorage.clear();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

// The kit's title bar measures itself 100, 200 and 300 ms after mounting, even once unmounted:
// those timers run while the page still stands, not after the test environment has gone.
afterAll(() => new Promise((done) => setTimeout(done, 350)));

function mountScreen(requests = fakeRequests(), variant?: PageVariant) {
  wrapper = mount(Hcho, {
    props: { variant, requests: requests as unknown as Hcho2Requests },
    global: { plugins: [createHcho2I18n()] },
    attachTo: document.body,
  });
  return { wrapper, requests };
}

/**
 * Plays the host's part. The optional call does nothing if the screen has not published
 * `initData`, so mount first; a missing function then shows up as a failed assertion.
 */
const start = (lang = '1_zh-CN') => window.initData?.('tok', 'dev-9', 7, 0, 1, 'Study', lang);

describe('Hcho', () => {
  it('publishes the host functions; initData keeps the identity and locale and asks for the device list', async () => {
    const { wrapper, requests } = mountScreen();
    start();
    // The values wait for the Chinese dictionary, fetched on demand.
    await vi.waitFor(() => expect(wrapper.find('.wave__figure').text()).toBe('0.050 mg/m³'));
    // The order is easy to swap: the first argument of `initData` is kept as `saveToken`, the
    // second as `deviceToken`.
    expect(JSON.parse(sessionStorage.getItem('login_data') ?? '')).toEqual({
      deviceToken: 'dev-9',
      saveToken: 'tok',
      uid: 7,
    });
    expect(sessionStorage.getItem('i18n_locale')).toBe('zh');
    expect(requests.deviceList).toHaveBeenCalledTimes(1);
    expect(wrapper.get('.wave__figure').text()).toBe('0.050 mg/m³');
    // The Fahrenheit half is derived from the device's Celsius: 25 × 9 / 5 + 32 = 77.
    expect(wrapper.get('.w-select__temperature').text()).toBe('25 ℃ / 77 °F');
    expect(wrapper.findAll('.pollutant-tabs__tab').map((tab) => tab.text())).toEqual([
      '甲醛',
      'TVOC',
      'eCO₂',
    ]);
  });

  it('shows a calibrated temperature as typed once the device has taken it', async () => {
    const { wrapper, requests } = mountScreen();
    start('1_en-hk');
    await flushPromises();
    // Calls the screen's handler directly, without opening a popup; `true` marks the text as a
    // temperature, `false` as humidity.
    (
      wrapper.vm as unknown as { temperatureHumidityChange: (text: string, t: boolean) => void }
    ).temperatureHumidityChange('+25.5', true);
    await flushPromises();
    expect(requests.calibrate).toHaveBeenCalledWith('temperature', '+25.5', expect.any(Function));
    // The typed text stays as it is, plus sign included, while the conversion uses its number:
    // 25.5 × 9 / 5 + 32 = 77.9, shown rounded as 78.
    expect(wrapper.get('.w-select__temperature').text()).toBe('+25.5 ℃ / 78 °F');
  });

  it('sends humidity with type humidity and leaves the temperature alone', async () => {
    const { wrapper, requests } = mountScreen();
    start('1_en-hk');
    await flushPromises();
    (
      wrapper.vm as unknown as { temperatureHumidityChange: (text: string, t: boolean) => void }
    ).temperatureHumidityChange('50', false);
    await flushPromises();
    expect(requests.calibrate).toHaveBeenCalledWith('humidity', '50', expect.any(Function));
    expect(wrapper.get('.w-select__humidity').text()).toBe('50%');
    expect(wrapper.get('.w-select__temperature').text()).toBe('25 ℃ / 77 °F');
  });

  it('shows four tabs on indexPm25', async () => {
    const { wrapper } = mountScreen(fakeRequests(), 'pm25');
    start('1_ko-CN');
    await vi.waitFor(() =>
      expect(wrapper.findAll('.pollutant-tabs__tab').map((tab) => tab.text())).toEqual([
        'HCHO',
        'TVOC',
        'eCO₂',
        '미세먼지',
      ]),
    );
  });

  // A title that is neither text nor a real number leaves the earlier "Study" standing. `NaN`
  // belongs to that group although its type is number; 42 is turned into text, and `null` clears
  // the header.
  it.each([
    ['an object', {}, 'Study'],
    ['a list', ['a'], 'Study'],
    ['NaN', NaN, 'Study'],
    ['a number', 42, '42'],
    ['null', null, ''],
    ['a text', 'Bedroom', 'Bedroom'],
  ])('updateTitle with %s shows text only', async (_name, title, shown) => {
    const { wrapper } = mountScreen();
    start('1_en-hk');
    await flushPromises();
    window.updateTitle?.(title as never);
    await flushPromises();
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(shown);
  });

  // Here no earlier title exists to fall back on, so the header stays empty.
  it('initData with a title that is no text shows an empty header, not "[object Object]"', async () => {
    const { wrapper } = mountScreen();
    window.initData?.('tok', 'dev-9', 7, 0, 1, {} as never, '1_en-hk');
    await flushPromises();
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('');
  });
});

describe('Hcho additions', () => {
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
  // 14:05 in Asia/Shanghai, the zone of the unit tests.
  const at = Date.UTC(2026, 11, 24, 6, 5);

  function mountWith(additions: Partial<typeof allOn>, requests: ReturnType<typeof fakeRequests>) {
    wrapper = mount(Hcho, {
      props: {
        requests: requests as unknown as Hcho2Requests,
        additions: { ...allOn, ...additions },
        now: () => at,
      },
      global: { plugins: [createHcho2I18n()] },
      attachTo: document.body,
    });
    return wrapper;
  }

  /** A device list that ends without a record, as after a refusal: `onComplete` alone. */
  function failingRequests() {
    const requests = fakeRequests();
    requests.deviceList = vi.fn(async (_onSuccess: (body: never) => void, onComplete?: () => void) =>
      onComplete?.(),
    ) as never;
    return requests;
  }

  // The pattern takes both the 24-hour and the 12-hour form, and `\s` also matches the narrow
  // no-break space some locale data puts before PM.
  it('shows when the device list arrived, on the clock the machine uses', async () => {
    const requests = fakeRequests();
    const screen = mountWith({}, requests);
    start('1_en-hk');
    await flushPromises();
    // The line follows the frame that shows the values.
    await vi.waitFor(() =>
      expect(screen.get('.hcho__freshness').text()).toMatch(/^Updated (14:05|2:05\sPM)$/),
    );
  });

  it.each([
    { name: 'on', tryAgain: true, buttons: 1 },
    { name: 'off', tryAgain: false, buttons: 0 },
  ])('offers Try again after a failed device list with the setting $name', async ({ tryAgain, buttons }) => {
    const requests = failingRequests();
    const screen = mountWith({ tryAgain }, requests);
    start('1_en-hk');
    await flushPromises();
    expect(screen.findAll('.hcho__retry')).toHaveLength(buttons);
    // With the setting off there is no button to press, so that case ends here.
    if (!buttons) return;
    await screen.get('.hcho__retry').trigger('click');
    // One call came from `start`, the second from the tap.
    expect(requests.deviceList).toHaveBeenCalledTimes(2);
  });

  it('draws no freshness line and no summary when the build switched them off', async () => {
    const screen = mountWith({ freshness: false, chartSummary: false }, fakeRequests());
    start('1_en-hk');
    await flushPromises();
    expect(screen.find('.hcho__freshness').exists()).toBe(false);
    expect(screen.find('.hcho__chart-room--summary').exists()).toBe(false);
  });

  it.each([
    { name: 'on', on: true, trends: 1, advice: 'Near the limit: air the room daily' },
    { name: 'off', on: false, trends: 0, advice: undefined },
  ])(
    'tells the trend of the pushes and the advice of the grade with the settings $name',
    async ({ on, trends, advice }) => {
      let now = at;
      wrapper = mount(Hcho, {
        props: {
          withPm25: false,
          requests: fakeRequests() as unknown as Hcho2Requests,
          additions: { ...allOn, trend: on, advice: on },
          now: () => now,
        },
        global: { plugins: [createHcho2I18n()] },
        attachTo: document.body,
      });
      start('1_en-hk');
      await flushPromises();
      await vi.waitFor(() => expect(wrapper?.get('.wave__figure').text()).toBe('0.050 mg/m³'));
      now += 12 * 60_000;
      window.updatePage?.([{ deviceToken: 'dev-9', ...point(7, '0.070') }]);
      await vi.waitFor(() => expect(wrapper?.get('.wave__figure').text()).toBe('0.070 mg/m³'));
      expect(wrapper.findAll('.wave__trend[data-trend="rising"]')).toHaveLength(trends);
      const line = wrapper.find('.hcho__advice-text');
      expect(line.exists() ? line.text() : undefined).toBe(advice);
    },
  );
});
