// A bare page that puts the page core within reach of the browser tests.
import { common, controlRequest, type ControlOptions } from '@/hcho/common/common';
import { createApiRequest } from '@/hcho2/shell/api';
import { fetchReply, type ControlTransport } from '@/platform/controlReply';
import { loadLanguageFile } from '@/hcho/common/language';
import { goBack, sendCommand } from '@/platform/host';
import { persistentStore, readJson, sessionStore } from '@/platform/storage';
import { freshnessLine } from '@/platform/additions';
import { clockText } from '@/core/extras/freshness';
import { pointUnitOf, seriesSummary, summaryTexts, summaryView } from '@/core/extras/summary';
import { fillText } from '@/core/extras/text';
import { outcome } from '@/hcho/ansQues/answerMarkup.cases';

Object.assign(window, {
  core: {
    common,
    controlRequest,
    loadLanguageFile,
    goBack,
    sendCommand,
    persistentStore,
    sessionStore,
    readJson,
  },
});
// The second front end's request client, over the page's own session store.
Object.assign(window, { hcho2: { createApiRequest } });
// The control-server request over the transport a test chose.
let chosen: ControlTransport = 'fetch';
Object.assign(window, {
  transport: {
    use: (transport: ControlTransport) => (chosen = transport),
    controlRequest: (...[path, success, extra, options]: Parameters<typeof controlRequest>) =>
      controlRequest(path, success, extra, { transport: chosen, ...(options as ControlOptions) }),
    fetchReply,
    // Loaded on first use, as the control transport loads it, so the harness keeps the panels' chunks.
    scriptReply: async (...args: Parameters<typeof import('@/platform/scriptReply').scriptReply>) =>
      (await import('@/platform/scriptReply')).scriptReply(...args),
  },
});
// The rules of the panels' additions, run in the browser's own Intl.
Object.assign(window, {
  additions: { freshnessLine, clockText, seriesSummary, summaryTexts, summaryView, fillText, pointUnitOf },
});
// The answers' sanitiser on Chromium's own parser: `shown` puts the result in the page, where a
// handler or address left in it would act; `rebuilt` keeps it out of the page.
Object.assign(window, {
  answerMarkup: {
    shown: (markup: string) => outcome(markup, document.body.appendChild(document.createElement('div'))),
    rebuilt: (markup: string) => outcome(markup),
  },
});
document.body.dataset.ready = '1';
