import type { ChartModel } from '@/core/chart/model';
import type { ControlReply, DeviceListReply, StatisticsReply } from '@/core/wire';
import { hostText, isBank, messageText } from '@/core/values';
import {
  applyPush,
  deviceRecordFrom,
  pushIsFor,
  pushList,
  readDeviceList,
  type ClimateChange,
  type DeviceRecord,
} from '@/core/hcho/datapoints';
import {
  colorWrite,
  colourOf,
  gradeLevel,
  overRangeLabel,
  referenceValue,
  starsOf,
} from '@/core/hcho/grading';
import {
  choiceDefaults,
  jumpTwoFrom,
  onInitData,
  onPageLoad,
  storedChoice,
  type JumpTwo,
} from '@/core/hcho/navigation';
import { AUDIENCE_COUNT, PERIOD_COUNT, type Pollutant } from '@/core/hcho/pollutants';
import { hchoChartModel } from '@/core/hcho/chart';
import { boundsListFrom, dayListFrom, dayListToStored, walkStatistics } from '@/core/hcho/statistics';
import type { ControlOutcome, Pairs } from '@/hcho/common/common';
import { textAt, type LanguageLoad, type LanguageTable } from '@/hcho/common/language';
import { languageCode, sendCommand, type HostApi, type HostCommand } from '@/platform/host';
import {
  deviceKey,
  deviceKeySuffixes,
  persistentKeys,
  readJson,
  sessionKeys,
  writeJson,
  type DeviceKeySuffix,
  type TextStore,
} from '@/platform/storage';
import type { OpenCalibrationDialog } from './calibrationHook';
import { createState, type PanelState } from './state';
import { builtInTexts, controlNamesFor, documentLanguage } from './texts';
import type { PanelView, ViewHandlers } from './view';

/** Companion screens, beside the panel's page. */
export const companionPages = {
  testing: 'testing.html',
  wifiSet: 'wifiSet.html',
  check: 'check.html',
} as const;

/** How long after the first-use prompt the testing guide opens, ms. */
export const GUIDE_DELAY_MS = 3000;

/** Width of the more-menu: English texts are longer. */
export const menuWidth = (appLang: string | null): number => (appLang === 'en-hk' ? 150 : 120);

/** Failure texts of the device list are fixed, not translated, as in the page core's dialog. */
const FAILURE_TITLE = '提示';
const FAILURE_BUTTON = '是';
/** Shown when the server's `returnMsg` is no text to show. */
const FAILURE_TEXT = '请求失败';

export interface PanelDeps {
  control<R extends ControlReply>(
    path: string,
    success?: null,
    extra?: Pairs | null,
    options?: { tz?: boolean },
  ): Promise<ControlOutcome<R>>;
  persistent: TextStore;
  session: TextStore;
  alert(text: string, options: { title: string; button: string }): Promise<unknown>;
  /** Navigates the page: a command address ("?back") or a companion page ("testing.html"). */
  navigate(address: string): void;
  later(run: () => void, ms: number): void;
  loadLanguage(code: string, getJson: (table: LanguageTable) => void): Promise<LanguageLoad>;
  cachedLanguage(): LanguageTable | undefined;
  loadCalibration(): Promise<OpenCalibrationDialog>;
}

/** What draws: the chart module and the wave, as far as the panel uses them. */
export interface PanelDrawing {
  chart: { update(model: ChartModel): void; setLoading(visible: boolean): void };
  gauge: { setLines(lines: readonly string[]): void; start(): void };
}

export interface Panel extends Pick<HostApi, 'initData' | 'updatePage' | 'updateTitle'> {
  /** Runs what the page does by itself when it has loaded. */
  pageLoad(): void;
  readonly state: PanelState;
}

/**
 * The formaldehyde panel: start-up, device data, grading, the chart's data and the selections.
 * `pollutants` is the device's list, in tab order; everything else follows from it.
 */
