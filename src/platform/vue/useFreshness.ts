/**
 * The freshness line of a Vue panel: "Updated 14:05" from the moment the shown values arrived,
 * then their age, kept current by one timer and redrawn when the language changes.
 */
import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue';
import type { FreshnessForm } from '@/core/extras/freshness';
import type { TextParams } from '@/core/extras/text';
import {
  builtAdditions,
  freshnessClock,
  freshnessLine,
  phoneUses12Hours,
  type AdditionSettings,
  type FreshnessLine,
} from '../additions';

export interface FreshnessOptions {
  /** The text of a form in the panel's language, its placeholders filled. */
  translate: (form: FreshnessForm, params: TextParams) => string;
  /** Locale of the clock text ("zh-CN"); read again when the language changes. */
  locale: () => string;
  settings?: AdditionSettings;
  hour12?: () => boolean;
  now?: () => number;
}

export function useFreshness(
  arrivedAt: () => number | null,
  { translate, locale, settings = builtAdditions, hour12 = phoneUses12Hours, now }: FreshnessOptions,
): Ref<FreshnessLine | null> {
  const line = shallowRef<FreshnessLine | null>(null);
  if (!settings.freshness) return line;
  const staleAfterMs = settings.freshnessStaleMinutes * 60_000;
  const clock = freshnessClock(
    (at, current) => {
      line.value =
        at === null
          ? null
          : freshnessLine(at, { now: current, staleAfterMs, locale: locale(), hour12: hour12(), translate });
    },
    { staleAfterMs, now },
  );
  watch(arrivedAt, (at) => clock.arrived(at), { immediate: true });
  watch(locale, () => clock.refresh());
  onBeforeUnmount(() => clock.stop());
  return line;
}
