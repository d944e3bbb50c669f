/**
 * The line under the number dialog's field: what the typed bound or threshold would have made of
 * the last 7 days, from the cached 7-day series (asked for when the dialog opens without it).
 */
import { computed, shallowRef, watch } from 'vue';
import { thresholdPreview, type ThresholdPreview } from '@/core/co2/preview';
import type { BoundRule } from '@/core/co2/bounds';
import type { Co2Series } from '@/core/co2/statistics';
import type { Co2MessageKey } from '../i18n';
import type { HomeState } from './homeState';

/** A text of the line: its key and the numbers it names. */
export interface PreviewLine {
  key: Co2MessageKey;
  params?: Record<string, number>;
}

function lineOf(preview: ThresholdPreview): PreviewLine {
  if (preview.kind === 'refused') return { key: 'large-or-small' };
  if (preview.kind === 'empty') return { key: 'preview-no-data' };
  if (preview.kind === 'tone') {
    return { key: 'preview-tone', params: { above: preview.above, total: preview.total } };
  }
  const { yellow, red, total } = preview;
  return { key: 'preview-lights', params: { yellow, red, total } };
}

export function useThresholdPreview(
  state: HomeState,
  loadWeek: () => Promise<Co2Series>,
  { bounds, enabled }: { bounds: BoundRule; enabled: boolean },
) {
  const week = shallowRef<Co2Series | undefined>();
  /** Counts the devices shown: a week asked for an earlier one is dropped. */
  let turn = 0;

  // A week that came back empty is asked for again at the next opening, as the chart does.
  watch(
    () => state.show,
    (open) => {
      if (!open || !enabled || (week.value && week.value.dates.length > 0)) return;
      const asked = turn;
      void loadWeek().then((series) => {
        if (asked === turn) week.value = series;
      });
    },
  );

  /** Another device: its week is asked for when the dialog next opens. */
  function forgetWeek(): void {
    turn += 1;
    week.value = undefined;
  }

  const line = computed<PreviewLine | undefined>(() => {
    const seq = state.request_model.seq;
    if (!enabled || !state.show || seq === 0 || state.digit === '') return undefined;
    if (!week.value) return { key: 'preview-loading' };
    const preview = thresholdPreview(week.value.values, seq, state.digit, state.color_range_arr, bounds);
    return preview && lineOf(preview);
  });

  return { previewLine: line, forgetWeek };
}