export function createPanel(
  pollutants: readonly Pollutant[],
  deps: PanelDeps,
  build: { view(handlers: ViewHandlers): PanelView; drawing(view: PanelView): PanelDrawing },
): Panel {
  const state = createState(pollutants.length);
  const model = state.dataModel;
  const { persistent, session } = deps;

  const view = build.view({
    back: () => command('back'),
    menu: [
      { textKey: 'tips.modify', choose: () => command('rightBar0') },
      { textKey: 'tips.loss', choose: () => command('rightBar2') },
      { textKey: 'tips.unbinding', choose: () => command('rightBar3') },
      // The Wi-Fi screen comes back through the page history; `jumpTwo` stays as it is.
      { textKey: 'reSet', choose: () => deps.navigate(companionPages.wifiSet) },
    ],
    pollutant: choosePollutant,
    audience: chooseAudience,
    period: choosePeriod,
    calibration: () => void openCalibration(),
    detection: openDetection,
  });
  const drawing = build.drawing(view);

  const text = (key: string): string => textAt(state.jsonModel, key) ?? textAt(builtInTexts, key) ?? '';
  const selected = (): Pollutant => pollutants[model.wuyanType];
  const jumpTwo = (): JumpTwo | null => jumpTwoFrom(session.get(sessionKeys.jumpTwo));
  const setJumpTwo = (value: JumpTwo) => session.set(sessionKeys.jumpTwo, value);
  const deviceToken = () => persistent.get(persistentKeys.deviceToken);
  const choiceKey = (suffix: DeviceKeySuffix) => deviceKey(deviceToken() ?? '', suffix);

  // Texts --------------------------------------------------------------------------------------

  function placeTexts(): void {
    view.applyTexts(text);
  }

  /** The page's `getJson`: takes the table's texts, then releases what waited for them. */
  function getJson(table: LanguageTable): void {
    state.jsonModel = table.hcho;
    placeTexts();
    releaseWaiting();
  }

  function releaseWaiting(): void {
    const waited = state.requestOrderB === 1;
    state.requestOrderA = 1;
    state.requestOrderB = 0;
    if (!waited) return;
    if (jumpTwo() === '4') {
      cacheRedraw();
      return;
    }
    if (state.heldDevice) deviceDataStep(state.heldDevice);
    for (const [period, reply] of [...state.heldStatistics]) statisticsStep(reply, period);
  }

  let languageUnderWay: { code: string; done: Promise<void> } | null = null;

  /**
   * Loads the table of the stored language. Page load and `initData` both ask; the second asks for
   * nothing more while the same language is under way.
   */
  function startLanguage(): Promise<void> {
    const code = persistent.get(persistentKeys.appLang) ?? '';
    if (languageUnderWay?.code === code) return languageUnderWay.done;
    const load = { code, done: loadLanguage(code) };
    languageUnderWay = load;
    void load.done.finally(() => {
      if (languageUnderWay === load) languageUnderWay = null;
    });
    return load.done;
  }

  async function loadLanguage(code: string): Promise<void> {
    const outcome = await deps.loadLanguage(code, getJson);
    // Without a table the panel keeps its built-in English texts and draws anyway, instead of
    // staying without readings and chart for the life of the page.
    if (outcome === 'failed' && state.requestOrderA === 0) {
      placeTexts();
      releaseWaiting();
    }
  }

  function applyLanguageCode(): void {
    const code = persistent.get(persistentKeys.appLang) ?? '';
    view.menu.setWidth(menuWidth(code));
    view.setControlNames(controlNamesFor(code));
    view.setLanguage(documentLanguage(code));
  }

  // Selections ---------------------------------------------------------------------------------

  function restoreSelections(): void {
    const last = pollutants.length - 1;
    model.wuyanType = storedChoice(persistent.get(choiceKey(deviceKeySuffixes.selectWuyanType)), 0, last, 0);
    model.timeType = storedChoice(
      persistent.get(choiceKey(deviceKeySuffixes.selectTimeType)),
      choiceDefaults.period,
      PERIOD_COUNT - 1,
    );
    model.personType = storedChoice(
      persistent.get(choiceKey(deviceKeySuffixes.personType)),
      choiceDefaults.audience,
      AUDIENCE_COUNT - 1,
    );
    view.selectPollutant(model.wuyanType);
    view.selectPeriod(model.timeType);
    view.selectAudience(model.personType);
  }

  function choosePollutant(index: number): void {
    view.selectPollutant(index);
    model.wuyanType = index;
    persistent.set(choiceKey(deviceKeySuffixes.selectWuyanType), String(index));
    detailTypeLoad();
    pollutantAssignment();
    loadListUnit();
    chartNeeded();
  }

  function choosePeriod(index: number): void {
    view.selectPeriod(index);
    model.timeType = index;
    persistent.set(choiceKey(deviceKeySuffixes.selectTimeType), String(index));
    chartNeeded();
  }

  function chooseAudience(index: number): void {
    view.selectAudience(index);
    model.personType = index;
    persistent.set(choiceKey(deviceKeySuffixes.personType), String(index));
    detailTypeLoad();
    initChart();
  }

  // Reading and grade --------------------------------------------------------------------------

  /** Grades the selected reading: stars, wave colours, reference value. */
  function detailTypeLoad(): void {
    const level = gradeLevel(selected(), model.numArr[model.wuyanType] ?? '');
    view.setStars(starsOf(level), level);
    drawing.gauge.setLines(colorWrite(...colourOf(level)));
    model.overStandard = referenceValue(selected(), model.personType);
  }

  /** Writes the selected reading over the gauge, as the blinking label when over range. */
  function pollutantAssignment(): void {
    const reading = model.numArr[model.wuyanType] ?? '';
    const label = overRangeLabel(selected(), reading);
    view.setReading(label ?? reading, label !== undefined);
  }

  function loadListUnit(): void {
    view.setUnit(selected().unit);
  }

  function showReading(): void {
    pollutantAssignment();
    loadListUnit();
    detailTypeLoad();
  }

  function startGauge(): void {
    if (model.loopCount) return;
    drawing.gauge.start();
    model.loopCount = true;
  }

  function showClimate(change: ClimateChange): void {
    if (change.temperature !== undefined) view.setTemperature(change.temperature);
    if (change.humidity !== undefined) view.setHumidity(change.humidity);
  }

  function currentRecord(): DeviceRecord {
    return { wendu: state.wendu, shidu: state.shidu, numArr: [...model.numArr] };
  }

  function takeRecord(record: DeviceRecord): void {
    model.numArr = [...record.numArr];
    state.wendu = record.wendu;
    state.shidu = record.shidu;
  }

  // Device data --------------------------------------------------------------------------------

  async function deviceFetch(): Promise<void> {
    const outcome = await deps.control<DeviceListReply>('device/list');
    if (
      outcome.kind === 'success' &&
      Array.isArray(outcome.reply.deviceValueVos) &&
      !isBank(outcome.reply.deviceValueVos)
    ) {
      deviceDataStep(outcome.reply);
    } else if (outcome.kind === 'success' || outcome.kind === 'refused') {
      void deps.alert(messageText(outcome.reply.returnMsg, FAILURE_TEXT), {
        title: FAILURE_TITLE,
        button: FAILURE_BUTTON,
      });
    }
    void requestStatistics(model.timeType);
  }

  function deviceDataStep(reply: DeviceListReply): void {
    state.heldDevice = reply;
    if (state.requestOrderA === 0) {
      state.requestOrderB = 1;
      return;
    }
    state.heldDevice = undefined;
    firstUsePrompt();
    const result = readDeviceList(reply.deviceValueVos ?? [], currentRecord(), pollutants);
    takeRecord(result.record);
    showClimate(result);
    writeJson(session, sessionKeys.deviceData, result.record);
    showReading();
    startGauge();
  }

  function firstUsePrompt(): void {
    if (jumpTwo() === '4') return;
    if (persistent.get(choiceKey(deviceKeySuffixes.guideRead)) === '1') return;
    void deps.alert(text('checked_process'), { title: text('prompt'), button: text('yes') }).then(() => {
      beforeCompanion();
      deps.later(() => deps.navigate(companionPages.testing), GUIDE_DELAY_MS);
    });
  }

  /** Before a companion screen opens: remember to redraw from the session store on the way back. */
  function beforeCompanion(): void {
    setJumpTwo('4');
    writeJson(session, sessionKeys.dayListData, dayListToStored(model.dayListArr));
    writeJson(session, sessionKeys.listMinMaxData, state.listMinMaxArr);
  }

  function cacheRedraw(): void {
    if (state.requestOrderA === 0) {
      state.requestOrderB = 1;
      return;
    }
    const record = deviceRecordFrom(readJson(session, sessionKeys.deviceData), pollutants.length);
    if (record) {
      takeRecord(record);
      view.setTemperature(record.wendu);
      view.setHumidity(record.shidu);
      showReading();
      startGauge();
    }
    model.dayListArr = dayListFrom(
      readJson(session, sessionKeys.dayListData),
      PERIOD_COUNT,
      pollutants.length,
    );
    state.listMinMaxArr = boundsListFrom(
      readJson(session, sessionKeys.listMinMaxData),
      PERIOD_COUNT,
      pollutants.length,
    );
    chartNeeded();
  }

  function updatePage(data: unknown): void {
    const list = pushList(data);
    if (!list || isBank(list)) return;
    const stored = deviceRecordFrom(readJson(session, sessionKeys.deviceData), pollutants.length);
    if (!stored || !pushIsFor(list, deviceToken())) return;
    const result = applyPush(list, stored, pollutants);
    if (!result.changed) return;
    showClimate(result);
    takeRecord(result.record);
    writeJson(session, sessionKeys.deviceData, result.record);
    showReading();
  }

  // Chart --------------------------------------------------------------------------------------

  /** Draws the selected series when it is in hand, otherwise asks for its period. */
  function chartNeeded(): void {
    if (model.dayListArr[model.timeType][model.wuyanType].labels.length > 0) initChart();
    else void requestStatistics(model.timeType);
  }

  function showLoading(): void {
    drawing.chart.setLoading(state.pendingPeriods.has(model.timeType));
  }

  async function requestStatistics(period: number): Promise<void> {
    // One request per period at a time: a second tap while it is under way sends nothing more,
    // but the spinner shows again over whatever the chart last drew.
    if (state.pendingPeriods.has(period)) {
      showLoading();
      return;
    }
    state.pendingPeriods.add(period);
    showLoading();
    const outcome = await deps.control<StatisticsReply>(
      'device/statistics',
      null,
      { type: period + 1, page: 0 },
      { tz: true },
    );
    state.pendingPeriods.delete(period);
    showLoading();
    // Any other outcome leaves the chart as it was.
    if (outcome.kind === 'success') statisticsStep(outcome.reply, period);
  }

  /** `loadListData`: rebuilds every pollutant of the period the reply was asked for. */
  function statisticsStep(reply: StatisticsReply, period: number): void {
    state.heldStatistics.set(period, reply);
    if (state.requestOrderA === 0) {
      state.requestOrderB = 1;
      return;
    }
    state.heldStatistics.delete(period);
    const records = Array.isArray(reply.deviceValues) ? reply.deviceValues : [];
    const { series, bounds } = walkStatistics(records, pollutants);
    model.dayListArr[period] = series;
    state.listMinMaxArr[period] = bounds;
    // A reply for a period the user has left fills its cache without taking the chart over.
    if (period === model.timeType) initChart();
  }

  function initChart(): void {
    const option = hchoChartModel({
      pollutant: selected(),
      series: model.dayListArr[model.timeType][model.wuyanType],
      bounds: state.listMinMaxArr[model.timeType][model.wuyanType],
      seriesName: text(selected().nameKey),
      overStandard: model.overStandard || referenceValue(selected(), model.personType),
      noDataText: text('Nodata'),
      loading: state.pendingPeriods.has(model.timeType),
    });
    model.option = option;
    drawing.chart.update(option);
  }

  // Entry buttons and menu ---------------------------------------------------------------------

  function openDetection(): void {
    beforeCompanion();
    deps.navigate(companionPages.testing);
  }

  /** One dialog at a time: taps while its chunk loads or while it is open add nothing. */
  async function openCalibration(): Promise<void> {
    if (state.calibrationOpen) return;
    state.calibrationOpen = true;
    beforeCompanion();
    try {
      const open = await deps.loadCalibration();
      await open({
        text,
        shownHumidity: () => view.shownHumidity(),
        showTemperature: (celsius) => view.setTemperature(celsius),
        showHumidity: (percent) => view.setHumidity(percent),
        navigate: (address) => deps.navigate(address),
      });
    } catch {
      // The chunk did not load (a dropped connection): nothing opens, and the page carries on.
    } finally {
      state.calibrationOpen = false;
    }
  }

  function command(name: HostCommand): void {
    sendCommand(name, deps.navigate);
  }

  // Host calls ---------------------------------------------------------------------------------

  function pageLoad(): void {
    // The defaults stay marked until the host's identity brings the stored choices.
    view.selectPollutant(model.wuyanType);
    view.selectPeriod(model.timeType);
    view.selectAudience(model.personType);
    const cached = deps.cachedLanguage();
    if (cached) getJson(cached);
    else placeTexts();
    applyLanguageCode();
    const start = onPageLoad(jumpTwo());
    if (start.kind === 'wait') return;
    void startLanguage();
    restoreSelections();
    setJumpTwo(start.next);
    view.setTitle(session.get(sessionKeys.deviceTitle) ?? '');
    if (start.draw === 'cache') cacheRedraw();
    else void deviceFetch();
  }

  function initData(
    safeToken: string,
    token: string,
    uid: string | number,
    _share: unknown,
    _lineState: unknown,
    title: string,
    lang: string,
  ): void {
    const shownTitle = hostText(title) ?? '';
    session.set(sessionKeys.deviceTitle, shownTitle);
    view.setTitle(shownTitle);
    persistent.set(persistentKeys.deviceToken, String(token ?? ''));
    persistent.set(persistentKeys.safeToken, String(safeToken ?? ''));
    persistent.set(persistentKeys.uid, String(uid ?? ''));
    persistent.set(persistentKeys.appLang, languageCode(String(lang ?? '')));
    applyLanguageCode();
    void startLanguage();
    restoreSelections();
    const start = onInitData(jumpTwo());
    if (start.kind === 'nothing') return;
    if (start.kind === 'cache') {
      cacheRedraw();
      return;
    }
    setJumpTwo(start.next);
    void deviceFetch();
  }

  return {
    state,
    pageLoad,
    initData,
    updatePage,
    updateTitle(title) {
      // A title that is no text (an object, NaN) leaves the shown one.
      const shown = hostText(title);
      if (shown !== undefined) view.setTitle(shown);
    },
  };
}
