/**
 * Weather calibration: the host answers "?getAddress" with the phone's position, which the cloud
 * calibrates the device's weather information at; the notice of how it went follows shortly.
 */
import { isCommandDone } from '@/core/co2/replies';
import type { PanelDeps } from './panel';

/** The weather-calibration notice follows the answer after this long, ms. */
export const WEATHER_NOTICE_DELAY_MS = 500;

export function useWeatherCalibration({
  api,
  notices,
  t,
  setTimer,
}: Pick<PanelDeps, 'api' | 'notices' | 't'> & { setTimer: NonNullable<PanelDeps['setTimer']> }) {
  /** The host's answer to "?getAddress": calibrate the weather information at that position. */
  async function getAddress(lng: number, lat: number): Promise<void> {
    const close = notices.blocking();
    const answer = await api.calibrateWeather(lng, lat);
    close();
    const done = isCommandDone(answer);
    setTimer(
      () => notices.text(t(done ? 'calibration-success' : 'calibration-failed')),
      WEATHER_NOTICE_DELAY_MS,
    );
  }

  return { getAddress };
}
