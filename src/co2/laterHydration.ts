/**
 * A part of a screen's first view that takes over its markup in a task of its own, after the
 * screen's hydration: on a slow phone one hydration of the whole view is one long task. The part
 * must get nothing from its screen that changes before then (a part updated before its hydration
 * would not take over its markup): it reads what changes itself. The screen answers taps once its
 * parts have taken over (`readyLater`).
 */
import { defineAsyncComponent, type Component, type HydrationStrategy } from 'vue';
import { readyLater } from '@/platform/ready';

const nextTask: HydrationStrategy = (hydrate) => {
  const answered = readyLater();
  const timer = setTimeout(() => {
    hydrate();
    answered();
  }, 0);
  return () => {
    clearTimeout(timer);
    answered();
  };
};

export function hydratedLater<C extends Component>(view: C, strategy: HydrationStrategy = nextTask): C {
  const part = defineAsyncComponent({ loader: () => Promise.resolve(view), hydrate: strategy });
  // Resolved before the screen mounts, so the screen's hydration hands the part straight to the
  // strategy instead of waiting for the loader first.
  void (part as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.();
  return part as unknown as C;
}
