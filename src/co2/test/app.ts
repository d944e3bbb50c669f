import { createSSRApp } from 'vue';
import type { Co2I18n } from '../i18n';
import type { Calibration } from './calibrate';
import Test from './Test.vue';

/** The calibration page's app, the same on the page and in the build's first-view render. */
export function createTestApp(calibration: Calibration, i18n: Co2I18n) {
  return createSSRApp(Test, { calibration }).use(i18n);
}
