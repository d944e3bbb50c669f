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
import { alertLater } from '@/platform/lazyDialog';
import { exposeHostApi } from '@/platform/host';
import { persistentStore, sessionStore } from '@/platform/storage';
import { loadCalibrationDialog } from './calibrationHook';
import { createPanel } from './panel';
import type { PanelVariant } from './variant';
import { createView } from './view';

/** Longest wait for a frame, ms: a view that paints nothing (hidden) still goes on. */
const PAINT_WAIT_MS = 100;

/** Runs `run` in a task after the next frame has been painted, or after `PAINT_WAIT_MS`. */
function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    window.clearTimeout(fallback);
    run();
  };
  const fallback = window.setTimeout(once, PAINT_WAIT_MS);
  requestAnimationFrame(() => window.setTimeout(once, 0));
}

export function startPanelPage(
  variant: PanelVariant,
  root: HTMLElement = document.getElementById('app') ?? document.body,
): void {
  const panel = createPanel(
    variant,
    {
      api: hchoApi(),
      persistent: persistentStore,
      session: sessionStore,
      alert: alertLater,
      navigate: (address) => {
        window.location.href = address;
      },
      later: (run, ms) => void window.setTimeout(run, ms),
      afterPaint,
      loadLanguage: (code, getJson) => loadLanguageFile(code, getJson),
      cachedLanguage: () => cachedLanguage(),
      loadCalibration: () => loadCalibrationDialog(),
    },
    {
      view: (handlers) => createView(root, variant.pollutants, handlers),
      drawing: (view) => ({
        // An empty chart until the first statistics arrive; the no-data text waits for a reply. The
        // chart module arrives after the first paint.
        chart: deferredChart(
          view.chartHost,
          chartModel({ ...hchoChartSettings, yTitle: variant.pollutants[0].unit }),
        ),
        gauge: createWaveGauge(view.gaugeCanvas, view.gaugeSide),
      }),
    },
  );

  exposeHostApi({ initData: panel.initData, updatePage: panel.updatePage, updateTitle: panel.updateTitle });
  panel.pageLoad();
}
