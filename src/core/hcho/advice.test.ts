/*
 * Checks which advice text a reading leads to, and the table of advice keys behind it. The first
 * tests go through `adviceKey` with readings as text; the later ones read `adviceTable` directly,
 * where each pollutant has a row of keys ordered by grade. Together they tie down both the
 * thresholds and the shape of the rows.
 */
import { describe, expect, it } from 'vitest';
import { adviceKey, adviceTable } from './advice';
import { ECO2, HCHO, hchoPm25Pollutants, PM25, TVOC } from './pollutants';

describe('adviceKey', () => {
  // Neighbouring readings mark where the advice changes, and the bound itself belongs to the
  // milder side: HCHO 0.080 gives `airDaily` and 0.081 `airHalfHour`; PM2.5 50 gives `clean` and
  // 51 `purifier`.
  it.each([
    { pollutant: HCHO, reading: '0.030', key: 'fresh' },
    { pollutant: HCHO, reading: '0.050', key: 'fresh' },
    { pollutant: HCHO, reading: '0.080', key: 'airDaily' },
    { pollutant: HCHO, reading: '0.081', key: 'airHalfHour' },
    { pollutant: HCHO, reading: '0.151', key: 'airAndLeave' },
    { pollutant: HCHO, reading: '0.600', key: 'airAndLeave' },
    { pollutant: TVOC, reading: '0.001', key: 'fresh' },
    { pollutant: TVOC, reading: '0.650', key: 'airDaily' },
    { pollutant: TVOC, reading: '1.000', key: 'airHalfHour' },
    { pollutant: TVOC, reading: '1.600', key: 'airAndLeave' },
    { pollutant: ECO2, reading: '450', key: 'fresh' },
    { pollutant: ECO2, reading: '1000', key: 'fresh' },
    { pollutant: ECO2, reading: '1001', key: 'window10' },
    { pollutant: ECO2, reading: '1700', key: 'window10' },
    { pollutant: ECO2, reading: '1701', key: 'airNow' },
    { pollutant: ECO2, reading: '2600', key: 'airNow' },
    { pollutant: PM25, reading: '50', key: 'clean' },
    { pollutant: PM25, reading: '51', key: 'purifier' },
    { pollutant: PM25, reading: '150', key: 'purifier' },
    { pollutant: PM25, reading: '151', key: 'purifierHigh' },
    { pollutant: PM25, reading: '35.0', key: 'clean' },
  ])('advises $key for $pollutant.key at $reading', ({ pollutant, reading, key }) => {
    expect(adviceKey(pollutant, reading)).toBe(`advice.${key}`);
  });

  // "-100" parses as a number, yet must give null like unreadable text instead of passing as a
  // very low, clean reading.
  it.each([
    { name: 'a blank reading', pollutant: HCHO, reading: '' },
    { name: 'a reading that is no number', pollutant: ECO2, reading: '--' },
    { name: "PM2.5's no-measurement value", pollutant: PM25, reading: '-100' },
  ])('advises nothing for $name', ({ pollutant, reading }) => {
    expect(adviceKey(pollutant, reading)).toBeNull();
  });

  // The opening grades are sliced off, three for the gases and one for PM2.5, because their keys,
  // such as `fresh` and `clean`, call for no action.
  it('ventilates against formaldehyde, TVOC and CO₂ and keeps fine particles out', () => {
    const airing = /^(air|window)/;
    for (const pollutant of [HCHO, TVOC, ECO2]) {
      expect(adviceTable[pollutant.key].slice(3).every((key) => airing.test(key))).toBe(true);
    }
    expect(adviceTable.pm25.slice(1).every((key) => key.startsWith('purifier'))).toBe(true);
  });

  it.each(hchoPm25Pollutants.map((pollutant) => ({ pollutant })))(
    'gives $pollutant.key each advice for one run of grades',
    ({ pollutant }) => {
      const row = adviceTable[pollutant.key];
      // Replaces each key by the position where it first occurs. A row a, a, b gives 0, 0, 2,
      // which is already ascending; a, b, a gives 0, 1, 0 and fails. The comparison sorts a copy,
      // since `sort` reorders its array in place.
      const firstOf = row.map((key) => row.indexOf(key));
      // Each text holds one run of grades: none comes back once another took over.
      expect(firstOf).toEqual([...firstOf].sort((a, b) => a - b));
    },
  );
});
