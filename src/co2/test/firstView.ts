import { notAtBuild, renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import type { Co2Api } from '../api';
import { createCo2I18n } from '../i18n';
import { createTestApp } from './app';
import { useCalibration } from './calibrate';

/**
 * The page before it has read its address: the title bar. The card follows once the title in
 * the address has told the kind of calibration.
 */
export function renderFirstView(): Promise<FirstView> {
  const calibration = useCalibration({
    api: unusedAtBuild<Co2Api>(),
    autoCalibrationText: notAtBuild,
    failed: notAtBuild,
    back: notAtBuild,
  });
  return renderVueFirstView(createTestApp(calibration, createCo2I18n()));
}
