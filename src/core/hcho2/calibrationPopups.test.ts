/*
 * Tests the decisions behind OK on the two calibration popups, as plain outcomes without any
 * screen. `methodOutcome` turns a chosen triple of group, item and label into a testing address, a
 * measure to enter or nothing. `entryOutcome` then decides whether the typed text is sent, refused
 * with a message key or ignored.
 */
import { describe, expect, it } from 'vitest';
import { entryOutcome, methodOutcome } from './calibrationPopups';

describe('methodOutcome', () => {
  const texts: Record<string, string> = {
    calibration_desc1: 'Zero calibration',
    calibration_desc3: 'Smart calibration',
    'calibrationList.temperature': 'Inside working temperature',
    'calibrationList.humidity': 'Inside working humidity',
  };
  // An unknown key comes back as itself, so a text missing above would show up as its key in the
  // address or label comparison.
  const t = (key: string) => texts[key] ?? key;

  it.each([
    { name: 'no choice', chosen: [], outcome: { kind: 'none' } },
    {
      name: 'zero calibration',
      chosen: ['0', '0', 'HCHO'],
      outcome: { kind: 'testing', address: 'testing.html?title=Zero calibration&type=2' },
    },
    {
      name: 'smart calibration',
      chosen: ['1', '0', 'HCHO'],
      outcome: { kind: 'testing', address: 'testing.html?title=Smart calibration&type=3' },
    },
    {
      name: 'the temperature',
      chosen: ['2', '0', 'Inside working temperature'],
      outcome: { kind: 'entry', measure: 'temperature' },
    },
    {
      name: 'the humidity',
      chosen: ['2', '1', 'Inside working humidity'],
      outcome: { kind: 'entry', measure: 'humidity' },
    },
    // The label is compared with the texts now shown, not with its item number.
    { name: 'a label of another language', chosen: ['2', '1', '内部工作湿度'], outcome: { kind: 'none' } },
    { name: 'a group that is not there', chosen: ['7', '0', 'x'], outcome: { kind: 'none' } },
  ])('leads $name to $outcome.kind', ({ chosen, outcome }) => {
    // Groups 0 and 1 lead to `testing` before the label is looked at, so "HCHO" plays no part
    // there. Group 2 depends on the label alone: item "1" with a label `t` does not produce gives
    // nothing.
    expect(methodOutcome(chosen, t)).toEqual(outcome);
  });
});

describe('entryOutcome', () => {
  it.each([
    { entered: undefined, kind: 'temperature', outcome: { kind: 'none' } },
    { entered: '', kind: 'humidity', outcome: { kind: 'none' } },
    { entered: '+25.5', kind: 'temperature', outcome: { kind: 'send', answer: '+25.5' } },
    { entered: '100', kind: 'humidity', outcome: { kind: 'send', answer: '100' } },
    {
      entered: '100.1',
      kind: 'humidity',
      outcome: { kind: 'refused', message: 'calibrationList.enter_correct_humidity' },
    },
    {
      entered: ' 25',
      kind: 'temperature',
      outcome: { kind: 'refused', message: 'calibrationList.enter_correct_temperature' },
    },
  ] as const)('$kind "$entered" gives $outcome.kind', ({ entered, kind, outcome }) => {
    // Accepted text is sent as typed, plus sign included. Humidity takes 100 and refuses 100.1,
    // and a leading space is refused instead of trimmed. The message is a language key, still to
    // be translated.
    expect(entryOutcome(entered, kind)).toEqual(outcome);
  });
});
