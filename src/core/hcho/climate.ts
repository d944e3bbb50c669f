import { numberIn, roundDecimal } from './numbers';

/** The two halves of the temperature text, drawn with a coloured slash between them. */
export interface TemperatureText {
  /** The Celsius value as delivered: "23.5" (shown with "℃"). */
  celsius: string;
  /** Celsius × 9 / 5 + 32, rounded to a whole number: "74" (shown with "°F"). */
  fahrenheit: string;
}

export const CELSIUS_SIGN = '℃';
export const FAHRENHEIT_SIGN = '°F';

/** The slash between the Celsius and Fahrenheit halves. */
export const TEMPERATURE_SLASH_COLOUR = '#FFD9EC';

/** Temperature text of a Celsius content; blank or unreadable content shows nothing (null). */
export function temperatureText(celsius: string): TemperatureText | null {
  const value = numberIn(celsius);
  if (value === undefined) return null;
  return {
    celsius: celsius.trim(),
    fahrenheit: String(roundDecimal((value * 9) / 5 + 32, 0)),
  };
}

/** Humidity text: the value and "%", or "" for a blank value. */
export function humidityLine(percent: string): string {
  return percent.trim() === '' ? '' : `${percent}%`;
}
