/**
 * The record the screen `Home` draws from: every field the panel's composables write, and its
 * value while nothing has arrived (at start-up, and again for another device).
 */
import { DEFAULT_ALARM, DEFAULT_COLOR_RANGE } from '@/core/co2/bounds';
import type { ControlCommand } from '@/core/co2/settings';

/** Load state of the screen: empty while loading. */
export type DataState = '' | 'fail' | 'success';

export interface HomeState {
  title: string;
  data_state: DataState;
  /** ppm; 0 stands for no reading. */
  co_num: number;
  error_desc: string;
  color_range_arr: [number, number];
  /** Warning-tone threshold (ppm), text of the weather-calibration item. */
  warn_weather_arr: [number, string];
  tw_checked_arr: [boolean, boolean];
  tw_switch_load_arr: [boolean, boolean];
  tw_set_select_arr: [string, string, string];
  chart_data_arr: [string[], string[]];
  is_chart_loading: boolean;
  show: boolean;
  digit: string;
  request_model: ControlCommand | { seq: 0; content: '' };
  /** When the shown reading arrived (device list or host push), ms since the epoch; null before. */
  arrived_at: number | null;
}

export function initialHomeState(): HomeState {
  return {
    title: '',
    data_state: '',
    co_num: 0,
    error_desc: '',
    color_range_arr: [...DEFAULT_COLOR_RANGE],
    warn_weather_arr: [DEFAULT_ALARM, ''],
    tw_checked_arr: [false, false],
    tw_switch_load_arr: [false, false],
    tw_set_select_arr: ['', '', ''],
    chart_data_arr: [[], []],
    is_chart_loading: false,
    show: false,
    digit: '',
    request_model: { seq: 0, content: '' },
    arrived_at: null,
  };
}
