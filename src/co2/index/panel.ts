/**
 * State and behaviour of the screen `Home`: start-up, the device data, the settings commands,
 * weather calibration and the chart's periods. `Home.vue` only wires these to its components.
 */
import { computed, reactive, readonly, ref, shallowRef } from 'vue';
import { chooseLocale, type Co2LocaleCode } from '@/core/co2/locale';
import { pointsOf, pushedReading, readingOf } from '@/core/co2/reading';
import { hostText } from '@/core/values';
import { failureText, isCommandDone, isDataSuccess, type Co2Answer } from '@/core/co2/replies';
import { boundAccepted, DEFAULT_ALARM, DEFAULT_COLOR_RANGE, type BoundRule } from '@/core/co2/bounds';
import {
  commandSeq,
  extraSettings,
  pickerSeqs,
  switchSeqs,
  type CommandSeq,
  type ControlCommand,
} from '@/core/co2/settings';
import { StatisticsCache, type Co2Series, type Period } from '@/core/co2/statistics';
import { co2Sample, co2Trend } from '@/core/co2/trend';
import { keptSamples, type Sample } from '@/core/extras/trend';
import type { HostCommand } from '@/platform/host';
import { persistentKeys, sessionKeys, type TextStore } from '@/platform/storage';
import { writeIdentity, type Co2Api } from '../api';
import type { Co2MessageKey } from '../i18n';
import type { Notices } from '../notices';
import { builtFeatures } from '@/platform/features';
import { useThresholdPreview } from './preview';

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

/** What `showTimeWeather` asks for: a switch row with its requested state, or a picked choice. */
export type DeviceSetting = SwitchSetting | ChoiceSetting;
export interface SwitchSetting {
  index: 0 | 1;
  value: boolean;
}
export interface ChoiceSetting {
  index: 2 | 3 | 4;
  value: string;
  content: string;
}

function isSwitch(setting: DeviceSetting): setting is SwitchSetting {
  return setting.index === 0 || setting.index === 1;
}

export interface PanelDeps {
  api: Co2Api;
  notices: Notices;
  t: (key: Co2MessageKey) => string;
  /** Switches the screen's texts; resolves once the locale's table is there. */
  setLocale: (locale: Co2LocaleCode) => Promise<void> | void;
  send: (command: HostCommand) => void;
  persistent: TextStore;
  session: TextStore;
  bounds: BoundRule;
  setTimer?: (run: () => void, ms: number) => void;
  /** The clock of the freshness line, ms since the epoch. */
  now?: () => number;
  /** Whether the number dialog previews the typed value over the last 7 days. */
  thresholdPreview?: boolean;
}

/** Statistics of today follow start-up after this long, ms. */
export const STATISTICS_DELAY_MS = 600;
/** The weather-calibration notice follows the answer after this long, ms. */
export const WEATHER_NOTICE_DELAY_MS = 500;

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

/**
 * The chart's periods: each from the cache, or asked for; an answer is shown only while selected,
 * and only while the device it was asked for is the one shown.
 */
function useChartPeriods(state: HomeState, api: Co2Api) {
  const newCache = () => new StatisticsCache((period) => api.statistics(period));
  let statistics = newCache();
  let selectedPeriod: Period = 0;
  /** Today's series once the page holds it, for the trend beside the reading. */
  const today = shallowRef<Co2Series | undefined>();

  function showSeries(series: Co2Series): void {
    state.chart_data_arr = [[...series.dates], [...series.values]];
  }

  function updateDeviceStatistics(period: Period): void {
    const cached = statistics.cached(period);
    if (cached) {
      showSeries(cached);
      state.is_chart_loading = false;
      return;
    }
    const asked = statistics;
    void asked.load(period).then((series) => {
      if (asked !== statistics) return;
      if (period === 0) today.value = asked.cached(0);
      if (period !== selectedPeriod) return;
      state.is_chart_loading = false;
      showSeries(series);
    });
  }

  function chartTimeHandle(period: Period): void {
    selectedPeriod = period;
    state.is_chart_loading = true;
    updateDeviceStatistics(period);
  }

  /** The 7-day series, from the cache or asked for, shared with the chart. */
  const loadWeek = () => statistics.load(1);

  /**
   * Another device: its history starts empty on today, as the chart built anew for it shows, and
   * answers asked for the last one are dropped.
   */
  function forgetHistory(): void {
    statistics = newCache();
    selectedPeriod = 0;
    today.value = undefined;
  }

  return { updateDeviceStatistics, chartTimeHandle, loadWeek, forgetHistory, today: readonly(today) };
}

