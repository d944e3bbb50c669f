import './index.css';
import { chartModel } from '@/core/chart/model';
import { hchoChartSettings } from '@/core/hcho/chart';
import { hchoPollutants } from '@/core/hcho/pollutants';
import { hchoApi } from '@/hcho/common/api';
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

const panel = createPanel(
  hchoPollutants,
  {
    api: hchoApi(),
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
    view: (handlers) => createView(root, hchoPollutants, handlers),
    drawing: (view) => ({
      // An empty chart until the first statistics arrive; the no-data text waits for a reply.
      chart: createChart(
        view.chartHost,
        chartModel({ ...hchoChartSettings, yTitle: hchoPollutants[0].unit }),
      ),
      gauge: createWaveGauge(view.gaugeCanvas, view.gaugeSide),
    }),
  },
);

exposeHostApi({ initData: panel.initData, updatePage: panel.updatePage, updateTitle: panel.updateTitle });
panel.pageLoad();
