/*
 * Checks what separates the two panel pages: their tabs, the range of tab choices they accept,
 * which pushes they take and what their gauge writes. The expectations run against the exported
 * variants, and the last case ties those to `variantOfPage`.
 */
import { describe, expect, it } from 'vitest';
import { storedChoice } from '@/core/hcho/navigation';
import { PM25 } from '@/core/hcho/pollutants';
import { hchoPm25Variant, hchoVariant, variantOfPage } from './variant';

const texts = (key: string) => (key === 'Nodata' ? 'No data currently' : key);
const push = (deviceToken: string, seq: number) => ({ deviceToken, seq, dptId: 1, content: '1' });

describe('panel variants', () => {
  it('give indexPm25 PM2.5 as its fourth tab', () => {
    expect(hchoPm25Variant.pollutants.map((pollutant) => pollutant.key)).toEqual([
      'hcho',
      'tvoc',
      'eco2',
      'pm25',
    ]);
    expect(hchoVariant.pollutants.map((pollutant) => pollutant.key)).toEqual(['hcho', 'tvoc', 'eco2']);
  });

  it.each([
    { name: 'index', variant: hchoVariant, stored: '3', choice: 0 },
    { name: 'indexPm25', variant: hchoPm25Variant, stored: '3', choice: 3 },
    { name: 'indexPm25', variant: hchoPm25Variant, stored: '2', choice: 2 },
    { name: 'indexPm25', variant: hchoPm25Variant, stored: '4', choice: 0 },
  ])('open $name on tab $choice for a stored choice of $stored', ({ variant, stored, choice }) => {
    // The upper bound is the last tab's index: "3" exceeds 2 on `index` and gives tab 0, not the
    // nearest tab, while `indexPm25` accepts it.
    expect(storedChoice(stored, 0, variant.pollutants.length - 1, 0)).toBe(choice);
  });

  it('take a PM2.5 push whatever its identity record names, and not one for another device', () => {
    // The first record names dev-1 and the second dev-2: without the identity guard the first
    // decides, with it the second makes `index` refuse the push.
    const list = [push('dev-1', 6), push('dev-2', 1)];
    expect(hchoPm25Variant.pushIsFor(list, 'dev-1')).toBe(true);
    expect(hchoVariant.pushIsFor(list, 'dev-1')).toBe(false);
    expect(hchoPm25Variant.pushIsFor([push('dev-2', 6)], 'dev-1')).toBe(false);
  });

  it.each([
    { reading: '-100', shown: { text: 'No data currently', blinking: false, unit: '', noData: true } },
    { reading: '355', shown: { text: '> 250', blinking: true, unit: 'μg/m³', noData: false } },
    { reading: '20', shown: { text: '20', blinking: false, unit: 'μg/m³', noData: false } },
  ])('write PM2.5 $reading on indexPm25 as $shown.text', ({ reading, shown }) => {
    expect(hchoPm25Variant.readingDisplay(PM25, reading, texts)).toEqual(shown);
  });

  it.each([
    { name: 'pm25', variant: hchoPm25Variant },
    { name: undefined, variant: hchoVariant },
    { name: 'copy', variant: hchoVariant },
  ] as const)('start the page of variant $name', ({ name, variant }) => {
    // `variantOfPage` builds a new object per call, hence `toEqual`; "copy" has no entry in
    // `rulesOfVariant` and falls back to `indexRules`.
    expect(variantOfPage(name)).toEqual(variant);
  });
});
