/**
 * The freshness line of a Vue panel: "Updated 14:05" from the moment the shown values arrived,
 * then their age, kept current by one timer and redrawn when the language changes.
 *
 * The line is secondary to the reading it stands under: values that arrive are drawn first and the
 * line follows once that frame has been painted. Its first text builds the phone's date formats,
 * which costs more than drawing the reading itself on a slow phone.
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
import { afterPaint } from '@/platform/afterPaint';

export interface FreshnessOptions {
  /** The text of a form in the panel's language, its placeholders filled. */
  translate: (form: FreshnessForm, params: TextParams) => string;
  /** Locale of the clock text ("zh-CN"); read again when the language changes. */
  locale: () => string;
  settings?: AdditionSettings;
  hour12?: () => boolean;
  now?: () => number;
  /** Runs the line's drawing after the values' frame is painted; for the unit tests. */
  later?: (run: () => void) => void;
}

export function useFreshness(
  arrivedAt: () => number | null,
  {
    translate,
    locale,
    settings = builtAdditions,
    hour12 = phoneUses12Hours,
    now,
    later = afterPaint,
  }: FreshnessOptions,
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
  // Values the component starts with are drawn with it; values that arrive later, after their frame.
  clock.arrived(arrivedAt());
  let latest = 0;
  watch(arrivedAt, (at) => {
    const asked = (latest += 1);
    later(() => {
      if (asked === latest) clock.arrived(at);
    });
  });
  watch(locale, () => clock.refresh());
  onBeforeUnmount(() => {
    // A drawing still waiting for its frame is dropped with the line.
    latest += 1;
    clock.stop();
  });
  return line;
}
