import { knownLocale } from '@/core/co2/locale';
import { sessionKeys, sessionStore } from '@/platform/storage';
import { co2Api } from '../api';
import { createCo2I18n, setLocale, translator } from '../i18n';
import { vantNotices } from '../notices';
import { useCalibration } from './calibrate';
import { createTestApp } from './app';
import { firstCaseName, pickFirstCase } from './firstCase';
import { screenReady } from '@/platform/ready';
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

// The shell shows the card of the address's case already, in the locale the panel's start-up left in
// the session store (none: English). The page takes the same locale and reads the same address,
// then hydrates what is shown. Evaluating the page's modules, reading the address and hydrating are
// separate tasks, so each stays short.
setTimeout(() => {
  const locale = knownLocale(sessionStore.get(sessionKeys.i18nLocale)) ?? 'en';
  void setLocale(i18n, locale).then(() => {
    const root = document.getElementById('app');
    if (i18n.global.locale.value !== locale) {
      // The locale's table could not be fetched: the page goes on in English, drawn afresh.
      root?.replaceChildren();
    }
    calibration.start(window.location.search);
    const { title, type } = calibration.state;
    if (type !== -1) pickFirstCase(document, firstCaseName(i18n.global.locale.value, type), title);
    setTimeout(() => {
      createTestApp(calibration, i18n).mount('#app');
      screenReady();
    }, 0);
  });
}, 0);
