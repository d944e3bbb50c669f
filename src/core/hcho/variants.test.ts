/*
 * Checks the table that ties each panel variant to its pollutants, and the lookup that turns a
 * shell's name into a variant. The tab count of a variant also bounds the tab choice restored from
 * storage, so both are exercised together through `storedChoice`.
 */
import { describe, expect, it } from 'vitest';
import { storedChoice } from './navigation';
import { hchoVariantOf, hchoVariants } from './variants';

describe('panel variants', () => {
  it('give indexPm25 PM2.5 as its fourth tab', () => {
    expect(hchoVariants.indexPm25.pollutants.map((pollutant) => pollutant.key)).toEqual([
      'hcho',
      'tvoc',
      'eco2',
      'pm25',
    ]);
    expect(hchoVariants.index.pollutants.map((pollutant) => pollutant.key)).toEqual(['hcho', 'tvoc', 'eco2']);
  });

  it.each([
    { variant: 'index' as const, stored: '3', choice: 0 },
    { variant: 'indexPm25' as const, stored: '3', choice: 3 },
    { variant: 'indexPm25' as const, stored: '2', choice: 2 },
    { variant: 'indexPm25' as const, stored: '4', choice: 0 },
  ])('open $variant on tab $choice for a stored choice of $stored', ({ variant, stored, choice }) => {
    // Tab indexes run from 0 to one less than the pollutant count: a stored "3" fits `indexPm25`
    // but exceeds 2 on `index`, which opens tab 0.
    const last = hchoVariants[variant].pollutants.length - 1;
    expect(storedChoice(stored, 0, last, 0)).toBe(choice);
  });

  it.each([
    { name: 'indexPm25', variant: 'indexPm25' },
    { name: undefined, variant: 'index' },
    { name: 'copy', variant: 'index' },
  ])('read the shell name $name as $variant', ({ name, variant }) => {
    expect(hchoVariantOf(name)).toBe(variant);
  });
});
