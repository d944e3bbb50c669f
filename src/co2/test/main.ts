import { knownLocale } from '@/core/co2/locale';
import { sessionKeys, sessionStore } from '@/platform/storage';
import { co2Api } from '../api';
import { createCo2I18n, setLocale, translator } from '../i18n';
import { vantNotices } from '../notices';
import { useCalibration } from './calibrate';
import { createTestApp } from './app';
import '@/platform/focus.css';
import '../panel.css';

const i18n = createCo2I18n();
const t = translator(i18n);
const notices = vantNotices();
const calibration = useCalibration({
  api: co2Api(),
  autoCalibrationText: () => t('auto-calibration'),
  failed: () => notices.text(t('calibration-failed')),
  back: () => window.history.back(),
});
// The shell carries the page as it stands before reading its address, in English; mounting hydrates
// that. The panel's start-up left its locale in the session store (none: English), and the title
// and card follow from the address once that locale's texts are there. Evaluating the page's
// modules, hydrating and reading the address are separate tasks, so each stays short.
setTimeout(() => {
  createTestApp(calibration, i18n).mount('#app');
  void setLocale(i18n, knownLocale(sessionStore.get(sessionKeys.i18nLocale)) ?? 'en').then(() =>
    setTimeout(() => calibration.start(window.location.search), 0),
  );
}, 0);