/** The settings commands: the number dialog of the bounds and the threshold, the switches, the pickers. */
function useSettings(
  state: HomeState,
  { api, notices, t, send, bounds }: Pick<PanelDeps, 'api' | 'notices' | 't' | 'send' | 'bounds'>,
  /** The device shown now: a command's answer for an earlier one changes nothing on screen. */
  deviceNow: () => number,
) {
  function openDialog(seq: CommandSeq): void {
    state.request_model = { seq, content: '' };
    state.digit = '';
    state.show = true;
  }

  /** A tap on a colour-range item opens the dialog for its setting: a bound or the warning threshold. */
  function colorStateSet(seq: CommandSeq): void {
    openDialog(seq);
  }

  function warnWeatherSet(icon: 'bell' | 'location'): void {
    if (icon === 'bell') openDialog(commandSeq.alarm);
    else send('getAddress');
  }

  function cancelDialog(): void {
    state.show = false;
  }

  function applyNumber(seq: CommandSeq, value: number): void {
    if (seq === commandSeq.yellowLight) state.color_range_arr[0] = value;
    else if (seq === commandSeq.redLight) state.color_range_arr[1] = value;
    else state.warn_weather_arr[0] = value;
  }

  /** Confirm of the number dialog: check the typed value against the other bound, then send it. */
  async function confirmDialog(): Promise<void> {
    state.show = false;
    const digits = state.digit;
    if (digits === '' || state.request_model.seq === 0) return;
    const command: ControlCommand = { seq: state.request_model.seq, content: digits };
    state.request_model = command;
    const close = notices.blocking();
    const value = Number(digits);
    if (!boundAccepted(command.seq, value, state.color_range_arr, bounds)) {
      close();
      notices.text(t('large-or-small'));
      return;
    }
    const device = deviceNow();
    const answer = await api.control(command);
    close();
    if (device !== deviceNow()) return;
    if (!isCommandDone(answer)) {
      notices.text(t('set-up-failed'));
      return;
    }
    applyNumber(command.seq, value);
  }

  /** A switch command shows no blocking notice: the rest of the screen stays usable meanwhile. */
  async function switchSet({ index: row, value }: SwitchSetting): Promise<void> {
    const command: ControlCommand = { seq: switchSeqs[row], content: value ? '1' : '0' };
    state.request_model = command;
    state.tw_switch_load_arr[row] = true;
    const device = deviceNow();
    const answer = await api.control(command);
    if (device !== deviceNow()) return;
    state.tw_switch_load_arr[row] = false;
    if (isCommandDone(answer)) state.tw_checked_arr[row] = value;
    else notices.text(t('set-up-failed'));
  }

  async function deviceSet(setting: DeviceSetting): Promise<void> {
    if (isSwitch(setting)) return switchSet(setting);
    const column = setting.index - 2;
    const close = notices.blocking();
    const command: ControlCommand = {
      seq: pickerSeqs[column],
      content: setting.content,
      value: setting.value,
      index: setting.index,
    };
    state.request_model = command;
    const device = deviceNow();
    const answer = await api.control(command);
    close();
    if (device !== deviceNow()) return;
    if (isCommandDone(answer)) state.tw_set_select_arr[column] = setting.value;
    else notices.text(t('set-up-failed'));
  }

  return { colorStateSet, warnWeatherSet, cancelDialog, confirmDialog, deviceSet };
}

