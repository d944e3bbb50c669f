/**
 * The chart's drawing module, loaded once per page. The main page asks for it as it starts, so it
 * is at hand when the first statistics arrive instead of loading behind them.
 */
let loading: Promise<typeof import('@/platform/chart')> | undefined;

export function loadChartModule(): Promise<typeof import('@/platform/chart')> {
  loading ??= import('@/platform/chart');
  return loading;
}
