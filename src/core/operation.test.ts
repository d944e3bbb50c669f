/*
 * Checks the rules that judge a pair's text, then the operation tables built from them. Each rule
 * form is tried with texts it must take and texts it must refuse. The table checks keep addresses,
 * shared pairs and CO₂ setting rules in step across the server families.
 */
import { describe, expect, it } from 'vitest';
import { appOperations } from './app/operations';
import { co2Operations, commandContent, commandSeq } from './co2/operations';
import { hchoOperations } from './hcho/operations';
import {
  choices,
  code,
  decimal,
  fullPath,
  real,
  pairFault,
  text,
  utf8Length,
  whole,
  word,
  type PairRule,
} from './operation';

describe('pairFault', () => {
  // Some refusals come from the pattern, others from the range. For `whole(0, 9999)` four digits
  // are allowed, so "0042" passes and "10000" fails; for `real`, "2e3" is well formed but exceeds
  // 180. Ten "网" and "ab" make exactly 32 bytes, eleven "网" make 33. In `choices`, the third
  // question has three options, so index 3 is refused there only.
  const cases: { rule: PairRule; good: string[]; bad: string[] }[] = [
    { rule: whole(0, 9999), good: ['0', '9999', '0042'], bad: ['-1', '10000', '1.5', '8e2', ' 1', '', 'x'] },
    { rule: whole(1, 10), good: ['1', '10'], bad: ['0', '11'] },
    {
      rule: decimal(-30, 70),
      good: ['-30', '70', '+25.5', '0.125'],
      bad: ['70.5', '-31', '25,5', ' 25', 'warm', '-'],
    },
    { rule: decimal(-14, 12), good: ['-8', '5.5', '-5.75', '12'], bad: ['13', '-15', 'CST'] },
    {
      rule: real(-180, 180),
      good: ['113.93041992187501', '-1e-7', '1E+2', '180', '-180', '0', '.5', '5.', '+0.25'],
      bad: ['180.00000000000003', '-181', '2e3', 'Infinity', 'NaN', '1e', '0x10', '', ' 1', '1,5', '--1'],
    },
    { rule: code(1, 2, 3, 4), good: ['1', '4'], bad: ['0', '5', '01', 'week'] },
    { rule: word('zh', 'en'), good: ['zh', 'en'], bad: ['fr', 'ZH', ''] },
    { rule: text(4, { minLength: 1 }), good: ['a', 'abcd', '家家家家'], bad: ['', 'abcde'] },
    { rule: text(32, { maxBytes: 32 }), good: ['网'.repeat(10) + 'ab'], bad: ['网'.repeat(11)] },
    {
      rule: choices([4, 4, 3, 4, 4, 4]),
      good: ['0,0,0,0,0,0', '3,3,2,3,3,3'],
      bad: ['0,0,0,0,0', '0,0,3,0,0,0', '0,0,0,0,0,0,0', '0,0,0,0,0,a', ''],
    },
  ];

  describe.each(cases)('$rule.form $rule', ({ rule, good, bad }) => {
    it.each(good)('takes %j', (value) => expect(pairFault(rule, value)).toBeUndefined());
    it.each(bad)('refuses %j with a reason', (value) => expect(pairFault(rule, value)).toMatch(/^must /));
  });

  // 71 has two digits, as the bound 70 does, so it passes the pattern and reaches the range check;
  // 100 would be refused earlier with "must be a number."
  it('says which range a number breaks', () => {
    expect(pairFault(decimal(-30, 70), '71')).toBe('must lie between -30 and 70.');
  });
});

describe('utf8Length', () => {
  // Counting goes by code point: "😀" is two UTF-16 units but one character of 4 bytes.
  it.each([
    ['', 0],
    ['home', 4],
    ['家', 3],
    ['é', 2],
    ['😀', 4],
  ])('counts %j as %i bytes', (value, bytes) => expect(utf8Length(value)).toBe(bytes));
});

describe('the operation tables', () => {
  const all = [
    ...Object.values(hchoOperations),
    ...Object.values(co2Operations),
    ...Object.values(appOperations),
  ];

  it('give every operation one address of its own on its server', () => {
    const byAddress = new Map<string, string>();
    for (const op of all) {
      const address = fullPath(op);
      const earlier = byAddress.get(address);
      // The CO₂ panel asks the control server for its data and history as the formaldehyde panels do.
      if (earlier !== undefined) expect(op.path).toBe(earlier);
      byAddress.set(address, op.path);
    }
    // Base and path are joined as they stand, so the slash between them comes from the base.
    expect(fullPath(appOperations.sceneList)).toBe('/korv-api/api/app/deviceScene/list');
    expect(fullPath(co2Operations.control)).toBe('/device/2_0/co2/ctrl');
  });

  it('share the device list and the history between the two families, on their own bases', () => {
    // `toBe` asks for the very same object, not an equal copy, so an edit to the pairs reaches
    // both families.
    expect(co2Operations.deviceList.pairs).toBe(hchoOperations.deviceList.pairs);
    expect(co2Operations.statistics.pairs).toBe(hchoOperations.statistics.pairs);
    expect([co2Operations.deviceList.base, hchoOperations.deviceList.base]).toEqual([
      'testUrl',
      'plantSetUrl',
    ]);
  });

  // Object keys are text, so they become numbers first, and both lists are sorted numerically
  // because the default sort would put 10 before 9. A setting without a rule, or a rule without a
  // setting, makes the lists differ.
  it('give every CO₂ setting a rule for its content', () => {
    expect(
      Object.keys(commandContent)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(Object.values(commandSeq).sort((a, b) => a - b));
  });
});
