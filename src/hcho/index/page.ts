/**
 * Starts a formaldehyde panel page: the panel of the variant over the page's own I/O, its view in
 * `#app`, and the host's calls exposed.
 */
import '@/platform/focus.css';
import './index.css';
import { chartModel } from '@/core/chart/model';
import { hchoChartSettings } from '@/core/hcho/chart';
import { hchoApi } from '@/hcho/common/api';
import { cachedLanguage, loadLanguageFile } from '@/hcho/common/language';
import { createWaveGauge } from '@/hcho/gauge/wave';
import { deferredChart } from '@/platform/chart/deferred';
import { alertDialog } from '@/platform/dialog';
import { afterPaint } from '@/platform/afterPaint';
import { exposeHostApi } from '@/platform/host';
import { warmIntlOffThread } from '@/platform/intlWarmup';
import { screenReady } from '@/platform/ready';
import { persistentStore, sessionStore } from '@/platform/storage';
import { loadCalibrationDialog } from './calibrationHook';
import { createPanel } from './panel';
import type { PanelVariant } from './variant';
import { createView } from './view';

/** Longest wait for a frame, ms: a view that paints nothing (hidden) still goes on. */
const PAINT_WAIT_MS = 100;

/**
 * Starts the panel: its view adopts the first view in `#app`, its sections and drawing (chart,
 * wave) are built on it, the page load runs and the page functions are published. The host's calls
 * and a person's taps before then are held by the shell and reach the panel after that.
 */
export function startPanelPage(
  variant: PanelVariant,
  root: HTMLElement = document.getElementById('app') ?? document.body,
  win: Window = window,
): void {
  // The chart's axis labels and the freshness line's clock are the page's first Intl formats: their
  // locale tables are built beside the main thread while the page starts, and the chart's module
  // arrives once they are.
  const intlWarm = warmIntlOffThread();
  const panel = createPanel(
    variant,
    {
      api: hchoApi(),
      persistent: persistentStore,
      session: sessionStore,
      // The dialog kit comes with the page, not on first use: a failed device list is told
      // in it, and the list fails most often when the network is gone.
      alert: alertDialog,
      navigate: (address) => {
        win.location.href = address;
      },
      later: (run, ms) => void win.setTimeout(run, ms),
      afterPaint: (run) => afterPaint(run, PAINT_WAIT_MS),
      loadLanguage: (code, getJson) => loadLanguageFile(code, getJson),
      cachedLanguage: () => cachedLanguage(),
      loadCalibration: () => loadCalibrationDialog(),
    },
    {
      view: (handlers) => createView(root, variant.pollutants, handlers),
      drawing: (built) => ({
        // An empty chart until the first statistics arrive; the no-data text waits for a reply.
        // The chart module arrives after the first paint.
        chart: deferredChart(
          built.chartHost,
          chartModel({ ...hchoChartSettings, yTitle: variant.pollutants[0].unit }),
          () => intlWarm.then(() => import('@/platform/chart')),
        ),
        gauge: createWaveGauge(built.gaugeCanvas, built.gaugeSide),
      }),
    },
  );
  panel.pageLoad();
  exposeHostApi(
    { initData: panel.initData, updatePage: panel.updatePage, updateTitle: panel.updateTitle },
    win,
  );
  screenReady(win);
}
