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

/**
 * The answers the second front end's questionnaire starts with, one per question: under a year
 * since decoration, no new furniture, long-term ventilation, over a month of use, long below 0.05,
 * a high reading. The questionnaire is thus always complete.
 */
export const smartPresets: SmartChoices = [0, 3, 0, 3, 2, 1];

/** A tap on an option where an answer cannot be cleared: the tapped option becomes the choice. */
export function chooseOption(choices: SmartChoices, question: number, option: number): SmartChoices {
  return choices.map((chosen, index) => (index === question ? option : chosen));
}

/** A typed value as it may be sent: an optional sign, digits, and optionally a point and digits. */
const TYPED_NUMBER = /^[+-]?[0-9]+(\.[0-9]+)?$/;

/** A typed value to send as typed, or the language-table key of the message that refuses it. */
export type TypedEntryCheck = { ok: true; answer: string } | { ok: false; message: string };

/**
 * Checks a typed temperature (°C) or humidity (%) that travels exactly as typed: "+25.5" is sent
 * as "+25.5". Blanks, a comma as decimal mark or a trailing point are refused, as is a value
 * outside the kind's range (both ends included).
 */
export function checkTypedEntry(kind: MeasureKind, typed: string): TypedEntryCheck {
  const rule = measureRules[kind];
  const value = Number(typed);
  if (!TYPED_NUMBER.test(typed) || value < rule.min || value > rule.max) {
    return { ok: false, message: rule.outOfRange };
  }
  return { ok: true, answer: typed };
}

/** One group of the second front end's calibration method popup: its two-line heading and choices. */
export interface MethodGroup {
  /** Language-table keys of the heading's larger first line and its smaller second line. */
  readonly heading: string;
  readonly note: string;
  /** Language-table keys of the choices' labels. */
  readonly choices: readonly string[];
  /** The `testing` type the group's choice opens, titled with the heading; none opens the entry popup. */
  readonly testing?: 2 | 3;
}

export const methodGroups: readonly MethodGroup[] = [
  { heading: 'calibration_desc1', note: 'calibration_desc2', choices: ['type.type1'], testing: 2 },
  { heading: 'calibration_desc3', note: 'calibration_desc4', choices: ['type.type1'], testing: 3 },
  {
    heading: 'calibrationList.precise_calibration',
    note: 'calibrationList.environment_stable',
    choices: [measureRules.temperature.caption, measureRules.humidity.caption],
  },
];

/**
 * The kind of a precise calibration by its label, compared with the current texts of the
 * temperature and humidity captions; undefined when it is neither.
 */
export function measureKindOfLabel(label: string, text: (key: string) => string): MeasureKind | undefined {
  return (['temperature', 'humidity'] as const).find((kind) => text(measureRules[kind].caption) === label);
}
