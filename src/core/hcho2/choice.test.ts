/*
 * Checks that splitting a choice value yields three parts however many commas it holds: further
 * commas stay in the label, and missing ones leave empty strings.
 */
import { describe, expect, it } from 'vitest';
import { splitChoice } from './choice';

describe('splitChoice', () => {
  it.each([
    { value: '0,0,HCHO', parts: ['0', '0', 'HCHO'] },
    { value: '2,1,Inside, working humidity', parts: ['2', '1', 'Inside, working humidity'] },
    { value: '1,2,', parts: ['1', '2', ''] },
    { value: 'nothing', parts: ['nothing', '', ''] },
  ])('splits "$value" at its first two commas', ({ value, parts }) => {
    expect(splitChoice(value)).toEqual(parts);
  });
});
