/**
 * Rules of the formaldehyde monitor's calibrations: the smart calibration's questionnaire and its
 * answer text, and the checks of a typed temperature or humidity.
 */
import { calibrateAnswers, calibrateType } from './operations';

/** The two formaldehyde-sensor calibrations of the calibration method screen. */
export type SensorMethod = 'zero' | 'smart';

/** The method the panel chose in `checkType`: "0" is zero calibration, anything else smart. */
export function sensorMethod(checkType: string | null): SensorMethod {
  return checkType === '0' ? 'zero' : 'smart';
}

/** One question of the smart calibration: language-table keys of its title and options. */
export interface SmartQuestion {
  readonly title: string;
  readonly options: readonly string[];
}

/**
 * The six questions, in the order their answers travel. `t_s` is the ventilation title and `v_s`
 * the very-low option of the last question: two keys, two texts.
 */
export const smartQuestions: readonly SmartQuestion[] = [
  { title: 'decoration_time', options: ['o_year', 't_years', 'third_years', 'third_years_on'] },
  { title: 'new_furniture', options: ['Wardrobe', 'Tables', 'chairs', 'nothing'] },
  { title: 't_s', options: ['l_v', 'r_v', 'o_v'] },
  { title: 'c_u', options: ['t_d', 's_d', 't_w', 'a_m'] },
  { title: 'r_o_s', options: ['m_t', 'l_b', 'l_below', 'Others'] },
  { title: 'f_v', options: ['v_l', 'l', 's', 'v_s'] },
];

/** The chosen option of each question: a zero-based index, or null while unanswered. */
export type SmartChoices = readonly (number | null)[];

export function noChoices(): SmartChoices {
  return smartQuestions.map(() => null);
}

/** A tap on an option: the chosen option clears its question, any other option becomes the choice. */
export function tapOption(choices: SmartChoices, question: number, option: number): SmartChoices {
  return choices.map((chosen, index) => {
    if (index !== question) return chosen;
    return chosen === option ? null : option;
  });
}

/**
 * The answer text of a complete questionnaire: each question's option index joined with ","
 * ("0,0,0,0,0,0", always 11 characters); undefined while any question is unanswered.
 */
export function smartAnswer(choices: SmartChoices): string | undefined {
  if (choices.length !== smartQuestions.length || choices.some((chosen) => chosen === null)) {
    return undefined;
  }
  return choices.join(',');
}

/** What a precise calibration sets. */
export type MeasureKind = 'temperature' | 'humidity';

export interface MeasureRule {
  /** `type` of the calibration request. */
  readonly type: 4 | 5;
  /** Accepted range, inclusive: °C for temperature, % for humidity. */
  readonly min: number;
  readonly max: number;
  /** Language-table keys of the prompt and its messages. */
  readonly title: string;
  readonly hint: string;
  readonly caption: string;
  readonly outOfRange: string;
}

export const measureRules: Readonly<Record<MeasureKind, MeasureRule>> = {
  temperature: {
    type: calibrateType.temperature,
    min: calibrateAnswers[calibrateType.temperature].min,
    max: calibrateAnswers[calibrateType.temperature].max,
    title: 'calibrationList.temperature_calibration',
    hint: 'calibrationList.input_temperature',
    caption: 'calibrationList.temperature',
    outOfRange: 'calibrationList.enter_correct_temperature',
  },
  humidity: {
    type: calibrateType.humidity,
    min: calibrateAnswers[calibrateType.humidity].min,
    max: calibrateAnswers[calibrateType.humidity].max,
    title: 'calibrationList.humidity_calibration',
    hint: 'calibrationList.input_humidity',
    caption: 'calibrationList.humidity',
    outOfRange: 'calibrationList.enter_correct_humidity',
  },
};

/** A typed value that may be sent, or the language-table key of the message that refuses it. */
export type EntryCheck = { ok: true; answer: number } | { ok: false; message: string };

/**
 * The humidity sensor reports 99 % when it has failed. `shown` is the humidity text as the panel
 * shows it, with its "%" as last character.
 */
export function humiditySensorFailed(shown: string): boolean {
  return Number(shown.slice(0, -1)) === 99;
}

/**
 * Checks a typed temperature (°C) or humidity (%). `shownHumidity` is the humidity text the panel
 * shows ("56%"). The answer sent is the value rounded down to a whole number (−5.5 gives −6).
 */
export function checkEntry(kind: MeasureKind, typed: string, shownHumidity: string): EntryCheck {
  const text = typed.trim();
  const value = Number(text);
  // A text that is no number would otherwise travel as "NaN".
  if (text === '' || Number.isNaN(value)) return { ok: false, message: 'calibrationList.correct_num' };
  if (kind === 'humidity' && humiditySensorFailed(shownHumidity)) {
    return { ok: false, message: 'calibrationList.equipment_error' };
  }
  const rule = measureRules[kind];
  if (value > rule.max || value < rule.min) return { ok: false, message: rule.outOfRange };
  return { ok: true, answer: Math.floor(value) };
}
