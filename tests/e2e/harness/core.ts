// A bare page that puts the page core within reach of the browser tests.
import { common, controlRequest, type ControlOptions } from '@/hcho/common/common';
import { fetchReply, type ControlTransport } from '@/platform/controlReply';
import { scriptReply } from '@/platform/scriptReply';
import { loadLanguageFile } from '@/hcho/common/language';
import { goBack, sendCommand } from '@/platform/host';
import { showDialog } from '@/platform/dialog';
import { persistentStore, readJson, sessionStore } from '@/platform/storage';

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
document.body.dataset.ready = '1';
