// A bare page that puts the page core within reach of the browser tests.
import { common, controlRequest, type ControlOptions } from '@/hcho/common/common';
import { createApiRequest } from '@/hcho2/shell/api';
import { fetchReply, type ControlTransport } from '@/platform/controlReply';
import { scriptReply } from '@/platform/scriptReply';
import { loadLanguageFile } from '@/hcho/common/language';
import { goBack, sendCommand } from '@/platform/host';
import { showDialog } from '@/platform/dialog';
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
    showDialog,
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
    scriptReply,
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
