/**
 * What each reference value of the history chart is: beside the grade bounds and reference values
 * of `./pollutants.ts`, the kind of limit it is (a text of the language tables' `limitSource`
 * section) and the standard that sets it, written the same in every language. A value the panel
 * recommends without a published standard has none.
 */
import type { AudienceValues, Pollutant } from './pollutants';

export type LimitKind = 'indoorAir' | 'homes' | 'offices' | 'children' | 'freshAir';

export interface LimitSource {
  /** The reference value it names, in the pollutant's unit. */
  value: number;
  kind: LimitKind;
  /** Standard and edition ("GB/T 18883-2022"); empty for the panel's own value. */
  standard: string;
}

// GB/T 18883-2022: the indoor-air quality standard (HCHO 1-hour mean, PM2.5 24-hour mean).
// GB 50325: limits for new buildings, class I (homes, schools, kindergartens) and class II
// (offices, shops); the 2020 edition lowered class I formaldehyde to 0.07 mg/m³.
const limitTable: Record<Pollutant['key'], readonly [LimitSource, LimitSource, LimitSource]> = {
  hcho: [
    { value: 0.07, kind: 'homes', standard: 'GB 50325-2020' },
    { value: 0.08, kind: 'indoorAir', standard: 'GB/T 18883-2022' },
    { value: 0.1, kind: 'offices', standard: 'GB 50325-2010' },
  ],
  tvoc: [
    { value: 0.4, kind: 'children', standard: '' },
    { value: 0.5, kind: 'homes', standard: 'GB 50325-2010' },
    { value: 0.6, kind: 'offices', standard: 'GB 50325-2010' },
  ],
  // About the CO₂ of fresh outdoor air: the level to air down to, not a health limit.
  eco2: [
    { value: 450, kind: 'freshAir', standard: '' },
    { value: 450, kind: 'freshAir', standard: '' },
    { value: 450, kind: 'freshAir', standard: '' },
  ],
  pm25: [
    { value: 50, kind: 'indoorAir', standard: 'GB/T 18883-2022' },
    { value: 50, kind: 'indoorAir', standard: 'GB/T 18883-2022' },
    { value: 50, kind: 'indoorAir', standard: 'GB/T 18883-2022' },
  ],
};

/** The source of a pollutant's reference value for an audience: 0 children, 1 family, 2 office. */
export function limitSourceOf(pollutant: Pollutant, audience: number): LimitSource {
  const row = limitTable[pollutant.key];
  return row[audience] ?? row[1];
}

/** The kinds of reference value that no standard publishes as a limit. */
export type LevelKind = 'children' | 'freshAir';

const levelKinds: readonly LevelKind[] = ['children', 'freshAir'];

/**
 * The kind of reference value `value` is, when it is the table's for the pollutant and audience
 * and no published limit (eCO₂ 450, the fresh-air level; TVOC 0.4 for children); undefined for a
 * published limit and for a value the table does not hold, which the panel calls a limit.
 */
export function levelKindOf(pollutant: Pollutant, audience: number, value: number): LevelKind | undefined {
  const source = limitSourceOf(pollutant, audience);
  if (source.value !== value || source.standard !== '') return undefined;
  const kind = levelKinds.find((level) => level === source.kind);
  if (!kind) throw new Error(`The reference value of kind ${source.kind} needs a standard or a level name.`);
  return kind;
}

/** Text key of a level's name as it stands in the summary's sentence ("fresh-air level"). */
export function levelTextKey(kind: LevelKind): string {
  return `summary.levels.${kind}`;
}

/** Text key of a limit kind in the formaldehyde tables' `hcho` section. */
export function limitTextKey(kind: LimitKind): string {
  return `limitSource.${kind}`;
}

/**
 * The reference line's label: the kind of limit, the value and the standard where there is one
 * ("Indoor-air limit 0.08 · GB/T 18883-2022"). The value is written as the panel writes it.
 */
export function limitLabel(kindText: string, source: LimitSource, valueText: string): string {
  const named = kindText === '' ? valueText : `${kindText} ${valueText}`;
  return source.standard === '' ? named : `${named} · ${source.standard}`;
}

/** The values of the table for one pollutant, by audience: the same as its `reference`. */
export function limitValues(pollutant: Pollutant): AudienceValues {
  const row = limitTable[pollutant.key];
  return [row[0].value, row[1].value, row[2].value];
}
