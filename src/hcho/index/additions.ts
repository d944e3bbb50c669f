/**
 * What the panel adds to its plain screen, each as the build set it: when the shown values
 * arrived, "Try again" after a failed device list, the reading's trend and the advice for its
 * grade, the summary under the chart, the name of the limit on its reference line, the grade bands
 * behind the chart and the average line's name.
 */
import { adviceKey } from '@/core/hcho/advice';
import { pollutantTrend, readingSample } from '@/core/hcho/trend';
import type { AverageText, LevelBand } from '@/core/chart/model';
import { hchoLevelBands } from '@/core/hcho/bands';
import { numberIn } from '@/core/hcho/numbers';
import { levelKindOf, levelTextKey, limitLabel, limitSourceOf, limitTextKey } from '@/core/hcho/limits';
import type { Series } from '@/core/hcho/statistics';
import { pointUnitOf, seriesSummary, summaryTexts, summaryView } from '@/core/extras/summary';
import { fillText, type TextParams } from '@/core/extras/text';
import { keptSamples, type Sample } from '@/core/extras/trend';
import {
  builtAdditions,
  freshnessClock,
  freshnessLine,
  phoneUses12Hours,
  type AdditionSettings,
} from '@/platform/additions';
import { persistentKeys, sessionKeys } from '@/platform/storage';
import type { PanelContext } from './context';
import { documentLanguage } from './texts';

/** I/O of the additions; each the page's own unless given. */
export interface AdditionDeps {
  settings: AdditionSettings;
  now(): number;
  hour12(): boolean;
  clock: typeof freshnessClock;
}

export function createAdditions(ctx: PanelContext, given: Partial<AdditionDeps> = {}) {
  const { settings, now, hour12, clock }: AdditionDeps = {
    settings: builtAdditions,
    now: () => Date.now(),
    hour12: phoneUses12Hours,
    clock: freshnessClock,
    ...given,
  };
  const { state, view, deps } = ctx;
  const model = state.dataModel;
  const translate = (key: string, params: TextParams = {}) => fillText(ctx.text(key), params);
  const staleAfterMs = settings.freshnessStaleMinutes * 60_000;
  const locale = () => documentLanguage(deps.persistent.get(persistentKeys.appLang) ?? '');
  /** The readings that arrived since the page opened, by pollutant. */
  let kept: Sample[][] = ctx.pollutants.map(() => []);

  const freshness = clock(
    (arrivedAt, at) =>
      view.setFreshness(
        arrivedAt === null
          ? null
          : freshnessLine(arrivedAt, {
              now: at,
              staleAfterMs,
              locale: locale(),
              hour12: hour12(),
              translate: (form, params) => translate(`updated.${form}`, params),
            }),
      ),
    { staleAfterMs, now },
  );

  /**
   * New values are on screen. Those of the device list and of a push are kept with their time,
   * so the redraw after a companion screen tells the same; a calibrated value is shown alone.
   */
  function arrived({ keep }: { keep: boolean }): void {
    view.setRetry(false);
    const at = now();
    if (keep) keepReadings(at);
    if (!settings.freshness) return;
    if (keep) deps.session.set(sessionKeys.deviceDataAt, String(at));
    freshness.arrived(at);
  }

  /** The redraw from the session store: the time the stored values arrived, when known. */
  function restoreArrival(): void {
    const stored = Number(deps.session.get(sessionKeys.deviceDataAt) ?? Number.NaN);
    const at = Number.isFinite(stored) && stored > 0 ? stored : null;
    if (at !== null) keepReadings(at);
    if (settings.freshness) freshness.arrived(at);
  }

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

  /** The advice for the selected reading's grade; none without a reading. */
  function showAdvice(): void {
    if (!settings.advice) return;
    const key = adviceKey(ctx.selected(), model.numArr[model.wuyanType] ?? '');
    view.setAdvice(key === null ? '' : ctx.text(key));
  }

  /** The selected reading is on screen: its trend and advice follow it. */
  function readingShown(): void {
    showTrend();
    showAdvice();
  }

  /** The device list failed: offer to ask again while no reading is shown. */
  function deviceFailed(): void {
    if (!settings.tryAgain) return;
    if (model.numArr.some((text) => text !== '')) return;
    view.setRetry(true);
  }

  /** A fresh try hides the control until its answer. */
  function retrying(): void {
    view.setRetry(false);
  }

  /** Another device: nothing shown has arrived from it yet. */
  function forget(): void {
    view.setRetry(false);
    if (settings.freshness) freshness.arrived(null);
    kept = ctx.pollutants.map(() => []);
    if (settings.trend) view.setTrend(null, '');
    if (settings.advice) view.setAdvice('');
  }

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

  /** The texts changed: the freshness line, the trend's word and the advice follow at once. */
  function textsChanged(): void {
    freshness.refresh();
    readingShown();
  }

  return {
    arrived,
    readingShown,
    historyChanged: showTrend,
    restoreArrival,
    deviceFailed,
    retrying,
    forget,
    summarize,
    referenceLabel,
    levelBands,
    averageText,
    textsChanged,
  };
}

export type Additions = ReturnType<typeof createAdditions>;
