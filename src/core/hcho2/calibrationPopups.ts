/**
 * What the two calibration popups do: the method popup leads to zero or smart calibration on
 * `testing`, or to the entry popup; the entry popup checks a typed temperature or humidity.
 */
import { checkTypedEntry, measureKindOfLabel, methodGroups, type MeasureKind } from '../hcho/calibration';
import { testingAddress } from './pages';

/** What OK on the method popup leads to. */
export type MethodOutcome =
  { kind: 'none' } | { kind: 'testing'; address: string } | { kind: 'entry'; measure: MeasureKind };

/** `popup_change`: the chosen choice's outcome; nothing while no choice is chosen. */
export function methodOutcome(select_arr: readonly string[], t: (key: string) => string): MethodOutcome {
  const [group, , label] = select_arr;
  const row = group === undefined ? undefined : methodGroups[Number(group)];
  if (!row) return { kind: 'none' };
  if (row.testing !== undefined)
    return { kind: 'testing', address: testingAddress(t(row.heading), row.testing) };
  const measure = label === undefined ? undefined : measureKindOfLabel(label, t);
  return measure ? { kind: 'entry', measure } : { kind: 'none' };
}

/** What OK on the entry popup does with the text entered since it opened. */
export type EntryOutcome =
  { kind: 'none' } | { kind: 'refused'; message: string } | { kind: 'send'; answer: string };

export function entryOutcome(entered: string | undefined, kind: MeasureKind): EntryOutcome {
  // Nothing entered (or the entry emptied again) sends nothing and says nothing.
  if (entered === undefined || entered === '') return { kind: 'none' };
  const check = checkTypedEntry(kind, entered);
  return check.ok ? { kind: 'send', answer: check.answer } : { kind: 'refused', message: check.message };
}
