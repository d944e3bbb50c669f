/**
 * The shown device as the session store keeps it between the panel and its companion screens:
 * the redraw from it on the way back, without asking the device, and its removal when the host
 * hands over another device.
 */
import { deviceRecordFrom } from '@/core/hcho/datapoints';
import { PERIOD_COUNT } from '@/core/hcho/pollutants';
import { boundsListFrom, dayListFrom, emptyBoundsList, emptyDayList } from '@/core/hcho/statistics';
import { readJson, sessionKeys } from '@/platform/storage';
import type { Additions } from './additions';
import type { ChartData } from './chartData';
import type { PanelContext } from './context';
import type { Reading } from './reading';

export function createStoredDevice(
  ctx: PanelContext,
  { reading, chart, additions }: { reading: Reading; chart: ChartData; additions: Additions },
) {
  const { state, deps, view, pollutants } = ctx;
  const { session } = deps;
  const model = state.dataModel;
  const storedRecord = () => deviceRecordFrom(readJson(session, sessionKeys.deviceData), pollutants.length);

  /** Draws what the panel stored before a companion screen opened, without asking the device. */
  function cacheRedraw(): void {
    state.shownDevice = ctx.deviceToken();
    if (ctx.mustWaitForTexts()) return;
    const record = storedRecord();
    if (record) {
      reading.takeRecord(record);
      view.setTemperature(record.wendu);
      view.setHumidity(record.shidu);
      additions.restoreArrival();
      reading.show();
      reading.startGauge();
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
    if (record) additions.historyChanged();
    chart.chartNeeded();
  }

  /**
   * Another device from the host: nothing of the one shown stays, on screen or in the session
   * store, and its answers still under way are dropped when they come. The reading and the
   * climate are blank and the chart empty until the new device's answers.
   */
  function forgetDevice(): void {
    state.deviceTurn += 1;
    state.heldDevice = undefined;
    state.heldStatistics.clear();
    state.pendingPeriods.clear();
    reading.takeRecord({ numArr: pollutants.map(() => ''), wendu: '', shidu: '' });
    view.setReading('', false);
    view.setUnit('');
    view.setStars(0, 1);
    view.setTemperature('');
    view.setHumidity('');
    additions.forget();
    model.dayListArr = emptyDayList(PERIOD_COUNT, pollutants.length);
    state.listMinMaxArr = emptyBoundsList(PERIOD_COUNT, pollutants.length);
    for (const key of [
      sessionKeys.deviceData,
      sessionKeys.deviceDataAt,
      sessionKeys.dayListData,
      sessionKeys.listMinMaxData,
    ]) {
      session.remove(key);
    }
    chart.initChart();
  }

  return { storedRecord, cacheRedraw, forgetDevice };
}
