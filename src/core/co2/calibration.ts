/** Calibration kinds of the page `test`: 1 automatic (against 500 ppm), 2 against a typed value. */
export type CalibrationType = 1 | 2;

/** Reference of the automatic calibration: clean outdoor air, ppm. */
export const OUTDOOR_REFERENCE = 500;

/** The `type` of `device/co2/calibrate` for either kind. */
export { CALIBRATE_TYPE } from './operations';

/**
 * The title carried in the page's query: the text after "?title=" (its first 7 characters),
 * URI-decoded. A stray "%" that is no escape leaves the text as it came.
 */
export function titleFromQuery(search: string): string {
  const raw = search.slice(7);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Automatic when the title is the current locale's text of `auto-calibration`, else numerical. */
export function calibrationType(title: string, autoCalibrationText: string): CalibrationType {
  return title === autoCalibrationText ? 1 : 2;
}
