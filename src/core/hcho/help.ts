/**
 * Questions and answers of the formaldehyde monitor, fetched from the app API by topic.
 */

import type { HelpRecord } from '@/core/app/operations';

/**
 * Language-table keys of the topic tabs, in the order of the app API's topics: detection,
 * networking, indicator light.
 */
export const helpTabKeys = ['detection', 'networking', 'indicator_light'] as const;

/** A tab is fetched while its cached list is empty: never fetched, or fetched with no records. */
export const needsFetch = (cached: readonly HelpRecord[] | undefined): boolean => !cached?.length;

/** The records of a reply's `list`, each with text fields; anything else in it is dropped. */
export function helpRecords(list: unknown): HelpRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({
      brief: typeof item.brief === 'string' ? item.brief : '',
      areatext: typeof item.areatext === 'string' ? item.areatext : '',
    }));
}

/**
 * After a tap on row `tapped`, which row is open: a closed row opens (and the open one closes),
 * the open row closes. `open` is undefined while every row is closed.
 */
export const rowAfterTap = (open: number | undefined, tapped: number): number | undefined =>
  open === tapped ? undefined : tapped;
