import './index.css';
import { chartModel } from '@/core/chart/model';
import { hchoChartSettings } from '@/core/hcho/chart';
import { hchoVariantOf, hchoVariants } from '@/core/hcho/variants';
import { controlRequest } from '@/hcho/common/common';
import { cachedLanguage, loadLanguageFile } from '@/hcho/common/language';
import { createWaveGauge } from '@/hcho/gauge/wave';
import { createChart } from '@/platform/chart';
import { alertDialog } from '@/platform/dialog';
import { exposeHostApi } from '@/platform/host';
import { persistentStore, sessionStore } from '@/platform/storage';
import { loadCalibrationDialog } from './calibrationHook';
import { createPanel } from './panel';
import { createView } from './view';

const root = document.getElementById('app') ?? document.body;
// `index` and its PM2.5 variant share this code; the shell names the variant.
const variant = hchoVariants[hchoVariantOf(document.documentElement.dataset.variant)];
const { pollutants } = variant;

const panel = createPanel(
  variant,
  {
    control: (path, success, extra, options) => controlRequest(path, success, extra, options),
    persistent: persistentStore,
    session: sessionStore,
    alert: alertDialog,
    navigate: (address) => {
      window.location.href = address;
    },
    later: (run, ms) => void window.setTimeout(run, ms),
    loadLanguage: (code, getJson) => loadLanguageFile(code, getJson),
    cachedLanguage: () => cachedLanguage(),
    loadCalibration: () => loadCalibrationDialog(),
  },
  {
    view: (handlers) => createView(root, pollutants, handlers),
    drawing: (view) => ({
      // An empty chart until the first statistics arrive; the no-data text waits for a reply.
      chart: createChart(view.chartHost, chartModel({ ...hchoChartSettings, yTitle: pollutants[0].unit })),
      gauge: createWaveGauge(view.gaugeCanvas, view.gaugeSide),
    }),
  },
);

exposeHostApi({ initData: panel.initData, updatePage: panel.updatePage, updateTitle: panel.updateTitle });
panel.pageLoad();
