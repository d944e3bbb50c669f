import type { ChartModel } from '@/core/chart/model';
import type { ChartHandle } from './index';
import { afterPaint } from '@/platform/afterPaint';

type Loader = () => Promise<{ createChart: (container: HTMLElement, model: ChartModel) => ChartHandle }>;

/**
 * A chart handle whose chart module loads after the first paint, so the drawing code is off the page's
 * critical path. Calls made before it has arrived are kept (the newest model, no-data text and
 * loading state) and played onto the real chart once it stands. The container keeps the chart's
 * height meanwhile, so nothing below it moves when the chart appears.
 */
export function deferredChart(
  container: HTMLElement,
  model: ChartModel,
  load: Loader = () => import('./index'),
  later: (run: () => void) => void = afterPaint,
): ChartHandle {
  let current = model;
  let real: ChartHandle | null = null;
  let destroyed = false;
  let noData: [boolean, string | undefined] | null = null;
  let loading: boolean | null = null;
  /** Set when the module could not be fetched (the network gone): the next model asks again. */
  let loadFailed = false;
  container.style.minHeight = `${model.height}px`;

  function build({ createChart }: Awaited<ReturnType<Loader>>) {
    if (destroyed) return;
    real = createChart(container, current);
    container.style.minHeight = '';
    if (noData) real.setNoData(...noData);
    if (loading !== null) real.setLoading(loading);
  }

  function makeChart(): void {
    loadFailed = false;
    // Until it arrives the chart keeps its empty room.
    void load().then(build, () => void (loadFailed = true));
  }

  later(makeChart);

  return {
    update(next) {
      current = next;
      if (real) real.update(next);
      else if (loadFailed && !destroyed) makeChart();
    },
    setNoData(visible, text) {
      if (real) real.setNoData(visible, text);
      else noData = [visible, text ?? noData?.[1]];
    },
    setLoading(visible) {
      if (real) real.setLoading(visible);
      else loading = visible;
    },
    destroy() {
      destroyed = true;
      real?.destroy();
    },
  };
}
