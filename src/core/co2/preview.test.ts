/*
 * Checks the preview that recounts past readings against a bound or warning tone still being
 * typed. Unfinished input gives undefined, a bound that clashes with the other gives a refusal,
 * and a history without usable readings gives `empty`; otherwise the readings are counted.
 */
import { describe, expect, it } from 'vitest';
import { thresholdPreview } from './preview';
import { commandSeq } from './settings';

/** A week of readings in ppm, as the statistics series holds them. */
const week = ['450', '790', '800', '950', '1200', '1499', '1500', '2100', '0', '80000', 'x'];
/**
 * Yellow and red bound in force while one of them is being retyped.
 */
const defaults = [800, 1500] as const;

describe('threshold preview', () => {
  // Eight of the eleven entries count, since '0', '80000' and 'x' are dropped. At 800 and 1500,
  // the readings 800, 950, 1200 and 1499 are yellow, 1500 and 2100 red. With both bounds at 1500
  // nothing is yellow, because the table has no room between them.
  it.each([
    { name: 'the default yellow bound', seq: commandSeq.yellowLight, digits: '800', yellow: 4, red: 2 },
    { name: 'a higher yellow bound', seq: commandSeq.yellowLight, digits: '1000', yellow: 2, red: 2 },
    { name: 'a yellow bound of 0', seq: commandSeq.yellowLight, digits: '0', yellow: 6, red: 2 },
    {
      name: 'a yellow bound on the red bound',
      seq: commandSeq.yellowLight,
      digits: '1500',
      yellow: 0,
      red: 2,
    },
    { name: 'a lower red bound', seq: commandSeq.redLight, digits: '1000', yellow: 2, red: 4 },
    { name: 'a higher red bound', seq: commandSeq.redLight, digits: '3000', yellow: 6, red: 0 },
  ])('counts yellow and red readings with $name', ({ seq, digits, yellow, red }) => {
    expect(thresholdPreview(week, seq, digits, defaults, 'apart')).toEqual({
      kind: 'lights',
      total: 8,
      yellow,
      red,
    });
  });

  // The tone counts strictly above the threshold, so at 1500 only 2100 remains.
  it.each([
    { digits: '1500', above: 1 },
    { digits: '1499', above: 2 },
    { digits: '0', above: 8 },
    { digits: '5000', above: 0 },
  ])('counts $above readings above a warning tone of $digits', ({ digits, above }) => {
    expect(thresholdPreview(week, commandSeq.alarm, digits, defaults, 'apart')).toEqual({
      kind: 'tone',
      total: 8,
      above,
    });
  });

  it.each([
    { seq: commandSeq.yellowLight, digits: '1501', rule: 'apart' as const },
    { seq: commandSeq.redLight, digits: '799', rule: 'apart' as const },
    { seq: commandSeq.yellowLight, digits: '1500', rule: 'strict' as const },
    { seq: commandSeq.redLight, digits: '800', rule: 'strict' as const },
  ])('says $digits for setting $seq would be refused ($rule)', ({ seq, digits, rule }) => {
    expect(thresholdPreview(week, seq, digits, defaults, rule)).toEqual({ kind: 'refused' });
  });

  // Against a red bound of 1200, only 950 is yellow; 1200, 1499, 1500 and 2100 are red.
  it('tries a bound against the other bound as it stands', () => {
    expect(thresholdPreview(week, commandSeq.yellowLight, '900', [800, 1200], 'apart')).toEqual({
      kind: 'lights',
      total: 8,
      yellow: 1,
      red: 4,
    });
  });

  // `Number('')` is 0, so a blank entry is dropped like a zero reading.
  it.each([{ values: [] }, { values: ['0', '80000', ''] }])(
    'has nothing to count in $values',
    ({ values }) => {
      expect(thresholdPreview(values, commandSeq.alarm, '1000', defaults, 'apart')).toEqual({
        kind: 'empty',
      });
    },
  );

  // The digits are tested before conversion; otherwise an empty field would count as a threshold
  // of 0.
  it.each(['', ' ', '12a'])('shows nothing while the field holds "%s"', (digits) => {
    expect(thresholdPreview(week, commandSeq.alarm, digits, defaults, 'apart')).toBeUndefined();
  });
});
