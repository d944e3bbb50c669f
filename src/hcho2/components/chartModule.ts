/**
 * The chart's drawing module, loaded once per page. The main page asks for it as it starts, so it
 * is at hand when the first statistics arrive instead of loading behind them. A load that failed
 * (the network gone) is not kept: the next caller asks for the module again, and the start's early
 * ask, which waits for no answer, is not told of it.
 */
let loading: Promise<typeof import('@/platform/chart')> | undefined;

export function loadChartModule(): Promise<typeof import('@/platform/chart')> {
  if (!loading) {
    loading = import('@/platform/chart').catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    loading.catch(() => undefined);
  }
  return loading;
}
