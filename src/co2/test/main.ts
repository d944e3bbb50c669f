import { knownLocale } from '@/core/co2/locale';
import { sessionKeys, sessionStore } from '@/platform/storage';
import { co2Api } from '../api';
import { createCo2I18n, translator } from '../i18n';
import { vantNotices } from '../notices';
import { useCalibration } from './calibrate';
import { createTestApp } from './app';
import '@/platform/focus.css';
import '../panel.css';

// The panel's start-up left the locale in the session store; English when it did not.
const i18n = createCo2I18n(knownLocale(sessionStore.get(sessionKeys.i18nLocale)));
const t = translator(i18n);
const notices = vantNotices();
const calibration = useCalibration({
  api: co2Api(),
  autoCalibrationText: () => t('auto-calibration'),
  failed: () => notices.text(t('calibration-failed')),
  back: () => window.history.back(),
});
// The shell carries the page as it stands before reading its address; mounting hydrates that, and
// the title and card follow from the address. Evaluating the page's modules, hydrating and reading
// the address are three tasks, so each stays short.
setTimeout(() => {
  createTestApp(calibration, i18n).mount('#app');
  setTimeout(() => calibration.start(window.location.search), 0);
}, 0);
