import type { ViewHandlers } from './view';

/**
 * View handlers for a view built before the panel that answers it: the page adopts its first view
 * in one task and builds the panel in later ones. A tap meanwhile is kept and reaches the panel,
 * in its order, once `open` has handed the panel's own handlers over.
 */
export function laterHandlers(menuKeys: readonly string[]): {
  handlers: ViewHandlers;
  open(target: ViewHandlers): void;
} {
  let target: ViewHandlers | null = null;
  const waiting: ((on: ViewHandlers) => void)[] = [];
  const call = (run: (on: ViewHandlers) => void) => {
    if (target) run(target);
    else waiting.push(run);
  };
  return {
    handlers: {
      back: () => call((on) => on.back()),
      menu: menuKeys.map((textKey, index) => ({
        textKey,
        choose: () => call((on) => on.menu[index]?.choose()),
      })),
      pollutant: (index) => call((on) => on.pollutant(index)),
      audience: (index) => call((on) => on.audience(index)),
      period: (index) => call((on) => on.period(index)),
      calibration: () => call((on) => on.calibration()),
      detection: () => call((on) => on.detection()),
      retry: () => call((on) => on.retry()),
    },
    open(on) {
      target = on;
      for (const run of waiting.splice(0)) run(on);
    },
  };
}
