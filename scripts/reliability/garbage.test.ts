/*
 * Tests the search for broken values in screen text from three sides. Hand-written samples fix
 * what it must find and what it must leave alone. The texts the project ships are then run through
 * it, since a shipped text that tripped it would make healthy screens fail. Last, `healthOf` is
 * called with a stub page to show that it reports the same findings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { helpArticles } from '../../server/help-articles';
import { item_data } from '../../src/faq/item_data';
import { list_data } from '../../src/faq/list_data';
import { builtInTexts } from '../../src/hcho/index/texts';
import { REPO } from '../../tests/e2e/support/paths';
import { garbageIn, healthOf } from './screen-health';

describe('garbage on screen', () => {
  // Each sample must give exactly one finding, without its surroundings: the minus sign of
  // `-Infinity℃` and of `-1e+308` is left out.
  it.each([
    ['Lowest 0.02 at [object Object]', '[object'],
    ['[object Array]', '[object'],
    ['undefined ppm', 'undefined'],
    ['Average NaN mg/m³', 'NaN'],
    ['Highest Infinity', 'Infinity'],
    ['-Infinity℃', 'Infinity'],
    ['-1e+308', '1e+308'],
    ['1e+21 ppm', '1e+21'],
    ['0.0001e-7', '0.0001e-7'],
    ['Above the limit ()', '()'],
    ['Temperature ( )', '( )'],
  ])('finds it in "%s"', (text, found) => {
    expect(garbageIn(text)).toEqual([found]);
  });

  // Near misses: brackets with something in them, and an exponent without a sign, unlike `1e+21`
  // above.
  it.each([
    'Updated 14:05',
    'Above the limit: 3 of 24 hours',
    'Indoor-air limit 0.08 · GB/T 18883-2022',
    '25℃ / 77°F',
    'Home-2.4G',
    'Night mode (22:00 – 07:00)',
    '1e3 is no exponent a screen writes',
  ])('finds none in "%s"', (text) => {
    expect(garbageIn(text)).toEqual([]);
  });

  it('lets a case show what its own text from outside holds, and nothing more', () => {
    // This text holds `()` itself, so without the allowed list the title would be reported; the
    // added `NaN` is not on the list and still is.
    const hostile = '{{ constructor.constructor("x")() }}';
    const allowed = garbageIn(hostile);
    expect(garbageIn(`Title ${hostile}`, allowed)).toEqual([]);
    expect(garbageIn(`Title ${hostile} NaN`, allowed)).toEqual(['NaN']);
  });
});

/** Every text leaf of a table. */
function texts(value: unknown): string[] {
  // Walks arrays and objects to any depth and keeps the strings; keys, numbers and null add
  // nothing.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

/**
 * Runs while the tests are being collected, so a file that is not valid JSON stops this whole test
 * file, not just its own row.
 */
const jsonTables = (dir: string) =>
  readdirSync(join(REPO, dir))
    .filter((name) => name.endsWith('.json'))
    .map((name) => [`${dir}/${name}`, JSON.parse(readFileSync(join(REPO, dir, name), 'utf8'))] as const);

describe('the shipped texts', () => {
  it.each([
    ...jsonTables('public/page/language/hchoPage'),
    ...jsonTables('src/co2/locales'),
    ['the built-in formaldehyde texts', builtInTexts],
    ['the help pages', [list_data, item_data]],
    ["the cloud's help articles", helpArticles],
  ] as const)('%s hold nothing the garbage check would call broken', (_name, table) => {
    const all = texts(table);
    // Guards against an empty pass: a table that yielded no texts would satisfy the next check
    // without testing anything.
    expect(all.length).toBeGreaterThan(10);
    expect(all.filter((text) => garbageIn(text).length > 0)).toEqual([]);
  });
});

/** A page whose evaluations answer as a live page with `text` on screen would. */
function pageShowing(text: string): Page {
  const health = {
    text,
    violations: [],
    pwned: false,
    polluted: false,
    loading: false,
    blank: false,
  };
  // The stub counts on the order of calls in `healthOf`: the first evaluation gets `true`, and
  // each later one gets the health record.
  let calls = 0;
  return {
    evaluate: async () => {
      calls += 1;
      return calls === 1 ? true : health;
    },
  } as unknown as Page;
}

// The health check kept a copy of the garbage words of its own, which knew no "-1e+308".
it.each([
  ['-1e+308 mg/m³', '"1e+308" on screen'],
  ['Lowest 0.02 at [object Object]', '"[object" on screen'],
  ['Average ()', '"()" on screen'],
])('healthOf calls "%s" broken by the garbage check it exports', async (text, problem) => {
  expect(await healthOf(pageShowing(text))).toEqual([problem]);
});
