// A bare page that puts the page core within reach of the browser tests.
import { common, controlRequest } from '@/hcho/common/common';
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
document.body.dataset.ready = '1';
