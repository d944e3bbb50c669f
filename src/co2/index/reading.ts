/**
 * What the device reports, on screen: the reading of the device list or of the host's push with
 * the trend beside it, and the settings its extra parameters hold. An answer asked for a device
 * the screen no longer shows is dropped.
 */
import { computed, shallowRef, type DeepReadonly } from 'vue';
import { pointsOf, pushedReading, readingOf } from '@/core/co2/reading';
import { failureText, isDataSuccess, type Co2Answer } from '@/core/co2/replies';
import { extraSettings } from '@/core/co2/settings';
import type { Co2Series } from '@/core/co2/statistics';
import { co2Sample, co2Trend } from '@/core/co2/trend';
import { keptSamples, type Sample } from '@/core/extras/trend';
import type { HomeState } from './homeState';
import type { PanelDeps } from './panel';

/** The device list's answer on screen: the reading, or the failure view with the server's text. */
function loadDeviceData(state: HomeState, answer: Co2Answer, now: number): void {
  if (!isDataSuccess(answer)) {
    state.data_state = 'fail';
    state.error_desc = failureText(answer);
    return;
  }
  state.data_state = 'success';
  const points = pointsOf(answer);
  if (points.length === 0) {
    state.data_state = 'fail';
    state.error_desc = '';
    return;
  }
  state.co_num = readingOf(points);
  state.arrived_at = now;
}

/** The extra parameters on screen; a field the answer lacks keeps its value. */
function loadExtraParam(state: HomeState, answer: Co2Answer, second: string): void {
  const settings = extraSettings(Array.isArray(answer) ? undefined : answer.param, second);
  if (!settings) return;
  const { yellowLight, redLight, alarm, showTime, showWeather, tempUnit, cycleTime, language } = settings;
  if (yellowLight !== undefined) state.color_range_arr[0] = yellowLight;
  if (redLight !== undefined) state.color_range_arr[1] = redLight;
  if (alarm !== undefined) state.warn_weather_arr[0] = alarm;
  if (showTime !== undefined) state.tw_checked_arr[0] = showTime;
  if (showWeather !== undefined) state.tw_checked_arr[1] = showWeather;
  if (tempUnit !== undefined) state.tw_set_select_arr[0] = tempUnit;
  if (cycleTime !== undefined) state.tw_set_select_arr[1] = cycleTime;
  if (language !== undefined) state.tw_set_select_arr[2] = language;
}

export interface ReadingSources {
  /** The device shown now: what the device list answers for an earlier one is dropped. */
  deviceNow: () => number;
  /** Settles once the texts of the host's language are there. */
  texts: () => Promise<unknown>;
  /** Today's series, once the chart holds it. */
  today: () => DeepReadonly<Co2Series> | undefined;
}

export function useReading(
  state: HomeState,
  { api, t, now }: Pick<PanelDeps, 'api' | 't'> & { now: () => number },
  { deviceNow, texts, today }: ReadingSources,
) {
  /** The readings since the page opened, for the trend beside the reading. */
  const kept = shallowRef<Sample[]>([]);
  function keepReading(num: number, at: number): void {
    const sample = co2Sample(num, at);
    if (sample) kept.value = keptSamples(kept.value, sample);
  }
  const trend = computed(() => co2Trend(state.co_num, { kept: kept.value, today: today(), now: now() }));

  /** The device list and the extra parameters, shown in the host's language, never in English first. */
  function askDevice(): void {
    const asked = deviceNow();
    const inLanguage = <T>(answer: Promise<T>): Promise<T> =>
      Promise.all([answer, texts()]).then(([value]) => value);
    void inLanguage(api.deviceList()).then((answer) => {
      if (asked !== deviceNow()) return;
      loadDeviceData(state, answer, now());
      if (state.data_state === 'success') keepReading(state.co_num, now());
    });
    void inLanguage(api.extraParam()).then((answer) => {
      if (asked === deviceNow()) loadExtraParam(state, answer, t('second'));
    });
  }

  /**
   * The host's fresh reading, taken as it comes: no rounding, no minimum. Anything but a number or
   * numeric text (null, undefined, an object, Infinity) is no reading, and the panel keeps what it shows.
   */
  function updatePage(data: unknown): void {
    const reading = pushedReading(data);
    if (reading === undefined) return;
    state.co_num = reading;
    state.arrived_at = now();
    keepReading(reading, state.arrived_at);
  }

  /** Another device: its trend starts from its own readings. */
  function forgetReadings(): void {
    kept.value = [];
  }

  return { trend, askDevice, updatePage, forgetReadings };
}