export function usePanel({
  api,
  notices,
  t,
  setLocale,
  send,
  persistent,
  session,
  bounds,
  setTimer = (run, ms) => void setTimeout(run, ms),
  now = () => Date.now(),
  thresholdPreview = builtFeatures.thresholdPreview,
}: PanelDeps) {
  const state = reactive<HomeState>(initialHomeState());
  /** The device of the host's latest `initData`, and how many devices it has named on this page. */
  let device: string | undefined;
  const deviceTurn = ref(0);
  const chart = useChartPeriods(state, api);
  const settings = useSettings(state, { api, notices, t, send, bounds }, () => deviceTurn.value);
  const { forgetWeek, ...preview } = useThresholdPreview(state, chart.loadWeek, {
    bounds,
    enabled: thresholdPreview,
  });
  /** The readings since the page opened, for the trend beside the reading. */
  const kept = shallowRef<Sample[]>([]);
  function keepReading(num: number, at: number): void {
    const sample = co2Sample(num, at);
    if (sample) kept.value = keptSamples(kept.value, sample);
  }
  const trend = computed(() =>
    co2Trend(state.co_num, { kept: kept.value, today: chart.today.value, now: now() }),
  );
  let firstAlertAsked = false;
  /** Set by the host's `initData`: from then on the session store holds the identity. */
  let identified = false;
  /** Settles once the texts of the host's language are there: what start-up shows waits for it. */
  let texts: Promise<unknown> = Promise.resolve();

  function initData(
    safeToken: string,
    deviceToken: string,
    uid: string | number,
    _share: unknown,
    _lineState: unknown,
    title: string,
    lang: string,
  ): void {
    const locale = chooseLocale(lang);
    // A table that could not load leaves the texts in English; the screen goes on all the same.
    texts = Promise.resolve(setLocale(locale)).catch(() => undefined);
    // The flag is written once the alert is up: an alert whose code could not load is shown at
    // the next start instead of being lost for good.
    if (!firstAlertAsked && persistent.get(persistentKeys.firstLoad) === null) {
      firstAlertAsked = true;
      void texts
        .then(() => notices.alert(t('first-alert-content'), t('got-it')))
        .then((shown) => {
          if (shown) persistent.set(persistentKeys.firstLoad, '1');
          else firstAlertAsked = false;
        });
    }
    const named = String(deviceToken ?? '');
    if (identified && named !== device) showAnotherDevice();
    device = named;
    writeIdentity({ deviceToken, saveToken: safeToken, uid }, session);
    session.set(sessionKeys.i18nLocale, locale);
    state.title = hostText(title) ?? '';
    identified = true;
    startRequests();
  }

  /**
   * Another device from the host: nothing of the one shown stays. The loading view shows until
   * the new device's list; its settings, history and the dialog's week are asked for afresh, and
   * what the last device still answers is dropped.
   */
  function showAnotherDevice(): void {
    deviceTurn.value += 1;
    Object.assign(state, initialHomeState());
    chart.forgetHistory();
    kept.value = [];
    forgetWeek();
  }

  /** The device list and the extra parameters, shown in the host's language, never in English first. */
  function askDevice(): void {
    const asked = deviceTurn.value;
    const inLanguage = <T>(answer: Promise<T>): Promise<T> =>
      Promise.all([answer, texts]).then(([value]) => value);
    void inLanguage(api.deviceList()).then((answer) => {
      if (asked !== deviceTurn.value) return;
      loadDeviceData(state, answer, now());
      if (state.data_state === 'success') keepReading(state.co_num, now());
    });
    void inLanguage(api.extraParam()).then((answer) => {
      if (asked === deviceTurn.value) loadExtraParam(state, answer, t('second'));
    });
  }

  /** The start-up's requests: the device and its settings, the history a little later. */
  function startRequests(): void {
    askDevice();
    setTimer(() => chart.updateDeviceStatistics(0), STATISTICS_DELAY_MS);
  }

  /**
   * Back from the calibration page through the back-forward cache: the screen shows what it
   * showed, and no `initData` follows as after a fresh load, so it asks for the reading and the
   * settings again by itself. The chart keeps its period and the history it has.
   */
  function cameBack(): void {
    if (identified) askDevice();
  }

  /** "Try again" on the failure view: the loading view, then the start-up's requests once more. */
  function retry(): void {
    if (state.data_state !== 'fail') return;
    state.data_state = '';
    state.error_desc = '';
    startRequests();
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

  /** A title that is no text (an object, NaN) leaves the shown one. */
  function updateTitle(title: unknown): void {
    const shown = hostText(title);
    if (shown !== undefined) state.title = shown;
  }

  /** The host's answer to "?getAddress": calibrate the weather information at that position. */
  async function getAddress(lng: number, lat: number): Promise<void> {
    const close = notices.blocking();
    const answer = await api.calibrateWeather(lng, lat);
    close();
    const done = isCommandDone(answer);
    setTimer(
      () => notices.text(t(done ? 'calibration-success' : 'calibration-failed')),
      WEATHER_NOTICE_DELAY_MS,
    );
  }

  return {
    state,
    /** Counts the devices shown: the screen builds its cards anew for each. */
    deviceTurn: readonly(deviceTurn),
    /** Which way the reading goes over the last hour; null while too little is held. */
    trend,
    initData,
    updatePage,
    updateTitle,
    getAddress,
    retry,
    cameBack,
    ...settings,
    ...preview,
    chartTimeHandle: chart.chartTimeHandle,
  };
}

export type Panel = ReturnType<typeof usePanel>;
