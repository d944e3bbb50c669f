/**
 * Hydration in steps. A screen's first view comes rendered in its HTML; hydrating all of it at once
 * is one long task on a slow phone. Parts made with `later` take over their markup each in a task
 * of its own after the screen's, in the order they stand; `flush` hydrates the ones still waiting
 * at once, and the screen calls it before anything it passes them changes: a part updated before
 * its hydration would not take over its markup.
 */
import { defineAsyncComponent, type Component, type HydrationStrategy } from 'vue';
import { afterPaint } from '@/platform/afterPaint';
import { readyLater } from '@/platform/ready';

export interface LaterHydration {
  /** `view`, hydrated in a later task (mounted as usual where there is nothing to hydrate). */
  later<C extends Component>(view: C): C;
  /** Hydrates every part still waiting, now. */
  flush(): void;
}

/** Longest wait for a frame, ms: a view that paints none (hidden) still hydrates its parts. */
export const FRAME_WAIT_MS = 300;

/**
 * After the next frame, in a task of its own: the frame lays out whatever the screen's hydration
 * changed, so a part that measures itself (the tabs' line) does not pay for that layout too.
 */
function afterFrame(run: () => void): void {
  afterPaint(run, FRAME_WAIT_MS);
}

export function laterHydration(schedule: (run: () => void) => void = afterFrame): LaterHydration {
  const waiting = new Set<() => void>();
  const strategy: HydrationStrategy = (hydrate) => {
    // The screen answers taps once its parts have taken over their markup.
    const answered = readyLater();
    let done = false;
    const run = () => {
      waiting.delete(run);
      if (done) return;
      done = true;
      hydrate();
      answered();
    };
    waiting.add(run);
    schedule(run);
    return () => {
      done = true;
      waiting.delete(run);
      answered();
    };
  };
  return {
    later<C extends Component>(view: C): C {
      const part = defineAsyncComponent({ loader: () => Promise.resolve(view), hydrate: strategy });
      // Resolved before the screen mounts, so the part registers its hydration while the screen's
      // own runs, and a flush right after it finds the part.
      void (part as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.();
      return part as unknown as C;
    },
    flush() {
      for (const run of [...waiting]) run();
    },
  };
}
