/**
 * State and behaviour of the screen `Home`: start-up, the device data, the settings commands,
 * weather calibration and the chart's periods. `Home.vue` only wires these to its components;
 * each concern is a composable of its own, and this one ties them to the host's calls and to the
 * device shown.
 */
import { reactive, readonly, ref } from 'vue';
import type { Co2LocaleCode } from '@/core/co2/locale';
import { hostText } from '@/core/values';
import type { BoundRule } from '@/core/co2/bounds';
import type { HostCommand } from '@/platform/host';
import { sessionKeys, type TextStore } from '@/platform/storage';
import { writeIdentity, type Co2Api } from '../api';
import type { Co2MessageKey } from '../i18n';
import type { Notices } from '../notices';
import { builtFeatures } from '@/platform/features';
import { useChartPeriods } from './chartPeriods';
import { useDisplaySettings } from './displaySettings';
import { useFirstAlert } from './firstAlert';
import { initialHomeState, type HomeState } from './homeState';
import { useHostLanguage } from './language';
import { useNumberDialog } from './numberDialog';
import { useThresholdPreview } from './preview';
import { useReading } from './reading';
import { useWeatherCalibration } from './weather';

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
  const deviceNow = () => deviceTurn.value;
  /** Set by the host's `initData`: from then on the session store holds the identity. */
  let identified = false;
  const language = useHostLanguage({ setLocale });
  const chart = useChartPeriods(state, api);
  const dialog = useNumberDialog(state, { api, notices, t, send, bounds }, deviceNow);
  const settings = useDisplaySettings(state, { api, notices, t }, deviceNow);
  const { forgetWeek, ...preview } = useThresholdPreview(state, chart.loadWeek, {
    bounds,
    enabled: thresholdPreview,
  });
  const reading = useReading(
    state,
    { api, t, now },
    { deviceNow, texts: language.texts, today: () => chart.today.value },
  );
  const { askFirstAlert } = useFirstAlert({ notices, t, persistent });
  const { getAddress } = useWeatherCalibration({ api, notices, t, setTimer });

  function initData(
    safeToken: string,
    deviceToken: string,
    uid: string | number,
    _share: unknown,
    _lineState: unknown,
    title: string,
    lang: string,
  ): void {
    const locale = language.switchTexts(lang);
    askFirstAlert(language.texts());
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
    reading.forgetReadings();
    forgetWeek();
  }

  /** The start-up's requests: the device and its settings, the history a little later. */
  function startRequests(): void {
    reading.askDevice();
    setTimer(() => chart.updateDeviceStatistics(0), STATISTICS_DELAY_MS);
  }

  /**
   * Back from the calibration page through the back-forward cache: the screen shows what it
   * showed, and no `initData` follows as after a fresh load, so it asks for the reading and the
   * settings again by itself. The chart keeps its period and the history it has.
   */
  function cameBack(): void {
    if (identified) reading.askDevice();
  }

  /** "Try again" on the failure view: the loading view, then the start-up's requests once more. */
  function retry(): void {
    if (state.data_state !== 'fail') return;
    state.data_state = '';
    state.error_desc = '';
    startRequests();
  }

  /** A title that is no text (an object, NaN) leaves the shown one. */
  function updateTitle(title: unknown): void {
    const shown = hostText(title);
    if (shown !== undefined) state.title = shown;
  }

  return {
    state,
    /** Counts the devices shown: the screen builds its cards anew for each. */
    deviceTurn: readonly(deviceTurn),
    /** Which way the reading goes over the last hour; null while too little is held. */
    trend: reading.trend,
    initData,
    updatePage: reading.updatePage,
    updateTitle,
    getAddress,
    retry,
    cameBack,
    ...dialog,
    ...settings,
    ...preview,
    chartTimeHandle: chart.chartTimeHandle,
  };
}

export type Panel = ReturnType<typeof usePanel>;
