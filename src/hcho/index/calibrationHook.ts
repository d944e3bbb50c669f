/**
 * Where the panel hands over to the calibration-method dialog. The dialog lives in
 * `./calibration.ts`, which exports `openCalibrationDialog(context)`; it is loaded on the first tap
 * of the calibration button, so the panel's first view does not carry it.
 */

/** What the dialog gets from the panel. */
export interface CalibrationContext {
  /** A text of the applied language table by dotted key; the built-in English one when absent. */
  text(key: string): string;
  /** The humidity as the panel shows it now, with its "%" ("99%"), or "" before any data. */
  shownHumidity(): string;
  /** Shows a calibrated temperature, °C (the panel writes the ℃ / °F text). */
  showTemperature(celsius: string): void;
  /** Shows a calibrated humidity, % without the sign. */
  showHumidity(percent: string): void;
  /** Opens a page beside the panel, relative to it ("check.html"). */
  navigate(address: string): void;
}

export type OpenCalibrationDialog = (context: CalibrationContext) => Promise<unknown>;

/** The dialog's opener, from its lazily loaded chunk. */
export async function loadCalibrationDialog(): Promise<OpenCalibrationDialog> {
  const { openCalibrationDialog } = await import('./calibration');
  return openCalibrationDialog;
}
