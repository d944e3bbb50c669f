/**
 * The trend beside the reading, when the build shows one: the readings that arrived since the page
 * opened, kept by pollutant with their time, and the arrow they and today's hours give the
 * selected one.
 */
import { pollutantTrend, readingSample } from '@/core/hcho/trend';
import { keptSamples, type Sample } from '@/core/extras/trend';
import type { AdditionSettings } from '@/platform/additions';
import type { PanelContext } from './context';

export function createReadingTrend(ctx: PanelContext, settings: AdditionSettings, now: () => number) {
  const { state, view } = ctx;
  const model = state.dataModel;
  /** The readings that arrived since the page opened, by pollutant. */
  let kept: Sample[][] = ctx.pollutants.map(() => []);

  /** The shown readings, kept with the moment they arrived for the trend. */
  function keepReadings(at: number): void {
    if (!settings.trend) return;
    ctx.pollutants.forEach((pollutant, index) => {
      const sample = readingSample(pollutant, model.numArr[index] ?? '', at);
      if (sample) kept[index] = keptSamples(kept[index], sample);
    });
  }

  /** The trend of the selected reading, from the readings since the page opened and today's hours. */
  function showTrend(): void {
    if (!settings.trend) return;
    const index = model.wuyanType;
    const trend = pollutantTrend(ctx.selected(), model.numArr[index] ?? '', {
      kept: kept[index] ?? [],
      today: model.dayListArr[0]?.[index] ?? { labels: [], values: [] },
      now: now(),
    });
    view.setTrend(trend, trend ? ctx.text(`trend.${trend}`) : '');
  }

  /** Another device: none of the kept readings are its own. */
  function forget(): void {
    kept = ctx.pollutants.map(() => []);
    if (settings.trend) view.setTrend(null, '');
  }

  return { keepReadings, showTrend, forget };
}
