/**
 * State and behaviour of the calibration page `test`: the kind from the title in the address, and
 * the calibration request with its three outcomes.
 */
import { reactive } from 'vue';
import {
  calibrationType,
  OUTDOOR_REFERENCE,
  titleFromQuery,
  type CalibrationType,
} from '@/core/co2/calibration';
import { isDataSuccess, isNoAnswer } from '@/core/co2/replies';
import type { Co2Api } from '../api';

export interface TestState {
  title: string;
  type: CalibrationType | -1;
  show: boolean;
  digit: string;
  btn_loading: boolean;
}

export interface CalibrationDeps {
  api: Pick<Co2Api, 'calibrate'>;
  /** The current locale's text of `auto-calibration`. */
  autoCalibrationText: () => string;
  failed: () => void;
  back: () => void;
}

export function useCalibration({ api, autoCalibrationText, failed, back }: CalibrationDeps) {
  const state = reactive<TestState>({ title: '', type: -1, show: false, digit: '', btn_loading: false });

  function start(search: string): void {
    state.title = titleFromQuery(search);
    state.type = calibrationType(state.title, autoCalibrationText());
  }

  async function deviceCalibrate(reference: string | number): Promise<void> {
    state.btn_loading = true;
    const answer = await api.calibrate(reference);
    state.btn_loading = false;
    if (isDataSuccess(answer)) back();
    else if (isNoAnswer(answer)) failed();
  }

  /** Automatic calibration goes at once against 500 ppm; numerical asks for the value first. */
  function startCalibration(): void {
    if (state.type === 1) void deviceCalibrate(OUTDOOR_REFERENCE);
    else state.show = true;
  }

  /** The input keeps its text for the next opening; an empty input sends nothing. */
  function confirmDialog(): void {
    state.show = false;
    if (state.digit !== '') void deviceCalibrate(state.digit);
  }

  function cancelDialog(): void {
    state.show = false;
  }

  return { state, start, startCalibration, confirmDialog, cancelDialog, deviceCalibrate, back };
}

export type Calibration = ReturnType<typeof useCalibration>;
