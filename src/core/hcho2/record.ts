/**
 * The component panel's device record (`load_data`) and what its main screen shows of it: the
 * grade with stars and wave colour, the figure, the temperature and humidity texts. Every rule is
 * the shared one; the differences are the parameters handed to it.
 */
import type { DataPoint } from '@/core/wire';
import { HUMIDITY_SEQ, TEMPERATURE_SEQ, formReading, pointsBySeq, wholeText } from '@/core/hcho/datapoints';
import { colourOf, gradeLevel, overRangeLabel, starsOf, type Level, type Rgb } from '@/core/hcho/grading';
import { humidityLine, temperatureText, CELSIUS_SIGN, FAHRENHEIT_SIGN } from '@/core/hcho/climate';
import { isNoReading } from '@/core/hcho/reading';
import type { Hcho2Pollutant } from './pollutants';

/** `data_model`: the four reading texts ("" where the device sent none), temperature and humidity. */
export interface Hcho2Record {
  pollutantArr: string[];
  /** °C as a whole number; "" for empty content; absent when the device sent no temperature. */
  wendu?: string;
  /** % as a whole number; same rules. */
  shidu?: string;
}

/** A missing reading shows one red star. */
const MISSING_LEVEL: Level = 6;

/** The data points of a device list or a push: a record holding `deviceValueVos`, or the list itself. */
export function pointList(input: unknown): DataPoint[] | undefined {
  if (Array.isArray(input)) return input as DataPoint[];
  if (input && typeof input === 'object') {
    const list = (input as { deviceValueVos?: unknown }).deviceValueVos;
    if (Array.isArray(list)) return list as DataPoint[];
  }
  return undefined;
}

/**
 * `load_data`: a record holding `deviceValueVos`, or the list itself, as a device record. Readings
 * are rounded to their decimals and then clamped, a number no monitor reports is "" like a missing
 * one; an empty list or any other input gives none.
 */
export function loadData(input: unknown, rows: readonly Hcho2Pollutant[]): Hcho2Record | undefined {
  const list = pointList(input);
  if (!list || list.length === 0) return undefined;
  const bySeq = pointsBySeq(list);
  const record: Hcho2Record = {
    pollutantArr: rows.map(({ pollutant }) => {
      const point = bySeq.get(pollutant.seq);
      return point ? formReading(pollutant, point.content, 'after-rounding') : '';
    }),
  };
  const temperature = bySeq.get(TEMPERATURE_SEQ);
  if (temperature) record.wendu = wholeText('temperature', temperature.content);
  const humidity = bySeq.get(HUMIDITY_SEQ);
  if (humidity) record.shidu = wholeText('humidity', humidity.content);
  return record;
}

export interface Hcho2Grade {
  /** `xNum`: stars lit, 1 to 6. */
  stars: number;
  colour: Rgb;
  /** The figure over the wave ("0.050", ">0.5", the no-data text), or "" for a missing reading. */
  figure: string;
  /** The pollutant's unit, shown after the figure with a space; "" beside the no-data text. */
  unit: string;
  /** The figure is the over-range text and blinks. */
  blinking: boolean;
}

/**
 * What the wave disc shows for one reading of one pollutant. The monitor's no-measurement value
 * (PM2.5 −100) is written as `noDataText` without a unit, as the first front end writes it, and
 * graded as that front end grades it.
 */
export function gradeReading(
  { pollutant, overRange }: Hcho2Pollutant,
  reading: string | undefined,
  noDataText: string,
): Hcho2Grade {
  const text = reading ?? '';
  const level = gradeLevel(pollutant, text, MISSING_LEVEL);
  const over = overRangeLabel(pollutant, text, overRange);
  const noData = over === undefined && isNoReading(pollutant, text);
  const shown = over ?? (noData ? noDataText : text);
  return {
    stars: starsOf(level),
    colour: colourOf(level),
    figure: text.trim() === '' ? '' : shown,
    unit: noData ? '' : pollutant.unit,
    blinking: over !== undefined,
  };
}

/** "25 ℃ / 77 °F"; blank for an empty or missing temperature. */
export function temperatureLine(wendu: string | undefined): string {
  const text = temperatureText(wendu ?? '');
  return text ? `${text.celsius} ${CELSIUS_SIGN} / ${text.fahrenheit} ${FAHRENHEIT_SIGN}` : '';
}

/** "45%"; blank for an empty or missing humidity. */
export function humidityText(shidu: string | undefined): string {
  return humidityLine(shidu ?? '');
}
