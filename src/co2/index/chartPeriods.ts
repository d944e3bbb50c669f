/**
 * The device's history under the reading: the chart's series per period, held for the device
 * shown. Today's series also feeds the trend beside the reading, the 7-day one the number
 * dialog's preview.
 */
import { readonly, shallowRef } from 'vue';
import { StatisticsCache, type Co2Series, type Period } from '@/core/co2/statistics';
import type { Co2Api } from '../api';
import type { HomeState } from './homeState';

/**
 * The chart's periods: each from the cache, or asked for; an answer is shown only while selected,
 * and only while the device it was asked for is the one shown.
 */
export function useChartPeriods(state: HomeState, api: Co2Api) {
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
