/*
 * Pins down when the freshness line changes its wording and how the clock time is written. Ages
 * are added to one fixed arrival moment, so no test depends on the real clock. The wording and the
 * timer delay are first checked apart, then together, because a timer that fires early would show
 * the old text again.
 */
import { describe, expect, it } from 'vitest';
import { clockText, freshnessOf, nextFreshnessChange } from './freshness';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const arrived = Date.UTC(2026, 11, 24, 6, 5);

describe('freshnessOf', () => {
  // Each row of ages includes its lower bound and excludes its upper one: one millisecond short of
  // a day still reads as 23 hours.
  it.each([
    { age: 0, key: 'at', n: undefined },
    { age: 29 * MIN + 59_999, key: 'at', n: undefined },
    { age: 30 * MIN, key: 'minutes', n: 30 },
    { age: 59 * MIN + 59_999, key: 'minutes', n: 59 },
    { age: HOUR, key: 'hours', n: 1 },
    { age: 2 * HOUR + 59 * MIN, key: 'hours', n: 2 },
    { age: DAY - 1, key: 'hours', n: 23 },
    { age: DAY, key: 'days', n: 1 },
    { age: 40 * DAY, key: 'days', n: 40 },
    // A clock moved back makes the values look as if from the future: still fresh.
    { age: -5 * MIN, key: 'at', n: undefined },
  ])('an age of $age ms reads as $key $n', ({ age, key, n }) => {
    const shown = freshnessOf(arrived, arrived + age);
    expect(shown.key).toBe(key);
    expect(shown.params.n).toBe(n);
    expect(shown.stale).toBe(key !== 'at');
  });

  it.each([
    { staleAfter: 5 * MIN, age: 5 * MIN, key: 'minutes', n: 5 },
    { staleAfter: 2 * HOUR, age: 90 * MIN, key: 'at', n: undefined },
    { staleAfter: 2 * HOUR, age: 2 * HOUR, key: 'hours', n: 2 },
    // Stale at once: never "0 min ago".
    { staleAfter: 0, age: 10_000, key: 'minutes', n: 1 },
  ])('with a fresh span of $staleAfter ms, $age ms reads as $key $n', ({ staleAfter, age, key, n }) => {
    const shown = freshnessOf(arrived, arrived + age, staleAfter);
    expect([shown.key, shown.params.n]).toEqual([key, n]);
  });
});

describe('nextFreshnessChange', () => {
  it.each([
    { age: 0, next: 30 * MIN },
    { age: 29 * MIN, next: MIN },
    { age: 30 * MIN, next: MIN },
    { age: 59 * MIN + 30_000, next: 30_000 },
    { age: 2 * HOUR + 10 * MIN, next: 50 * MIN },
    { age: 23 * HOUR + 30 * MIN, next: 30 * MIN },
    { age: 3 * DAY + HOUR, next: DAY - HOUR },
  ])('at an age of $age ms the text next changes $next ms later', ({ age, next }) => {
    // At 59.5 minutes the next whole unit is minute 60, so the delay is 30 seconds.
    expect(nextFreshnessChange(arrived, arrived + age)).toBe(next);
  });

  // Jumps from change to change: minutes 30 to 59, hours 1 to 23, then days 1 and 2. A jump that
  // landed too early would repeat a text and make the set smaller than the list.
  it('lands exactly where freshnessOf gives the next text', () => {
    let now = arrived;
    const seen: string[] = [];
    while (now - arrived < 2 * DAY) {
      now += nextFreshnessChange(arrived, now);
      const shown = freshnessOf(arrived, now);
      seen.push(`${shown.key}${shown.params.n ?? ''}`);
    }
    expect(seen.slice(0, 3)).toEqual(['minutes30', 'minutes31', 'minutes32']);
    expect(seen).toContain('hours1');
    expect(seen).toContain('hours23');
    expect(seen.at(-1)).toBe('days2');
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('clockText', () => {
  // The unit tests run in Asia/Shanghai: 06:05 UTC is 14:05 there.
  it.each([
    { locale: 'en', hour12: false, text: '14:05' },
    { locale: 'en', hour12: true, text: /^2:05\sPM$/ },
    { locale: 'de', hour12: false, text: '14:05' },
    { locale: 'zh-CN', hour12: false, text: '14:05' },
    { locale: 'zh-CN', hour12: true, text: '下午2:05' },
  ])('writes 14:05 in $locale with hour12 $hour12 as $text', ({ locale, hour12, text }) => {
    // The English 12-hour text is matched by a pattern because the space before PM can be a plain
    // or a narrow no-break one, depending on the ICU data.
    const shown = clockText(arrived, locale, hour12);
    if (typeof text === 'string') expect(shown).toBe(text);
    else expect(shown).toMatch(text);
  });
});
