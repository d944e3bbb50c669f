/**
 * What the panels add to the plain screens, as the build set it, and the small I/O they need: the
 * phone's clock habit and a timer that keeps the freshness line current.
 */
import type { AdditionSettings, PanelSettings } from '../../build/settings';
import { clockText, freshnessOf, nextFreshnessChange } from '@/core/extras/freshness';
import type { FreshnessForm } from '@/core/extras/freshness';
import type { TextParams } from '@/core/extras/text';

export type { AdditionSettings };

declare const __PANEL_SETTINGS__: PanelSettings;

export const builtAdditions: AdditionSettings = __PANEL_SETTINGS__.additions;

/**
 * Whether the phone writes times on the 12-hour clock. A web view cannot read the phone's switch
 * itself; the hour cycle of its own locale is the closest it gets.
 */
export function phoneUses12Hours(): boolean {
  const { hourCycle, hour12 } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  if (hourCycle) return hourCycle === 'h11' || hourCycle === 'h12';
  return hour12 === true;
}

export interface FreshnessLine {
  text: string;
  stale: boolean;
}

/** The freshness line of values that arrived at `arrivedAt`, its text from `translate`. */
export function freshnessLine(
  arrivedAt: number,
  {
    now,
    staleAfterMs,
    locale,
    hour12,
    translate,
  }: {
    now: number;
    staleAfterMs: number;
    locale: string;
    hour12: boolean;
    translate: (form: FreshnessForm, params: TextParams) => string;
  },
): FreshnessLine {
  const shown = freshnessOf(arrivedAt, now, staleAfterMs);
  const params = shown.key === 'at' ? { time: clockText(arrivedAt, locale, hour12) } : shown.params;
  return { text: translate(shown.key, params), stale: shown.stale };
}

export interface FreshnessClock {
  /** The shown values arrived at this moment (ms); `null` when none are shown. */
  arrived(at: number | null): void;
  /** Draws the line again now, after a change of language. */
  refresh(): void;
  stop(): void;
}

/**
 * Keeps a freshness line current: draws it when values arrive, and again each time its text
 * changes, with one timer at a time. A page coming back into view draws it at once, since timers
 * of a hidden page may not have run.
 */
export function freshnessClock(
  draw: (arrivedAt: number | null, now: number) => void,
  {
    staleAfterMs,
    now = () => Date.now(),
    setTimer = (run, ms) => globalThis.setTimeout(run, ms) as unknown as number,
    clearTimer = (id) => globalThis.clearTimeout(id),
    doc = globalThis.document as Document | undefined,
  }: {
    staleAfterMs: number;
    now?: () => number;
    setTimer?: (run: () => void, ms: number) => number;
    clearTimer?: (id: number) => void;
    doc?: Document;
  },
): FreshnessClock {
  let arrivedAt: number | null = null;
  let timer: number | undefined;

  function refresh(): void {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    const at = now();
    draw(arrivedAt, at);
    if (arrivedAt === null) return;
    // Timers of a few seconds late are fine; one a little early would draw the same text again.
    timer = setTimer(refresh, nextFreshnessChange(arrivedAt, at, staleAfterMs) + 50);
  }

  const onVisibility = () => {
    if (doc?.visibilityState === 'visible') refresh();
  };
  doc?.addEventListener('visibilitychange', onVisibility);

  return {
    arrived(at) {
      arrivedAt = at;
      refresh();
    },
    refresh,
    stop() {
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
      doc?.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
