/*
 * These tests pin the rules by which the formaldehyde monitor's calibration input becomes an
 * answer to send. Questionnaire choices are changed by immutable taps and joined into one text,
 * and typed temperatures or humidities are either accepted or refused with a language-table key.
 * Two variants of each are covered: `tapOption` can clear a question where `chooseOption` cannot,
 * and `checkEntry` rounds down to a number where `checkTypedEntry` keeps the typed text. The last
 * test ties the questionnaire's shape to the limits in `operations`.
 */
import { describe, expect, it } from 'vitest';
import {
  checkEntry,
  checkTypedEntry,
  measureKindOfLabel,
  chooseOption,
  smartPresets,
  humiditySensorFailed,
  noChoices,
  smartAnswer,
  smartQuestions,
  tapOption,
  sensorMethod,
  type MeasureKind,
  type SmartChoices,
} from './calibration';
import { calibrateAnswers, calibrateType } from './operations';

/** Choices with every question answered by option 0, with overrides by question index. */
function choices(overrides: Record<number, number | null> = {}): SmartChoices {
  // `in` is used instead of `??` because null is a meaningful override: `choices({ 4: null })`
  // must leave question 4 unanswered, not fall back to option 0.
  return smartQuestions.map((_, index) => (index in overrides ? overrides[index] : 0));
}

describe('sensorMethod', () => {
  // Only the exact text "0" selects zero calibration. An empty or missing value falls to smart, so
  // a stored choice that was never made does not start a zero calibration.
  it.each([
    ['0', 'zero'],
    ['1', 'smart'],
    ['2', 'smart'],
    ['', 'smart'],
    [null, 'smart'],
  ] as const)('checkType %j selects %s calibration', (checkType, method) => {
    expect(sensorMethod(checkType)).toBe(method);
  });
});

describe('smart questionnaire', () => {
  // Answers travel as bare option indexes, so adding, removing or reordering a question or option
  // changes what a sent answer means.
  it('has six questions with 4, 4, 3, 4, 4 and 4 options', () => {
    expect(smartQuestions.map((question) => question.options.length)).toEqual([4, 4, 3, 4, 4, 4]);
  });

  it('keeps the ventilation title and the very-low option under their own keys', () => {
    expect(smartQuestions[2].title).toBe('t_s');
    expect(smartQuestions[5].options.at(-1)).toBe('v_s');
  });

  it('starts with nothing chosen', () => {
    expect(noChoices()).toEqual([null, null, null, null, null, null]);
  });

  // Question 3 is tapped while the others stay at option 0. Comparing the whole array also proves
  // that a tap leaves its neighbours alone.
  describe('tapOption', () => {
    it.each([
      { name: 'selects an option of an unanswered question', before: null, tap: 2, after: 2 },
      { name: 'moves the choice to another option', before: 1, tap: 3, after: 3 },
      { name: 'clears the question when its chosen option is tapped again', before: 1, tap: 1, after: null },
    ])('$name', ({ before, tap, after }) => {
      const result = tapOption(choices({ 3: before }), 3, tap);
      expect(result).toEqual(choices({ 3: after }));
    });
  });

  describe('smartAnswer', () => {
    // One null is enough to withhold the answer. Option 0 is a real choice, so the all-zero case
    // guards against a check that treats 0 as unanswered.
    it.each([
      { name: 'the first option everywhere', given: choices(), answer: '0,0,0,0,0,0' },
      { name: 'the last option everywhere', given: [3, 3, 2, 3, 3, 3], answer: '3,3,2,3,3,3' },
      { name: 'five of six answered', given: choices({ 4: null }), answer: undefined },
      { name: 'nothing answered', given: noChoices(), answer: undefined },
    ])('gives $answer for $name', ({ given, answer }) => {
      expect(smartAnswer(given)).toBe(answer);
    });

    // Six one-digit indexes and five commas make 11. The length holds only while no question has
    // more than ten options.
    it('is always 11 characters when complete', () => {
      expect(smartAnswer([1, 2, 0, 3, 2, 1])).toHaveLength(11);
    });
  });
});

