/*
 * Compares pollutant keys, not whole rows, to hold the panel's table to the shared table's order
 * and each page variant to its own tabs.
 */
import { describe, expect, it } from 'vitest';
import { formaldehydePollutants } from '@/core/hcho/pollutants';
import { hcho2Pollutants, hcho2Tabs } from './pollutants';

const keys = (rows: readonly { pollutant: { key: string } }[]) => rows.map((row) => row.pollutant.key);

describe('component panel rows', () => {
  it("hold one row for each of the shared table's pollutants, in its tab order", () => {
    expect(keys(hcho2Pollutants)).toEqual(formaldehydePollutants.map((pollutant) => pollutant.key));
  });

  // Only `pm25` adds the fourth tab; `copy` gets the same three as no variant.
  it.each([
    { variant: undefined, tabs: ['hcho', 'tvoc', 'eco2'] },
    { variant: 'pm25', tabs: ['hcho', 'tvoc', 'eco2', 'pm25'] },
    { variant: 'copy', tabs: ['hcho', 'tvoc', 'eco2'] },
  ] as const)('give the page of variant $variant the tabs $tabs', ({ variant, tabs }) => {
    expect(keys(hcho2Tabs(variant))).toEqual(tabs);
  });
});
