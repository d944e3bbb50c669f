/**
 * What the panel adds to its plain screen, each as the build set it: when the shown values
 * arrived, "Try again" after a failed device list, the reading's trend (`./readingTrend.ts`) and
 * the advice for its grade, and what the chart adds (`./chartAdditions.ts`): the summary under
 * it, the name of the limit on its reference line, the grade bands behind it and the average
 * line's name.
 */
import { adviceKey } from '@/core/hcho/advice';
import { fillText, type TextParams } from '@/core/extras/text';
import {
  builtAdditions,
  freshnessClock,
  freshnessLine,
  phoneUses12Hours,
  type AdditionSettings,
} from '@/platform/additions';
import { persistentKeys, sessionKeys } from '@/platform/storage';
import { createChartAdditions } from './chartAdditions';
import type { PanelContext } from './context';
import { createReadingTrend } from './readingTrend';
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
  const trend = createReadingTrend(ctx, settings, now);
  const chart = createChartAdditions(ctx, settings, translate);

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
    if (keep) trend.keepReadings(at);
    if (!settings.freshness) return;
    if (keep) deps.session.set(sessionKeys.deviceDataAt, String(at));
    freshness.arrived(at);
  }

  /** The redraw from the session store: the time the stored values arrived, when known. */
  function restoreArrival(): void {
    const stored = Number(deps.session.get(sessionKeys.deviceDataAt) ?? Number.NaN);
    const at = Number.isFinite(stored) && stored > 0 ? stored : null;
    if (at !== null) trend.keepReadings(at);
    if (settings.freshness) freshness.arrived(at);
  }

  /** The advice for the selected reading's grade; none without a reading. */
  function showAdvice(): void {
    if (!settings.advice) return;
    const key = adviceKey(ctx.selected(), model.numArr[model.wuyanType] ?? '');
    view.setAdvice(key === null ? '' : ctx.text(key));
  }

  /** The selected reading is on screen: its trend and advice follow it. */
  function readingShown(): void {
    trend.showTrend();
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
    trend.forget();
    if (settings.advice) view.setAdvice('');
  }

  /** The texts changed: the freshness line, the trend's word and the advice follow at once. */
  function textsChanged(): void {
    freshness.refresh();
    readingShown();
  }

  return {
    arrived,
    readingShown,
    historyChanged: trend.showTrend,
    restoreArrival,
    deviceFailed,
    retrying,
    forget,
    summarize: chart.summarize,
    referenceLabel: chart.referenceLabel,
    levelBands: chart.levelBands,
    averageText: chart.averageText,
    textsChanged,
  };
}

export type Additions = ReturnType<typeof createAdditions>;
