/**
 * What the panel adds to its chart, each as the build set it: the summary under it, the name of
 * the limit on its reference line, the grade bands behind it and the average line's name. These
 * read the chart's series and the selected pollutant only, never the readings' arrival.
 */
import type { AverageText, LevelBand } from '@/core/chart/model';
import { hchoLevelBands } from '@/core/hcho/bands';
import { numberIn } from '@/core/hcho/numbers';
import { levelKindOf, levelTextKey, limitLabel, limitSourceOf, limitTextKey } from '@/core/hcho/limits';
import type { Series } from '@/core/hcho/statistics';
import { pointUnitOf, seriesSummary, summaryTexts, summaryView } from '@/core/extras/summary';
import type { TextParams } from '@/core/extras/text';
import type { AdditionSettings } from '@/platform/additions';
import type { PanelContext } from './context';

export function createChartAdditions(
  ctx: PanelContext,
  settings: AdditionSettings,
  translate: (key: string, params?: TextParams) => string,
) {
  const { state, view } = ctx;
  const model = state.dataModel;

  /**
   * The summary of the series the chart shows, against the reference value; one that is no
   * published limit is called by its name ("Above the fresh-air level"), not a limit.
   */
  function summarize(series: Series, overStandard: number): void {
    if (!settings.chartSummary) return;
    const pollutant = ctx.selected();
    const summary = seriesSummary(
      series.labels,
      series.values.map((text) => numberIn(text) ?? null),
      overStandard,
    );
    if (!summary) {
      view.setSummary(null);
      return;
    }
    const level = levelKindOf(pollutant, model.personType, overStandard);
    const texts = summaryTexts(summary, {
      decimals: pollutant.decimals,
      unit: pointUnitOf(model.timeType),
      limit: overStandard,
      level: level === undefined ? undefined : ctx.text(levelTextKey(level)),
    });
    view.setSummary(
      summaryView(
        texts,
        { name: ctx.text(pollutant.nameKey), unit: pollutant.unit },
        translate,
        (name) => `summary.${name}`,
      ),
    );
  }

  /** The reference line's label: the kind of limit and its standard, or the bare value. */
  function referenceLabel(value: number): string {
    if (!settings.limitSource) return String(value);
    const source = limitSourceOf(ctx.selected(), model.personType);
    // A value that is not the table's (a stored reference of another audience) is told bare.
    if (source.value !== value) return String(value);
    return limitLabel(ctx.text(limitTextKey(source.kind)), source, String(value));
  }

  /** The grade bands of the selected pollutant, in the panel's words; none when the build left them out. */
  function levelBands(): LevelBand[] {
    return settings.levelBands ? hchoLevelBands(ctx.selected(), ctx.text) : [];
  }

  /** The average line's text in the panel's language, when the build asks for it. */
  const averageText: AverageText | undefined =
    settings.averageLabel === 'localised' ? (value) => translate('averageLine', { value }) : undefined;

  return { summarize, referenceLabel, levelBands, averageText };
}