describe('checkEntry', () => {
  // A working sensor's reading, used by the cases that give no `shown` of their own.
  const shown = '56%';
  // The cases also fix the order of the checks. An entry that is no number is refused first, even
  // when 99% is shown; then the failed sensor, so humidity 150 with 99% shown gives the equipment
  // message; the range comes last. The range applies to the value before rounding: 70.5 is refused
  // although it would round down to 70. Rounding goes towards minus infinity, so -0.4 is sent as
  // -1.
  const cases: { kind: MeasureKind; typed: string; shown?: string; result: ReturnType<typeof checkEntry> }[] =
    [
      { kind: 'temperature', typed: '70', result: { ok: true, answer: 70 } },
      { kind: 'temperature', typed: '-30', result: { ok: true, answer: -30 } },
      { kind: 'temperature', typed: '25.9', result: { ok: true, answer: 25 } },
      { kind: 'temperature', typed: '-5.5', result: { ok: true, answer: -6 } },
      { kind: 'temperature', typed: '-0.4', result: { ok: true, answer: -1 } },
      { kind: 'temperature', typed: ' 21 ', result: { ok: true, answer: 21 } },
      {
        kind: 'temperature',
        typed: '70.5',
        result: { ok: false, message: 'calibrationList.enter_correct_temperature' },
      },
      {
        kind: 'temperature',
        typed: '-30.1',
        result: { ok: false, message: 'calibrationList.enter_correct_temperature' },
      },
      { kind: 'temperature', typed: '', result: { ok: false, message: 'calibrationList.correct_num' } },
      { kind: 'temperature', typed: '   ', result: { ok: false, message: 'calibrationList.correct_num' } },
      { kind: 'temperature', typed: 'abc', result: { ok: false, message: 'calibrationList.correct_num' } },
      // The shown humidity does not matter for a temperature.
      { kind: 'temperature', typed: '20', shown: '99%', result: { ok: true, answer: 20 } },
      { kind: 'humidity', typed: '100', result: { ok: true, answer: 100 } },
      { kind: 'humidity', typed: '0', result: { ok: true, answer: 0 } },
      { kind: 'humidity', typed: '0.5', result: { ok: true, answer: 0 } },
      {
        kind: 'humidity',
        typed: '100.1',
        result: { ok: false, message: 'calibrationList.enter_correct_humidity' },
      },
      {
        kind: 'humidity',
        typed: '-1',
        result: { ok: false, message: 'calibrationList.enter_correct_humidity' },
      },
      { kind: 'humidity', typed: '', result: { ok: false, message: 'calibrationList.correct_num' } },
      {
        kind: 'humidity',
        typed: '50',
        shown: '99%',
        result: { ok: false, message: 'calibrationList.equipment_error' },
      },
      {
        kind: 'humidity',
        typed: '150',
        shown: '99%',
        result: { ok: false, message: 'calibrationList.equipment_error' },
      },
      {
        kind: 'humidity',
        typed: '',
        shown: '99%',
        result: { ok: false, message: 'calibrationList.correct_num' },
      },
    ];

  it.each(cases)(
    '$kind "$typed" with $shown shown gives $result',
    ({ kind, typed, shown: humidity, result }) => {
      expect(checkEntry(kind, typed, humidity ?? shown)).toEqual(result);
    },
  );
});

describe('humiditySensorFailed', () => {
  // The last character is cut off and the rest compared as a number, so "99.0%" counts as 99. An
  // empty text becomes 0 and therefore does not read as a failure.
  it.each([
    ['99%', true],
    ['99.0%', true],
    ['98%', false],
    ['100%', false],
    ['', false],
  ])('%j reads as a failed sensor: %s', (shown, failed) => {
    expect(humiditySensorFailed(shown)).toBe(failed);
  });
});

describe('second front end questionnaire', () => {
  it('starts complete, and its presets answer 0,3,0,3,2,1', () => {
    expect(smartAnswer(smartPresets)).toBe('0,3,0,3,2,1');
  });

  // A null or out-of-range preset would look up an undefined option and fail here; `?? -1` turns
  // null into an index no array has.
  it('gives every question a preset among its options', () => {
    smartQuestions.forEach((question, index) => {
      expect(question.options[smartPresets[index] ?? -1]).toBeDefined();
    });
  });

  // Each case starts from the same `smartPresets`, which works because `chooseOption` returns a
  // new array. Tapping option 3 of question 1 again keeps 3, where `tapOption` would clear it and
  // leave the questionnaire incomplete.
  it.each([
    { name: 'moves the choice to the tapped option', question: 0, option: 2, answer: '2,3,0,3,2,1' },
    {
      name: 'keeps the choice when the chosen option is tapped again',
      question: 1,
      option: 3,
      answer: '0,3,0,3,2,1',
    },
    { name: 'changes only the tapped question', question: 5, option: 3, answer: '0,3,0,3,2,3' },
  ])('$name', ({ question, option, answer }) => {
    expect(smartAnswer(chooseOption(smartPresets, question, option))).toBe(answer);
  });
});

