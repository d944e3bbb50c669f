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
import { exposeHostApi, HELD_CALLS, type HeldCall } from '@/platform/host';
import { warmIntlOffThread } from '@/platform/intlWarmup';
import { screenReady } from '@/platform/ready';
import { persistentStore, sessionStore } from '@/platform/storage';
import { loadCalibrationDialog } from './calibrationHook';
import { laterHandlers } from './laterHandlers';
import { createPanel, menuKeys } from './panel';
import type { PanelVariant } from './variant';
import { createView, type ViewHandlers } from './view';

/** Longest wait for a frame, ms: a view that paints nothing (hidden) still goes on. */
const PAINT_WAIT_MS = 100;

/** The page functions the panel publishes. */
const HOST_FUNCTIONS = ['initData', 'updatePage', 'updateTitle'] as const;

/**
 * Stand-ins that queue the host's calls where the shell has set none (a page served without its
 * start script): the panel publishes its own functions only at the end of its start, and
 * `exposeHostApi` hands the queued calls on.
 */
function holdHostCalls(win: Window): void {
  if (win[HELD_CALLS]) return;
  const held: HeldCall[] = (win[HELD_CALLS] = []);
  for (const name of HOST_FUNCTIONS) win[name] = (...args: unknown[]) => void held.push([name, args]);
}

/**
 * Starts the panel as a short chain of tasks, so none of them holds the page up long: the first
 * view is adopted, then the panel's sections and its drawing (chart, wave) are built, then the page
 * load runs and the page functions are published. The host's calls meanwhile are held and reach the
 * panel after its page load, as before; a tap meanwhile reaches it then too.
 */
export function startPanelPage(
  variant: PanelVariant,
  root: HTMLElement = document.getElementById('app') ?? document.body,
  win: Window = window,
): void {
  holdHostCalls(win);
  // The chart's axis labels and the freshness line's clock are the page's first Intl formats: their
  // locale tables are built beside the main thread while the page starts, and the chart's module
  // arrives once they are.
  const intlWarm = warmIntlOffThread();
  const taps = laterHandlers(menuKeys);
  const next = (run: () => void) => void win.setTimeout(run, 0);
  next(() => {
    const view = createView(root, variant.pollutants, taps.handlers);
    next(() => {
      let handlers: ViewHandlers | null = null;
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
          view: (own) => {
            handlers = own;
            return view;
          },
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
      next(() => {
        panel.pageLoad();
        if (handlers) taps.open(handlers);
        exposeHostApi(
          { initData: panel.initData, updatePage: panel.updatePage, updateTitle: panel.updateTitle },
          win,
        );
        screenReady(win);
      });
    });
  });
}
