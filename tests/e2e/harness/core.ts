// A bare page that puts the page core within reach of the browser tests.
import { common, controlRequest, setCoreDeps } from '@/hcho/common/common';
import { fetchReply } from '@/platform/controlReply';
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
Object.assign(window, { transport: { controlRequest, setCoreDeps, fetchReply, scriptReply } });
document.body.dataset.ready = '1';
