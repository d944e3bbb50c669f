import type { ChartModel } from '@/core/chart/model';
import type { DeviceListReply, StatisticsReply } from '@/core/wire';
import type { TextTree } from '@/hcho/common/language';
import { choiceDefaults } from '@/core/hcho/navigation';
import { PERIOD_COUNT } from '@/core/hcho/pollutants';
import { emptyBoundsList, emptyDayList, type BoundsList, type DayList } from '@/core/hcho/statistics';

/** The panel's state record. */
export interface DataModel {
  /** Selected pollutant: 0 HCHO, 1 TVOC, 2 eCO₂ (3 PM2.5 on the variant). */
  wuyanType: number;
  /** Selected period: 0 today, 1 7 days, 2 30 days, 3 90 days. */
  timeType: number;
  /** Selected audience: 0 children, 1 family, 2 office. */
  personType: number;
  /** Reading texts by pollutant; empty until the first data. */
  numArr: string[];
  /** History series by period and pollutant. */
  dayListArr: DayList;
  /** Reference value of the selected pollutant and audience. */
  overStandard: number;
  /** What the chart shows now. */
  option: ChartModel | null;
  /** Set once the gauge animation has been started. */
  loopCount: boolean;
}

export interface PanelState {
  dataModel: DataModel;
  /** The `hcho` section of the applied language table; empty until one is applied. */
  jsonModel: TextTree;
  /** Chart bounds by period and pollutant. */
  listMinMaxArr: BoundsList;
  /** 1 once the texts have been applied; until then drawing waits. */
  requestOrderA: 0 | 1;
  /** 1 while some drawing waits for the texts. */
  requestOrderB: 0 | 1;
  /** The device reply and statistics replies (by period) held while the texts are missing. */
  heldDevice: DeviceListReply | undefined;
  heldStatistics: Map<number, StatisticsReply>;
  /** Climate values of the record, `wendu` °C and `shidu` %: rounded from the device list, as sent by a push. */
  wendu: string;
  shidu: string;
  /** Periods whose statistics request is under way. */
  pendingPeriods: Set<number>;
  /** The device this page has asked for or drawn from the session store; null before either. */
  shownDevice: string | null;
  /** Counts the devices the page has shown: an answer asked for an earlier one is dropped. */
  deviceTurn: number;
  /** While the calibration dialog loads or is open. */
  calibrationOpen: boolean;
}

export function createState(pollutantCount: number): PanelState {
  return {
    dataModel: {
      wuyanType: choiceDefaults.pollutant,
      timeType: choiceDefaults.period,
      personType: choiceDefaults.audience,
      numArr: Array.from({ length: pollutantCount }, () => ''),
      dayListArr: emptyDayList(PERIOD_COUNT, pollutantCount),
      overStandard: 0,
      option: null,
      loopCount: false,
    },
    jsonModel: {},
    listMinMaxArr: emptyBoundsList(PERIOD_COUNT, pollutantCount),
    requestOrderA: 0,
    requestOrderB: 0,
    heldDevice: undefined,
    heldStatistics: new Map(),
    wendu: '',
    shidu: '',
    pendingPeriods: new Set(),
    shownDevice: null,
    deviceTurn: 0,
    calibrationOpen: false,
  };
}
