import { finiteNumber } from '@/core/values';
import type { Co2ExtraParam } from '@/core/wire';
import { commandSeq, loopIntervals, ppmSetting, reportedLoopInterval, type CommandSeq } from './operations';

export { commandSeq, loopIntervals, type CommandSeq };

/** The control command as sent: each command keeps the values it went out with. */
export interface ControlCommand {
  seq: CommandSeq;
  content: string;
  /** Picker settings only: the picked text, shown once the command is done. */
  value?: string;
  /** Picker settings only: the row of the display-settings card, 2 to 4. */
  index?: number;
}

/** Temperature units by code − 1: 1 ℃, 2 ℉. */
export const temperatureUnits = ['℃', '℉'] as const;

/** Weather languages as the picker lists them, each with the device's code; code 3 is unused. */
export const weatherLanguages = [
  { name: '中文(简体)', code: 1 },
  { name: 'English', code: 2 },
  { name: 'Deutsch', code: 4 },
  { name: 'Español', code: 5 },
  { name: 'Français', code: 6 },
  { name: '日本語', code: 7 },
  { name: 'Português', code: 8 },
  { name: 'русский язык', code: 9 },
  { name: '한국어', code: 10 },
] as const;

/** The two switches of the display settings, by row: show time, show weather. */
export const switchSeqs = [commandSeq.showTime, commandSeq.showWeather] as const;

/** The three picker rows (2–4) by picker column: temperature unit, loop interval, weather language. */
export const pickerSeqs = [
  commandSeq.temperatureUnit,
  commandSeq.loopInterval,
  commandSeq.weatherLanguage,
] as const;

/** The three picker columns; `second` is the unit text after the seconds ("s", "秒"). */
export function pickerColumns(second: string): string[][] {
  return [
    [...temperatureUnits],
    loopIntervals.map((seconds) => `${seconds}${second}`),
    weatherLanguages.map((language) => language.name),
  ];
}

/**
 * The `content` of a picked entry: the temperature unit's position + 1 (℉ → "2"), the interval
 * text without its unit sign ("60s" → "60"), the weather language's code (Deutsch → "4").
 */
export function pickedContent(column: number, position: number, text: string): string {
  if (column === 0) return String(position + 1);
  if (column === 1) return text.slice(0, -1);
  if (column === 2) return String(position < 2 ? position + 1 : position + 2);
  throw new Error(`no picker column ${column}`);
}

/** What the extra parameters set on the screen; a field left out keeps its value. */
export interface ExtraSettings {
  yellowLight?: number;
  redLight?: number;
  alarm?: number;
  showTime?: boolean;
  showWeather?: boolean;
  tempUnit?: string;
  cycleTime?: string;
  language?: string;
}

/** The weather language name of a device code, by the rule of the extra parameters (3 → "English"). */
export function languageName(code: number): string {
  const position = code <= 2 ? code - 1 : code - 2;
  return Number.isInteger(position) && position >= 0 ? (weatherLanguages[position]?.name ?? '') : '';
}

type ParamFields = Partial<Record<keyof Co2ExtraParam, unknown>>;

/**
 * The screen values of a `param` text of `device/getExtraParam`; undefined when there is no
 * `param` or it does not parse (the defaults then stay). A unit or language code outside the
 * tables, or an interval outside `reportedLoopInterval`, reads as an empty row; a field the record
 * lacks, one that is no finite number ("abc", an object), and a bound or threshold the device cannot
 * take (`1e21`, `-5`) change nothing, so a garbled bound never locks the bounds.
 */
export function extraSettings(param: unknown, second: string): ExtraSettings | undefined {
  if (typeof param !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const fields = parsed as ParamFields;
  const settings: ExtraSettings = {};
  const yellowLight = withinRule(ppmSetting, fields.yellowLight);
  const redLight = withinRule(ppmSetting, fields.redLight);
  const alarm = withinRule(ppmSetting, fields.alarm);
  const showTime = finiteNumber(fields.showTime);
  const showWeather = finiteNumber(fields.showWeather);
  const tempUnit = finiteNumber(fields.tempUnit);
  const cycleTime = finiteNumber(fields.cycleTime);
  const language = finiteNumber(fields.language);
  if (yellowLight !== undefined) settings.yellowLight = yellowLight;
  if (redLight !== undefined) settings.redLight = redLight;
  if (alarm !== undefined) settings.alarm = alarm;
  if (showTime !== undefined) settings.showTime = showTime !== 0;
  if (showWeather !== undefined) settings.showWeather = showWeather !== 0;
  if (tempUnit !== undefined) settings.tempUnit = temperatureUnits[tempUnit - 1] ?? '';
  if (cycleTime !== undefined) {
    settings.cycleTime =
      withinRule(reportedLoopInterval, cycleTime) === undefined ? '' : `${cycleTime}${second}`;
  }
  if (language !== undefined) settings.language = languageName(language);
  return settings;
}

/** A field as a number within a rule's range, else undefined. */
function withinRule(rule: { min: number; max: number }, value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && number >= rule.min && number <= rule.max ? number : undefined;
}
