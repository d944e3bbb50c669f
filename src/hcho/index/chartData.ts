/**
 * The chart's data: one statistics request per period at a time, the series and bounds of every
 * pollutant of a period from its reply, and the model of what the chart draws.
 */
import type { StatisticsReply } from '@/core/wire';
import { referenceValue } from '@/core/hcho/grading';
import { hchoChartModel } from '@/core/hcho/chart';
import { walkStatistics } from '@/core/hcho/statistics';
import type { Additions } from './additions';
import type { PanelContext } from './context';

export function createChartData(
  ctx: PanelContext,
  additions: Pick<
    Additions,
    'summarize' | 'referenceLabel' | 'historyChanged' | 'levelBands' | 'averageText'
  >,
) {
  const { state, drawing } = ctx;
  const model = state.dataModel;

  /** Draws the selected series when it is in hand, otherwise asks for its period. */
  function chartNeeded(): void {
    if (model.dayListArr[model.timeType][model.wuyanType].labels.length > 0) initChart();
    else void requestStatistics(model.timeType);
  }

  function showSpinner(): void {
    drawing.chart.setLoading(state.pendingPeriods.has(model.timeType));
  }

  async function requestStatistics(period: number): Promise<void> {
    // One request per period at a time: a second tap while it is under way sends nothing more,
    // but the spinner shows again over whatever the chart last drew.
    if (state.pendingPeriods.has(period)) {
      showSpinner();
      return;
    }
    state.pendingPeriods.add(period);
    showSpinner();
    const turn = state.deviceTurn;
    const outcome = await ctx.deps.api.statistics(period);
    // The history of a device no longer shown; the periods under way are the new device's.
    if (turn !== state.deviceTurn) return;
    state.pendingPeriods.delete(period);
    showSpinner();
    // Any other outcome leaves the chart as it was.
    if (outcome.kind === 'success') statisticsStep(outcome.reply, period);
  }

  /** `loadListData`: rebuilds every pollutant of the period the reply was asked for. */
  function statisticsStep(reply: StatisticsReply, period: number): void {
    state.heldStatistics.set(period, reply);
    if (ctx.mustWaitForTexts()) return;
    state.heldStatistics.delete(period);
    const records = Array.isArray(reply.deviceValues) ? reply.deviceValues : [];
    const { series, bounds } = walkStatistics(records, ctx.pollutants);
    model.dayListArr[period] = series;
    state.listMinMaxArr[period] = bounds;
    // Today's hours are the trend's history as well.
    if (period === 0) additions.historyChanged();
    // A reply for a period the user has left fills its cache without taking the chart over.
    if (period === model.timeType) initChart();
  }

  function initChart(): void {
    const pollutant = ctx.selected();
    const series = model.dayListArr[model.timeType][model.wuyanType];
    const overStandard = model.overStandard || referenceValue(pollutant, model.personType);
    const option = hchoChartModel({
      pollutant,
      series,
      bounds: state.listMinMaxArr[model.timeType][model.wuyanType],
      seriesName: ctx.text(pollutant.nameKey),
      overStandard,
      referenceLabel: additions.referenceLabel(overStandard),
      noDataText: ctx.text('Nodata'),
      loading: state.pendingPeriods.has(model.timeType),
      bands: additions.levelBands(),
      averageText: additions.averageText,
    });
    model.option = option;
    drawing.chart.update(option);
    // The summary under the chart follows in a task after the chart's frame, so that frame lays
    // out and paints the chart alone.
    const summarize = () => additions.summarize(series, overStandard);
    if (ctx.deps.afterPaint) ctx.deps.afterPaint(summarize);
    else summarize();
  }

  return { chartNeeded, requestStatistics, statisticsStep, initChart };
}

export type ChartData = ReturnType<typeof createChartData>;