describe('checkTypedEntry', () => {
  const temperatureRefused = { ok: false, message: 'calibrationList.enter_correct_temperature' };
  const humidityRefused = { ok: false, message: 'calibrationList.enter_correct_humidity' };

  // The answer is the typed string itself, so "70.0", "-0" and "007" keep their spelling; the
  // number is computed only for the range check.
  it.each([
    { kind: 'temperature', typed: '+25.5' },
    { kind: 'temperature', typed: '-30' },
    { kind: 'temperature', typed: '70' },
    { kind: 'temperature', typed: '70.0' },
    { kind: 'temperature', typed: '-0' },
    { kind: 'temperature', typed: '007' },
    { kind: 'humidity', typed: '0' },
    { kind: 'humidity', typed: '100' },
    { kind: 'humidity', typed: '55.25' },
  ] as const)('sends $kind "$typed" as typed', ({ kind, typed }) => {
    expect(checkTypedEntry(kind, typed)).toEqual({ ok: true, answer: typed });
  });

  // `Number` alone would accept many of these: " 25" is 25, "1e1" is 10, "0x1A" is 26 and an empty
  // text is 0, all within the temperature range. The pattern has to refuse them. "-30.1" and "101"
  // pass the pattern and fail on the range. Unlike `checkEntry`, both kinds of refusal give the
  // same out-of-range message.
  it.each([
    { kind: 'temperature', typed: ' 25', why: 'a leading blank' },
    { kind: 'temperature', typed: '25 ', why: 'a trailing blank' },
    { kind: 'temperature', typed: '25,5', why: 'a comma as decimal mark' },
    { kind: 'temperature', typed: '25.', why: 'a trailing point' },
    { kind: 'temperature', typed: '.5', why: 'no digit before the point' },
    { kind: 'temperature', typed: '+-5', why: 'two signs' },
    { kind: 'temperature', typed: '1e1', why: 'an exponent' },
    { kind: 'temperature', typed: '0x1A', why: 'a hexadecimal number' },
    { kind: 'temperature', typed: 'Infinity', why: 'no digits' },
    { kind: 'temperature', typed: '', why: 'an empty text' },
    { kind: 'temperature', typed: '-30.1', why: 'just below the range' },
    { kind: 'temperature', typed: '-31', why: 'below the range' },
    { kind: 'temperature', typed: '70.1', why: 'just above the range' },
    { kind: 'temperature', typed: '70.5', why: 'above the range' },
    { kind: 'humidity', typed: '100.1', why: 'just above the range' },
    { kind: 'humidity', typed: '101', why: 'above the range' },
    { kind: 'humidity', typed: '-1', why: 'below the range' },
    { kind: 'humidity', typed: '５０', why: 'full-width digits' },
  ] as const)('refuses $kind "$typed" ($why) with its own message', ({ kind, typed }) => {
    expect(checkTypedEntry(kind, typed)).toEqual(
      kind === 'temperature' ? temperatureRefused : humidityRefused,
    );
  });
});

describe('measureKindOfLabel', () => {
  const texts: Record<string, string> = {
    'calibrationList.temperature': '内部工作温度',
    'calibrationList.humidity': '内部工作湿度',
  };
  // Stands in for the current language's lookup. The English label finds no kind because labels
  // are compared with the current texts, here Chinese, and not with keys or other languages.
  const text = (key: string) => texts[key] ?? '';

  it.each([
    { label: '内部工作温度', kind: 'temperature' },
    { label: '内部工作湿度', kind: 'humidity' },
    { label: 'Inside working humidity', kind: undefined },
    { label: '', kind: undefined },
  ])('reads "$label" as $kind', ({ label, kind }) => {
    expect(measureKindOfLabel(label, text)).toBe(kind);
  });
});

describe('the questionnaire on the wire', () => {
  // The questionnaire and `calibrateAnswers` hold the option counts separately. Comparing them
  // question by question makes a change to only one of them fail here.
  it('has as many questions and options as the smart calibration answer takes', () => {
    expect(smartQuestions.map((question) => question.options.length)).toEqual(
      calibrateAnswers[calibrateType.smart].options,
    );
  });
});
